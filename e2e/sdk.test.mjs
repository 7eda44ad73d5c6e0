import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, restarting, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** A page that loads the page library from the simulator and runs the script once it is there. */
function libraryPage(origin, script) {
  return `<!doctype html><html><head><meta charset="utf-8">
<script src="${origin}sdk/tolvo-bridge.js"></script></head><body><h1>Bibliotek</h1><script>
window.results = [];
(async function () { ${script} })().catch(function (e) { window.results.push({ failed: String(e) }); });
</script></body></html>`;
}

/** A fresh simulator showing, as the menu page, a page that runs the script with the library loaded. */
async function openLibraryPage(script) {
  const page = await openSimulator(browser);
  const origin = await page.evaluate(() => window.location.origin + '/');
  await loadPage(page, 'menu', libraryPage(origin, script));
  return page;
}

/** What the page's script pushed to window.results, once it has. */
async function results(page, timeout) {
  return JSON.parse(await waitInPage(page, 'window.results.length ? JSON.stringify(window.results) : null', timeout));
}

test('a page asks through the library and gets the answer to each request, told apart by its form', async () => {
  const page = await openLibraryPage(
    `var answers = await Promise.all([
           TolvoBridge.request('setBrightness', { value: 30 }),
           TolvoBridge.request('getDeviceInfo'),
           TolvoBridge.request('setKeepAwake', { on: true }),
         ]);
         window.results.push(answers);`,
  );
  const [answers] = await results(page);
  assert.deepEqual(answers[0], { action: 'systemResult', brightness: 30 });
  assert.equal(answers[1].action, 'deviceResult');
  assert.equal(answers[1].appId, 'app.tolvo.shell');
  assert.deepEqual(answers[2], { action: 'systemResult', keepAwake: true });
});

test('a page gets the location, a SQL query result and an NFC read through the library', async () => {
  const page = await openLibraryPage(
    `var location = await TolvoBridge.request('getLocation');
         await TolvoBridge.request('sqliteExec', { sql: 'CREATE TABLE IF NOT EXISTS t (namn TEXT)' });
         var inserted = await TolvoBridge.request('sqliteRun', { sql: 'INSERT INTO t (namn) VALUES (?)', params: ['Ada'] });
         var rows = await TolvoBridge.request('sqliteQuery', { sql: 'SELECT namn FROM t' });
         var tag = await TolvoBridge.request('nfcRead', {}, { timeout: 10000 });
         window.results.push({ location: location, inserted: inserted, rows: rows, tag: tag });`,
  );
  // The read waits for a tag: one is held to the phone once the page asks.
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'page→host', action: 'nfcRead' }, { timeout: 10000 }));
  await page.evaluate(() => window.__tolvoSim.device.nfc.presentTag({ id: 'tag-1', records: [{ kind: 'text', text: 'Hej från taggen' }] }));
  const [got] = await results(page, 15000);
  assert.equal(got.failed, undefined, got.failed);
  assert.equal(got.location.action, 'locationResult');
  const position = await page.evaluate(() => window.__tolvoSim.device.location.position());
  assert.deepEqual([got.location.lat, got.location.lon], [position.latitude, position.longitude]);
  assert.equal(got.inserted.changes, 1);
  assert.deepEqual(got.rows.rows, [{ namn: 'Ada' }]);
  assert.equal(got.tag.action, 'nfcResult');
  assert.equal(got.tag.status, 'read');
  assert.equal(got.tag.text, 'Hej från taggen');
  assert.match(got.tag.id, /^tb-/);
});

