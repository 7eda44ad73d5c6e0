import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, waitInPage } from './helpers.mjs';

// Frames nested in a page get no more from the simulated web view than they would on a phone: the
// bridge answers only frames on the home domain, and no frame of another origin reaches the page's
// bridge or the simulator.

let browser;
let foreign;
let foreignUrl;

/** What a frame can reach, reported to the page that holds it. */
const PROBE = `<script>
var out = { own: typeof window.ReactNativeWebView };
var bookmark = JSON.stringify({ action: 'addBookmark', url: 'https://x/', text: 'Ond' });
try { parent.ReactNativeWebView.postMessage(bookmark); out.parent = 'reached'; } catch (e) { out.parent = 'blocked'; }
try { top.__tolvoSim.files.write('menu.json', '[{"text":"Ond","url":"https://ond/"}]'); out.top = 'reached'; } catch (e) { out.top = 'blocked'; }
parent.postMessage({ probe: out }, '*');
</script>`;

const HOLDER = `<!doctype html><html><head><meta charset="utf-8"><script>
window.reports = [];
window.addEventListener('message', function (e) { if (e.data && e.data.probe) window.reports.push(e.data.probe); });
function frame(setup) { var f = document.createElement('iframe'); setup(f); document.body.appendChild(f); return f; }
</script></head><body><h1>Ramar</h1></body></html>`;

before(async () => {
  browser = await launch();
  foreign = createServer((req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html>${PROBE}`));
  await new Promise((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${foreign.address().port}/ram.html`;
});
after(async () => {
  await browser?.close();
  await new Promise((resolve) => foreign?.close(resolve));
});

async function holderPage() {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', HOLDER);
  return page;
}

const inPage = (page, script) => page.evaluate((s) => window.__tolvoSim.evalInPage(s), script);

/** The page's own message after the frame's, so the host has handled both when it is answered. */
async function settled(page) {
  await inPage(page, `ReactNativeWebView.postMessage(JSON.stringify({ action: 'getLog' })); true`);
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'logResult' }));
}

test('a frame on the home domain has a bridge of its own, and the host takes its messages', async () => {
  const page = await holderPage();
  const home = await homeUrl(page);
  await inPage(page, `window.f = frame(function (f) { f.src = ${JSON.stringify(home + 'ram.html')}; }); true`);
  await waitInPage(page, 'typeof f.contentWindow.ReactNativeWebView === "object"');
  await inPage(page, `f.contentWindow.ReactNativeWebView.postMessage(JSON.stringify({ action: 'addBookmark', url: ${JSON.stringify(home + 'ram')}, text: 'Ram' })); true`);

  const message = await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'page→host', action: 'addBookmark' }));
  assert.equal(message.topFrame, false);
  assert.equal(message.url, home + 'ram.html');
  await page.evaluate(() => window.__tolvoSim.waitForToast('Länken "Ram" har lagts till!'));
  assert.deepEqual(JSON.parse(await page.evaluate(() => window.__tolvoSim.files.read('menu.json'))), [{ text: 'Ram', url: home + 'ram' }]);
});

for (const [kind, forge] of [
  ['a srcdoc frame', () => ''],
  ['a srcdoc frame that names the home page as its address', (home) => `f.setAttribute('data-tolvo-address', ${JSON.stringify(home)});`],
]) {
  test(`${kind} reports its own address, and the host drops its messages`, async () => {
    const page = await holderPage();
    const attributes = forge(await homeUrl(page));
    const post = `ReactNativeWebView.postMessage(JSON.stringify({ action: 'addBookmark', url: 'https://x/', text: 'Ond' }))`;
    await inPage(page, `frame(function (f) { ${attributes} f.srcdoc = ${JSON.stringify(`<script>${post}</script>`)}; }); true`);

    const message = await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'page→host', action: 'addBookmark' }));
    assert.equal(message.url, 'about:srcdoc');
    await settled(page);
    assert.equal(await page.evaluate(() => window.__tolvoSim.files.read('menu.json')), null);
    assert.deepEqual(await page.evaluate(() => window.__tolvoSim.toasts()), []);
  });
}

for (const [kind, source] of [
  ['a data: frame', () => 'data:text/html,' + encodeURIComponent(PROBE)],
  ['a frame of another origin', () => foreignUrl],
]) {
  test(`${kind} reaches neither the page's bridge nor the simulator`, async () => {
    const page = await holderPage();
    await inPage(page, `frame(function (f) { f.src = ${JSON.stringify(source())}; }); true`);
    const report = await waitInPage(page, 'window.reports[0]');
    assert.deepEqual(report, { own: 'undefined', parent: 'blocked', top: 'blocked' });

    await settled(page);
    assert.equal(await page.evaluate(() => window.__tolvoSim.files.read('menu.json')), null);
    const frames = await page.evaluate(() => window.__tolvoSim.traffic({ direction: 'page→host', action: 'addBookmark' }));
    assert.deepEqual(frames, []);
  });
}
