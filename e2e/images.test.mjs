import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { ask, homeUrl, launch, loadPage, openSimulator, recorderPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('an image downloaded from the simulated network appears in the photo library; a missing one is a 404', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const home = await homeUrl(page);
  const size = readFileSync(new URL('../simulator/home/bilder/solnedgang.png', import.meta.url)).length;

  const saved = await ask(page, { action: 'saveImageFromUrl', url: home + 'bilder/solnedgang.png', filename: 'kvall.png' }, 'mediaResult');
  assert.deepEqual(saved, { action: 'mediaResult', type: 'image_saved', bytes: size });
  const [photo] = await page.evaluate(() => window.__tolvoSim.photos());
  assert.deepEqual(photo, { name: 'IMG_0001_kvall.png', source: 'kvall.png', type: 'image/png', bytes: size });
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.files.list('cache')), ['kvall.png']);
  // The panel draws it: the image has loaded with the picture's own size.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="panel-photos"] img')].some((img) => img.complete && img.naturalWidth === 160),
  );

  const missing = await ask(page, { action: 'saveImageFromUrl', url: home + 'bilder/finns-inte.png' }, 'mediaResult');
  assert.deepEqual(missing, { action: 'mediaResult', type: 'error', error: 'Nedladdning misslyckades: 404' });
  assert.equal((await page.evaluate(() => window.__tolvoSim.photos())).length, 1);
  assert.deepEqual(page.problems, []);
});

test('openBrowser shows the link in the in-app browser over the app until back closes it', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const reply = await ask(page, { action: 'openBrowser', url: 'https://annan.example/sida' }, 'browserResult');
  assert.deepEqual(reply, { action: 'browserResult', status: 'ok', result: 'opened' });
  assert.equal(await page.getByTestId('sim-browser-url').innerText(), 'https://annan.example/sida');
  assert.equal(await page.evaluate(() => window.__tolvoSim.pressBack()), true);
  await page.getByTestId('sim-browser').waitFor({ state: 'detached' });
});
