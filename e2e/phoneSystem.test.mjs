import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, post, recorderPage, replyOf, restarting } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const dialog = (page) => page.getByTestId('sim-permission-dialog');

test('the permission dialog: a first refusal is asked again, the second is final and shows no dialog', async () => {
  const page = await openSimulator(browser, { permissionAnswer: null });
  await loadPage(page, 'menu', recorderPage());
  await page.evaluate(() => window.__tolvoSim.setPermission('location', 'foreground', 'undetermined'));
  let replies = 0;
  for (const expected of [true, false]) {
    await post(page, { action: 'getLocation' });
    await dialog(page).waitFor({ timeout: 15000 });
    assert.match(await dialog(page).innerText(), /Vill du tillåta att Tolvo får åtkomst till enhetens plats\?/);
    // The phone's screen shows it: the user taps the button.
    await dialog(page).getByRole('button', { name: 'Tillåt inte' }).click();
    assert.equal((await replyOf(page, 'locationResult', ++replies)).error, 'Location permission denied');
    await post(page, { action: 'getLocationSettings' });
    const { settings } = await replyOf(page, 'locationResult', ++replies);
    assert.deepEqual([settings.foregroundPermission, settings.canAskAgain], ['denied', expected]);
  }
  const askedBefore = await page.evaluate(() => window.__tolvoSim.permissions.asked());
  await post(page, { action: 'getLocation' });
  assert.equal((await replyOf(page, 'locationResult', ++replies)).error, 'Location permission denied');
  assert.equal(await page.evaluate(() => window.__tolvoSim.permissions.asked()), askedBefore);
  assert.equal(await dialog(page).count(), 0);
  const shown = await page.evaluate(() => window.__tolvoSim.permissions().find((p) => p.kind === 'location' && p.name === 'foreground'));
  assert.deepEqual([shown.state, shown.canAskAgain], ['denied', false]);
  // The refusal is the system's: it holds after the app restarts.
  await restarting(page, () => window.__tolvoSim.restart());
  const again = await page.evaluate(() => window.__tolvoSim.permissions().find((p) => p.kind === 'location' && p.name === 'foreground'));
  assert.deepEqual([again.state, again.canAskAgain], ['denied', false]);
  assert.deepEqual(page.problems, []);
});

test('"Endast den här gången" grants for this run of the app; after a restart the app is asked again', async () => {
  const page = await openSimulator(browser, { permissionAnswer: null });
  await loadPage(page, 'menu', recorderPage());
  await page.evaluate(() => window.__tolvoSim.setPermission('location', 'foreground', 'undetermined'));
  await post(page, { action: 'getLocation' });
  await page.evaluate(() => window.__tolvoSim.permissions.waitForDialog());
  const question = await page.evaluate(() => window.__tolvoSim.permissions.dialog());
  assert.deepEqual(
    question.buttons.map((b) => b.text),
    ['När appen används', 'Endast den här gången', 'Tillåt inte'],
  );
  await dialog(page).getByRole('button', { name: 'Endast den här gången' }).click();
  const fix = await replyOf(page, 'locationResult', 1);
  assert.equal(typeof fix.lat, 'number');
  await restarting(page, () => window.__tolvoSim.restart());
  const state = await page.evaluate(() => window.__tolvoSim.permissions().find((p) => p.kind === 'location' && p.name === 'foreground').state);
  assert.equal(state, 'undetermined');
  // Notifications offer no "Only this time": Allow / Don't allow, answered through the control API.
  await loadPage(page, 'menu', recorderPage());
  await post(page, { action: 'showLocalNotification', title: 'Hej' });
  await page.evaluate(() => window.__tolvoSim.permissions.waitForDialog());
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.permissions.dialog().buttons.map((b) => b.text)), ['Tillåt', 'Tillåt inte']);
  assert.equal(await page.evaluate(() => window.__tolvoSim.permissions.answer('once')), false);
  assert.equal(await page.evaluate(() => window.__tolvoSim.permissions.answer('Tillåt')), true);
  assert.equal((await replyOf(page, 'notificationResult', 1)).status, 'ok');
  assert.deepEqual(page.problems, []);
});

