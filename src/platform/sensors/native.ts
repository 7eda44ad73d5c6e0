import { Accelerometer, Barometer, DeviceMotion, Gyroscope, Magnetometer } from 'expo-sensors';

import { intervalRefused, type SensorName, type SensorReading, type SensorsPort } from './types';

interface Sensor {
  addListener(listener: (reading: SensorReading) => void): { remove(): void };
  _nativeModule: { setUpdateInterval?(ms: number): Promise<void> | void };
}

const SENSORS: Record<SensorName, Sensor> = {
  accelerometer: Accelerometer,
  gyroscope: Gyroscope,
  magnetometer: Magnetometer,
  barometer: Barometer,
  devicemotion: DeviceMotion,
};

/** The parts of a device-motion reading; Android's module sends each once its sensors have reported. */
const MOTION_PARTS = ['acceleration', 'accelerationIncludingGravity', 'rotation', 'rotationRate'];

export const nativeSensors = {
  addListener: (sensor, listener) =>
    // Device motion sends on screen frames from its start, before its sensors' first events: a reading that
    // lacks a part is held back, so a page gets the whole reading the simulated phone gives, or none.
    SENSORS[sensor].addListener(
      sensor !== 'devicemotion'
        ? listener
        : (reading) => {
            if (MOTION_PARTS.every((part) => reading[part] != null)) listener(reading);
          },
    ),
  setUpdateInterval: (sensor, ms) => {
    // The native side takes a number only and rejects anything else inside a promise that the library's
    // setUpdateInterval drops: refuse it here, where the caller hears of it, and call the module itself so
    // a refusal cannot go unhandled.
    if (typeof ms !== 'number') throw intervalRefused(ms);
    void Promise.resolve(SENSORS[sensor]._nativeModule.setUpdateInterval?.(ms)).catch(() => undefined);
  },
} satisfies SensorsPort;
