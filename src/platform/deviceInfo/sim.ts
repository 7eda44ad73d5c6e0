import type { DeviceFacts, DeviceInfoPort } from './types';

export interface SimDeviceInfo extends DeviceInfoPort {
  /** Changes some facts; the others stay. */
  set(facts: Partial<DeviceFacts>): void;
  /** Makes facts() throw the error (null: it answers again). */
  fail(error: Error | null): void;
  /** The facts as set, whether facts() fails or not: for the panel. */
  settings(): DeviceFacts;
}

export const SIM_DEVICE_FACTS: DeviceFacts = {
  brand: 'Tolvo',
  manufacturer: 'Tolvo Sim',
  modelName: 'Simulerad telefon',
  designName: 'sim',
  osName: 'Android',
  osVersion: '15',
  deviceName: 'Simulatorn',
  isDevice: false,
  totalMemory: 4 * 1024 ** 3,
  appName: 'Tolvo',
  appId: 'app.tolvo.shell',
  appVersion: '1.0.0',
  buildVersion: '1',
  updateId: null,
  updateCreatedAt: null,
  isEmbeddedLaunch: true,
  updateChannel: null,
};

export function createSimDeviceInfo(): SimDeviceInfo {
  let facts: DeviceFacts = { ...SIM_DEVICE_FACTS };
  let failure: Error | null = null;
  return {
    facts: () => {
      if (failure) throw failure;
      return { ...facts };
    },
    set: (changes) => {
      facts = { ...facts, ...changes };
    },
    fail: (error) => {
      failure = error;
    },
    settings: () => ({ ...facts }),
  };
}
