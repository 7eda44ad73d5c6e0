/**
 * A double of expo-sensors' native modules as their Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-sensors/android/src/main/java/expo/modules/sensors/.
 */
type NativeModuleClass = new () => {
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
};
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

/** SensorManager.SENSOR_DELAY_NORMAL: the sensor's rate without HIGH_SAMPLING_RATE_SENSORS from Android 12. */
export const NORMAL_PERIOD_MS = 200;
/** SENSOR_DELAY_FASTEST, as a typical phone's accelerometer delivers it. */
export const FASTEST_PERIOD_MS = 5;

let requestedPermissions: readonly string[] = [];
const modules: DoubleSensor[] = [];

function intArgument(value: unknown, kind: 'Int' | 'Float'): number {
  // TypeConverterProvider.kt (expo-modules-core): a number only, then toInt() / toFloat(); anything else is refused.
  if (typeof value !== 'number') {
    throw new TypeError(`Call to function 'setUpdateInterval' has been rejected.\n→ Caused by: The 1st argument cannot be cast to type kotlin.${kind}`);
  }
  if (kind === 'Float') return value;
  if (Number.isNaN(value)) return 0;
  return Math.max(-(2 ** 31), Math.min(2 ** 31 - 1, Math.trunc(value)));
}

class DoubleSensor extends NativeModule {
  /** SensorSubscription.kt: 100 ms until the app sets one (DeviceMotionModule.kt throttles on its own interval). */
  interval = 100;
  private lastUpdate = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly eventName: string,
    private readonly kind: 'Int' | 'Float',
    private readonly reading: () => Record<string, number>,
  ) {
    super();
    modules.push(this);
  }

  /** SensorProxy.kt UseSensorProxy: OnStartObserving registers the listener at the sampling period. */
  startObserving(): void {
    if (this.timer) return;
    // SensorSubscription.kt samplingPeriodUs: FASTEST only with HIGH_SAMPLING_RATE_SENSORS in the manifest.
    const period = requestedPermissions.includes('HIGH_SAMPLING_RATE_SENSORS') ? FASTEST_PERIOD_MS : NORMAL_PERIOD_MS;
    this.timer = setInterval(() => this.onSensorChanged(), period);
  }

  stopObserving(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  forget(): void {
    this.stopObserving();
    this.interval = 100;
    this.lastUpdate = 0;
  }

  private onSensorChanged(): void {
    // SensorSubscription.kt onSensorChanged: an event passes only when more than updateInterval ms went by.
    const now = Date.now();
    if (now - this.lastUpdate > this.interval) {
      this.lastUpdate = now;
      this.emit(this.eventName, { ...this.reading(), timestamp: now / 1000 });
    }
  }

  /** An AsyncFunction: the conversion's refusal rejects the promise. */
  setUpdateInterval = async (ms: unknown): Promise<void> => {
    this.interval = intArgument(ms, this.kind);
  };

  isAvailableAsync = async (): Promise<boolean> => true;
}

const axes = () => ({ x: 0, y: 0, z: 1 });

export const ExponentAccelerometer = new DoubleSensor('accelerometerDidUpdate', 'Int', axes);
export const ExponentGyroscope = new DoubleSensor('gyroscopeDidUpdate', 'Int', () => ({ x: 0, y: 0, z: 0 }));
export const ExponentMagnetometer = new DoubleSensor('magnetometerDidUpdate', 'Int', () => ({ x: 22, y: -5, z: -42 }));
export const ExpoBarometer = new DoubleSensor('barometerDidUpdate', 'Int', () => ({ pressure: 1013.25 }));
// DeviceMotionModule.kt: setUpdateInterval takes a Float.
export const ExponentDeviceMotion = new DoubleSensor('deviceMotionDidUpdate', 'Float', () => ({ orientation: 0 }));

// Loaded by the library's index though the app reads none of them.
export const ExpoLightSensor = new DoubleSensor('lightSensorDidUpdate', 'Int', () => ({ illuminance: 0 }));
export const ExponentMagnetometerUncalibrated = new DoubleSensor('magnetometerUncalibratedDidUpdate', 'Int', axes);
export const ExponentPedometer = new NativeModule();

export const sensorsDouble = {
  /** The permissions the app's manifest requests (PackageInfo.requestedPermissions). */
  setRequestedPermissions: (permissions: readonly string[]) => {
    requestedPermissions = permissions;
  },
  reset: () => modules.forEach((m) => m.forget()),
};
