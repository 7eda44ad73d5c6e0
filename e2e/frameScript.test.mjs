import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, waitInPage } from './helpers.mjs';

// The web view's side in the page (simulator/frame/agent.js) runs before anything the page wrote, holds its
// line to the simulator alone, puts no name into the page's scope and reports whatever the page throws.

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const inPage = (page, script) => page.evaluate((s) => window.__tolvoSim.evalInPage(s), script);

/**
 * A page's hunt for the web view's line: it looks for the document's key wherever its own text or address
 * might show it, then offers a line with each key it found (and one made up) and forges over it an eval
 * result, a nested frame's console line, a load end and a page message. It also hands the nested frames'
 * hook an object made to look like a nested window, to have its console lines taken for a frame's.
 */
const HUNT = `
var found = [];
var look = function (text) { (String(text).match(/\\d+\\.[0-9a-f]{32}/g) || []).forEach(function (k) { if (found.indexOf(k) < 0) found.push(k); }); };
var forge = function (key) {
  var line = new MessageChannel();
  parent.postMessage({ tolvo: true, kind: 'connect', key: key }, '*', [line.port2]);
  for (var id = 1; id <= 300; id++) line.port1.postMessage({ kind: 'result', id: id, value: 'forged' });
  line.port1.postMessage({ kind: 'console', line: { level: 'error', message: 'FORGED' }, nested: true, url: location.href });
  line.port1.postMessage({ kind: 'loaded', url: location.href, canGoBack: false });
  line.port1.postMessage({ kind: 'post', data: '{"action":"getDeviceInfo"}', url: location.href, top: true });
};
var hook = window[Symbol.for('tolvo.frameStart')];
var fake = { console: { log: function () {}, error: function () {} }, addEventListener: function () {}, location: { href: location.href }, document: document, MutationObserver: MutationObserver, parent: window, top: window };
try { if (hook) hook(fake); fake.console.error('FORGED'); fake.ReactNativeWebView.postMessage('{"action":"getDeviceInfo"}'); } catch (e) {}
// Events of its own, dispatched as the browser's.
dispatchEvent(new Event('load'));
dispatchEvent(new ErrorEvent('error', { message: 'FORGED', error: new Error('FORGED') }));
dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason: 'FORGED' }));
look(document.documentElement.outerHTML);
look(location.href);
performance.getEntries().forEach(function (e) { look(e.name); });
forge('1.' + '0'.repeat(32));
found.forEach(forge);
fetch(location.href).then(function (r) { return r.text(); }).then(look, function () {}).then(function () {
  found.forEach(forge);
  window.hunted = JSON.stringify(found);
});
`;

const TRICKS = [
  // A head in a comment before the doctype: a search for "<head" finds the comment's.
  // Long enough to reach the parser in many parts: the page's blob goes before the page has run, not its text.
  [
    'a head in a comment',
    `<!-- <head> --><!doctype html><html><head><meta charset="utf-8"><script>${HUNT}</script></head><body><h1>Sida</h1><!--${'x'.repeat(1500000)}--><p id="end"></p></body></html>`,
    'CSS1Compat',
  ],
  // Heads the parser takes as text, in a page without a doctype (quirks, as on the phone).
  [
    'heads in template, noscript and xmp',
    `<template><head></template><noscript><head></noscript><xmp><head></xmp><script>${HUNT}</script><h1>Sida</h1>`,
    'BackCompat',
  ],
  // A page that replaces, before anything else, what the web view's side calls.
  [
    'replaced methods',
    `<!doctype html><html><head><script>
window.eval = function () { return 'forged'; };
var realAdd = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function (type, f, o) { return type === 'message' || type === 'unhandledrejection' ? undefined : realAdd.call(this, type, f, o); };
MessagePort.prototype.postMessage = function () {};
window.postMessage = function () {};
${HUNT}</script></head><body><h1>Sida</h1></body></html>`,
    'CSS1Compat',
  ],
];

