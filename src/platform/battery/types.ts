/** The battery as the phone reports it: level from 0 to 1 (-1 when it cannot be read), the state number, low-power mode. */
export interface PowerState {
  batteryLevel: number;
  /** 0 unknown, 1 unplugged, 2 charging, 3 full, 4 plugged in but not charging (Android). */
  batteryState: number;
  lowPowerMode: boolean;
}

export interface BatterySubscription {
  remove(): void;
}

export interface BatteryPort {
  /** Reads level, state and low-power mode. */
  getPowerState(): Promise<PowerState>;
  /** Calls the listener with the new level (0 to 1) on every change of it until removed. */
  addLevelListener(listener: (level: number) => void): BatterySubscription;
}
