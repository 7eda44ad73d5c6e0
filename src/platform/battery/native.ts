import { addBatteryLevelListener, getBatteryLevelAsync, getPowerStateAsync } from 'expo-battery';

import type { BatteryPort } from './types';

/** How often a running watch reads the level itself. */
export const LEVEL_POLL_MS = 10_000;

export const nativeBattery = {
  getPowerState: async () => {
    const state = await getPowerStateAsync();
    return { batteryLevel: state.batteryLevel, batteryState: state.batteryState, lowPowerMode: state.lowPowerMode };
  },
  addLevelListener: (listener) => {
    // Android's level event fires only when the battery turns low or okay again: read the level at a steady
    // pace as well, and pass on each change, whichever way it is seen first.
    let last: number | null = null;
    let removed = false;
    const offer = (level: number) => {
      if (removed || !(level >= 0)) return;
      const changed = last !== null && level !== last;
      last = level;
      if (changed) listener(level);
    };
    const read = () => getBatteryLevelAsync().then(offer, () => undefined);
    const subscription = addBatteryLevelListener((event) => offer(event.batteryLevel));
    const timer = setInterval(read, LEVEL_POLL_MS);
    void read();
    return {
      remove: () => {
        removed = true;
        clearInterval(timer);
        subscription.remove();
      },
    };
  },
} satisfies BatteryPort;
