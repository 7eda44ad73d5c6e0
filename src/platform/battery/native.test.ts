import { getBattery, startBatteryWatch, stopBatteryWatch } from '../../services/sensors/batteryService';
import { installTestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { LEVEL_POLL_MS, nativeBattery } from './native';
import { batteryDouble, STATUS } from './nativeDouble';

jest.mock('expo-battery/build/ExpoBattery', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExpoBattery }));

let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform({ ...installTestDevice(), battery: nativeBattery });
  page = headlessRef();
});

afterEach(() => {
  stopBatteryWatch(page.ref);
  batteryDouble.reset();
  jest.useRealTimers();
});

const results = () => page.of('batteryResult');

describe('the Android battery behind getBattery and the battery watch', () => {
  it('reports each change of the level while a watch runs, once, and nothing after the stop', async () => {
    startBatteryWatch(page.ref);
    await jest.advanceTimersByTimeAsync(0);
    for (const level of [79, 78, 78, 15, 16]) {
      batteryDouble.setLevel(level);
      await jest.advanceTimersByTimeAsync(LEVEL_POLL_MS);
    }
    stopBatteryWatch(page.ref);
    batteryDouble.setLevel(50);
    await jest.advanceTimersByTimeAsync(LEVEL_POLL_MS * 3);
    expect(results().filter((m) => m.continuous).map((m) => m.level)).toEqual([79, 78, 15, 16]);
  });

  it.each([
    ['not charging while plugged in', () => batteryDouble.setStatus(STATUS.notCharging, 1), { level: 80, state: '4', lowPower: false }],
    ['not charging, unplugged', () => batteryDouble.setStatus(STATUS.notCharging, 0), { level: 80, state: 'urkopplad', lowPower: false }],
    ['full', () => batteryDouble.setStatus(STATUS.full, 2), { level: 80, state: 'fulladdad', lowPower: false }],
  ])('reads the state %s by its name for pages, or its number as text', async (_, set, expected) => {
    set();
    await getBattery(page.ref);
    expect(results()).toEqual([{ action: 'batteryResult', ...expected }]);
  });

  it('answers a level the phone cannot read with the failure, not -100', async () => {
    batteryDouble.unreadable();
    await getBattery(page.ref);
    expect(results()).toEqual([{ action: 'batteryResult', error: 'Error: Batterinivån kunde inte läsas' }]);
  });
});
