// The pages of the browser benchmark: one driver that runs in a page, and the bare pages of the raw floor.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { ROOT } from '../scripts/buildSim.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { builtToken, ISOLATED_HEADERS } from '../scripts/serve.mjs';

/** About 90 bytes of JSON text, as the figures are taken with. */
const padded = (fields) => JSON.stringify({ ...fields, pad: 'x'.repeat(90 - JSON.stringify({ ...fields, pad: '' }).length) });
export const REQUEST = padded({ action: 'calibrateSensors' });
const FLOOR_REPLY = padded({ action: 'sensorResult', status: 'calibrated' });
/** A stream message is { action: 'benchStream', n, pad }, about 90 bytes with n in the thousands. */
export const STREAM_PAD = 'y'.repeat(90 - JSON.stringify({ action: 'benchStream', n: 1000, pad: '' }).length);

/**
 * Runs in the page (the simulator's page or the floor's frame): round trips posted through `post`, and a
 * counter of the stream messages with their order.
 */
const DRIVER = String.raw`
window.__bench = (function () {
  var onReply = null;
  var stream = { expected: 0, lost: 0, disorder: 0, received: 0 };
  window.addEventListener('message', function (e) {
    if (typeof e.data !== 'string') return;
    if (e.data.length > 100000) {
      if (e.data.indexOf('"benchBig"') >= 0) window.__bench.big++;
      return;
    }
    if (e.data.indexOf('"benchStream"') >= 0) {
      var n = JSON.parse(e.data).n;
      stream.received++;
      if (n === stream.expected) stream.expected++;
      else if (n > stream.expected) { stream.lost += n - stream.expected; stream.expected = n + 1; }
      else stream.disorder++;
      return;
    }
    if (onReply && e.data.indexOf('sensorResult') >= 0) onReply();
  });
  return {
    stream: stream,
    resetStream: function () { stream.expected = 0; stream.lost = 0; stream.disorder = 0; stream.received = 0; },
    // Times batches of trips and each trip alone (post to reply); gives each batch's time per trip and
    // each trip's time, in ms.
    trips: function (request, mode, batch, batches, ms) {
      return new Promise(function (resolve) {
        var times = [], each = [], count = 0, t0 = performance.now(), deadline = t0 + ms, sentAt = 0;
        var send = function () { sentAt = performance.now(); window.__benchPost(request); };
        var next = mode === 'task' ? function () { setTimeout(send, 0); } : send;
        onReply = function () {
          var t = performance.now();
          each.push(t - sentAt);
          count++;
          if (count % batch === 0) {
            times.push((t - t0) / batch);
            t0 = t;
            if (times.length >= batches || t > deadline) { onReply = null; resolve({ batches: times, trips: each }); return; }
          }
          next();
        };
        send();
      });
    },
    // Counts the big messages that arrive.
    big: 0,
  };
})();
`;

/** The page the simulator shows for the round trips and the stream. */
export function simulatorPage() {
  return `<!doctype html><html><head><meta charset="utf-8"><script>
window.__benchPost = function (t) { ReactNativeWebView.postMessage(t); };
${DRIVER}</script></head><body><h1>Bench</h1></body></html>`;
}

/** The floor's frame, on an origin of its own as the simulator's page is. */
export function floorChild() {
  return `<!doctype html><html><head><meta charset="utf-8"><script>
window.__benchPost = function (t) { parent.postMessage(t, '*'); };
${DRIVER}</script></head><body><h1>Floor</h1></body></html>`;
}

/** The floor: a parent page and a frame of another origin that speak the same texts by postMessage alone. */
export function floorPage(childUrl) {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
var childOrigin = new URL(${JSON.stringify(childUrl)}).origin;
function inject(message) {
  frame.contentWindow.postMessage(JSON.stringify(message), childOrigin);
}
var frame = document.createElement('iframe');
frame.allow = 'cross-origin-isolated';
frame.src = ${JSON.stringify(childUrl)};
document.body.appendChild(frame);
window.addEventListener('message', function (e) {
  if (e.source !== frame.contentWindow) return;
  var m = JSON.parse(e.data);
  if (m.action === 'calibrateSensors') inject(${FLOOR_REPLY});
});
window.__floor = { inject: inject };
</script></body></html>`;
}

/** A bare page that loads menu.html into a frame of another origin, as the app's first view does. */
export function barePage(menuUrl) {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
var frame = document.createElement('iframe');
frame.allow = 'cross-origin-isolated';
frame.src = ${JSON.stringify(menuUrl)};
document.body.appendChild(frame);
</script></body></html>`;
}

