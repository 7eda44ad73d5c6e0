/** The motion sensors the app reads, by the names pages use. */
export const SENSOR_NAMES = ['accelerometer', 'gyroscope', 'magnetometer', 'barometer', 'devicemotion'] as const;
export type SensorName = (typeof SENSOR_NAMES)[number];

/** One reading, with the fields the sensor delivers (axis values, pressure, …). */
export type SensorReading = Record<string, unknown>;

export interface SensorSubscription {
  remove(): void;
}

export interface SensorsPort {
  /** Calls the listener with every reading of the sensor until removed. */
  addListener(sensor: SensorName, listener: (reading: SensorReading) => void): SensorSubscription;
  /** Sets how often the sensor reads, in ms; one interval per sensor, shared by all its listeners. */
  setUpdateInterval(sensor: SensorName, ms: number): void;
}
