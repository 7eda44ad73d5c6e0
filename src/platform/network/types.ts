export interface NetworkState {
  /** The connection type as the platform names it (WIFI, CELLULAR, NONE, UNKNOWN, …). */
  type: string | null;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/** The connection and the cellular network. */
export interface NetworkPort {
  /** The connection now. */
  state(): Promise<NetworkState>;
  /** The device's IP address on Wi-Fi; null when it has none. */
  ipAddress(): Promise<string | null>;
  /** The cellular generation code: 0 unknown, 1 2G, 2 3G, 3 4G, 4 5G. */
  cellularGeneration(): Promise<number>;
  /** The carrier's name, null when there is none. */
  carrierName(): Promise<string | null>;
  /** The carrier's ISO country code, null when there is none. */
  isoCountryCode(): Promise<string | null>;
}