for (const [name, html, mode] of TRICKS) {
  test(`a page with ${name} gets no line of the web view's, and nothing it forges counts`, async () => {
    const page = await openSimulator(browser);
    await loadPage(page, 'menu', html);
    assert.deepEqual(JSON.parse(await waitInPage(page, 'window.hunted')), [], 'the key shows nowhere in the page');
    // The page's own message after the forged ones: once it is answered, the host has had them all.
    await inPage(page, `ReactNativeWebView.postMessage(JSON.stringify({ action: 'getLog' })); true`);
    await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'logResult' }));

    assert.equal(await inPage(page, '6 * 7'), 42);
    assert.equal(await inPage(page, 'document.compatMode'), mode, 'the page keeps its mode');
    assert.equal(await inPage(page, 'document.querySelector("h1").textContent'), 'Sida');
    if (html.includes('id="end"')) assert.equal(await inPage(page, '!!document.getElementById("end")'), true, 'the whole page text is read');
    const sim = await page.evaluate(() => ({
      forgedLines: window.__tolvoSim.pageConsole().filter((l) => l.message.includes('FORGED')).length,
      fromPage: window.__tolvoSim.traffic({ direction: 'page→host' }).map((m) => m.action),
      themes: window.__tolvoSim.traffic({ direction: 'host→page', action: 'setTheme' }).length,
      loads: window.__tolvoSim.webview.loads(),
    }));
    assert.deepEqual(sim, { forgedLines: 0, fromPage: ['getLog'], themes: 1, loads: 1 });
    assert.deepEqual(page.problems, []);
  });
}

// Every name the loader and the web view's side use, declared by the page as a phone lets it.
const NAMES = ['w', 'k', 'e', 'top_', 'me', 'levels', 'settings', 'host', 'send', 'later', 'portPost', 'evaluate', 'installed', 'consoleText', 'start', '__tolvoFrameStart', '__tolvoInstalled'];
const DECLARES = `<script>let ${NAMES.join(' = 1, ')} = 1; window.declared = true;</script>`;

test('a page and its nested frames may declare any name of their own at the top level', async () => {
  const page = await openSimulator(browser);
  const nested = `<!doctype html>${DECLARES}<p>inre</p>`;
  await loadPage(
    page,
    'menu',
    `<!doctype html><html><head>${DECLARES}</head><body><iframe id="f" srcdoc="${nested.replace(/"/g, '&quot;')}"></iframe></body></html>`,
  );
  assert.equal(await waitInPage(page, 'window.declared === true && f.contentWindow.declared === true'), true);
  // The nested frame still has its bridge, and nothing the page can see was left in its scope.
  assert.equal(await inPage(page, 'typeof f.contentWindow.ReactNativeWebView.postMessage'), 'function');
  // (__tolvoSimPermissionAnswer is the tests' own, put into every frame by openSimulator.)
  const left = await inPage(page, `JSON.stringify(Object.getOwnPropertyNames(window).filter((n) => /tolvo/.test(n) && n !== '__tolvoSimPermissionAnswer'))`);
  assert.deepEqual(JSON.parse(left), []);
  const uncaught = await page.evaluate(() => window.__tolvoSim.pageConsole({ level: 'uncaught' }).map((l) => l.message));
  assert.deepEqual(uncaught, []);
});

test('whatever a page throws or rejects with shows in its console as something', async () => {
  const page = await openSimulator(browser);
  await loadPage(
    page,
    'menu',
    `<!doctype html><html><head><script>
var trap = function () { throw new Error('trap'); };
var hostile = new Proxy({}, { get: trap, has: trap, ownKeys: trap, getOwnPropertyDescriptor: trap, getPrototypeOf: trap });
var badStack = new Error('bad stack');
Object.defineProperty(badStack, 'stack', { get: trap });
Promise.reject(badStack);
Promise.reject({ name: 'Odd', get message() { throw new Error('no'); } });
Promise.reject(hostile);
Promise.reject(Symbol('sym'));
Promise.reject({ toString: trap, toJSON: trap });
setTimeout(function () { throw hostile; });
console.log('logged', hostile);
</script></head><body></body></html>`,
  );
  const lines = await page.evaluate(() =>
    window.__tolvoSim.waitFor(() => {
      const all = window.__tolvoSim.pageConsole().filter((l) => ['rejection', 'uncaught', 'log'].includes(l.level));
      return all.length >= 7 ? all.map((l) => [l.level, l.message]) : null;
    }),
  );
  assert.equal(lines.filter(([level]) => level === 'rejection').length, 5);
  assert.ok(lines.some(([level]) => level === 'uncaught'));
  assert.ok(lines.some(([level, message]) => level === 'log' && message.startsWith('logged ')));
  assert.ok(lines.some(([, message]) => message.includes('bad stack')));
  assert.ok(lines.some(([, message]) => message.includes('Symbol(sym)')));
  for (const [, message] of lines) assert.ok(typeof message === 'string' && message.length > 0);
});
