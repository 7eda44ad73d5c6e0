// The simulated home domain from its root, as the site: a page's addresses from the root stay on the home domain.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startSimulator } from '../simulator/testing/index.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tolvo-rot-'));
const files = {
  'sidor/rot.html':
    '<!doctype html><html><head><meta charset="utf-8"><script src="/tolvo-bridge.js"></script><script src="/lib/rot.js"></script></head>' +
    '<body><h1>Rot</h1><a id="vidare" href="/sidor/andra.html?fran=rot">Vidare</a></body></html>',
  'sidor/andra.html': '<!doctype html><html><head><meta charset="utf-8"><script src="/sdk/tolvo-bridge.js"></script></head><body><h1>Andra</h1></body></html>',
  'lib/rot.js': "window.fromRoot = 'lib/rot.js';",
  'data/lista.json': '["hylla 1","hylla 2"]',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(join(dir, name, '..'), { recursive: true });
  writeFileSync(join(dir, name), text);
}

let sim;
before(async () => {
  sim = await startSimulator({ pages: dir, dist: process.env.E2E_DIST });
});
// The simulator is stopped before its folder goes.
after(async () => {
  await sim?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs step in the page and waits for the next document to load. */
async function loadedBy(script) {
  const before = await sim.control((s) => s.webview.loads());
  await sim.evalInPage(script);
  await sim.control((s, before) => s.waitFor(() => s.webview.loads() > before, { what: 'the next page to load' }), before);
}

test("a home domain page's scripts, fetches and links from the root stay on the home domain", async () => {
  await sim.open('sidor/rot.html');
  assert.deepEqual(await sim.evalInPage("[typeof TolvoBridge.request, window.fromRoot, document.querySelector('h1').textContent]"), ['function', 'lib/rot.js', 'Rot']);

  await sim.evalInPage("fetch('/data/lista.json').then((r) => r.json()).then((v) => { window.list = v; }); fetch('/inte/har.json').then((r) => { window.missing = r.status; })");
  assert.deepEqual(await sim.waitInPage('window.list && window.missing && [window.list, window.missing]'), [['hylla 1', 'hylla 2'], 404]);
  // Both reached the home domain, under the paths the page asked for.
  const received = await (await fetch(new URL('__sim/received', sim.url))).json();
  assert.deepEqual(
    received
      .filter((r) => r.path.startsWith('/data/') || r.path.startsWith('/inte/'))
      .map((r) => [r.path, r.status])
      .sort(),
    [['/data/lista.json', 200], ['/inte/har.json', 404]],
  );

  await loadedBy("document.getElementById('vidare').click()");
  const shown = await sim.control(async (s) => ({ url: s.webview.url(), heading: await s.evalInPage("document.querySelector('h1').textContent + ' ' + typeof TolvoBridge") }));
  assert.deepEqual(shown, { url: `${sim.homeUrl}sidor/andra.html?fran=rot`, heading: 'Andra object' });
  assert.deepEqual(sim.problems, []);
});

test('a home domain page in the in-app browser loads its scripts from the root of the home domain too', async () => {
  await sim.post({ action: 'openBrowser', url: `${sim.homeUrl}sidor/rot.html` });
  await sim.page.getByTestId('sim-browser').waitFor();
  const overlay = sim.page.frameLocator('[data-testid="sim-browser"] iframe');
  await overlay.locator('h1').waitFor();
  // The web view shows the other page by now: the one frame of this page is the in-app browser's.
  const frame = sim.page.frames().find((f) => f.url().endsWith('/sidor/rot.html'));
  assert.equal(await frame.waitForFunction(() => window.fromRoot).then((v) => v.jsonValue()), 'lib/rot.js');
  assert.equal(await sim.control((s) => s.pressBack()), true);
});
