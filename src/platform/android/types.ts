/** The app's minimum Android API level (Android 7.0), as its build's minSdk. */
export const MIN_API_LEVEL = 24;
/** The newest Android API level the app targets (Android 16), as its build's targetSdk. */
export const TARGET_API_LEVEL = 36;

/** The phone's Android version, for the kinds whose behaviour Android changed between versions. */
export interface AndroidPort {
  /** The phone's Android API level (Build.VERSION.SDK_INT). */
  apiLevel(): number;
}
