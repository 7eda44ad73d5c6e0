import { Accelerometer, Barometer, DeviceMotion, Gyroscope, Magnetometer } from 'expo-sensors';

import type { SensorName, SensorReading, SensorsPort } from './types';

interface Sensor {
  addListener(listener: (reading: SensorReading) => void): { remove(): void };
  setUpdateInterval(ms: number): void;
}

const SENSORS: Record<SensorName, Sensor> = {
  accelerometer: Accelerometer,
  gyroscope: Gyroscope,
  magnetometer: Magnetometer,
  barometer: Barometer,
  devicemotion: DeviceMotion,
};

export const nativeSensors = {
  addListener: (sensor, listener) => SENSORS[sensor].addListener(listener),
  setUpdateInterval: (sensor, ms) => SENSORS[sensor].setUpdateInterval(ms),
} satisfies SensorsPort;
