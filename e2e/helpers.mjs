// Shared steps of the browser tests: they drive the simulator through window.__tolvoSim and the page.
import { spawn } from 'node:child_process';

import { chromium } from 'playwright-core';

const URL = process.env.E2E_URL;
const CHROMIUM = process.env.CHROMIUM_PATH;

if (!URL || !CHROMIUM) {
  throw new Error('Run the browser tests with node e2e/run.mjs: it builds and serves the simulator and finds Chromium.');
}

export const TOKEN = process.env.E2E_TOKEN ?? '';

export async function launch() {
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox'] });
}

/**
 * A fresh phone (empty storage) showing the simulator with the app's first page loaded. The system's
 * permission dialog is answered "allow" at once unless the test asks otherwise (permissionAnswer null: it
 * shows and waits; "deny"); the answer holds across the app's restarts.
 */
export async function openSimulator(browser, { permissionAnswer = 'allow' } = {}) {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addInitScript((answer) => {
    window.__tolvoSimPermissionAnswer = answer;
  }, permissionAnswer);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  await page.goto(URL);
  await waitReady(page);
  page.problems = problems;
  return page;
}

export async function waitReady(page) {
  await page.waitForFunction(() => window.__tolvoSim?.isReady(), null, { timeout: 20000 });
}

/**
 * Runs a step that restarts the app (restart, loadPage, wipe, failAsset, …) and waits for the new
 * start to show its first page or its startup-error screen; gives "ready" or "startup-error".
 */
export async function restarting(page, step, arg) {
  const before = await page.evaluate(() => window.__tolvoSim.bootId);
  await Promise.all([page.waitForEvent('load', { timeout: 20000 }), page.evaluate(step, arg)]);
  return waitForNewStart(page, before);
}

/** Waits for a start other than the one with bootId `before`, until its first page or startup-error screen. */
export async function waitForNewStart(page, before) {
  await page.waitForFunction((id) => window.__tolvoSim && window.__tolvoSim.bootId !== id, before, { timeout: 20000 });
  return page.evaluate(() => window.__tolvoSim.waitForStart({ timeout: 20000 }));
}

/** Shows a test page as the given local view (the app restarts to load it). */
export function loadPage(page, view, html) {
  return restarting(page, ([v, h]) => window.__tolvoSim.loadPage(v, h), [view, html]);
}

/** The messages of one direction, parsed, in the order they crossed. */
export function messages(page, direction) {
  return page.evaluate((d) => window.__tolvoSim.traffic({ direction: d }).map((m) => m.json), direction);
}

/** A page that records every message it receives in window.got and can post on request. */
export function recorderPage(body = '') {
  return `<!doctype html><html><head><meta charset="utf-8"><script>
window.got = [];
window.addEventListener('message', function (e) { window.got.push(e.data); });
</script></head><body><h1>Testsida</h1>${body}</body></html>`;
}

/** What the recorder page received, parsed. */
export async function received(page) {
  return page.evaluate(() => window.__tolvoSim.evalInPage('JSON.stringify(window.got)')).then((t) => JSON.parse(t).map((d) => JSON.parse(d)));
}

export function homeUrl(page) {
  return page.evaluate(() => window.__tolvoSim.homeUrl);
}

export async function waitInPage(page, script, timeout = 15000) {
  return page.evaluate(
    ([s, t]) =>
      window.__tolvoSim.waitFor(
        () => window.__tolvoSim.evalInPage(s).catch(() => undefined),
        { timeout: t, what: s },
      ),
    [script, timeout],
  );
}

/** Has the page post a text through its bridge, as a page script would. */
export function postFromPage(page, text) {
  return page.evaluate((t) => window.__tolvoSim.evalInPage(`ReactNativeWebView.postMessage(${JSON.stringify(t)})`), text);
}

/** Has the page post a message (an object) through its bridge. */
export function post(page, message) {
  return postFromPage(page, JSON.stringify(message));
}

/** Waits until what the recorder page received passes the check (a function of the parsed list). */
export function waitReceived(page, check, timeout = 10000) {
  return page.evaluate(
    ([source, t]) =>
      window.__tolvoSim.waitFor(
        async () => {
          const got = JSON.parse(await window.__tolvoSim.evalInPage('JSON.stringify(window.got)')).map((d) => JSON.parse(d));
          return new Function('got', `return (${source})(got)`)(got);
        },
        { timeout: t, what: source },
      ),
    [check.toString(), timeout],
  );
}

/** Posts one message from the page shown and gives the first reply of that action family after it. */
export function ask(page, message, family) {
  return page.evaluate(
    async ([m, action]) => {
      const sim = window.__tolvoSim;
      const last = sim.traffic().at(-1)?.seq ?? 0;
      sim.evalInPage(`ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(m))})`);
      return (await sim.waitForMessage({ direction: 'host→page', action, after: last })).json;
    },
    [message, family],
  );
}

/** The recorder page's count-th message of this action family. */
export async function replyOf(page, family, count) {
  await waitInPage(page, `(window.got ?? []).filter((d) => JSON.parse(d).action === ${JSON.stringify(family)}).length >= ${count}`);
  return (await received(page)).filter((m) => m.action === family)[count - 1];
}

// Ends once every process named on its command line has ended, as the kernel tells it: a pidfd of each becomes
// readable when that process ends, whoever its parent is.
const WATCH_PROCESSES = `import os, select, sys
watched = select.poll()
left = 0
for pid in map(int, sys.argv[1:]):
    try:
        watched.register(os.pidfd_open(pid), select.POLLIN)
        left += 1
    except ProcessLookupError:
        pass
while left > 0:
    for fd, _ in watched.poll():
        watched.unregister(fd)
        left -= 1
`;

/**
 * Waits, in the test's own process, until none of the processes running() gives is left (a browser's, say, that
 * are no children of the test): told by the kernel as each ends, with a loaded machine's 15 s before it gives up.
 */
export async function waitGone(running, { timeout = 15000, what = 'processes to end' } = {}) {
  const deadline = Date.now() + timeout;
  for (let pids = running(); pids.length > 0; pids = running()) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve, reject) => {
      const watcher = spawn('python3', ['-c', WATCH_PROCESSES, ...pids.map(String)], { stdio: ['ignore', 'ignore', 'inherit'] });
      // The bound of the wait, not a wait: past it the check above says so.
      const bound = setTimeout(() => watcher.kill(), left);
      watcher.once('error', (error) => {
        clearTimeout(bound);
        reject(error);
      });
      watcher.once('exit', () => {
        clearTimeout(bound);
        resolve();
      });
    });
  }
}
