import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

// What a page can reach of the simulator around it, tried the ways a page would.
const PROBE = `<!doctype html><html><head><meta charset="utf-8"><script>
function tryIt(f) { try { var v = f(); return v === undefined ? 'undefined' : 'reached'; } catch (e) { return e.name; } }
localStorage.setItem('menu.json', '[{"text":"Ond","url":"https://tolvo.example/ond"}]');
localStorage.setItem('sidans-egen', 'ja');
window.reach = {
  sim: tryIt(function () { return top.__tolvoSim; }),
  parentDocument: tryIt(function () { return parent.document; }),
  topStorage: tryIt(function () { return top.localStorage; }),
  own: localStorage.getItem('sidans-egen'),
};
// A message made to look like the web view's own, without its key, is nothing to the simulator.
parent.postMessage({ tolvo: true, kind: 'post', data: '{"action":"getLog"}', url: 'https://annan.example/', top: true, key: '1.00' }, '*');
// Nor is a line of its own offered the way the web view opens one, without the document's key.
var line = new MessageChannel();
parent.postMessage({ tolvo: true, kind: 'connect', key: '1.00' }, '*', [line.port2]);
line.port1.postMessage({ kind: 'post', data: '{"action":"getLog"}', url: location.href, top: true });
</script></head><body><h1>Prov</h1></body></html>`;

test('a page runs on an origin of its own: the simulator, its document and its storage are out of reach', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', PROBE);
  const reach = await waitInPage(page, 'window.reach');
  assert.deepEqual(reach, { sim: 'SecurityError', parentDocument: 'SecurityError', topStorage: 'SecurityError', own: 'ja' });

  // The page's own storage is its own: neither the simulated files nor the simulator's storage show it.
  assert.equal(await page.evaluate(() => window.__tolvoSim.files.read('menu.json')), null);
  const simStorage = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.includes('sidans-egen') || k === 'menu.json'));
  assert.deepEqual(simStorage, []);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  assert.notEqual(new URL(frame.url()).origin, new URL(page.url()).origin);
  assert.equal(await frame.evaluate(() => localStorage.getItem('sidans-egen')), 'ja');

  // The forged message left no trace; the page's own bridge still works.
  await page.evaluate(() => window.__tolvoSim.postFromPage(JSON.stringify({ action: 'getMenu' })));
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'page→host', action: 'getMenu' }));
  const fromPage = await page.evaluate(() => window.__tolvoSim.traffic({ direction: 'page→host' }).map((m) => [m.action, m.url]));
  assert.deepEqual(fromPage, [['getMenu', await homeUrl(page)]]);
  assert.deepEqual(page.problems, []);
});

// A page that replaces the methods the web view's side calls, to catch hold of that side's line.
const GRABBER = `<!doctype html><html><head><meta charset="utf-8"><script>
var caught = [];
var realPost = MessagePort.prototype.postMessage;
MessagePort.prototype.postMessage = function () { caught.push(this); return realPost.apply(this, arguments); };
var realCall = Function.prototype.call;
Function.prototype.call = function (self) { caught.push(self); return Reflect.apply(this, self, Array.prototype.slice.apply(arguments, [1])); };
window.ReactNativeWebView.postMessage(JSON.stringify({ action: 'getMenu' }));
Function.prototype.call = realCall;
MessagePort.prototype.postMessage = realPost;
window.grabbed = String(caught.some(function (x) { return x instanceof MessagePort; }));
</script></head><body><h1>Prov</h1></body></html>`;

test("a page that replaces the port's methods never gets hold of the web view's line", async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', GRABBER);
  assert.equal(await waitInPage(page, 'window.grabbed'), 'false');
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'page→host', action: 'getMenu' }));
  assert.deepEqual(page.problems, []);
});
