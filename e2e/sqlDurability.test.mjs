import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';

import { ask as askPage, launch, openSimulator, restarting, waitReady } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const KILLS = 20;

// Chromium on a profile of its own, started here so that its process can be killed as a crash would.
async function startChromium(profile) {
  const proc = spawn(
    process.env.CHROMIUM_PATH,
    ['--headless=new', '--no-sandbox', '--no-first-run', '--no-default-browser-check', '--window-size=1400,900', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    proc.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    proc.once('exit', () => reject(new Error(`Chromium ended before it listened:\n${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(process.env.E2E_URL);
  await waitReady(page);
  return { proc, exited, browser, page };
}

/** Posts one SQL action from the page shown and gives its reply. */
const ask = (page, message) => askPage(page, message, 'sqliteResult');

test('every INSERT answered ok is there after the browser is killed in a burst, none answered as failed is, and the file is whole', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'tolvo-sql-kill-'));
  const answered = new Set();
  const failed = new Set();
  let next = 1;
  try {
    for (let round = 0; round <= KILLS; round++) {
      const chrome = await startChromium(profile);
      const { page } = chrome;
      try {
        if (round === 0) {
          const made = await ask(page, { action: 'sqliteExec', sql: 'CREATE TABLE rad (id INTEGER PRIMARY KEY, v INTEGER NOT NULL CHECK (v >= 0))' });
          assert.equal(made.status, 'ok');
        } else {
          const { rows } = await ask(page, { action: 'sqliteQuery', sql: 'SELECT id FROM rad' });
          const kept = new Set(rows.map((r) => r.id));
          const lost = [...answered].filter((id) => !kept.has(id));
          assert.deepEqual(lost, [], `after kill ${round}: ${lost.length} of ${answered.size} answered rows are gone`);
          assert.deepEqual([...failed].filter((id) => kept.has(id)), [], `after kill ${round}: rows answered as failed are there`);
          assert.deepEqual((await ask(page, { action: 'sqliteQuery', sql: 'PRAGMA integrity_check' })).rows, [{ integrity_check: 'ok' }]);
          // Ids the page never heard about may be either way; later rows take fresh ones.
          next = Math.max(next, ...kept) + 1;
        }
        if (round === KILLS) break;

        // A burst of single INSERTs, every seventh one refused by the CHECK; each reply reaches the test as it comes.
        const heard = [];
        let waiting = null;
        await page.exposeFunction('__sqlAnswered', (id, status) => {
          (status === 'ok' ? answered : failed).add(id);
          heard.push(id);
          waiting?.();
        });
        const stopAfter = 5 + Math.floor(Math.random() * 300);
        const burst = page
          .evaluate(async (first) => {
            const sim = window.__tolvoSim;
            for (let id = first; ; id++) {
              const last = sim.traffic().at(-1)?.seq ?? 0;
              const m = { action: 'sqliteRun', sql: 'INSERT INTO rad (id, v) VALUES (?, ?)', params: [id, id % 7 === 0 ? -1 : id] };
              sim.evalInPage(`ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(m))})`);
              const reply = (await sim.waitForMessage({ direction: 'host→page', action: 'sqliteResult', after: last })).json;
              await window.__sqlAnswered(id, reply.status);
            }
          }, next)
          .catch(() => undefined);
        while (heard.length < stopAfter) await new Promise((resolve) => (waiting = resolve));
        chrome.proc.kill('SIGKILL');
        await chrome.exited;
        await burst;
        next += heard.length + 1000;
      } finally {
        if (chrome.proc.exitCode === null && chrome.proc.signalCode === null) {
          await chrome.browser.close().catch(() => undefined);
          chrome.proc.kill('SIGKILL');
          await chrome.exited;
        }
      }
    }
    assert.ok(failed.size > 0 && answered.size > failed.size);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a tolvo.db an earlier simulator kept among the files moves into the database store once, and "Clear app data" removes it', async () => {
  const SQL = await initSqlJs();
  const old = new SQL.Database();
  old.run("CREATE TABLE biljett (kod TEXT); INSERT INTO biljett VALUES ('gammal')");
  const bytes = [...old.export()];
  const page = await openSimulator(browser);
  await page.evaluate(async (b) => {
    const files = window.__tolvoSim.device.files;
    files.writeBytes('document', 'tolvo.db', new Uint8Array(b));
    await files.kept('document', 'tolvo.db');
  }, bytes);
  await restarting(page, () => window.__tolvoSim.restart());

  assert.deepEqual((await ask(page, { action: 'sqliteQuery', sql: 'SELECT kod FROM biljett' })).rows, [{ kod: 'gammal' }]);
  assert.equal((await ask(page, { action: 'sqliteRun', sql: "INSERT INTO biljett VALUES ('ny')" })).status, 'ok');
  assert.deepEqual(
    await page.evaluate(() => [window.__tolvoSim.device.files.exists('document', 'tolvo.db'), window.__tolvoSim.files.list(), window.__tolvoSim.files.size('tolvo.db') > 0]),
    [false, ['tolvo.db'], true],
  );
  await restarting(page, () => window.__tolvoSim.restart());
  assert.deepEqual((await ask(page, { action: 'sqliteQuery', sql: 'SELECT kod FROM biljett' })).rows, [{ kod: 'gammal' }, { kod: 'ny' }]);

  await restarting(page, () => window.__tolvoSim.wipe());
  assert.deepEqual((await ask(page, { action: 'sqliteQuery', sql: 'SELECT name FROM sqlite_master' })).rows, []);
  assert.deepEqual(page.problems, []);
  await page.context().close();
});

test('a second simulator tab is told the database is held by the first, and has it once the first is gone', async () => {
  const first = await openSimulator(browser);
  assert.equal((await ask(first, { action: 'sqliteExec', sql: 'CREATE TABLE delad (x); INSERT INTO delad VALUES (1)' })).status, 'ok');
  const second = await first.context().newPage();
  await second.goto(process.env.E2E_URL);
  await waitReady(second);
  assert.deepEqual(await ask(second, { action: 'sqliteQuery', sql: 'SELECT x FROM delad' }), {
    action: 'sqliteResult',
    status: 'error',
    error: 'Error: tolvo.db används redan av en annan flik med simulatorn: stäng den och starta om appen',
  });

  await first.close();
  await restarting(second, () => window.__tolvoSim.restart());
  assert.deepEqual((await ask(second, { action: 'sqliteQuery', sql: 'SELECT x FROM delad' })).rows, [{ x: 1 }]);
  await second.context().close();
});
