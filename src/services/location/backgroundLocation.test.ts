/*
 * Checks background location in two kinds of build, with and without background mode, by calling
 * the handlers directly and reading what the page received. The first group uses the modules as
 * loaded normally. The second loads them again for each test with the flag switched on, so it must
 * use the handlers in units and the device made beside them, not the imports at the top. The page
 * is created outside that reload and simply passed in.
 */
import Constants from 'expo-constants';

import type { WebViewRef } from '../../bridge/types';
import { HeadlessPage } from '../../platform/webview/headlessPage';
import { headlessRef } from '../../testing/headlessRef';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { BACKGROUND_DISABLED_MSG } from '../../utils/buildFlags';
import { requestAlwaysPermission, startBackgroundLocation, stopBackgroundLocation } from './backgroundLocation';
import { BG_LOCATION_TASK } from './backgroundTask';

/**
 * The reloaded exports of both modules in one object; they come from one registry, so the handlers
 * and the event buffer belong together.
 */
type Units = typeof import('./backgroundLocation') & typeof import('./backgroundTask');

let page: HeadlessPage;
let ref: WebViewRef;

beforeEach(() => {
  ({ page, ref } = headlessRef());
});

/**
 * The raw text of the messages, for tests that also fix the order of the keys.
 */
const json = () => page.received.map(String);

describe('in a build without background mode', () => {
  let device: TestDevice;
  beforeEach(() => {
    device = installTestDevice();
  });

  it('"startBackgroundLocation" answers the disabled message and asks for nothing', async () => {
    await startBackgroundLocation(ref);
    expect(page.messages()).toEqual([{ action: 'locationResult', error: BACKGROUND_DISABLED_MSG }]);
    // The build flag is checked before anything else, so neither permission is requested and no
    // updates start.
    expect([device.location.requests('foreground'), device.location.requests('background'), device.location.updateStarts()]).toEqual([0, 0, 0]);
  });

  // The foreground answer is still useful in such a build, so only the background half is replaced
  // by "unavailable".
  it('"requestAlwaysPermission" still asks for the foreground permission and reports the background one unavailable, with the note', async () => {
    device.location.setPermission('foreground', 'denied');
    await requestAlwaysPermission(ref);
    expect(device.location.requests('foreground')).toBe(1);
    expect(device.location.requests('background')).toBe(0);
    expect(json()).toEqual([
      `{"action":"locationResult","settings":{"foregroundPermission":"denied","backgroundPermission":"unavailable","servicesEnabled":true},"note":${JSON.stringify(BACKGROUND_DISABLED_MSG)}}`,
    ]);
  });

  // Stopping does not look at the build flag; with no updates running it skips stopUpdates and
  // still confirms.
  it('"stopBackgroundLocation" answers "bg_watching_stopped"', async () => {
    await stopBackgroundLocation(ref);
    expect(page.messages()).toEqual([{ action: 'locationResult', status: 'bg_watching_stopped' }]);
  });
});

