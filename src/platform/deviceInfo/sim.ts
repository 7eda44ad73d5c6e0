import { TARGET_API_LEVEL, type AndroidPort } from '../android/types';
import { ANDROID_VERSIONS } from '../android/versions';
import type { DeviceFacts, DeviceInfoPort } from './types';

export interface SimDeviceInfo extends DeviceInfoPort {
  /** Changes some facts; the others stay. An OS version set here holds until the phone's Android version changes. */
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
  osVersion: '16',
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

type Android = AndroidPort & { subscribe?(listener: () => void): () => void };

/** The facts of a simulated phone; its OS version is Build.VERSION.RELEASE of the phone's Android version. */
export function createSimDeviceInfo(android: Android = { apiLevel: () => TARGET_API_LEVEL }): SimDeviceInfo {
  let facts: DeviceFacts = { ...SIM_DEVICE_FACTS };
  let osVersion: string | null | undefined;
  let failure: Error | null = null;
  android.subscribe?.(() => {
    osVersion = undefined;
  });
  const current = (): DeviceFacts => ({
    ...facts,
    osVersion: osVersion !== undefined ? osVersion : (ANDROID_VERSIONS.find((v) => v.apiLevel === android.apiLevel())?.release ?? null),
  });
  return {
    facts: () => {
      if (failure) throw failure;
      return current();
    },
    set: (changes) => {
      const { osVersion: os, ...rest } = changes;
      if ('osVersion' in changes) osVersion = os ?? null;
      facts = { ...facts, ...rest };
    },
    fail: (error) => {
      failure = error;
    },
    settings: current,
  };
}
