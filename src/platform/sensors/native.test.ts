import appConfig from '../../../app.config';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { startSensor, stopAllSensors } from '../../services/sensors/sensorService';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { nativeSensors } from './native';
import { sensorsDouble } from './nativeDouble';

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

  it('holds an interval of 2^31 ms or more without firing again', async () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'barometer', interval: 2 ** 31 });
    await jest.advanceTimersByTimeAsync(5000);
    // The first sensor event after a start passes the library's throttle; the next would come in 24 days.
    expect(page.of('sensorResult').filter((m) => m.continuous).length).toBeLessThanOrEqual(1);
  });
});
