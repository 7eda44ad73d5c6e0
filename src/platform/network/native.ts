import * as Cellular from 'expo-cellular';
import * as Network from 'expo-network';

import type { NetworkPort } from './types';

export const nativeNetwork = {
  state: async () => {
    const state = await Network.getNetworkStateAsync();
    return { type: state.type ?? null, isConnected: state.isConnected ?? null, isInternetReachable: state.isInternetReachable ?? null };
  },
  // Android reads the address from the Wi-Fi connection and answers 0.0.0.0 without one.
  ipAddress: async () => {
    const ip = await Network.getIpAddressAsync();
    return ip === '0.0.0.0' ? null : ip;
  },
  cellularGeneration: async () => Number(await Cellular.getCellularGenerationAsync()),
  carrierName: () => Cellular.getCarrierNameAsync(),
  isoCountryCode: () => Cellular.getIsoCountryCodeAsync(),
} satisfies NetworkPort;