test("a page's mistakes explain themselves: a misspelt action names the nearest one, a failing handler its stack and action", async () => {
  const page = await openLibraryPage(
    `TolvoBridge.on('systemResult', function shelfHandler(m) { throw new TypeError('ingen hylla ' + m.brightness); });
         var typo = await TolvoBridge.send('getBrightnes').then(function () { return 'sent'; }, function (e) { return e.code + ': ' + e.message; });
         var answer = await TolvoBridge.request('getBrightness');
         window.results.push({ typo: typo, brightness: answer.brightness });`,
  );
  const [got] = await results(page);
  assert.deepEqual(got, { typo: 'bad-input: TolvoBridge: okänd action getBrightnes. Menade du getBrightness?', brightness: 100 });
  const line = await page.evaluate(() => window.__tolvoSim.waitForPageConsole({ level: 'error', text: 'hanteraren' }, { timeout: 15000 }));
  assert.match(line.message, /^TolvoBridge: on\('systemResult'\)-hanteraren kastade ett fel: TypeError: ingen hylla 100\n\s+at shelfHandler \(/);
  assert.doesNotMatch(line.message, /tolvo-bridge\.js/);
});

test('after a timeout of the page, the next NFC read asked at once waits for its tag and reads it', async () => {
  const page = await openLibraryPage(
    `var first = await TolvoBridge.request('nfcRead', {}, { timeout: 300 }).catch(function (e) { return e.code; });
         var next = await TolvoBridge.request('nfcRead').catch(function (e) { return e.code + ': ' + e.message; });
         window.results.push({ first: first, next: next.status || next });`,
  );
  // The next read waits for a tag (sent again while the given-up one still lets go of the reader, so it may
  // go out more than once); refused as busy, the page's results come first and say so.
  await page.evaluate(() => {
    const s = window.__tolvoSim;
    const reading = () => s.traffic({ direction: 'page→host', action: 'nfcRead' }).length >= 2 && s.device.nfc.waiting() !== null;
    return s.waitFor(() => reading() || s.evalInPage('window.results.length > 0'), { timeout: 15000 });
  });
  await page.evaluate(() => window.__tolvoSim.device.nfc.presentTag());
  assert.deepEqual(await results(page, 15000), [{ first: 'timeout', next: 'read' }]);
});

test('the Local pages template loads the library and asks the device', async () => {
  const page = await openSimulator(browser);
  await page.getByTestId('page-template').click();
  await restarting(page, () => document.querySelector('[data-testid="page-load"]').click());
  await page.frameLocator('iframe').getByText('Hämta enhetsuppgifter').click();
  await page.frameLocator('iframe').getByText(/"action": "deviceResult"/).waitFor({ timeout: 15000 });
});

test('the Actions panel sends a sample from the page and shows the reply it marks in the inspector', async () => {
  const page = await openSimulator(browser);
  await page.getByText('Device, network and system', { exact: true }).first().click();
  await page.getByTestId('action-getBrightness').click();
  await page.getByTestId('action-send').click();
  await page.getByText(/Reply #\d+ \(marked in the inspector\)/).waitFor({ timeout: 15000 });
  await page.getByText('{"action":"systemResult","brightness":100}').first().waitFor({ timeout: 15000 });
  const marked = page.getByTestId('inspector-marked');
  await marked.waitFor({ timeout: 15000 });
  assert.match(await marked.innerText(), /systemResult[\s\S]*"brightness":100/);

  await page.getByTestId('action-sample').fill('{"action":"gör-något"}');
  await page.getByTestId('action-send').click();
  await page.getByText('The app logged "okänd action: gör-något"; no reply.').waitFor({ timeout: 15000 });
});

test('the README snippet works in a Local page, and the page console shows a typo, an error and a thrown failure', async () => {
  const page = await openSimulator(browser);
  // The README's snippet as written: the library beside the page on the home domain.
  await loadPage(
    page,
    'menu',
    `<!doctype html><html><head><meta charset="utf-8">
<script src="tolvo-bridge.js"></script>
<script src="tolvo-brige.js"></script></head><body><h1>Min sida</h1>
<iframe srcdoc="<script>console.warn('från ramen')</script>"></iframe>
<script>
  window.results = [];
  TolvoBridge.request('getBrightness').then(function (m) { window.results.push({ available: TolvoBridge.available, brightness: m.brightness }); });
  TolvoBridge.request('getBrightnes');
  console.error('något gick fel', { kod: 7 });
  setTimeout(function () { throw new TypeError('trasig knapp'); }, 0);
</script></body></html>`,
  );
  const [got] = await results(page);
  assert.deepEqual(got, { available: true, brightness: 100 });

  const line = (find) => page.evaluate((f) => window.__tolvoSim.waitForPageConsole(f, { timeout: 15000 }), find);
  const typo = await line({ level: 'rejection', text: 'getBrightnes' });
  assert.match(typo.message, /^TolvoError: TolvoBridge: okänd action getBrightnes\. Menade du getBrightness\?$/);
  const error = await line({ level: 'error', text: 'något gick fel' });
  assert.equal(error.message, 'något gick fel {"kod":7}');
  assert.equal(error.source, await homeUrl(page));
  assert.equal(error.line, 9);
  assert.equal(error.nested, false);
  const thrown = await line({ level: 'uncaught' });
  assert.equal(thrown.message, 'TypeError: trasig knapp');
  assert.equal(thrown.line, 10);
  const missing = await line({ level: 'error', text: 'Kunde inte ladda' });
  assert.match(missing.message, /tolvo-brige\.js$/);
  const nested = await line({ level: 'warn' });
  assert.deepEqual([nested.message, nested.nested], ['från ramen', true]);

  // The panel lists them, its heading counts the errors, and a new page starts it empty.
  const panel = page.getByTestId('panel-page-console');
  await panel.getByText('Page console — 4 errors').waitFor({ timeout: 15000 });
  await panel.getByText(/\[error\] något gick fel/).waitFor({ timeout: 15000 });
  await panel.getByText(/\[warn\] \[nested frame\] från ramen/).waitFor({ timeout: 15000 });
  await restarting(page, () => window.__tolvoSim.resetPages());
  assert.equal(await page.evaluate(() => window.__tolvoSim.pageConsoleErrors()), 0);
});

test('the simulated home domain serves the page library at its root and under /sdk/', async () => {
  const page = await openSimulator(browser);
  const origin = await page.evaluate(() => window.location.origin);
  const library = await (await fetch(`${origin}/sdk/tolvo-bridge.js`)).text();
  for (const path of ['/home/tolvo-bridge.js', '/home/sdk/tolvo-bridge.js']) {
    const response = await fetch(origin + path);
    assert.equal(response.status, 200, path);
    assert.equal(await response.text(), library, path);
  }
});
