import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openSimulator, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

function clickInPage(page, testid) {
  return page.evaluate((t) => window.__tolvoSim.evalInPage(`document.querySelector('[data-testid="${t}"]').click(); true`), testid);
}

test('the Location panel’s city walk reaches the menu page’s device view with derived speeds, and the compass with it', async () => {
  const page = await openSimulator(browser);
  await clickInPage(page, 'view-enhet');
  await clickInPage(page, 'live-start');
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'headingResult' }));
  assert.equal(await waitInPage(page, `document.querySelector('[data-testid="live-status"]').textContent === 'Följer positionen'`), true);

  await page.click('[data-testid="location-play-walk"]');
  // The walk reports no speed, which Android sends as 0: the app derives it from successive fixes, about 1.4 m/s.
  const speed = await waitInPage(page, `(/^1\\.4 m\\/s/.exec(document.querySelector('[data-testid="live-speed"]').textContent) || [])[0]`, 10000);
  assert.equal(speed, '1.4 m/s');
  const fixes = await page.evaluate(() =>
    window.__tolvoSim.traffic({ direction: 'host→page', action: 'locationResult' }).map((m) => m.json).filter((m) => m.continuous),
  );
  assert.equal(fixes[0].speed, 0);
  assert.ok(Math.abs(fixes[1].speed - 1.4) < 0.05, `derived speed ${fixes[1].speed}`);
  assert.match(await waitInPage(page, `document.querySelector('[data-testid="live-position"]').textContent`), /^59\.32\d+, 18\.07\d+$/);

  await page.fill('[data-testid="location-heading"]', '200');
  await page.click('[data-testid="location-send-heading"]');
  assert.equal(await waitInPage(page, `document.querySelector('[data-testid="live-heading"]').textContent === '200° S'`), true);

  // Leaving the device view stops both streams.
  await clickInPage(page, 'view-logg');
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.location.watches().heading === 0));
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.device.location.watches().position), []);
  await page.evaluate(() => window.__tolvoSim.device.location.stopTrack());
  assert.deepEqual(page.problems, []);
});

test('a refused permission reaches the page as the error, and the settings report it without asking', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() => window.__tolvoSim.setPermission('location', 'foreground', 'denied'));
  await clickInPage(page, 'view-enhet');
  await clickInPage(page, 'live-start');
  assert.equal(
    await waitInPage(page, `document.querySelector('[data-testid="live-status"]').textContent === 'Platsfel: Location permission denied'`),
    true,
  );
  await page.evaluate(() => window.__tolvoSim.postFromPage(JSON.stringify({ action: 'getLocationSettings' })));
  const reply = await page.evaluate(() =>
    window.__tolvoSim.waitFor(() =>
      window.__tolvoSim.traffic({ direction: 'host→page', action: 'locationResult' }).map((m) => m.json).find((m) => m.settings),
    ),
  );
  assert.deepEqual(reply.settings, { servicesEnabled: true, foregroundPermission: 'denied', canAskAgain: false });
});

test('with location off a read shows the phone\'s "turn on location" dialog: "Aktivera" turns it on and reads, "Nej tack" gives the phone\'s error', async () => {
  const page = await openSimulator(browser);
  const read = async (button) => {
    await page.evaluate(() => window.__tolvoSim.device.location.setServicesEnabled(false));
    const before = await page.evaluate(() => window.__tolvoSim.traffic({ direction: 'host→page', action: 'locationResult' }).length);
    await page.evaluate(() => window.__tolvoSim.postFromPage(JSON.stringify({ action: 'getLocation' })));
    await page.waitForSelector('[data-testid="sim-dialog"]');
    assert.match(await page.textContent('[data-testid="sim-dialog"]'), /Aktivera enhetens plats/);
    await page.click(`[data-testid="sim-dialog"] [aria-label="${button}"]`);
    return page.evaluate(
      (n) => window.__tolvoSim.waitFor(() => window.__tolvoSim.traffic({ direction: 'host→page', action: 'locationResult' }).map((m) => m.json)[n]),
      before,
    );
  };
  const accepted = await read('Aktivera');
  assert.equal(typeof accepted.lat, 'number');
  assert.equal(await page.evaluate(() => window.__tolvoSim.device.location.servicesOn()), true);
  const refused = await read('Nej tack');
  assert.deepEqual(refused, { action: 'locationResult', error: 'Location request failed due to unsatisfied device settings' });
  // The answered dialog goes once its closing has run, which may end after the reply reached the page.
  await page.waitForSelector('[data-testid="sim-dialog"]', { state: 'detached', timeout: 15000 });
  assert.deepEqual(page.problems, []);
});
