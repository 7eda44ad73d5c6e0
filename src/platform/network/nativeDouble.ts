import { Platform } from 'react-native';

import { registerAndroidModule } from '../../testing/androidModules';

// Doubles of expo-network's and expo-cellular's Android modules, for the adapter's tests at the API level of
// Platform.Version.

/** Android 11: TelephonyManager.getDataNetworkType throws a SecurityException without READ_PHONE_STATE. */
const PHONE_STATE_FROM = 30;

export function createNetworkDouble() {
  const phone = {
    /** expo-network NetworkModule.kt, fetchNetworkState: the default network's transport. */
    state: { type: 'WIFI', isConnected: true, isInternetReachable: true } as Record<string, unknown>,
    /** The Wi-Fi connection's address; 0 without Wi-Fi (WifiInfo.getIpAddress). */
    wifiAddress: '192.168.1.40' as string | null,
    /** TelephonyManager.getDataNetworkType's answer, when it may be read. */
    generation: 3,
    phoneStatePermission: false,
    sim: { ready: true, operatorName: 'Telia', countryIso: 'se' },
  };
  registerAndroidModule('ExpoNetwork', {
    getNetworkStateAsync: async () => ({ ...phone.state }),
    // NetworkModule.kt, getIpAddressAsync/rawIpToString: the Wi-Fi address; 0 reads "0.0.0.0".
    getIpAddressAsync: async () => phone.wifiAddress ?? '0.0.0.0',
  });
  registerAndroidModule('ExpoCellular', {
    // expo-cellular CellularModule.kt, getCurrentGeneration: UNKNOWN (0) without a ready SIM; the network type
    // is read freely before Android 11, and from 11 needs READ_PHONE_STATE: without it the SecurityException
    // is caught and the generation answered UNKNOWN.
    getCellularGenerationAsync: async () =>
      phone.sim.ready && ((Platform.Version as number) < PHONE_STATE_FROM || phone.phoneStatePermission) ? phone.generation : 0,
    // CellularModule.kt, telephonyManager(): only a ready SIM has an operator; an absent name is null.
    getCarrierNameAsync: async () => (phone.sim.ready ? phone.sim.operatorName : null),
    getIsoCountryCodeAsync: async () => (phone.sim.ready ? phone.sim.countryIso : null),
  });
  return phone;
}
