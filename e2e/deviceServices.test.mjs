/*
 * Exercises audio, notifications and motion sensors through the bridge, and compares what the page
 * receives with what the simulated device reports. Most requests are posted as messages from a
 * recorder page, while the last test clicks through the menu page's own controls. Each test waits
 * for a state before reading it, because playback, timers and sensor streams run on while the test
 * does. The simulator's panels and phone are checked with ordinary locators, the app's page
 * through evaluation inside it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, post, received, recorderPage, waitInPage, waitReceived } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('a page plays a tone on two channels at once and gets the status of each until it has played', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await loadPage(page, 'menu', recorderPage());
  // The channels differ on purpose of coverage: a gives url and an id, b gives uri, a volume and
  // no id.
  await post(page, { action: 'audioPlay', channel: 'a', url: `${home}sounds/tone-440.wav`, id: 1 });
  await post(page, { action: 'audioPlay', channel: 'b', uri: `${home}sounds/tone-660.wav`, volume: 0.5 });
  // Both channels must report playing before the players are read. The tones last 1.5 seconds, so
  // their overlap is short.
  await waitReceived(page, (got) => ['a', 'b'].every((c) => got.some((m) => m.channel === c && m.continuous && m.playing)));
  const players = await page.evaluate(() => window.__tolvoSim.device.audio.players());
  assert.deepEqual(
    players.map((p) => [p.uri.split('/').pop(), p.playing, p.audible]),
    [
      ['tone-440.wav', true, true],
      ['tone-660.wav', true, true],
    ],
  );
  await page.getByTestId('panel-audio').getByText(/^tone-660\.wav · /).waitFor();
  await waitReceived(page, (got) => ['a', 'b'].every((c) => got.some((m) => m.channel === c && m.didJustFinish)));
  const got = (await received(page)).filter((m) => m.action === 'audioResult');
  // The status field picks out the direct replies from the continuous reports. Both name the
  // address url, even for the request that used uri, and the id is echoed where one was given.
  assert.deepEqual(got.filter((m) => m.status === 'playing'), [
    { action: 'audioResult', channel: 'a', id: 1, status: 'playing', url: `${home}sounds/tone-440.wav` },
    { action: 'audioResult', channel: 'b', status: 'playing', url: `${home}sounds/tone-660.wav` },
  ]);
  const finished = got.filter((m) => m.didJustFinish);
  // Sorting puts channel a first whichever tone ends first. At the end the position equals the
  // duration, 1.5 of 1.5.
  assert.deepEqual(finished.map((m) => [m.channel, m.playing, m.currentTime, m.duration]).sort(), [
    ['a', false, 1.5, 1.5],
    ['b', false, 1.5, 1.5],
  ]);
  assert.deepEqual(page.problems, []);
});

test('a scheduled notification of high priority waits in the list, then shows in the tray and as a banner on the phone when due', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  // Taken from the browser's clock, the one shownAt is compared with below. The 2.5 seconds leave
  // room to see the notification pending before it fires.
  const due = await page.evaluate(() => Date.now() + 2500);
  await post(page, { action: 'showLocalNotification', title: 'Dags att gå', body: 'Tåget går snart', dateTime: due, id: 'tag', priority: 'high' });
  await waitReceived(page, (got) => got.some((m) => m.action === 'notificationResult'));
  const [reply] = (await received(page)).filter((m) => m.action === 'notificationResult');
  // The time went in as epoch milliseconds and comes back as an ISO string for the same instant.
  assert.deepEqual(reply, { action: 'notificationResult', status: 'ok', id: 'tag', scheduled: true, scheduledFor: new Date(due).toISOString() });
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.device.notifications.tray()), []);
  await page.getByTestId('panel-notifications').getByText('Dags att gå').waitFor();

  await page.getByTestId('notification-banner').getByText('Dags att gå').waitFor({ timeout: 10000 });
  const tray = await page.evaluate(() => window.__tolvoSim.device.notifications.tray());
  assert.deepEqual(tray.map((n) => [n.identifier, n.content.title, n.content.body]), [['tag', 'Dags att gå', 'Tåget går snart']]);
  // Showing late is accepted, showing early is not.
  assert.ok(tray[0].shownAt >= due);
  // Once shown, the notification has left the pending list.
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.device.notifications.pending()), []);
});

// Counts the readings of each sensor in the page itself, so that watching them costs the bridge nothing.
const COUNTING = `<script>
window.counts = {};
window.addEventListener('message', function (e) {
  var m = JSON.parse(e.data);
  if (m.action === 'sensorResult' && m.continuous) window.counts[m.sensor] = (window.counts[m.sensor] || 0) + 1;
});
</script>`;

test('five sensors streaming at 50 ms for ten seconds bring the page every reading, while the panels are open', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage(COUNTING));
  await page.evaluate(() => window.__tolvoSim.device.sensors.walk(true));
  const sensors = ['accelerometer', 'gyroscope', 'magnetometer', 'barometer', 'devicemotion'];
  // Gives the counts in the order of the sensors list, with 0 for a sensor not heard yet, so they
  // line up with the device's figures.
  const counts = () =>
    page.evaluate(async (names) => {
      const counted = JSON.parse(await window.__tolvoSim.evalInPage('JSON.stringify(window.counts)'));
      return names.map((n) => counted[n] ?? 0);
    }, sensors);
  // The sensors start one after another, so the first may pass 200 readings before the last gets
  // there. The final comparison therefore uses the device's own count for each sensor.
  for (const sensor of sensors) await post(page, { action: 'startSensor', sensor, interval: 50 });
  // Ten seconds at 50 ms: 200 readings of each.
  await waitInPage(page, `(function (c) { return ${JSON.stringify(sensors)}.every(function (n) { return (c[n] || 0) >= 200; }); })(window.counts)`, 60000);
  await post(page, { action: 'stopAllSensors' });
  await waitReceived(page, (got) => got.some((m) => m.status === 'all_sensors_stopped'));
  // Read after the stop is confirmed; while the streams ran, these totals would still be growing.
  const delivered = await page.evaluate((names) => names.map((n) => window.__tolvoSim.device.sensors.delivered(n)), sensors);
  // Readings sent just before the stop may still be on their way.
  await waitInPage(page, `(function (c) { return ${JSON.stringify(sensors)}.every(function (n, i) { return c[n] === ${JSON.stringify(delivered)}[i]; }); })(window.counts)`).catch(() => undefined);
  // A timeout in the wait above is swallowed, so that a lost reading fails here with both lists of
  // numbers in view.
  assert.deepEqual(await counts(), delivered);
});

test('the menu page shows the walking motion and sets a reminder that the tray gets', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() => window.__tolvoSim.device.sensors.walk(true));
  const click = (id) => page.evaluate((i) => window.__tolvoSim.evalInPage(`document.querySelector('[data-testid="${i}"]').click()`), id);
  const text = (id) => page.evaluate((i) => window.__tolvoSim.evalInPage(`document.querySelector('[data-testid="${i}"]').textContent`), id);
  await click('view-enhet');
  await click('motion-start');
  // Waits for x followed by a number, so text without a reading does not pass. The backslash is
  // doubled because the template literal consumes one.
  await waitInPage(page, `/^x -?\\d/.test(document.querySelector('[data-testid="motion-text"]').textContent)`);
  await click('motion-stop');
  // Checks on the device that the listener is gone, not merely that the page says it stopped.
  await page.waitForFunction(() => window.__tolvoSim.device.sensors.listeners('accelerometer') === 0);
  await click('reminder');
  await waitInPage(page, `document.querySelector('[data-testid="reminder-text"]').textContent.startsWith('Påminnelse kl. ')`);
  const [pending] = await page.evaluate(() => window.__tolvoSim.device.notifications.pending());
  assert.equal(pending.content.title, 'Påminnelse');
  // Fires the reminder by its identifier at once instead of waiting for its scheduled time.
  await page.evaluate((id) => window.__tolvoSim.device.notifications.fireNow(id), pending.identifier);
  // On a channel of default importance Android shows no heads-up banner: the reminder goes to the tray.
  await page.waitForFunction(() => window.__tolvoSim.device.notifications.tray().some((n) => n.content.title === 'Påminnelse'));
  // Read last, so a late reading that overwrote the stopped text would be caught here.
  assert.match(await text('motion-text'), /^Stoppad\.$/);
});
