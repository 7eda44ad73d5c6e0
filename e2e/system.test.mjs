import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, post, recorderPage, replyOf } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('the menu page shows the network the Device panel sets, the generation unknown as on the phone', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() => window.__tolvoSim.device.network.set({ type: 'CELLULAR', generation: 4, carrier: 'Norrnät' }));
  const frame = page.frameLocator('iframe');
  await frame.getByTestId('view-enhet').click();
  await frame.getByTestId('device-refresh').click();
  const card = frame.getByTestId('device-getNetwork');
  await card.getByText('Norrnät').waitFor({ timeout: 15000 });
  // Without READ_PHONE_STATE an Android 11+ phone reads the generation as unknown.
  assert.match(await card.innerText(), /CELLULAR[\s\S]*okänd/);
  assert.deepEqual(page.problems, []);
});

test('a page dims the phone and turns it to landscape, and unlocking follows how the phone is held', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const screen = page.getByTestId('phone-screen');
  const portrait = await screen.boundingBox();
  assert.ok(portrait.height > portrait.width);

  await post(page, { action: 'setBrightness', value: 20 });
  assert.deepEqual(await replyOf(page, 'systemResult', 1), { action: 'systemResult', brightness: 20 });
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="phone-dimmer"]')).opacity) > 0.5);

  await post(page, { action: 'lockOrientation', orientation: 'landscape' });
  assert.deepEqual(await replyOf(page, 'systemResult', 2), { action: 'systemResult', locked: 'landscape' });
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="phone-screen"]').getBoundingClientRect();
    return box.width > box.height;
  });
  await post(page, { action: 'getOrientation' });
  assert.deepEqual(await replyOf(page, 'systemResult', 3), { action: 'systemResult', orientation: 'landskap höger' });

  await post(page, { action: 'unlockOrientation' });
  await replyOf(page, 'systemResult', 4);
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="phone-screen"]').getBoundingClientRect();
    return box.height > box.width;
  });
  assert.deepEqual(page.problems, []);
});
