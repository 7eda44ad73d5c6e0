import { stopAllStreams } from '../../routes/webviewDispatcher';
import { SENSOR_NAMES } from '../../platform/sensors/types';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { getSensor, startSensor, stopAllSensors, stopSensor } from './sensorService';

const TIMEOUT = 'Error: Timeout – sensorn svarade inte (finns den på enheten?)';

let device: TestDevice;
let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers();
  device = installTestDevice();
  page = headlessRef();
});

afterEach(() => {
  stopAllSensors(page.ref);
  jest.useRealTimers();
});

const results = () => page.of('sensorResult');
const readings = (sensor: string) => results().filter((m) => m.sensor === sensor && m.continuous);

describe('a stream', () => {
  it('reads every 300 ms without an interval and at the interval given, each reading behind sensor and continuous', () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'accelerometer' });
    startSensor(page.ref, { action: 'startSensor', sensor: 'gyroscope', interval: 50 });
    expect(results()).toEqual([
      { action: 'sensorResult', sensor: 'accelerometer', status: 'watching_started' },
      { action: 'sensorResult', sensor: 'gyroscope', status: 'watching_started' },
    ]);
    jest.advanceTimersByTime(900);
    expect([device.sensors.interval('accelerometer'), device.sensors.interval('gyroscope')]).toEqual([300, 50]);
    expect([readings('accelerometer').length, readings('gyroscope').length]).toEqual([3, 18]);
    expect(Object.keys(readings('accelerometer')[0])).toEqual(['action', 'sensor', 'continuous', 'x', 'y', 'z', 'timestamp']);
  });

  it.each([2 ** 31, 2 ** 40, Infinity])('with an interval of %s ms does not fire at once', (interval) => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'accelerometer', interval });
    jest.advanceTimersByTime(60_000);
    expect(readings('accelerometer')).toEqual([]);
  });

  it.each([
    [null, 'null'],
    ['50', '"50"'],
    [true, 'true'],
    [{ toString: 1, valueOf: 2 }, '{"toString":1,"valueOf":2}'],
  ])('with the interval %p is refused as on the phone: the failure reply in full form, and no stream runs', (interval, shown) => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'gyroscope', interval });
    expect(device.sensors.listeners('gyroscope')).toBe(0);
    expect(results()).toEqual([{ action: 'sensorResult', sensor: 'gyroscope', error: `TypeError: Ogiltigt uppdateringsintervall: ${shown}` }]);
  });

  it('is replaced by a new start of the same sensor, and ends with stopSensor', () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'magnetometer', interval: 100 });
    startSensor(page.ref, { action: 'startSensor', sensor: 'magnetometer', interval: 200 });
    expect(device.sensors.listeners('magnetometer')).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(readings('magnetometer')).toHaveLength(5);
    stopSensor(page.ref, { action: 'stopSensor', sensor: 'magnetometer' });
    stopSensor(page.ref, { action: 'stopSensor', sensor: 'magnetometer' });
    jest.advanceTimersByTime(1000);
    expect(readings('magnetometer')).toHaveLength(5);
    expect(results().slice(-2)).toEqual([
      { action: 'sensorResult', sensor: 'magnetometer', status: 'watching_stopped' },
      { action: 'sensorResult', sensor: 'magnetometer', status: 'not_watching' },
    ]);
  });

  it('of five sensors at 50 ms for ten seconds brings the page every reading, device motion on the frames after 50 ms', () => {
    for (const sensor of SENSOR_NAMES) startSensor(page.ref, { action: 'startSensor', sensor, interval: 50 });
    device.sensors.walk(true);
    jest.advanceTimersByTime(10_000);
    for (const sensor of SENSOR_NAMES) {
      const got = readings(sensor);
      expect(got).toHaveLength(device.sensors.delivered(sensor));
      // Device motion stamps each of its parts.
      const times = got.map((m) => (sensor === 'devicemotion' ? (m.acceleration as { timestamp: number }).timestamp : (m.timestamp as number)));
      // In order, none twice.
      expect(times).toEqual([...new Set(times)].sort((a, b) => a - b));
      if (sensor !== 'devicemotion') {
        expect(got).toHaveLength(200);
        continue;
      }
      // A frame sends once more than 50 ms have gone by since the last: every fourth of 60 a second.
      expect(got.length).toBeGreaterThan(140);
      for (const [i, t] of times.slice(1).entries()) expect((t - times[i]) * 1000).toBeGreaterThan(50);
    }
  });

  it('stops with the others on a view change; stops with nothing running still answer', () => {
    stopSensor(page.ref, { action: 'stopSensor', sensor: 'barometer' });
    stopAllSensors(page.ref);
    startSensor(page.ref, { action: 'startSensor', sensor: 'barometer' });
    startSensor(page.ref, { action: 'startSensor', sensor: 'devicemotion' });
    stopAllStreams(page.ref);
    jest.advanceTimersByTime(1000);
    expect(results().filter((m) => !m.continuous)).toEqual([
      { action: 'sensorResult', sensor: 'barometer', status: 'not_watching' },
      { action: 'sensorResult', status: 'all_sensors_stopped' },
      { action: 'sensorResult', sensor: 'barometer', status: 'watching_started' },
      { action: 'sensorResult', sensor: 'devicemotion', status: 'watching_started' },
      { action: 'sensorResult', status: 'all_sensors_stopped' },
    ]);
    expect(SENSOR_NAMES.map((s) => device.sensors.listeners(s))).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('one reading', () => {
  it('sends the first reading alone and leaves a stream of the same sensor running', async () => {
    startSensor(page.ref, { action: 'startSensor', sensor: 'barometer', interval: 1000 });
    device.sensors.setReading('barometer', { pressure: 998.5 });
    const read = getSensor(page.ref, { action: 'getSensor', sensor: 'barometer' });
    await jest.advanceTimersByTimeAsync(1000);
    await read;
    const single = results().filter((m) => m.sensor === 'barometer' && !m.continuous && !m.status);
    expect(single).toEqual([{ action: 'sensorResult', sensor: 'barometer', pressure: 998.5, timestamp: expect.any(Number) }]);
    expect(device.sensors.listeners('barometer')).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(readings('barometer')).toHaveLength(3);
  });

  it('of a silent sensor fails after 2000 ms in the full form, its listener gone and a late reading dropped', async () => {
    device.sensors.setSilent('barometer', true);
    const read = getSensor(page.ref, { action: 'getSensor', sensor: 'barometer' });
    await jest.advanceTimersByTimeAsync(1999);
    expect(results()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await read;
    expect(results()).toEqual([{ action: 'sensorResult', sensor: 'barometer', error: TIMEOUT }]);
    expect(device.sensors.listeners('barometer')).toBe(0);
    device.sensors.setSilent('barometer', false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(results()).toHaveLength(1);
  });

  it.each(['compass', 'ACCELEROMETER', 'Gyroscope', '', undefined, 7])('answers at once that %p is not a sensor', async (sensor) => {
    await getSensor(page.ref, { action: 'getSensor', sensor });
    startSensor(page.ref, { action: 'startSensor', sensor });
    stopSensor(page.ref, { action: 'stopSensor', sensor });
    const none = { action: 'sensorResult', sensor, error: 'Sensor ej tillgänglig' };
    expect(results()).toEqual([none, none, { action: 'sensorResult', sensor, status: 'not_watching' }]);
    expect(SENSOR_NAMES.map((s) => device.sensors.listeners(s))).toEqual([0, 0, 0, 0, 0]);
  });
});
