/*
 * Checks the simulated sensors' timestamps, which count seconds from the phone's boot time, and
 * where that boot time comes from. Fake timers drive both the sensor intervals and Date.now, so
 * advancing the clock delivers readings whose stamps can be worked out exactly enough to compare.
 */
import { createSystemStore } from '../systemStore';
import { BOOT_KEY, createSimSensors } from './sim';
import type { SensorReading } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stamps readings with seconds since the phone booted, device motion in each part with its interval', () => {
  const sensors = createSimSensors({ bootedAt: Date.now() - 60_000 });
  const got: Record<string, SensorReading[]> = { accelerometer: [], devicemotion: [] };
  sensors.addListener('accelerometer', (r) => got.accelerometer.push(r));
  sensors.addListener('devicemotion', (r) => got.devicemotion.push(r));
  jest.advanceTimersByTime(1000);
  // Booted 60 s ago, plus the default 100 ms interval before the first reading, makes 60.1.
  expect(got.accelerometer[0].timestamp).toBeCloseTo(60.1, 1);
  const [motion] = got.devicemotion;
  expect(motion).not.toHaveProperty('timestamp');
  expect(motion).toMatchObject({ interval: 1 / 60, accelerationIncludingGravity: { z: -9.80665 }, orientation: 0 });
  for (const part of ['acceleration', 'accelerationIncludingGravity', 'rotation', 'rotationRate']) {
    // The first frame comes about 17 ms in, so the stamp is near 60.017, within the 0.05 that one
    // decimal allows.
    expect((motion[part] as { timestamp: number }).timestamp).toBeCloseTo(60, 1);
  }
  // Every frame until a page sets an interval.
  expect(got.devicemotion.length).toBeGreaterThan(55);
});

it('counts from the phone\'s start that the system keeps, across a restart of the app', () => {
  const store = createSystemStore(undefined, { [BOOT_KEY]: Date.now() - 3_600_000 });
  const sensors = createSimSensors({ store });
  const got: SensorReading[] = [];
  sensors.addListener('barometer', (r) => got.push(r));
  jest.advanceTimersByTime(100);
  // No bootedAt is passed, so without the stored hour this would be about 0.1.
  expect(got[0].timestamp).toBeCloseTo(3600.1, 1);
  const fresh = createSystemStore();
  createSimSensors({ store: fresh, bootedAt: 1234 });
  // An empty store receives the given boot time, ready for the next start.
  expect(fresh.get(BOOT_KEY)).toBe(1234);
});
