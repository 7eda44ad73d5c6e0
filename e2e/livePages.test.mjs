// npm start -- --pages DIR: the folder's pages in the phone, reloaded on save with the device's state kept.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startSimulator } from '../simulator/testing/index.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tolvo-pages-'));
const page = (title) =>
  `<!doctype html><html><head><meta charset="utf-8"><script src="app.js"></script></head><body><h1>${title}</h1></body></html>`;
writeFileSync(join(dir, 'menu.html'), page('Första'));
writeFileSync(join(dir, 'app.js'), 'window.version = 1;');

let sim;
before(async () => {
  sim = await startSimulator({ pages: dir, dist: process.env.E2E_DIST });
});
after(() => sim?.stop());

const heading = () => sim.evalInPage("document.querySelector('h1').textContent + ' ' + window.version");

test('the folder gives the menu page and its script comes from the home domain', async () => {
  assert.equal(await heading(), 'Första 1');
  const live = await sim.control((s) => s.livePages());
  assert.deepEqual([live.dir, live.views, live.reloads], [dir, ['menu.html'], 0]);
  const line = await sim.page.getByTestId('live-pages').textContent();
  assert.match(line, new RegExp(`Watching ${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: menu.html from it`));
});

test('a saved page or script reloads the page in the phone; the device and the app keep their state', async () => {
  const before = await sim.control((s) => {
    s.device.battery.setLevel(0.31);
    return { boot: s.bootId, mounts: s.webview.mounts(), reloads: s.webview.reloads() };
  });
  await sim.save('menu.html', page('Andra'));
  assert.equal(await heading(), 'Andra 1');
  await sim.save('app.js', 'window.version = 2;');
  assert.equal(await heading(), 'Andra 2');
  const now = await sim.control((s) => ({
    boot: s.bootId,
    mounts: s.webview.mounts(),
    reloads: s.webview.reloads(),
    level: s.device.battery.state().batteryLevel,
    live: s.livePages(),
  }));
  // The same start and the same web view: reloaded twice, as a page reload does.
  assert.deepEqual([now.boot, now.mounts, now.reloads, now.level], [before.boot, before.mounts, before.reloads + 2, 0.31]);
  assert.deepEqual([now.live.reloads, now.live.last.files], [2, ['app.js']]);
  const line = await sim.page.getByTestId('live-pages').textContent();
  assert.match(line, /2 reloads, last \d\d:\d\d:\d\d\.\d{3} \(app\.js\)/);
});