describe('in a build with background mode', () => {
  let device: TestDevice;
  let units: Units;

  // The flag is read when its unit loads: load the units afresh with the build config saying yes. The
  // config object is shared by every module registry, so it gets its own value back afterwards.
  const built = Constants.expoConfig?.extra;
  beforeEach(() => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const constants = (require('expo-constants') as { default: typeof Constants }).default;
      // Has to happen before the requires below, since the flag keeps the value it had when its
      // module loaded.
      Object.assign(constants.expoConfig ?? {}, { extra: { ...constants.expoConfig?.extra, backgroundEnabled: true } });
      // Required inside the isolated registry, because a device installed through the outer import
      // would reach another copy of the platform module than the one the handlers use.
      device = (require('../../testing/device') as typeof import('../../testing/device')).installTestDevice();
      units = { ...require('./backgroundLocation'), ...require('./backgroundTask') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });

  afterEach(() => {
    Object.assign(Constants.expoConfig ?? {}, { extra: built });
  });

  it('two starts answer twice, start the updates once with their parameters, and forward each event once', async () => {
    await units.startBackgroundLocation(ref);
    await units.startBackgroundLocation(ref);
    // The second start finds the task already running and skips startUpdates, yet still answers
    // the page.
    expect(device.location.updateStarts()).toBe(1);
    expect(device.location.updates()).toEqual([
      {
        taskName: BG_LOCATION_TASK,
        options: {
          accuracy: 'balanced',
          timeInterval: 5000,
          distanceInterval: 10,
          showsBackgroundLocationIndicator: true,
          pausesUpdatesAutomatically: false,
          foregroundService: { notificationTitle: 'Tolvo', notificationBody: 'Platsspårning i bakgrunden är aktiv', notificationColor: '#2fe3d2' },
        },
      },
    ]);
    // The batch yields one message, for the entry with latitude 2 and longitude 3; the entry
    // without a longitude does not reach the page.
    device.location.deliverBatch([{ latitude: 1, timestamp: 1 }, { latitude: 2, longitude: 3, accuracy: 9, timestamp: 2 }]);
    device.location.backgroundError('Platstjänsten svarar inte');
    // Two starts lead to two confirmations, but each event comes once, because the second start
    // keeps the listener the first one added.
    expect(json()).toEqual([
      '{"action":"locationResult","status":"bg_watching_started","background":true}',
      '{"action":"locationResult","status":"bg_watching_started","background":true}',
      '{"action":"locationResult","lat":2,"lon":3,"accuracy":9,"timestamp":2,"background":true,"continuous":true}',
      '{"action":"locationResult","error":"Platstjänsten svarar inte"}',
    ]);
  });

  // The foreground permission is asked first. In the second row it is granted and the refusal
  // comes from the background question, hence the different text.
  it.each([
    ['foreground', 'Location permission denied'],
    ['background', 'Background (Always) permission denied'],
  ] as const)('a refused %s permission starts nothing', async (name, error) => {
    device.location.setPermission(name, 'denied');
    await units.startBackgroundLocation(ref);
    expect(page.messages()).toEqual([{ action: 'locationResult', error }]);
    expect(device.location.updateStarts()).toBe(0);
    expect(units.getBufferedEvents()).toEqual([]);
  });

  it('"requestAlwaysPermission" asks for the background permission only once the foreground one is granted', async () => {
    device.location.setPermission('background', 'denied');
    await units.requestAlwaysPermission(ref);
    // With "undetermined" the system has to ask again, and the automatic answer below turns that
    // into a refusal.
    device.location.setPermission('foreground', 'undetermined');
    // The user answers the system's question for the foreground permission with "Don't allow".
    device.permissionDialogs.setAutoAnswer('deny');
    await units.requestAlwaysPermission(ref);
    // The single request comes from the first call. The second stops at the refused foreground
    // permission and reports the background one as "undetermined" without asking.
    expect(device.location.requests('background')).toBe(1);
    expect(page.messages().map((m) => m.settings)).toEqual([
      { foregroundPermission: 'granted', backgroundPermission: 'denied', servicesEnabled: true },
      { foregroundPermission: 'denied', backgroundPermission: 'undetermined', servicesEnabled: true },
    ]);
    expect(page.messages().some((m) => 'note' in m)).toBe(false);
  });

  it('"stopBackgroundLocation" stops running updates; a failing start answers in message form', async () => {
    await units.startBackgroundLocation(ref);
    await units.stopBackgroundLocation(ref);
    expect(device.location.updates()).toEqual([]);
    // The updates were stopped just before; otherwise the next start would skip startUpdates and
    // never meet this failure.
    device.location.fail('startUpdates', new Error('tjänsten nekad'));
    await units.startBackgroundLocation(ref);
    // The first message, the confirmation of the first start, is left out. The failure is the bare
    // message without "Error: ", unlike the full form the image actions use.
    expect(page.messages().slice(1)).toEqual([
      { action: 'locationResult', status: 'bg_watching_stopped' },
      { action: 'locationResult', error: 'tjänsten nekad' },
    ]);
  });
});
