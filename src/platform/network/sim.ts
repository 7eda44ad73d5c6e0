import type { NetworkPort, NetworkState } from './types';

export interface SimNetworkSettings extends NetworkState {
  ip: string;
  generation: number;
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

export function createSimNetwork(): SimNetwork {
  let settings: SimNetworkSettings = {
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
    ip: '192.168.1.23',
    generation: 3,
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
    ipAddress: () => answer('ip', () => settings.ip),
    cellularGeneration: () => answer('generation', () => settings.generation),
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
