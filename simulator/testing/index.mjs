// Tests of a page author's own pages: the simulator on a free port with their pages folder, in the
// Chromium that npm test uses, driven through the control API. Types: index.d.ts; guide: README.md.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runInNewContext } from 'node:vm';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { pagesFolder } from '../../scripts/livePages.mjs';
import { builtToken, startSimServer } from '../../scripts/serve.mjs';

// The repository, or the page kit's package, which keeps the same folders (and a build in dist/).
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEFAULT_TIMEOUT = 10000;
const running = new Set();
// What a wait's run in the simulator gives while its page has no control API (it is loading anew).
const NOT_READY = '__tolvoSimNotReady';
// The simulator's page went under a call: the app restarted (which reloads it) or it navigated.
const RELOADED = /Execution context was destroyed|Cannot find context with specified id|because of a navigation/;

// Whatever ends the test process, no browser it started stays behind.
process.once('exit', () => {
  // An exit handler cannot await anything, so the browser is killed by its process id rather than
  // closed.
  for (const sim of running) {
    try {
      process.kill(sim.browserPid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

/**
 * Filled by the first request and kept for the life of the process, so the library is read and run
 * only once.
 */
let answerForms = null;
async function forms() {
  if (!answerForms) {
    const library = await readFile(join(ROOT, 'sdk', 'tolvo-bridge.js'), 'utf8');
    // The library runs as a plain script in an empty context, and the expression added after it
    // becomes the result. It therefore needs no exports, but must define TolvoBridge without
    // browser globals.
    answerForms = runInNewContext(`${library}\nTolvoBridge.ANSWER_FORMS`, {});
  }
  return answerForms;
}

/**
 * Takes a file URL or a path, a relative path counting from the working directory. Without pages
 * it gives null, which save() later refuses.
 */
function folder(pages) {
  if (pages === undefined || pages === null) return null;
  const path = pages instanceof URL ? fileURLToPath(pages) : String(pages);
  return pagesFolder(isAbsolute(path) ? path : resolve(path));
}

/**
 * The build to serve: dist (TOLVO_SIM_DIST, else dist/), built first when it has none. Gives the token it
 * was built with, or null for one built without (the server then makes the run's).
 */
async function ensureBuild(dist, build) {
  if (build !== true && existsSync(join(dist, 'index.html'))) return builtToken(dist);
  // Only the repository can build; the page kit ships its build.
  const builder = join(ROOT, 'scripts', 'buildSim.mjs');
  if (!existsSync(builder)) throw new Error(`No simulator build in ${dist}.`);
  const { buildSimulator, sessionToken } = await import(pathToFileURL(builder).href);
  const token = sessionToken();
  if (!buildSimulator({ token, distDir: dist })) throw new Error('The simulator build failed; see the output above.');
  return token;
}

/**
 * Starts the simulator with the pages folder and opens it in Chromium: the app has shown its first
 * page when this resolves. Call stop() when done (in an after hook, so it runs when a test fails).
 */
export async function startSimulator(options = {}) {
  const pagesDir = folder(options.pages);
  const dist = resolve(options.dist ?? process.env.TOLVO_SIM_DIST ?? join(ROOT, 'dist'));
  const executablePath = options.chromiumPath ?? findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium.');
  const token = await ensureBuild(dist, options.build);

  const started = [];
  const stop = async () => {
    for (const end of started.splice(0).reverse()) await end().catch(() => undefined);
  };
  try {
    const server = await startSimServer({ distDir: dist, pagesDir, port: 0, token });
    started.push(() => server.close());
    const browserServer = await chromium.launchServer({ executablePath, headless: options.headless ?? true, args: ['--no-sandbox'] });
    started.push(() => browserServer.close());
    const browser = await chromium.connect(browserServer.wsEndpoint());
    started.push(() => browser.close());
    const context = await browser.newContext({ viewport: options.viewport ?? { width: 1400, height: 900 } });
    // The phone's permission dialogs answer at once unless the test asks to answer them itself.
    await context.addInitScript((answer) => {
      window.__tolvoSimPermissionAnswer = answer;
    }, options.permissionAnswer === undefined ? 'allow' : options.permissionAnswer);
    // The Android version the phone starts on; one the phone's system keeps (set later by a test) wins over it.
    if (options.android !== undefined) {
      await context.addInitScript((android) => {
        window.__tolvoSimAndroid = android;
      }, options.android);
    }
    const page = await context.newPage();
    const sim = simulator({ page, server, pagesDir, browserPid: browserServer.process().pid, stop });
    running.add(sim);
    started.unshift(async () => running.delete(sim));
    await page.goto(server.url);
    await sim.waitForStart();
    if (options.android !== undefined && (await sim.control((s, v) => s.android.levelOf(v), options.android)) === null) {
      throw new Error(`startSimulator: android ${JSON.stringify(options.android)} is neither an API level (24–36) nor an Android version (7–16, "8.1", "12L")`);
    }
    return sim;
  } catch (error) {
    await stop();
    throw error;
  }
}

function simulator({ page, server, pagesDir, browserPid, stop }) {
  let stopped = false;
  const problems = [];
  page.on('pageerror', (error) => problems.push(String(error)));

  const control = (fn, arg) =>
    page.evaluate(({ source, arg }) => new Function('sim', 'arg', `return (${source})(sim, arg);`)(window.__tolvoSim, arg), {
      source: String(fn),
      arg,
    });
  const loads = () => page.evaluate(() => window.__tolvoSim.webview.loads());

  /**
   * Runs a wait, fn(window.__tolvoSim, arg, msLeft), in the simulator, and runs it again when the simulator's
   * page reloads under it (an app restart reloads it), until the wait's own time is up.
   */
  async function waiting(what, timeout, fn, arg) {
    const end = Date.now() + timeout;
    const left = () => Math.max(1, end - Date.now());
    for (;;) {
      try {
        const value = await page.evaluate(
          ({ source, arg, left, notReady }) =>
            window.__tolvoSim ? new Function('sim', 'arg', 'left', `return (${source})(sim, arg, left);`)(window.__tolvoSim, arg, left) : notReady,
          { source: String(fn), arg, left: left(), notReady: NOT_READY },
        );
        if (value !== NOT_READY) return value;
      } catch (error) {
        if (!RELOADED.test(String(error?.message ?? error))) throw error;
      }
      if (Date.now() >= end) throw new Error(`Timed out after ${timeout} ms waiting for ${what} (the simulator's page reloaded meanwhile)`);
      await page.waitForFunction(() => window.__tolvoSim, null, { timeout: left() }).catch(() => undefined);
    }
  }

  const waitForLoads = (after, timeout) =>
    waiting('the page to load', timeout, (s, after, left) => s.waitFor(() => s.webview.loads() > after, { timeout: left, what: 'the page to load' }), after);

  const sim = {
    url: server.url,
    port: server.port,
    pagesDir,
    browserPid,
    page,
    problems,
    control,

    async waitForStart(timeout = 20000) {
      await page.waitForFunction(() => window.__tolvoSim?.isReady(), null, { timeout });
      return control((s) => s.homeUrl).then((url) => (sim.homeUrl = url));
    },

    async restart() {
      const before = await control((s) => s.bootId);
      await Promise.all([page.waitForEvent('load', { timeout: 20000 }), control((s) => s.restart())]);
      await page.waitForFunction((id) => window.__tolvoSim && window.__tolvoSim.bootId !== id, before, { timeout: 20000 });
      await sim.waitForStart();
    },

    async open(target, { timeout = DEFAULT_TIMEOUT } = {}) {
      const before = await loads();
      if (target === 'menu' || target === 'scanner' || target === 'ocr') {
        await sim.post({ action: 'openLocalView', view: target });
      } else {
        const url = new URL(target, sim.homeUrl).href;
        await sim.evalInPage(`location.assign(${JSON.stringify(url)})`);
      }
      await waitForLoads(before, timeout);
    },

    async reload({ timeout = DEFAULT_TIMEOUT } = {}) {
      const before = await loads();
      await control((s) => s.device.webview.current()?.handle.reload());
      await waitForLoads(before, timeout);
    },

    evalInPage: (script) => control((s, script) => s.evalInPage(script), script),

    // A check that throws (the page is reloading, its element is not there yet) is tried again; the last
    // failure is named when the time is up.
    waitInPage: (script, { timeout = DEFAULT_TIMEOUT } = {}) =>
      waiting(script, timeout, (s, script, left) => {
        let failure = null;
        const failed = (error) => {
          failure = error;
          return undefined;
        };
        const check = () => {
          try {
            return Promise.resolve(s.evalInPage(script)).catch(failed);
          } catch (error) {
            return failed(error);
          }
        };
        return s.waitFor(check, { timeout: left, what: script }).catch((error) => {
          throw failure ? new Error(`${error.message}; the last check failed: ${failure?.message ?? failure}`) : error;
        });
      }, script),

    post: (message) => control((s, text) => s.postFromPage(text), JSON.stringify(message)),

    async request(message, { timeout = DEFAULT_TIMEOUT } = {}) {
      const info = (await forms())[message.action];
      if (!info) throw new Error(`Unknown action ${message.action}`);
      const fields = { ...message };
      if (info.id && fields.id === undefined) fields.id = `test-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
      const actions = [...new Set(info.forms.map((f) => f.a))];
      return control(
        (s, { text, actions, id, timeout }) => {
          const after = s.traffic().at(-1)?.seq ?? 0;
          s.postFromPage(text);
          if (actions.length === 0) return null;
          return s.waitFor(
            () =>
              s
                .traffic({ direction: 'host→page', after })
                // The entry's action is the message's, or "menu" for the menu message, as the library names them.
                .find((m) => m.json && actions.includes(m.action) && m.json.continuous !== true && (id === undefined || m.json.id === id))?.json,
            { timeout, what: `the reply to ${text}` },
          );
        },
        { text: JSON.stringify(fields), actions, id: info.id ? fields.id : undefined, timeout },
      );
    },

    messages: (query = {}) => control((s, q) => s.traffic(q).map((m) => m.json), query),

    waitForMessage: (query, { timeout = DEFAULT_TIMEOUT } = {}) =>
      waiting(`a message ${JSON.stringify(query)}`, timeout, (s, query, left) => s.waitForMessage(query, { timeout: left }).then((m) => m.json), query),

    console: (query = {}) => control((s, q) => s.pageConsole(q), query),

    waitForConsole: (find, { timeout = DEFAULT_TIMEOUT } = {}) =>
      waiting(`a page console line ${JSON.stringify(find)}`, timeout, (s, find, left) => s.waitForPageConsole(find, { timeout: left }), find),

    // `after`: livePages().reloads read before the save, so a reload that already came counts.
    waitForLiveReload: (after, { timeout = DEFAULT_TIMEOUT } = {}) =>
      waiting('a saved file reloading the page', timeout, (s, after, left) => s.waitForLiveReload(after, { timeout: left }), after),

    liveReloads: () => control((s) => s.livePages().reloads),

    toasts: () => control((s) => s.toasts()),

    async save(file, text, { timeout = DEFAULT_TIMEOUT } = {}) {
      if (!pagesDir) throw new Error('save needs a pages folder: startSimulator({ pages })');
      const reloads = await control((s) => s.livePages().reloads);
      const before = await loads();
      await writeFile(join(pagesDir, file), text);
      await sim.waitForLiveReload(reloads, { timeout });
      await waitForLoads(before, timeout);
    },

    async stop() {
      if (stopped) return;
      stopped = true;
      await stop();
    },
  };
  return sim;
}