/** The page's bridge object, as the simulator's frame gets it: put before the page's own scripts. */
export const FLOOR_BRIDGE = `<script>window.ReactNativeWebView = { postMessage: function (t) { parent.postMessage(String(t), '*'); } };</script>`;

/** For the bare page's script: answers the frame's getMenu with the menu message of this list, as the app does. */
export const floorMenuReply = (menu) => `
var reply = ${JSON.stringify(JSON.stringify({ menu }))};
window.addEventListener('message', function (e) {
  if (e.source !== frame.contentWindow || typeof e.data !== 'string') return;
  var m; try { m = JSON.parse(e.data); } catch (err) { return; }
  if (m && m.action === 'getMenu') frame.contentWindow.postMessage(reply, new URL(frame.src).origin);
});
`;

/**
 * Serves the floor's pages on two ports: the bare page loads its frame from the second, another origin, as the
 * simulator's pages are. routes(other) gives each path's page text, other being the second origin's address.
 * Resolves to { url, close() }, url the first origin's address.
 */
export async function servePages(routes) {
  let other = '';
  const handler = (req, res) => {
    const body = routes(other)[new URL(req.url ?? '/', 'http://localhost').pathname];
    res.writeHead(body === undefined ? 404 : 200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'cross-origin-resource-policy': 'cross-origin',
      ...ISOLATED_HEADERS,
    });
    res.end(body?.() ?? '');
  };
  const servers = [createServer(handler), createServer(handler)];
  await Promise.all(servers.map((server) => new Promise((ok) => server.listen(0, '127.0.0.1', ok))));
  const [url, second] = servers.map((server) => `http://localhost:${server.address().port}/`);
  other = second;
  return { url, close: () => Promise.all(servers.map((server) => new Promise((ok) => server.close(ok)))) };
}

/** The page's frame of a bench page: the one frame directly under the top document. */
export const pageFrame = (page) => page.frames().find((f) => f.parentFrame() === page.mainFrame());

/**
 * Opens the simulator in the page and restarts it on the bench's own menu page, until `readyScript` is true
 * in that page's frame.
 */
export async function simulatorShowing(page, url, html, readyScript) {
  await page.goto(url);
  await page.waitForFunction(() => window.__tolvoSim?.isReady(), null, { timeout: 30000 });
  const before = await page.evaluate(() => window.__tolvoSim.bootId);
  await Promise.all([page.waitForEvent('load'), page.evaluate((text) => window.__tolvoSim.loadPage('menu', text), html)]);
  await page.waitForFunction((id) => window.__tolvoSim?.bootId !== id && window.__tolvoSim?.isReady(), before, { timeout: 30000 });
  await waitInFrame(page, readyScript);
}

/** Runs a script in the page's frame, through the browser's frame API. */
export const inFrame = (page, script) => pageFrame(page).evaluate(script);

