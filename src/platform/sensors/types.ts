/** The motion sensors the app reads, by the names pages use. */
export const SENSOR_NAMES = ['accelerometer', 'gyroscope', 'magnetometer', 'barometer', 'devicemotion'] as const;
export type SensorName = (typeof SENSOR_NAMES)[number];

/** One reading, with the fields the sensor delivers (axis values, pressure, …). */
export type SensorReading = Record<string, unknown>;

/** The failure's text when the phone refuses an update interval (it takes a number of milliseconds only). */
export const INTERVAL_REFUSED = 'Ogiltigt uppdateringsintervall';

/** The refusal of an interval that is not a number, naming it as JSON: an object's own text form may not exist. */
export function intervalRefused(ms: unknown): TypeError {
  let shown: string;
  try {
    shown = JSON.stringify(ms) ?? String(ms);
  } catch {
    shown = typeof ms;
  }
  return new TypeError(`${INTERVAL_REFUSED}: ${shown}`);
}

export interface SensorSubscription {
  remove(): void;
}

export interface SensorsPort {
  /** Calls the listener with every reading of the sensor until removed. */
  addListener(sensor: SensorName, listener: (reading: SensorReading) => void): SensorSubscription;
  /**
   * Sets how often the sensor reads, in ms; one interval per sensor, shared by all its listeners. Throws
   * (INTERVAL_REFUSED) for a value that is not a number, as the phone refuses it.
   */
  setUpdateInterval(sensor: SensorName, ms: number): void;
}
