import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, recorderPage, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const EARLY = `<script>
window.seen = [window.__TOLVO_THEME__, window.__TOLVO_PLATFORM__, window.__TOLVO_STORE__, window.__TOLVO_DEV__,
  typeof window.ReactNativeWebView, document.baseURI, window.__TOLVO_READY__];
</script>`;

const LINKS = `
<a id="away" href="https://example.org/">bort</a>
<a id="mail" href="mailto:a@example.org">post</a>
<a id="home" href="kassa/info.html?x=1">kassa</a>
<a id="hash" href="#del">del</a><p id="del">del</p>
<form id="form" method="post" action="skicka"><input name="namn" value="Ada"></form>`;

function click(page, id) {
  return page.evaluate((i) => window.__tolvoSim.evalInPage(`document.getElementById('${i}').click(); true`), id);
}

test('the page globals and the bridge are in place before the page runs and the ready flag after it loaded', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await loadPage(page, 'menu', recorderPage(EARLY));
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.evalInPage('window.seen')), [
    'dark', 'android', true, false, 'object', home, undefined,
  ]);
  assert.equal(await page.evaluate(() => window.__tolvoSim.evalInPage('window.__TOLVO_READY__')), true);
});

test('the top frame stays on the home domain, loads it from the simulated network and goes back', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await loadPage(page, 'menu', recorderPage(LINKS));
  const loads = await page.evaluate(() => window.__tolvoSim.webview.loads());

  // Refused links leave the page as it is: the anchor clicked after them still lands on it.
  await click(page, 'away');
  await click(page, 'mail');
  // An anchor of the page stays in the document and is part of its history.
  await click(page, 'hash');
  await page.waitForFunction((url) => window.__tolvoSim.webview.url() === url, home + '#del');
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.loads()), loads);
  assert.equal(await page.evaluate(() => window.__tolvoSim.evalInPage('document.getElementById("away") !== null')), true);
  assert.equal(await page.evaluate(() => window.__tolvoSim.pressBack()), true);
  await page.waitForFunction((url) => window.__tolvoSim.webview.url() === url, home);
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.loads()), loads);

  await click(page, 'home');
  await waitInPage(page, "document.body.innerText.includes('Sidan finns inte i simulatorn')");
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.url()), home + 'kassa/info.html?x=1');
  const requests = await page.evaluate(() => window.__tolvoSim.received());
  assert.ok(requests.some((r) => r.method === 'GET' && r.path === '/kassa/info.html' && r.query === '?x=1'));

  assert.equal(await page.evaluate(() => window.__tolvoSim.pressBack()), true);
  await waitInPage(page, "document.getElementById('away') !== null");
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.url()), home);
  assert.equal(await page.evaluate(() => window.__tolvoSim.pressBack()), false);

  await page.evaluate(() => window.__tolvoSim.evalInPage("document.getElementById('form').submit(); true"));
  await waitInPage(page, "document.body.innerText.includes('Sidan finns inte i simulatorn')");
  const posts = await page.evaluate(() => window.__tolvoSim.received());
  assert.ok(posts.some((r) => r.method === 'POST' && r.path === '/skicka' && r.body === 'namn=Ada'));
});

test('a lost content process reloads the page and a lost render process recreates the web view', async () => {
  const page = await openSimulator(browser);
  const before = await page.evaluate(() => ({ mounts: window.__tolvoSim.webview.mounts(), loads: window.__tolvoSim.webview.loads() }));

  await page.evaluate(() => window.__tolvoSim.webview.terminateContent());
  await page.waitForFunction((n) => window.__tolvoSim.webview.loads() > n, before.loads);
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.reloads()), 1);
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.mounts()), before.mounts);

  await page.evaluate(() => window.__tolvoSim.webview.loseRenderProcess());
  await page.waitForFunction((n) => window.__tolvoSim.webview.mounts() > n, before.mounts);
  await page.waitForFunction((n) => window.__tolvoSim.webview.loads() > n + 1, before.loads);
  const log = await page.evaluate(() => window.__tolvoSim.logText());
  assert.match(log, /\[webview\] {2}Innehållsprocessen avslutades — laddar om/);
  assert.match(log, /\[webview\] {2}Renderprocessen dog — remountar WebView/);
});

test('a failed load shows the error view until "Ladda om" loads the page again', async () => {
  const page = await openSimulator(browser);
  const loads = await page.evaluate(() => window.__tolvoSim.webview.loads());
  await page.evaluate(() => window.__tolvoSim.webview.failLoad(-2, 'net::ERR_FAILED'));
  const screen = page.getByTestId('phone-screen');
  await screen.getByText('Sidan kunde inte laddas').waitFor();
  await screen.getByText('net::ERR_FAILED').waitFor();

  await screen.getByRole('button', { name: 'Ladda om' }).click();
  await page.waitForFunction((n) => window.__tolvoSim.webview.loads() > n, loads);
  assert.equal(await screen.getByText('Sidan kunde inte laddas').count(), 0);
});