/** Waits until the script is true in the page's frame (the frame may be replaced meanwhile). */
export async function waitInFrame(page, script, timeout = 30000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await Promise.resolve(pageFrame(page)?.evaluate(script)).catch(() => undefined);
    if (value) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for ' + script);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Put before any page script: notes when the first frame finished loading, and the steps before it: when
 * the last script arrived, the marks the simulator sets, and when the first frame was put in the page.
 */
// A load event stops at the document: it never reaches the window.
export const FIRST_FRAME_LOAD = `(function () {
  var added;
  new MutationObserver(function (records, observer) {
    if (added === undefined && document.querySelector('iframe')) {
      added = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', function (e) {
    if (!e.target || e.target.tagName !== 'IFRAME' || window.__benchFirstLoad !== undefined) return;
    var load = performance.now();
    var mark = function (name) { var m = performance.getEntriesByName(name, 'mark')[0]; return m ? m.startTime : null; };
    // The scripts the start ran on: those that arrived before the simulator's code began (lazy parts come later).
    var before = mark('tolvo:boot') ?? load;
    var scripts = performance.getEntriesByType('resource').filter(function (r) { return r.initiatorType === 'script' && r.responseEnd < before; });
    window.__benchSteps = {
      scripts: scripts.reduce(function (t, r) { return Math.max(t, r.responseEnd); }, 0),
      boot: mark('tolvo:boot'),
      started: mark('tolvo:started'),
      frameAdded: added === undefined ? null : added,
      load: load,
    };
    window.__benchFirstLoad = load;
  }, true);
})();`;

/**
 * Runs in the top page: sends messages one per task (a message channel, so no timer clamps) and gives
 * how many went out in how long.
 */
export function streamInTop([kind, count, ms, pad]) {
  const send =
    kind === 'floor'
      ? (n) => window.__floor.inject({ action: 'benchStream', n, pad })
      : (n) => window.__tolvoSim.sendToPage({ action: 'benchStream', n, pad });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const t0 = performance.now();
    let n = 0;
    channel.port1.onmessage = () => {
      send(n++);
      const elapsed = performance.now() - t0;
      if (n >= count || elapsed > ms) resolve({ sent: n, ms: elapsed });
      else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
}

const SEEN_LINE = 'tolvo-bench: seen';

/**
 * Resolves once the top page has marked "seen". Called before the page is opened: the bench waits on the
 * page's console, so nothing of the harness runs in the page while it starts (a poll would: the browser
 * API's first evaluation in a document costs the page some milliseconds).
 */
export function seenSignal(page, timeout = 60000) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === SEEN_LINE && m.page() === page, timeout });
}

/**
 * Put before any page script, in every frame. In the top page: "seen", the first frame drawn after the page's
 * load end in which nothing covers the page (no starting cover, the page's frame on top at its centre). In
 * the page's frame: the first frame drawn after the page handled its menu message, on the clock of the
 * epoch so the top page can place it.
 */
export const SEEN_AND_INTERACTIVE = `(function () {
  var SEEN_LINE = ${JSON.stringify(SEEN_LINE)};
  var afterPaint = function (done) {
    requestAnimationFrame(function () {
      var ch = new MessageChannel();
      ch.port1.onmessage = function () { done(performance.now()); };
      ch.port2.postMessage(0);
    });
  };
  if (window === window.top) {
    var uncovered = function (frame) {
      if (document.querySelector('[data-testid="app-starting"]')) return false;
      var r = frame.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(frame).visibility === 'hidden') return false;
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === frame;
    };
    document.addEventListener('load', function (e) {
      if (!e.target || e.target.tagName !== 'IFRAME' || window.__benchLoaded) return;
      window.__benchLoaded = performance.now();
      var frame = e.target;
      // Looked at as each frame is drawn: a frame uncovered now is painted so, and seen once that paint is done.
      var check = function () {
        if (!frame.isConnected) frame = document.querySelector('iframe') || frame;
        if (!uncovered(frame)) { requestAnimationFrame(check); return; }
        var ch = new MessageChannel();
        ch.port1.onmessage = function () {
          window.__benchSeen = performance.now();
          console.debug(SEEN_LINE);
        };
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    }, true);
  } else {
    window.addEventListener('message', function (e) {
      if (window.__benchInteractive !== undefined || typeof e.data !== 'string' || e.data.indexOf('"menu"') < 0) return;
      var m; try { m = JSON.parse(e.data); } catch (err) { return; }
      if (!m || m.action !== undefined || !Array.isArray(m.menu)) return;
      // After the page's own handler of this message ran, then drawn.
      setTimeout(function () { afterPaint(function (t) { window.__benchInteractive = performance.timeOrigin + t; }); }, 0);
    });
  }
})();`;

/**
 * The simulator build the browser benches after the first run on (TOLVO_BENCH_DIST, else dist/), its token and
 * the Chromium to run it in; the process ends with a line saying why when either is missing.
 */
export function builtSimulator() {
  const distDir = process.env.TOLVO_BENCH_DIST ?? join(ROOT, 'dist');
  const token = builtToken(distDir);
  if (!token || !existsSync(join(distDir, 'index.html'))) {
    console.error(`No simulator build in ${distDir}: run bench/browser.mjs (or npm run bench) first.`);
    process.exit(1);
  }
  const browserPath = findChromium();
  if (!browserPath) process.exit(1);
  return { distDir, token, browserPath };
}
