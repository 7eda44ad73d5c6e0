import { addBatteryLevelListener, getPowerStateAsync } from 'expo-battery';

import type { BatteryPort } from './types';

export const nativeBattery = {
  getPowerState: async () => {
    const state = await getPowerStateAsync();
    return { batteryLevel: state.batteryLevel, batteryState: state.batteryState, lowPowerMode: state.lowPowerMode };
  },
  addLevelListener: (listener) => addBatteryLevelListener((event) => listener(event.batteryLevel)),
} satisfies BatteryPort;
