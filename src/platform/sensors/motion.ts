import type { SensorName, SensorReading } from './types';

const G = 9.80665;

/** A phone lying still, face up: what each sensor reads before anyone sets a reading. */
export const RESTING: Record<SensorName, SensorReading> = {
  accelerometer: { x: 0, y: 0, z: 1 },
  gyroscope: { x: 0, y: 0, z: 0 },
  magnetometer: { x: 22, y: -5, z: -42 },
  barometer: { pressure: 1013.25 },
  devicemotion: {
    acceleration: { x: 0, y: 0, z: 0 },
    // As Android's library gives it: the accelerometer less twice the gravity sensor, so -g on z face up.
    accelerationIncludingGravity: { x: 0, y: 0, z: -G },
    rotation: { alpha: 0, beta: 0, gamma: 0 },
    rotationRate: { alpha: 0, beta: 0, gamma: 0 },
    orientation: 0,
  },
};

const round = (n: number) => Math.round(n * 1000) / 1000;

/** Held in the hand by someone walking: about two steps a second, a bounce, a sway and a slow turn. */
export function walking(sensor: SensorName, ms: number): SensorReading {
  const t = ms / 1000;
  const step = Math.sin(2 * Math.PI * 1.9 * t);
  const sway = Math.sin(Math.PI * 1.9 * t);
  const heading = 0.3 * Math.sin((2 * Math.PI * t) / 20);
  switch (sensor) {
    case 'accelerometer':
      return { x: round(0.08 * sway), y: round(0.55 + 0.12 * step), z: round(0.83 + 0.25 * step) };
    case 'gyroscope':
      return { x: round(0.35 * step), y: round(0.2 * sway), z: round(0.05 * Math.cos(2 * Math.PI * 1.9 * t)) };
    case 'magnetometer':
      return { x: round(22 * Math.cos(heading)), y: round(-22 * Math.sin(heading) - 5), z: -42 };
    case 'barometer':
      return { pressure: round(1013.25 - 0.01 * step) };
    case 'devicemotion':
      return {
        acceleration: { x: round(0.8 * sway), y: round(1.2 * step), z: round(2.4 * step) },
        accelerationIncludingGravity: { x: round(0.8 * sway), y: round(-5.4 + 1.2 * step), z: round(-8.1 + 2.4 * step) },
        rotation: { alpha: round(heading), beta: round(0.6 + 0.05 * step), gamma: round(0.04 * sway) },
        rotationRate: { alpha: round(2 * step), beta: round(20 * step), gamma: round(11 * sway) },
        orientation: 0,
      };
  }
}
