import { TARGET_API_LEVEL, type AndroidPort } from '../android/types';
import type { NetworkPort, NetworkState } from './types';

export interface SimNetworkSettings extends NetworkState {
  ip: string;
  /** The generation of the cellular network the phone is on. */
  generation: number;
  /**
   * Whether the app holds READ_PHONE_STATE. It declares none, so from Android 11 (API 30) the library answers
   * the generation as unknown (expo-cellular CellularModule.kt catches the SecurityException and answers 0);
   * before 11 the generation is read without it.
   */
  phoneStatePermission: boolean;
  carrier: string | null;
  country: string | null;
}

export type NetworkQuery = 'state' | 'ip' | 'generation' | 'carrier' | 'country';

export interface SimNetwork extends NetworkPort {
  /** What the network reports now. */
  settings(): SimNetworkSettings;
  /** Changes some of what it reports. */
  set(changes: Partial<SimNetworkSettings>): void;
  /** Makes one query fail with the error (null: it answers again). */
  fail(query: NetworkQuery, error: Error | null): void;
}

/** Android 11: TelephonyManager.getDataNetworkType needs READ_PHONE_STATE. */
const PHONE_STATE_FROM = 30;
const NEWEST: AndroidPort = { apiLevel: () => TARGET_API_LEVEL };

/** @param android the phone's Android version, which decides whether the generation may be read. */
export function createSimNetwork(android: AndroidPort = NEWEST): SimNetwork {
  let settings: SimNetworkSettings = {
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
    ip: '192.168.1.23',
    generation: 3,
    phoneStatePermission: false,
    carrier: 'Simnet',
    country: 'se',
  };
  const failures = new Map<NetworkQuery, Error>();
  const answer = async <T>(query: NetworkQuery, value: () => T): Promise<T> => {
    const failure = failures.get(query);
    if (failure) throw failure;
    return value();
  };
  return {
    state: () =>
      answer('state', () => ({ type: settings.type, isConnected: settings.isConnected, isInternetReachable: settings.isInternetReachable })),
    // As on Android, the address is the Wi-Fi one: none on any other connection.
    ipAddress: () => answer('ip', () => (settings.type === 'WIFI' ? settings.ip : null)),
    cellularGeneration: () =>
      answer('generation', () => (android.apiLevel() < PHONE_STATE_FROM || settings.phoneStatePermission ? settings.generation : 0)),
    carrierName: () => answer('carrier', () => settings.carrier),
    isoCountryCode: () => answer('country', () => settings.country),
    settings: () => ({ ...settings }),
    set: (changes) => {
      settings = { ...settings, ...changes };
    },
    fail: (query, error) => {
      if (error) failures.set(query, error);
      else failures.delete(query);
    },
  };
}
