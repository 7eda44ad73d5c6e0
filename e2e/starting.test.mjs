// The simulator says the app is starting, from the first byte of the page to the app's first page, and
// when it restarts, until the new start takes over.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, waitForNewStart, waitReady } from './helpers.mjs';

const URL = process.env.E2E_URL;
let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Holds requests matching the pattern until release() is called. */
async function hold(page, pattern) {
  let release;
  const gate = new Promise((resolve) => (release = resolve));
  let seen;
  const arrived = new Promise((resolve) => (seen = resolve));
  await page.route(pattern, async (route) => {
    seen();
    await gate;
    await route.continue().catch(() => undefined);
  });
  return { arrived, release: () => release() };
}

test('a slow start says so: the simulator first, then the app on the phone, then the page', async () => {
  const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
  const bundle = await hold(page, '**/_expo/static/js/web/index-*.js');
  const menu = await hold(page, '**/assets/assets/menu.*.html');
  await page.goto(URL, { waitUntil: 'commit' });
  await bundle.arrived;
  await page.getByText('Starting the simulator…').waitFor();
  bundle.release();
  await menu.arrived;
  await page.getByTestId('app-starting').getByText('Appen startar …').waitFor();
  await page.getByTestId('panels-starting').waitFor();
  menu.release();
  await waitReady(page);
  await page.getByTestId('app-starting').waitFor({ state: 'detached' });
  await page.getByTestId('panel-pages').waitFor();
  assert.equal(await page.getByTestId('panels-starting').count(), 0);
});

test('a restart says so at once, until the new start shows', async () => {
  const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
  await page.goto(URL);
  await waitReady(page);
  const before = await page.evaluate(() => window.__tolvoSim.bootId);
  // The note is there in the same turn as the restart, before the tab reloads.
  const [, said] = await Promise.all([
    page.waitForEvent('load'),
    page.evaluate(() => {
      window.__tolvoSim.restart();
      const note = document.getElementById('sim-restarting');
      return note && getComputedStyle(note).display !== 'none' ? note.textContent : null;
    }),
  ]);
  assert.equal(said, 'Restarting the app…');
  await waitForNewStart(page, before);
  assert.equal(await page.getByText('Restarting the app…').count(), 0);
});

test('the page shows at its load end, in the task it ends in, and the panels come after a frame that showed it', async () => {
  const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
  // In the order they happen: the first page's load end, the cover leaving, a frame drawn after that, the panels.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const order = (window.__startOrder = []);
    const note = (what) => order.includes(what) || order.push(what);
    document.addEventListener('load', (e) => e.target?.tagName === 'IFRAME' && note('load end'), true);
    // The last of the frame's own load listeners (the app's came with the element): the cover is to be gone
    // by then, so no frame is drawn with the loaded page still covered.
    const watched = new WeakSet();
    const watchFrames = () => {
      for (const frame of document.querySelectorAll('iframe')) {
        if (watched.has(frame)) continue;
        watched.add(frame);
        frame.addEventListener('load', () => {
          if (document.querySelector('[data-testid="app-starting"]')) return note('covered at its load end');
          window.__uncoveredAt ??= performance.now();
          note('uncovered');
        });
      }
    };
    let covered = false;
    new MutationObserver(() => {
      watchFrames();
      if (document.querySelector('[data-testid="app-starting"]')) covered = true;
      else if (covered && !order.includes('uncovered')) {
        note('uncovered');
        requestAnimationFrame(() => note('frame'));
      }
      if (covered && document.querySelector('[data-testid="panel-pages"]')) note('panels');
    }).observe(document, { childList: true, subtree: true });
  });
  // Fresh, and reopened with the panels' code in the browser's cache.
  for (const open of [() => page.goto(URL), () => page.reload()]) {
    await open();
    await waitReady(page);
    await page.getByTestId('panel-pages').waitFor();
    assert.deepEqual(await page.evaluate(() => window.__startOrder), ['load end', 'uncovered', 'frame', 'panels']);
    // The screens the first frame does not draw are fetched only after the page showed.
    const asked = await page.waitForFunction(() => {
      const chunks = performance.getEntriesByType('resource').filter((r) => /\/(SettingsModal|BarcodeScannerOverlay)-/.test(r.name));
      return chunks.length === 2 && chunks.map((r) => r.startTime - window.__uncoveredAt);
    });
    for (const after of await asked.jsonValue()) assert.ok(after > 0, `fetched ${after} ms after the page showed`);
  }
});