test('an app restart keeps the permissions, the scheduled notifications and the radios; clearing the app data takes the app\'s part only', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const inAnHour = Date.now() + 3_600_000;
  await post(page, { action: 'showLocalNotification', title: 'Senare', id: 'senare', dateTime: inAnHour });
  assert.equal((await replyOf(page, 'notificationResult', 1)).status, 'ok');
  await page.evaluate(() => {
    const { device } = window.__tolvoSim;
    device.camera.setPermission('denied');
    device.ble.setAdapterState('PoweredOff');
    device.nfc.setEnabled(false);
  });
  await restarting(page, () => window.__tolvoSim.restart());
  const kept = await page.evaluate(() => {
    const { device } = window.__tolvoSim;
    return {
      pending: device.notifications.pending().map((n) => [n.identifier, n.date]),
      notifications: device.notifications.permission(),
      camera: device.camera.permission(),
      ble: device.ble.adapterState(),
      nfc: device.nfc.enabled(),
    };
  });
  assert.deepEqual(kept, { pending: [['senare', inAnHour]], notifications: 'granted', camera: 'denied', ble: 'PoweredOff', nfc: false });

  const feedback = await page.evaluate(() => window.__tolvoSim.wipe());
  assert.match(feedback, /permissions/);
  await page.waitForEvent('load', { timeout: 20000 });
  await page.waitForFunction(() => window.__tolvoSim?.isReady(), null, { timeout: 20000 });
  const cleared = await page.evaluate(() => {
    const { device } = window.__tolvoSim;
    return {
      pending: device.notifications.pending().length,
      notifications: device.notifications.permission(),
      camera: device.camera.permission(),
      ble: device.ble.adapterState(),
      nfc: device.nfc.enabled(),
      wiped: window.__tolvoSim.wiped(),
    };
  });
  assert.deepEqual(
    { ...cleared, wiped: typeof cleared.wiped },
    { pending: 0, notifications: 'undetermined', camera: 'undetermined', ble: 'PoweredOff', nfc: false, wiped: 'string' },
  );
  await page.getByTestId('wiped').waitFor();
  assert.deepEqual(page.problems, []);
});

test('speech in a browser without voices lasts as long as the text would take', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const voices = await page.evaluate(() => window.speechSynthesis?.getVoices().length ?? -1);
  await post(page, { action: 'speakText', text: 'En mening som tar en stund att läsa upp för den som lyssnar.' });
  assert.equal((await replyOf(page, 'speakResult', 1)).status, 'ok');
  // Asked once the page had its answer: the text is still being said.
  await post(page, { action: 'isSpeaking' });
  assert.equal((await replyOf(page, 'speakResult', 2)).speaking, true, `with ${voices} voices`);
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.speech()[0].state === 'done', { timeout: 15000 }));
  await post(page, { action: 'isSpeaking' });
  assert.equal((await replyOf(page, 'speakResult', 3)).speaking, false);
});

test('the control API holds the camera prompt, reads the scanner overlay and presses its button', async () => {
  const page = await openSimulator(browser, { permissionAnswer: null });
  await loadPage(page, 'menu', recorderPage());
  await page.evaluate(() => window.__tolvoSim.device.camera.hold('permission'));
  await post(page, { action: 'scanBarcode', id: 'en', prompt: 'Skanna en biljett' });
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.camera.waiting('permission') === 1));
  assert.equal(await page.evaluate(() => window.__tolvoSim.permissions.dialog()), null);
  await page.evaluate(() => window.__tolvoSim.device.camera.release('permission'));
  const question = await page.evaluate(() => window.__tolvoSim.permissions.waitForDialog());
  assert.equal(question.title, 'Vill du tillåta att Tolvo tar bilder och spelar in video?');
  await dialog(page).getByRole('button', { name: 'När appen används' }).click();
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.scanner.shown() === 'single'));
  assert.deepEqual(
    await page.evaluate(() => [window.__tolvoSim.scanner.prompt(), window.__tolvoSim.scanner.status(), window.__tolvoSim.scanner.press('close')]),
    ['Skanna en biljett', null, false],
  );
  assert.equal(await page.evaluate(() => window.__tolvoSim.scanner.press('cancel')), true);
  assert.equal((await replyOf(page, 'barcodeResult', 1)).error, 'Avbrutet av användare');
  assert.equal(await page.evaluate(() => window.__tolvoSim.scanner.shown()), null);
  assert.deepEqual(page.problems, []);
});
