import { Platform } from 'react-native';

import appConfig from '../../../app.config';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { getSensor, startSensor, stopAllSensors } from '../../services/sensors/sensorService';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { nativeSensors } from './native';
import { FRAME_MS, sensorsDouble } from './nativeDouble';

const double = (name: string) => ({ __esModule: true, default: jest.requireActual('./nativeDouble')[name] });
jest.mock('expo-sensors/build/ExpoLightSensor', () => double('ExpoLightSensor'));
jest.mock('expo-sensors/build/ExponentMagnetometerUncalibrated', () => double('ExponentMagnetometerUncalibrated'));
jest.mock('expo-sensors/build/ExponentPedometer', () => double('ExponentPedometer'));
jest.mock('expo-sensors/build/ExponentAccelerometer', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExponentAccelerometer }));
jest.mock('expo-sensors/build/ExponentGyroscope', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExponentGyroscope }));
jest.mock('expo-sensors/build/ExponentMagnetometer', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExponentMagnetometer }));
jest.mock('expo-sensors/build/ExpoBarometer', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExpoBarometer }));
jest.mock('expo-sensors/build/ExponentDeviceMotion', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExponentDeviceMotion }));

let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform({ ...installTestDevice(), sensors: nativeSensors });
  // The phone grants what the app's manifest requests.
  sensorsDouble.setRequestedPermissions(appConfig({ config: {} } as never).android?.permissions ?? []);
  page = headlessRef();
});

afterEach(() => {
  stopAllSensors(page.ref);
  sensorsDouble.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The gaps between the stream's readings over a few seconds, in ms. */
async function gaps(interval: unknown): Promise<number[]> {
  startSensor(page.ref, { action: 'startSensor', sensor: 'accelerometer', ...(interval === undefined ? {} : { interval }) });
  await jest.advanceTimersByTimeAsync(3000);
  const times = page.of('sensorResult').filter((m) => m.continuous).map((m) => (m.timestamp as number) * 1000);
  return times.slice(1).map((t, i) => Math.round(t - times[i]));
}

describe('the Android sensors behind the sensor streams', () => {
  it.each([
    [undefined, 300],
    [50, 50],
    [1000, 1000],
  ])('streams at an interval of %s about every %s ms, also below Android\'s 200 ms rate', async (interval, ms) => {
    const seen = await gaps(interval);
    expect(seen.length).toBeGreaterThan(1);
    for (const gap of seen) {
      expect(gap).toBeGreaterThan(ms);
      expect(gap).toBeLessThanOrEqual(ms + 10);
    }
  });

  it.each([null, '50', true, { toString: 1, valueOf: 2 }])('refuses the interval %p as the failed start, with no stream started and no toast', async (interval) => {
    const showToast = jest.fn();
    await webviewDispatcher({ action: 'startSensor', sensor: 'gyroscope', interval }, serviceContext(page.ref, { showToast }));
    expect(showToast).not.toHaveBeenCalled();
    expect(page.of('sensorResult')).toEqual([
      { action: 'sensorResult', sensor: 'gyroscope', error: `TypeError: Ogiltigt uppdateringsintervall: ${JSON.stringify(interval)}` },
    ]);
  });

  it.each([
    [30, [], 50],
    [31, [], 200],
    [31, ['HIGH_SAMPLING_RATE_SENSORS'], 50],
  ])('on API %i with the manifest\'s %j streams an interval of 50 ms about every %i ms', async (level, permissions, ms) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    sensorsDouble.setRequestedPermissions(permissions);
    const seen = await gaps(50);
    expect(seen.length).toBeGreaterThan(1);
    for (const gap of seen) expect(Math.abs(gap - ms)).toBeLessThanOrEqual(10);
  });

  it('holds an interval of 2^31 ms or more without firing again', async () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'barometer', interval: 2 ** 31 });
    await jest.advanceTimersByTimeAsync(5000);
    // The first sensor event after a start passes the library's throttle; the next would come in 24 days.
    expect(page.of('sensorResult').filter((m) => m.continuous).length).toBeLessThanOrEqual(1);
  });

  it('stamps readings with seconds since the phone started, not Unix time', async () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'gyroscope', interval: 100 });
    await jest.advanceTimersByTimeAsync(1000);
    const stamp = page.of('sensorResult').find((m) => m.continuous)?.timestamp as number;
    expect(stamp).toBeGreaterThan(0);
    expect(stamp).toBeLessThan(Date.now() / 1000 / 2);
  });
});

describe('device motion on Android', () => {
  const motion = () => page.of('sensorResult').filter((m) => m.sensor === 'devicemotion' && m.continuous);
  const parts = ['acceleration', 'accelerationIncludingGravity', 'rotation', 'rotationRate'];

  it('sends on screen frames once more than the interval has gone by, each part stamped, gravity pointing down', async () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'devicemotion', interval: 50 });
    await jest.advanceTimersByTimeAsync(3000);
    const got = motion();
    const times = got.map((m) => (m.acceleration as { timestamp: number }).timestamp * 1000);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.length).toBeGreaterThan(30);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(50);
      expect(gap).toBeLessThanOrEqual(50 + FRAME_MS + 1);
    }
    expect(got[0]).toMatchObject({
      interval: 50,
      orientation: 0,
      accelerationIncludingGravity: { x: 0, y: 0, z: -9.80665, timestamp: expect.any(Number) },
      rotation: { alpha: 0, beta: 0, gamma: 0, timestamp: expect.any(Number) },
    });
    expect(got[0]).not.toHaveProperty('timestamp');
  });

  it.each([
    ['all its sensors report only after the first frames (no fast sampling)', () => sensorsDouble.setRequestedPermissions([])],
    ['its rotation vector starts late', () => sensorsDouble.delayMotionSensor('rotationVector', 400)],
  ])('holds back the frames that lack a part when %s: the first reading is whole', async (_, arrange) => {
    arrange();
    const reading = getSensor(page.ref, { action: 'getSensor', sensor: 'devicemotion' });
    startSensor(page.ref, { action: 'startSensor', sensor: 'devicemotion' });
    await jest.advanceTimersByTimeAsync(1000);
    await reading;
    const first = page.of('sensorResult').find((m) => m.sensor === 'devicemotion' && !m.continuous && !m.status);
    for (const reply of [first, ...motion()]) for (const part of parts) expect(reply).toHaveProperty(part);
    expect(motion().length).toBeGreaterThan(0);
  });
});
