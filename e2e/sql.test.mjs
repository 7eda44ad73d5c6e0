import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ask as askPage, launch, loadPage, openSimulator, recorderPage, restarting, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Posts one SQL action from the page and gives the reply that follows it. */
const ask = (page, message) => askPage(page, message, 'sqliteResult');

test("a page's SQL round trip survives a restart, and the database is listed among the files", async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());

  assert.deepEqual(await ask(page, { action: 'sqliteExec', sql: 'CREATE TABLE biljett (id INTEGER PRIMARY KEY, kod TEXT)' }), {
    action: 'sqliteResult',
    status: 'ok',
  });
  assert.deepEqual(await ask(page, { action: 'sqliteRun', sql: 'INSERT INTO biljett (kod) VALUES (?)', params: ['ÅÄÖ-1'] }), {
    action: 'sqliteResult',
    status: 'ok',
    changes: 1,
    lastInsertRowId: 1,
  });
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.files.list('document')), ['tolvo.db']);

  await restarting(page, () => window.__tolvoSim.restart());
  assert.deepEqual(await ask(page, { action: 'sqliteQuery', sql: 'SELECT * FROM biljett' }), {
    action: 'sqliteResult',
    status: 'ok',
    rows: [{ id: 1, kod: 'ÅÄÖ-1' }],
  });
  await page.getByTestId('panel-files').getByRole('button', { name: 'tolvo.db' }).click();
  await page.getByText(/Binary file, \d+ bytes/).waitFor();
  assert.deepEqual(page.problems, []);
});

test('a transaction a page left open is rolled back when the web view is lost, and the next page writes for good', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  assert.equal((await ask(page, { action: 'sqliteExec', sql: 'CREATE TABLE IF NOT EXISTS t (x); DELETE FROM t; BEGIN; INSERT INTO t VALUES (1)' })).status, 'ok');

  const mounts = await page.evaluate(() => window.__tolvoSim.webview.mounts());
  await page.evaluate(() => window.__tolvoSim.webview.loseRenderProcess());
  await page.waitForFunction((n) => window.__tolvoSim.webview.mounts() > n, mounts);
  await waitInPage(page, 'Array.isArray(window.got)');
  await page.waitForFunction(() => window.__tolvoSim.logText().includes('[sql]'));
  assert.match(await page.evaluate(() => window.__tolvoSim.logText()), /\[sql\] {2}Sidan lämnade en öppen transaktion; den rullades tillbaka/);
  assert.deepEqual(await ask(page, { action: 'sqliteRun', sql: 'INSERT INTO t VALUES (2)' }), { action: 'sqliteResult', status: 'ok', changes: 1, lastInsertRowId: 1 });
  assert.equal((await ask(page, { action: 'sqliteRun', sql: 'INSERT INTO t VALUES (3); INSERT INTO t VALUES (4)' })).error, 'Error: sql innehåller flera satser; använd sqliteExec för flera satser');
  assert.match((await ask(page, { action: 'sqliteExec', sql: "ATTACH 'x.db' AS x" })).error, /^Error: ATTACH är inte tillåtet/);

  await restarting(page, () => window.__tolvoSim.restart());
  assert.deepEqual(await ask(page, { action: 'sqliteQuery', sql: 'SELECT x FROM t' }), { action: 'sqliteResult', status: 'ok', rows: [{ x: 2 }] });
  assert.deepEqual(page.problems, []);
});
