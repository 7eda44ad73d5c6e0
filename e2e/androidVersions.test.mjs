// One page on phones of three Android versions: each version's own permission model, as the page meets it:
// Bluetooth's scan permissions, notifications and saving a photo.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { startSimulator } from '../simulator/testing/index.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tolvo-android-'));
// Registered first, so it runs after every version's simulator has stopped.
after(() => rmSync(dir, { recursive: true, force: true }));
mkdirSync(join(dir, 'sidor'));
writeFileSync(
  join(dir, 'sidor', 'behorighet.html'),
  '<!doctype html><html><head><meta charset="utf-8"><script src="/tolvo-bridge.js"></script></head><body><h1>Behörigheter</h1></body></html>',
);

// One white pixel.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

const VERSIONS = [
  { android: 10, apiLevel: 29 },
  { android: 12, apiLevel: 31 },
  { android: 13, apiLevel: 33 },
];

/**
 * Posts the message from the page and answers "allow" to each permission dialog it brings until its reply
 * (an action of `replies`) comes; gives the dialogs, as [kind, names], and the reply.
 */
async function askThrough(sim, message, replies) {
  const after = await sim.control((s) => s.traffic().at(-1)?.seq ?? 0);
  await sim.post(message);
  const dialogs = [];
  for (;;) {
    const next = await sim.control(
      (s, { after, replies }) =>
        s.waitFor(
          () => {
            const dialog = s.permissions.dialog();
            if (dialog) return { dialog: { kind: dialog.kind, names: dialog.names } };
            const reply = s.traffic({ direction: 'host→page', after }).find((m) => replies.includes(m.action));
            return reply && { reply: reply.json };
          },
          { what: `a permission dialog or the reply to ${replies.join('/')}` },
        ),
      { after, replies },
    );
    if (next.reply) return { dialogs, reply: next.reply };
    dialogs.push([next.dialog.kind, next.dialog.names]);
    await sim.control((s) => s.permissions.answer('allow'));
  }
}

for (const version of VERSIONS) {
  describe(`Android ${version.android}`, () => {
    let sim;
    const start = async () => {
      sim ??= await startSimulator({ pages: dir, dist: process.env.E2E_DIST, android: version.android, permissionAnswer: null });
      await sim.open('sidor/behorighet.html');
    };
    after(() => sim?.stop());

    test('the phone runs the version asked for, shows it on its frame and reports it as its OS version', async () => {
      await start();
      assert.equal(await sim.control((s) => s.android.apiLevel()), version.apiLevel);
      const frame = await sim.page.getByTestId('phone-android').innerText();
      assert.match(frame, new RegExp(`Android ${version.android} · API ${version.apiLevel}`));
      assert.equal((await sim.request({ action: 'getDeviceInfo' })).osVersion, String(version.android));
      // The permissions panel says which of Bluetooth's permissions this version lacks.
      const scan = await sim.control((s) => s.permissions().find((p) => p.name === 'BLUETOOTH_SCAN').label);
      if (version.apiLevel >= 31) assert.doesNotMatch(scan, /not on Android/);
      else assert.match(scan, new RegExp(`not on Android ${version.android}$`));
    });

    // Android 12 added the nearby-devices permissions; before it a scan needs location alone.
    test('a Bluetooth scan asks for what the version defines', async () => {
      await start();
      const { dialogs, reply } = await askThrough(sim, { action: 'bleStartScan' }, ['bleResult']);
      const expected =
        version.apiLevel >= 31
          ? [
              ['ble', ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
              ['ble', ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
            ]
          : [['ble', ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']]];
      assert.deepEqual(dialogs, expected);
      assert.equal(reply.status, 'scanning_started');
      await sim.post({ action: 'bleStopScan' });
      assert.deepEqual(sim.problems, []);
    });

    // Android 13 made posting notifications a runtime permission; before it the app has it from install.
    test('a notification asks in a dialog from 13 and is allowed from install before', async () => {
      await start();
      const { dialogs, reply } = await askThrough(sim, { action: 'showLocalNotification', title: 'Hylla 12', id: 'hylla-12' }, ['notificationResult']);
      assert.deepEqual(dialogs, version.apiLevel >= 33 ? [['notifications', ['notifications']]] : []);
      assert.equal(reply.status, 'ok');
      assert.deepEqual(sim.problems, []);
    });

    // expo-media-library checks the write permission before Android 13 and asks none from 13.
    test('saving a photo asks for the write permission before 13 and for nothing from 13', async () => {
      await start();
      const { dialogs, reply } = await askThrough(sim, { action: 'saveImageToLibrary', base64: PNG, filename: 'hylla.png' }, ['mediaResult']);
      assert.deepEqual(dialogs, version.apiLevel >= 33 ? [] : [['mediaLibrary', ['WRITE_EXTERNAL_STORAGE']]]);
      assert.equal(reply.type, 'image_saved');
      assert.equal((await sim.control((s) => s.photos())).length, 1);
      assert.deepEqual(sim.problems, []);
    });
  });
}

test('the Phone panel and the control API set the version, which the phone keeps across restarts, and an unknown one is refused', async () => {
  const sim = await startSimulator({ dist: process.env.E2E_DIST });
  try {
    assert.equal(await sim.control((s) => s.android.apiLevel()), 36);
    // The panel's choice restarts the app on that version.
    const first = await sim.control((s) => s.bootId);
    await sim.page.getByTestId('android-29').click();
    await sim.page.waitForFunction((id) => window.__tolvoSim && window.__tolvoSim.bootId !== id && window.__tolvoSim.isReady(), first, { timeout: 20000 });
    assert.match(await sim.page.getByTestId('phone-android').innerText(), /Android 10 · API 29/);
    assert.equal(await sim.control((s) => s.android.set('8.1')), 27);
    await sim.restart();
    assert.deepEqual(await sim.control((s) => [s.android.apiLevel(), s.android.version()]), [27, '8.1']);
    await assert.rejects(sim.control((s) => s.android.set(23)), /Okänd Android-version: 23/);
  } finally {
    await sim.stop();
  }
});

test('the kit refuses a version the app does not run on', async () => {
  await assert.rejects(startSimulator({ dist: process.env.E2E_DIST, android: 17 }), /android 17 is neither an API level \(24–36\) nor an Android version/);
});
