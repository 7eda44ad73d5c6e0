import * as Cellular from 'expo-cellular';
import * as Network from 'expo-network';

import type { NetworkPort } from './types';

export const nativeNetwork = {
  state: async () => {
    const state = await Network.getNetworkStateAsync();
    return { type: state.type ?? null, isConnected: state.isConnected ?? null, isInternetReachable: state.isInternetReachable ?? null };
  },
  ipAddress: () => Network.getIpAddressAsync(),
  cellularGeneration: async () => Number(await Cellular.getCellularGenerationAsync()),
  carrierName: () => Cellular.getCarrierNameAsync(),
  isoCountryCode: () => Cellular.getIsoCountryCodeAsync(),
} satisfies NetworkPort;
