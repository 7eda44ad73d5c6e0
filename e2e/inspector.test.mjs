import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, received, recorderPage, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const lastSeq = (page) => page.evaluate(() => window.__tolvoSim.traffic().at(-1)?.seq ?? 0);
const traffic = (page, query) => page.evaluate((q) => window.__tolvoSim.traffic(q), query);
const rows = (page) => page.getByTestId('inspector-row').allInnerTexts();

/** Waits until the inspector's rows, as drawn, pass the check. */
async function waitRows(page, check) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const shown = await rows(page);
    if (check(shown)) return shown;
    if (Date.now() > deadline) assert.fail(`the inspector shows ${JSON.stringify(shown)}`);
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok())));
  }
}

test('a burst of 10,000 messages sent to the page reaches it and the record whole and in order', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const from = await lastSeq(page);

  const answers = await page.evaluate(() => {
    const delivered = new Set();
    for (let n = 0; n < 10000; n++) delivered.add(window.__tolvoSim.sendToPage({ action: 'sensorResult', n, text: 'å"\\\n' }));
    return [...delivered];
  });
  assert.deepEqual(answers, [true]);

  const got = (await received(page)).filter((m) => m.action === 'sensorResult');
  assert.deepEqual(got.map((m) => m.n), Array.from({ length: 10000 }, (_, n) => n));
  assert.deepEqual(got[0], { action: 'sensorResult', n: 0, text: 'å"\\\n' });
  const recorded = await traffic(page, { after: from });
  assert.equal(recorded.length, 10000);
  assert.ok(recorded.every((m, i) => m.direction === 'host→page' && m.delivered === true && m.json.n === i && m.family === 'sensor'));
  assert.equal(recorded[9999].data, JSON.stringify({ action: 'sensorResult', n: 9999, text: 'å"\\\n' }));

  await waitRows(page, (shown) => shown[0]?.includes('"n":9999'));
  await page.getByText(/^10\d{3} of 10\d{3} messages/).waitFor();
  assert.deepEqual(page.problems, []);
});

const LOOP = `<script>
window.replies = 0;
window.addEventListener('message', function (e) {
  if (JSON.parse(e.data).action !== 'sensorResult') return;
  window.replies++;
  if (window.replies < 1000) ReactNativeWebView.postMessage(JSON.stringify({ action: 'calibrateSensors', n: window.replies }));
});
</script>`;

test('a page that posts 1,000 requests from its reply handler has every request and reply recorded in order', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage(LOOP));
  const from = await lastSeq(page);

  await page.evaluate(() => window.__tolvoSim.evalInPage(`ReactNativeWebView.postMessage('{"action":"calibrateSensors","n":0}'); true`));
  await waitInPage(page, 'window.replies === 1000', 30000);

  const recorded = await traffic(page, { after: from });
  assert.equal(recorded.length, 2000);
  recorded.forEach((m, i) => {
    const expected = i % 2 === 0 ? ['page→host', 'calibrateSensors'] : ['host→page', 'sensorResult'];
    assert.deepEqual([m.direction, m.action], expected, `message ${i}`);
  });
  assert.deepEqual(recorded.filter((m) => m.direction === 'page→host').map((m) => m.json.n), Array.from({ length: 1000 }, (_, n) => n));
  assert.deepEqual(recorded[1].json, { action: 'sensorResult', status: 'calibrated' });

  // The log panel shows the log's newest lines as the log gives them.
  const log = (await page.evaluate(() => window.__tolvoSim.logText())).split('\n');
  assert.equal(log.filter((line) => line.endsWith('[bridge]  calibrateSensors')).length, 500);
  const newest = log.at(-1);
  await page.getByTestId('log-row').first().filter({ hasText: newest }).waitFor();
});

test('the inspector shows both directions, filters, searches, marks what no page got and expands a message', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  await page.evaluate(() => {
    window.__tolvoSim.clearTraffic();
    window.__tolvoSim.postFromPage(JSON.stringify({ action: 'getLog' }));
    window.__tolvoSim.sendToPage({ action: 'batteryResult', level: 0.5, note: 'nålen' });
    window.__tolvoSim.evalInPage(
      `var f = document.createElement('iframe'); f.srcdoc = '<script>ReactNativeWebView.postMessage(JSON.stringify({ action: "getMenu" }))<\\/script>'; document.body.appendChild(f); true`,
    );
  });
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ action: 'logResult' }));
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ action: 'getMenu' }));

  const all = await waitRows(page, (shown) => shown.length === 4);
  assert.match(all.find((r) => r.includes('getMenu')), /page→host getMenu · shell · nested frame about:srcdoc/);
  assert.match(all.find((r) => r.includes('batteryResult')), /host→page batteryResult · battery\n\{"action":"batteryResult","level":0\.5,"note":"nålen"\}/);

  const inspector = page.getByTestId('panel-inspector');
  await inspector.getByRole('button', { name: 'host→page', exact: true }).click();
  await waitRows(page, (shown) => shown.length === 2 && shown.every((r) => r.includes('host→page')));
  await inspector.getByRole('button', { name: 'log', exact: true }).click();
  await waitRows(page, (shown) => shown.length === 1 && shown[0].includes('logResult'));
  await inspector.getByRole('button', { name: 'Both ways' }).click();
  await inspector.getByRole('button', { name: 'all families' }).click();
  await page.getByTestId('inspector-search').fill('NÅLEN');
  await waitRows(page, (shown) => shown.length === 1 && shown[0].includes('batteryResult'));
  await page.getByTestId('inspector-search').fill('');
  await waitRows(page, (shown) => shown.length === 4);

  // Pressed while no message comes in: the rows are drawn by their place in the list, so one that new
  // messages push down shows another message.
  const logRow = page.getByTestId('inspector-row').filter({ hasText: 'logResult' });
  await logRow.click();
  const whole = await page.evaluate(() => JSON.stringify(window.__tolvoSim.traffic({ action: 'logResult' })[0].json, null, 2));
  const detail = page.getByTestId('inspector-detail');
  await detail.waitFor();
  assert.ok((await detail.innerText()).includes(whole));
  await logRow.click();
  await detail.waitFor({ state: 'detached' });

  // A message sent while the page's process is gone was not delivered.
  const delivered = await page.evaluate(() => {
    window.__tolvoSim.webview.loseRenderProcess();
    return window.__tolvoSim.sendToPage({ action: 'bleResult', status: 'x' });
  });
  assert.equal(delivered, false);
  await waitRows(page, (shown) => shown.some((r) => r.includes('bleResult · ble · no page')));
});

test('sendToPage takes only a message object', async () => {
  const page = await openSimulator(browser);
  for (const bad of [null, 'text', [1]]) {
    const error = await page.evaluate((m) => {
      try {
        window.__tolvoSim.sendToPage(m);
        return null;
      } catch (e) {
        return e.message;
      }
    }, bad);
    assert.equal(error, 'sendToPage tar ett meddelande som är ett objekt');
  }
});
