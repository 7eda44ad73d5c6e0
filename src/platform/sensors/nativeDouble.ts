/**
 * A double of expo-sensors' native modules as their Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-sensors/android/src/main/java/expo/modules/sensors/.
 */
import { Platform } from 'react-native';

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
const modules: { forget(): void }[] = [];

/** SystemClock.elapsedRealtime's zero: the phone has been on for an hour. */
const BOOTED_AT = Date.now() - 3_600_000;
/** SensorEvent.timestamp (elapsed realtime, ns) / 1_000_000_000.0, as every module sends it. */
const eventSeconds = () => (Date.now() - BOOTED_AT) / 1000;

/**
 * SensorSubscription.kt samplingPeriodUs: FASTEST where hasHighSamplingRateSensorsPermission(), which is
 * always below Android 12 (SDK_INT < S) and from 12 only with HIGH_SAMPLING_RATE_SENSORS in the manifest.
 */
const samplingPeriod = () =>
  Number(Platform.Version) < 31 || requestedPermissions.includes('HIGH_SAMPLING_RATE_SENSORS') ? FASTEST_PERIOD_MS : NORMAL_PERIOD_MS;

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
    this.timer = setInterval(() => this.onSensorChanged(), samplingPeriod());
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
      this.emit(this.eventName, { ...this.reading(), timestamp: eventSeconds() });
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
/** Choreographer's frames at 60 a second. */
export const FRAME_MS = 1000 / 60;

type MotionSensor = 'gyroscope' | 'accelerometer' | 'linearAcceleration' | 'rotationVector' | 'gravity';
const MOTION_SENSORS: MotionSensor[] = ['gyroscope', 'accelerometer', 'linearAcceleration', 'rotationVector', 'gravity'];
/** The values each sensor gives a phone lying still, face up (m/s², rad/s, a unit quaternion's x, y, z, w). */
const MOTION_VALUES: Record<MotionSensor, number[]> = {
  gyroscope: [0, 0, 0],
  accelerometer: [0, 0, 9.80665],
  linearAcceleration: [0, 0, 0],
  rotationVector: [0, 0, 0, 1],
  gravity: [0, 0, 9.80665],
};

/**
 * DeviceMotionModule.kt: five sensor subscriptions (updateInterval 0) keep each sensor's last event; a frame
 * callback (Choreographer) sends on every frame once more than updateInterval ms have gone by since the last
 * send. A part is in the event only once its sensors have reported (accelerationIncludingGravity needs the
 * accelerometer and gravity), so the first frames may lack some or all of them.
 */
class DoubleDeviceMotion extends NativeModule {
  // private var updateInterval = 1.0f / 60.0f; private var lastUpdate = 0L (never reset).
  interval = 1 / 60;
  private lastUpdate = 0;
  private events: Partial<Record<MotionSensor, { values: number[]; seconds: number }>> = {};
  private timers: ReturnType<typeof setInterval>[] = [];
  // The sensors' first events: the subscriptions deliver at their sampling period, starting one period in.
  private sensorsDelay: Partial<Record<MotionSensor, number>> = {};

  Gravity = 9.80665;

  constructor() {
    super();
    modules.push(this);
  }

  /** OnStartObserving: every subscription starts observing, and a frame callback is posted. */
  startObserving(): void {
    if (this.timers.length > 0) return;
    for (const sensor of MOTION_SENSORS) {
      const period = samplingPeriod() + (this.sensorsDelay[sensor] ?? 0);
      const first = setTimeout(() => {
        this.onSensorChanged(sensor);
        this.timers.push(setInterval(() => this.onSensorChanged(sensor), samplingPeriod()));
      }, period);
      this.timers.push(first);
    }
    this.timers.push(setInterval(() => this.doFrame(), FRAME_MS));
  }

  /** OnStopObserving: the subscriptions stop and the frame callback is not posted again; the events stay. */
  stopObserving(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }

  forget(): void {
    this.stopObserving();
    this.interval = 1 / 60;
    this.lastUpdate = 0;
    this.events = {};
    this.sensorsDelay = {};
  }

  /** A sensor that starts later than the others by ms (a fused sensor may). */
  delaySensor(sensor: MotionSensor, ms: number): void {
    this.sensorsDelay[sensor] = ms;
  }

  private onSensorChanged(sensor: MotionSensor): void {
    this.events[sensor] = { values: MOTION_VALUES[sensor], seconds: eventSeconds() };
  }

  private doFrame(): void {
    const now = Date.now();
    if (now - this.lastUpdate > this.interval) {
      this.emit('deviceMotionDidUpdate', this.eventsToMap());
      this.lastUpdate = now;
    }
  }

  private eventsToMap(): Record<string, unknown> {
    const { linearAcceleration: a, accelerometer: g, gravity, gyroscope: r, rotationVector: v } = this.events;
    const map: Record<string, unknown> = {};
    if (a) map.acceleration = { x: a.values[0], y: a.values[1], z: a.values[2], timestamp: a.seconds };
    if (g && gravity) {
      const [x, y, z] = g.values.map((value, i) => value - 2 * gravity.values[i]);
      map.accelerationIncludingGravity = { x, y, z, timestamp: g.seconds };
    }
    if (r) {
      const deg = (rad: number) => (rad * 180) / Math.PI;
      map.rotationRate = { alpha: deg(r.values[0]), beta: deg(r.values[1]), gamma: deg(r.values[2]), timestamp: r.seconds };
    }
    // A phone lying flat, face up and to the north: getOrientation gives 0, 0, 0.
    if (v) map.rotation = { alpha: -0, beta: -0, gamma: 0, timestamp: v.seconds };
    map.interval = this.interval;
    map.orientation = 0;
    return map;
  }

  /** AsyncFunction("setUpdateInterval") { updateInterval: Float }. */
  setUpdateInterval = async (ms: unknown): Promise<void> => {
    this.interval = intArgument(ms, 'Float');
  };

  isAvailableAsync = async (): Promise<boolean> => true;
}

export const ExponentDeviceMotion = new DoubleDeviceMotion();

// Loaded by the library's index though the app reads none of them.
export const ExpoLightSensor = new DoubleSensor('lightSensorDidUpdate', 'Int', () => ({ illuminance: 0 }));
export const ExponentMagnetometerUncalibrated = new DoubleSensor('magnetometerUncalibratedDidUpdate', 'Int', axes);
export const ExponentPedometer = new NativeModule();

export const sensorsDouble = {
  /** The permissions the app's manifest requests (PackageInfo.requestedPermissions). */
  setRequestedPermissions: (permissions: readonly string[]) => {
    requestedPermissions = permissions;
  },
  /** Device motion's sensor starts later than the others by ms. */
  delayMotionSensor: (sensor: MotionSensor, ms: number) => ExponentDeviceMotion.delaySensor(sensor, ms),
  reset: () => modules.forEach((m) => m.forget()),
};
