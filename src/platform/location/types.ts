/** How the phone answers a position request while location is off and its "turn on location" dialog was refused. */
export const SETTINGS_UNSATISFIED = 'Location request failed due to unsatisfied device settings';

/** A permission as the system reports it; only the status "granted" counts as granted. */
export interface LocationPermission {
  /** "granted", "denied" or "undetermined". */
  status: string;
  /** Whether the system may still ask the user. */
  canAskAgain: boolean;
}

/** The two accuracy levels the app asks for. */
export type LocationAccuracy = 'balanced' | 'bestForNavigation';

/** Position readings in the location service's own units; a missing value is null or absent. */
export interface LocationCoords {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** One position fix; timestamp in milliseconds since the epoch. */
export interface LocationFix {
  coords: LocationCoords;
  timestamp: number;
}

/** One compass reading; trueHeading is -1 while the location permission is not granted. */
export interface HeadingReading {
  trueHeading: number;
  magHeading: number;
  accuracy: number;
}

/** A running watch. */
export interface LocationSubscription {
  remove(): void;
}

/**
 * How expo-location on Android refuses a watch's time interval, or null when it takes it. The options
 * record holds `timeInterval` as a Long: anything but a number fails its conversion, and a negative count
 * fails the LocationRequest builder (records/LocationArguments.kt, LocationHelpers.kt prepareLocationRequest).
 */
export function timeIntervalRefusal(value: unknown): string | null {
  const rejected = "Call to function 'ExpoLocation.watchPositionImplAsync' has been rejected.\n→ Caused by: ";
  if (typeof value !== 'number') {
    return `${rejected}Cannot cast value for field 'timeInterval' ('kotlin.Long?') in record 'expo.modules.location.records.LocationOptions'.`;
  }
  if (value < 0) return `${rejected}java.lang.IllegalArgumentException: intervalMillis must be greater than or equal to 0`;
  return null;
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** Milliseconds between fixes; one the phone refuses (timeIntervalRefusal) fails the watch. */
  timeInterval: number;
  /** Metres between fixes. */
  distanceInterval: number;
}

/** How background updates for a task run, and the foreground-service notification they show. */
export interface BackgroundUpdateOptions extends WatchOptions {
  showsBackgroundLocationIndicator: boolean;
  pausesUpdatesAutomatically: boolean;
  foregroundService: { notificationTitle: string; notificationBody: string; notificationColor: string };
}

/** What the system hands a background task: an error, or data that holds a list of locations. */
export interface TaskInvocation {
  error: { message: string } | null;
  data: unknown;
}

/** Location services, the compass and background location updates, with the task manager they run under. */
export interface LocationPort {
  /** Asks for the foreground permission (the system shows its dialog only while it still may). */
  requestForegroundPermission(): Promise<LocationPermission>;
  /** Reads the foreground permission without asking. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** Asks for the background ("always") permission. */
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** Whether location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Reads the current position. */
  currentPosition(accuracy: LocationAccuracy): Promise<LocationFix>;
  /** Watches the position; resolves once the watch runs. `onError` gets each error the watch reports while it runs. */
  watchPosition(options: WatchOptions, onFix: (fix: LocationFix) => void, onError?: (reason: string) => void): Promise<LocationSubscription>;
  /** Watches the compass heading; resolves once the watch runs. `onError` as for the position watch. */
  watchHeading(onReading: (reading: HeadingReading) => void, onError?: (reason: string) => void): Promise<LocationSubscription>;
  /** Whether background location updates for the task have been started. */
  hasStartedUpdates(taskName: string): Promise<boolean>;
  /** Starts background location updates delivered to the task. */
  startUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  /** Stops the background location updates of the task. */
  stopUpdates(taskName: string): Promise<void>;
  /** Defines the body the system runs for a task name; must happen when the app's code loads. */
  defineTask(taskName: string, body: (invocation: TaskInvocation) => void): void;
  /** Whether a task name is registered with the system. */
  isTaskRegistered(taskName: string): Promise<boolean>;
  /** Removes a task name from the system. */
  unregisterTask(taskName: string): Promise<void>;
}
