import { Platform } from 'react-native';

import { stopAllStreams } from '../../routes/webviewDispatcher';
import { getLocation, startHeading, startLocationWatch, stopHeading, stopLocationWatch } from '../../services/location/location';
import { clearLog, getLogText } from '../../log/eventLog';
import { settle } from '../../testing/androidModules';
import { installTestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { createLocationDouble } from './nativeDouble';
import { SETTINGS_UNSATISFIED } from './types';

// The double takes the native module's place before the library loads.
const android = createLocationDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeLocation } = require('./native') as typeof import('./native');

let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];
const replies = () => page.messages().map(({ action, ...rest }) => rest);

beforeEach(async () => {
  installPlatform({ ...installTestDevice(), location: nativeLocation });
  Object.assign(android.phone, { permission: 'granted', answer: 'granted', locationOn: true });
  ({ page, ref } = headlessRef());
  await stopLocationWatch({ current: null });
  stopHeading({ current: null });
  await settle();
  clearLog();
});
afterEach(() => jest.restoreAllMocks());

describe('expo-location on Android, through the adapter', () => {
  it('asks for the permission while undecided and answers its status', async () => {
    android.phone.permission = 'undetermined';
    android.phone.answer = 'denied';
    expect(await nativeLocation.requestForegroundPermission()).toEqual({ status: 'denied', canAskAgain: false });
    expect(await nativeLocation.getForegroundPermission()).toEqual({ status: 'denied', canAskAgain: false });
  });

  it('a watch asks Android for navigation accuracy at the interval and ends with its subscription', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch', interval: 500 });
    expect([...android.watches.values()]).toEqual([{ accuracy: 6, timeInterval: 500, distanceInterval: 0 }]);
    await stopLocationWatch(ref);
    await settle();
    expect(android.watches.size).toBe(0);
    android.fix({ latitude: 1, longitude: 1, time: 5 });
    expect(replies().map((m) => m.status)).toEqual(['watching_started', 'watching_stopped']);
  });

  it.each([
    ['an object', { toString: 1, valueOf: 2 }],
    ['a text', '500'],
    ['true', true],
    ['a negative count', -5],
  ])('a watch with %s for interval answers the refusal Android gives it, and no watch runs', async (_, interval) => {
    const phoneSays = await android.module.watchPositionImplAsync(0, { timeInterval: interval }).then(
      () => 'taken',
      (error: Error) => error.message,
    );
    await startLocationWatch(ref, { action: 'startLocationWatch', interval });
    expect(phoneSays).toMatch(/^Call to function 'ExpoLocation.watchPositionImplAsync' has been rejected/);
    expect(replies()).toEqual([{ error: phoneSays }]);
    expect(android.watches.size).toBe(0);
  });

  it('reports a fix without speed, heading or altitude as 0, and the watch derives the speed over it', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    android.fix({ latitude: 0, longitude: 0, time: 1000, accuracy: 4 });
    android.fix({ latitude: 0, longitude: 0.001, time: 2000, accuracy: 4 });
    const fixes = replies().filter((m) => m.continuous);
    expect(fixes.map((m) => [m.altitude, m.heading])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(fixes.map((m) => Math.round((m.speed as number) * 1000) / 1000)).toEqual([0, 111.195]);
  });

  it('with location off shows the "turn on location" dialog and waits; refused, it answers the phone\'s text', async () => {
    android.phone.locationOn = false;
    const read = getLocation(ref);
    await settle();
    expect(android.settingsDialogShown()).toBe(true);
    expect(replies()).toEqual([]);
    android.answerSettingsDialog(false);
    await read;
    expect(replies()).toEqual([{ error: SETTINGS_UNSATISFIED }]);
  });

  it('with location off, a watch resumes when the dialog turns location on', async () => {
    android.phone.locationOn = false;
    const start = startLocationWatch(ref, { action: 'startLocationWatch' });
    await settle();
    android.answerSettingsDialog(true);
    await start;
    expect(replies()).toEqual([{ status: 'watching_started' }]);
  });

  // Android's module has no error event (only expo-location's iOS side sends "Expo.locationError"): a watch
  // and a heading that lose location go on quietly, and the compass keeps reading.
  it('a watch and a heading that lose location go quiet: Android sends no error, so nothing reaches the page or the log', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    await startHeading(ref);
    android.phone.locationOn = false;
    android.fix({ latitude: 1, longitude: 1, time: 1 });
    android.heading(12, 10, 3);
    expect(replies()).toEqual([{ status: 'watching_started' }, { status: 'watching_started' }, { trueHeading: 12, magHeading: 10, accuracy: 3, continuous: true }]);
    expect(getLogText()).not.toContain('[location]');
  });

  // "All the time": no permission of its own before Android 10, a dialog option on 10, the app's settings page from 11.
  it.each([
    [28, 'granted', 'granted', []],
    [28, 'denied', 'denied', []],
    [29, 'granted', 'granted', ['dialog']],
    [29, 'denied', 'denied', ['dialog']],
    [30, 'granted', 'granted', ['settings']],
    [36, 'denied', 'denied', ['settings']],
  ] as const)('on API %i the background permission, chosen %s, answers %s, shown in %j', async (level, chosen, status, shown) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    Object.assign(android.phone, { background: 'undetermined', backgroundAnswer: chosen, backgroundShown: [] });
    // Before Android 10 the foreground permission is all there is.
    if (level < 29) android.phone.permission = chosen;
    expect(await nativeLocation.requestBackgroundPermission()).toMatchObject({ status });
    expect(android.phone.backgroundShown).toEqual(shown);
  });

  it('from Android 10, without the foreground permission the background request shows nothing and answers denied', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    Object.assign(android.phone, { permission: 'denied', background: 'undetermined', backgroundShown: [] });
    expect(await nativeLocation.requestBackgroundPermission()).toMatchObject({ status: 'denied' });
    expect(android.phone.backgroundShown).toEqual(['none']);
  });

  it('the heading streams from the one heading watch Android keeps, and a stop ends it', async () => {
    await startHeading(ref);
    android.heading(90.5, 88, 3);
    stopHeading(ref);
    await settle();
    expect(android.headingId()).toBe(0);
    expect(replies()).toEqual([
      { status: 'watching_started' },
      { trueHeading: 90.5, magHeading: 88, accuracy: 3, continuous: true },
      { status: 'watching_stopped' },
    ]);
  });

  it('a view change during the permission wait leaves no watch on the phone', async () => {
    const start = startLocationWatch(ref, { action: 'startLocationWatch' });
    stopAllStreams(ref);
    await start;
    await settle();
    expect(android.watches.size).toBe(0);
  });
});
