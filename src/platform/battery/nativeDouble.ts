/**
 * A double of expo-battery's native module (ExpoBattery) as its Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-battery/android/src/main/java/expo/modules/battery/.
 */
type NativeModuleClass = new () => { emit(event: string, payload: unknown): void };
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

// android.os.BatteryManager's status values.
export const STATUS = { unknown: 1, charging: 2, discharging: 3, notCharging: 4, full: 5 } as const;
/** Android's low-battery warning level and the level at which it is okay again (config_lowBatteryWarningLevel, +5). */
const LOW = 15;
const OKAY = 20;

/** The phone's ACTION_BATTERY_CHANGED extras; level -1 when the intent carries none. */
const phone = { level: 80, scale: 100, status: STATUS.discharging as number, plugged: 0, powerSave: false };

class DoubleBattery extends NativeModule {
  // BatteryModule.kt: Constant("isSupported") { true }.
  isSupported = true;

  /** BatteryModule.kt getBatteryLevelAsync: level / scale, or -1 when either is missing. */
  getBatteryLevelAsync = async (): Promise<number> =>
    phone.level !== -1 && phone.scale !== -1 ? Math.fround(phone.level / phone.scale) : -1;

  /** BatteryStatusNativeToJS.kt: NOT_CHARGING while plugged is 4, else unplugged. */
  getBatteryStateAsync = async (): Promise<number> => {
    switch (phone.status) {
      case STATUS.full:
        return 3;
      case STATUS.charging:
        return 2;
      case STATUS.notCharging:
        return phone.plugged !== 0 ? 4 : 1;
      case STATUS.discharging:
        return 1;
      default:
        return 0;
    }
  };

  isLowPowerModeEnabledAsync = async (): Promise<boolean> => phone.powerSave;
}

export const ExpoBattery = new DoubleBattery();

export const batteryDouble = {
  /**
   * The level moves to percent of 100. BatteryModule.kt registers BatteryLevelReceiver for ACTION_BATTERY_LOW and
   * ACTION_BATTERY_OKAY only, so the level event fires when the level falls to the warning level or climbs back.
   */
  setLevel: (percent: number) => {
    const before = phone.level;
    phone.level = percent;
    const low = before > LOW && percent <= LOW;
    const okay = before < OKAY && percent >= OKAY;
    if (low || okay) ExpoBattery.emit('Expo.batteryLevelDidChange', { batteryLevel: Math.fround(percent / phone.scale) });
  },
  setStatus: (status: number, plugged: number) => Object.assign(phone, { status, plugged }),
  /** The sticky intent carries no level. */
  unreadable: () => Object.assign(phone, { level: -1 }),
  reset: () => Object.assign(phone, { level: 80, scale: 100, status: STATUS.discharging, plugged: 0, powerSave: false }),
};
