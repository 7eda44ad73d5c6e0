// A notification the user taps: the menu page gets "opened" with its id and data after its load.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, received, recorderPage, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const OPENED = { action: 'notificationResult', status: 'opened', id: 'tag-1', data: { ticket: 'TLV-100001' } };

async function notify(page) {
  await page.evaluate(() =>
    window.__tolvoSim.postFromPage(
      // A banner shows only on a channel of high importance, as on Android 8+.
      JSON.stringify({ action: 'showLocalNotification', title: 'Påminnelse', body: 'Tåget går', id: 'tag-1', data: { ticket: 'TLV-100001' }, priority: 'high' }),
    ),
  );
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.notifications.tray().length === 1));
}

test('tapping the banner opens the notification on the menu page and takes it from the tray', async () => {
  const page = await openSimulator(browser);
  assert.equal(await loadPage(page, 'menu', recorderPage()), 'ready');
  await notify(page);
  await page.getByTestId('notification-banner').click();
  await waitInPage(page, 'window.got.length > 0 && window.got.some((d) => d.includes("opened"))');
  assert.deepEqual((await received(page)).filter((m) => m.status === 'opened'), [OPENED]);
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.device.notifications.tray()), []);
  assert.deepEqual(page.problems, []);
});

test('tapped from the tray while the scanner shows, it reaches the menu page after its load', async () => {
  const page = await openSimulator(browser);
  assert.equal(await loadPage(page, 'menu', recorderPage()), 'ready');
  await notify(page);
  const loads = await page.evaluate(() => window.__tolvoSim.webview.loads());
  await page.evaluate(() => window.__tolvoSim.postFromPage(JSON.stringify({ action: 'openLocalView', view: 'scanner' })));
  await page.evaluate((n) => window.__tolvoSim.waitFor(() => window.__tolvoSim.webview.loads() > n), loads);
  await page.getByTestId('notification-tap-tag-1').click();
  await waitInPage(page, 'Array.isArray(window.got) && window.got.some((d) => d.includes("opened"))');
  const got = await received(page);
  assert.deepEqual(got.filter((m) => m.status === 'opened'), [OPENED]);
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.url()), await page.evaluate(() => window.__tolvoSim.homeUrl));
  assert.equal(await page.evaluate(() => window.__tolvoSim.tapNotification('tag-1')), false);
});
