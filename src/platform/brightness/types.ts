/** The screen brightness of the app's window. */
export interface BrightnessPort {
  /** The level, 0 to 1. */
  get(): Promise<number>;
  /** Sets the level, 0 to 1. */
  set(level: number): Promise<void>;
}
