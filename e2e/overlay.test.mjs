import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, post, recorderPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

// The narrowest screen an Android phone is made with, in density-independent points.
const NARROWEST = 320;

test('a long counter text is cut with an ellipsis and the close button stays on the narrowest screen', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  await page.evaluate(() => window.__tolvoSim.device.camera.setPermission('granted'));
  await post(page, { action: 'scanBarcode', id: 'b', continuous: true });
  await page.locator('[aria-label="Stäng skannern"]').waitFor();
  await post(page, { action: 'scanCounter', text: 'Biljetter registrerade idag: 1234 av 5678 möjliga' });
  await page.getByText(/^Biljetter registrerade idag/).waitFor();
  await page.evaluate((width) => {
    document.querySelector('[data-testid="phone-screen"]').style.width = `${width}px`;
  }, NARROWEST);

  const layout = await page.evaluate(() => {
    const box = (el) => el.getBoundingClientRect().toJSON();
    const badge = document.querySelector('[data-testid="scanner-badge"]');
    return {
      screen: box(document.querySelector('[data-testid="phone-screen"]')),
      close: box(document.querySelector('[aria-label="Stäng skannern"]')),
      badge: box(badge),
      cut: badge.scrollWidth > badge.clientWidth && getComputedStyle(badge).textOverflow === 'ellipsis',
    };
  });
  assert.equal(layout.screen.width, NARROWEST);
  assert.ok(layout.close.left >= layout.screen.left && layout.close.right <= layout.screen.right, JSON.stringify(layout));
  assert.ok(layout.close.width >= 34, JSON.stringify(layout));
  assert.ok(layout.badge.right <= layout.close.left, JSON.stringify(layout));
  assert.ok(layout.cut, JSON.stringify(layout));

  await page.locator('[aria-label="Stäng skannern"]').click();
  await page.locator('[aria-label="Stäng skannern"]').waitFor({ state: 'detached' });
  assert.deepEqual(page.problems, []);
});
