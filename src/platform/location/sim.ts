import { createListeners } from '../../utils/listeners';
import { TARGET_API_LEVEL, type AndroidPort } from '../android/types';
import type { DialogPort } from '../dialog/types';
import { createSystemPermission, PERMISSION_TITLES, question, requestPermissions, type SystemParts, type SystemPermission } from '../permissionDialog';
import { createGates, type Gates } from './simGates';
import { createSimTasks, type SimTasks } from './simTasks';
import { SETTINGS_UNSATISFIED, timeIntervalRefusal, type HeadingReading, type LocationCoords, type LocationFix, type LocationPort, type WatchOptions } from './types';

export type LocationPermissionName = 'foreground' | 'background';
export type LocationPermissionState = 'granted' | 'denied' | 'undetermined';
/** The waits of the port that a test or the panel can hold: permission requests, and the starts of the two watches. */
export type LocationStep = 'permission' | 'watch' | 'heading';
/** Operations that can be made to fail. */
export type FailingOperation = Exclude<keyof LocationPort, 'defineTask'>;

/** One fix of a track: `at` milliseconds after the track starts; speed left out means none reported. */
export interface TrackPoint {
  at: number;
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
}

export interface SimLocation extends LocationPort, Gates<LocationStep>, SimTasks {
  permission(name: LocationPermissionName): LocationPermissionState;
  /** What the system answers when the permission is asked for or read. */
  setPermission(name: LocationPermissionName, state: LocationPermissionState): void;
  /** How often the permission was asked for. */
  requests(name: LocationPermissionName): number;
  servicesOn(): boolean;
  setServicesEnabled(on: boolean): void;
  /** The current position (what a one-shot read gives). */
  position(): LocationCoords;
  /**
   * A fix arrives: it becomes the current position and, while location services are on, reaches every
   * running position watch. A value left out or null is reported as 0, as Android does. Gives the fix.
   */
  emitFix(coords: Partial<LocationCoords>, timestamp?: number): LocationFix;
  /** Plays the track from now on, one fix at each point's time (a running track is replaced). */
  playTrack(points: readonly TrackPoint[]): void;
  stopTrack(): void;
  /** The track being played: fixes sent so far and in all; null when none plays. */
  track(): { sent: number; total: number } | null;
  /** The last compass reading given, or null. */
  heading(): HeadingReading | null;
  /** The compass turns: every heading watch gets the reading (trueHeading -1 without the foreground permission). */
  setHeading(trueHeading: number, magHeading?: number, accuracy?: number): HeadingReading;
  /** Makes every later call of the operation fail with the error (null: they work again). */
  fail(operation: FailingOperation, error: Error | null): void;
  /** The running watches: the options of each position watch, and how many heading watches. */
  watches(): { position: WatchOptions[]; heading: number };
  /** Calls the listener after every change of the simulated state; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Where the simulated phone is when nothing else was set: Stockholm Central Station. */
export const START_POSITION: LocationCoords = { latitude: 59.3303, longitude: 18.0586, altitude: 20, accuracy: 5, heading: 0, speed: 0 };

/** The system's "turn on location" dialog, shown when a position is asked for while location is off. */
export const TURN_ON_LOCATION = {
  title: 'Aktivera enhetens plats',
  message: 'Aktivera enhetens plats för en bättre upplevelse. Googles platstjänst används.',
  refuse: 'Nej tack',
  accept: 'Aktivera',
} as const;
const UNAUTHORIZED = 'Not authorized to use location services';

// Android's location gives 0 for a value a fix lacks (expo-location LocationResults.kt, LocationObjectCoords).
function asAndroid(coords: LocationCoords): LocationCoords {
  const zero = (value: number | null | undefined) => value ?? 0;
  return { ...coords, altitude: zero(coords.altitude), accuracy: zero(coords.accuracy), heading: zero(coords.heading), speed: zero(coords.speed) };
}

/** Android 10 (API 29): background location becomes a permission of its own, "Allow all the time". */
const BACKGROUND_PERMISSION_FROM = 29;
/** Where Android asks for "all the time" from Android 11 (API 30): the app's location settings page, not a dialog. */
export const BACKGROUND_SETTINGS_PAGE = 'Inställningar › Appar › Tolvo › Plats: Platsåtkomst för den här appen';
/** The choices for "all the time", in the dialog on Android 10 and on the settings page from 11. */
const ALWAYS_BUTTONS: { answer: 'allow' | 'deny'; text: string }[] = [
  { answer: 'allow', text: 'Tillåt alltid' },
  { answer: 'deny', text: 'Tillåt bara när appen används' },
];
const NEWEST: AndroidPort = { apiLevel: () => TARGET_API_LEVEL };

/**
 * @param dialog where the system shows its "turn on location" dialog; without one a request with location off is refused.
 * @param android the phone's Android version, which decides how background location is asked for.
 */
export function createSimLocation(dialog?: DialogPort, system: SystemParts = {}, android: AndroidPort = NEWEST): SimLocation {
  // Granted from the start, so the app finds the phone where a test put it; the panel makes them undetermined.
  const permissions: Record<LocationPermissionName, SystemPermission> = {
    foreground: createSystemPermission('location/foreground', 'granted', system.store, () => changed()),
    background: createSystemPermission('location/background', 'granted', system.store, () => changed()),
  };
  const asked: Record<LocationPermissionName, number> = { foreground: 0, background: 0 };
  const failures = new Map<FailingOperation, Error>();
  const positionWatches = new Set<{ options: WatchOptions; onFix: (fix: LocationFix) => void }>();
  const headingWatches = new Set<(reading: HeadingReading) => void>();
  const listeners = createListeners();
  const gates = createGates<LocationStep>();
  let servicesEnabled = true;
  let current: LocationCoords = { ...START_POSITION };
  let lastHeading: HeadingReading | null = null;
  let playing: { timers: ReturnType<typeof setTimeout>[]; sent: number; total: number } | null = null;
  // Requests made while the dialog shows wait for its one answer (LocationModule.kt, addPendingLocationRequest).
  let settingsDialog: Promise<boolean> | null = null;

  const changed = () => listeners.emit();
  const check = (operation: FailingOperation) => {
    const failure = failures.get(operation);
    if (failure) throw failure;
  };
  // expo-location's requestBackgroundPermissionsAsync (LocationModule.kt): before Android 10 the foreground
  // permission answers; from 10 ACCESS_BACKGROUND_LOCATION is asked for alone, which Android refuses at once
  // without the foreground permission, shows as a dialog on 10 and as the app's settings page from 11.
  const answerBackground = async () => {
    check('requestBackgroundPermission');
    asked.background += 1;
    const level = android.apiLevel();
    if (level < BACKGROUND_PERMISSION_FROM) return answer('requestBackgroundPermission', 'foreground', false);
    await gates.pass('permission');
    const p = permissions.background;
    if (permissions.foreground.state() !== 'granted') return { status: 'denied', canAskAgain: p.canAskAgain() };
    const title = level === BACKGROUND_PERMISSION_FROM ? PERMISSION_TITLES.backgroundLocation : BACKGROUND_SETTINGS_PAGE;
    await requestPermissions({ dialogs: system.dialogs, fixed: null }, { kind: 'location', names: ['background'], title, buttons: ALWAYS_BUTTONS }, [p]);
    return { status: p.state(), canAskAgain: p.state() === 'granted' || p.canAskAgain() };
  };
  const answer = async (operation: FailingOperation, name: LocationPermissionName, request: boolean) => {
    check(operation);
    if (request) {
      asked[name] += 1;
      await gates.pass('permission');
      // Android offers "Only this time" for the position while in use, not for all the time.
      const once = name === 'foreground';
      const ask = question('location', [name], once ? PERMISSION_TITLES.location : PERMISSION_TITLES.backgroundLocation, once);
      await requestPermissions({ dialogs: system.dialogs, fixed: null }, ask, [permissions[name]]);
    }
    const p = permissions[name];
    return { status: p.state(), canAskAgain: p.state() === 'granted' || p.canAskAgain() };
  };
  const emitFix = (coords: Partial<LocationCoords>, timestamp = Date.now()): LocationFix => {
    current = asAndroid({ ...current, speed: null, heading: null, ...coords });
    const fix = { coords: { ...current }, timestamp };
    // With location off the fused provider delivers nothing; the watches stay registered and go on when it is back.
    if (servicesEnabled) for (const watch of [...positionWatches]) watch.onFix(fix);
    changed();
    return fix;
  };
  // A position request with location off shows the system dialog and waits: "Aktivera" turns location on and
  // the request goes ahead, "Nej tack" refuses it (LocationModule.kt, resolveUserSettingsForRequest).
  const authorized = () => {
    if (permissions.foreground.state() !== 'granted') throw new Error(UNAUTHORIZED);
  };
  const settingsSatisfied = async () => {
    if (servicesEnabled) return;
    settingsDialog ??= (dialog
      ? dialog.alert(TURN_ON_LOCATION.title, TURN_ON_LOCATION.message, [
          { text: TURN_ON_LOCATION.refuse, style: 'cancel' },
          { text: TURN_ON_LOCATION.accept, style: 'default' },
        ])
      : Promise.resolve(0)
    ).then((pressed) => {
      settingsDialog = null;
      if (pressed !== 1) return false;
      servicesEnabled = true;
      changed();
      return true;
    });
    if (!(await settingsDialog)) throw new Error(SETTINGS_UNSATISFIED);
  };
  const stopTrack = () => {
    playing?.timers.forEach(clearTimeout);
    playing = null;
    changed();
  };
  const remover = <T>(set: Set<T>, entry: T) => ({
    remove: () => {
      set.delete(entry);
      changed();
    },
  });

  return {
    ...gates,
    ...createSimTasks(check, changed, () => ({ ...current })),
    requestForegroundPermission: () => answer('requestForegroundPermission', 'foreground', true),
    getForegroundPermission: () => answer('getForegroundPermission', 'foreground', false),
    requestBackgroundPermission: answerBackground,
    servicesEnabled: async () => {
      check('servicesEnabled');
      return servicesEnabled;
    },
    currentPosition: async () => {
      check('currentPosition');
      authorized();
      await settingsSatisfied();
      return { coords: { ...current }, timestamp: Date.now() };
    },
    watchPosition: async (options, onFix) => {
      check('watchPosition');
      // As the phone's module: an interval it cannot take fails the watch with its text.
      const refusal = timeIntervalRefusal(options.timeInterval);
      if (refusal !== null) throw new Error(refusal);
      authorized();
      await gates.pass('watch');
      await settingsSatisfied();
      const watch = { options: { ...options }, onFix };
      positionWatches.add(watch);
      changed();
      return remover(positionWatches, watch);
    },
    watchHeading: async (onReading) => {
      check('watchHeading');
      await gates.pass('heading');
      headingWatches.add(onReading);
      changed();
      return remover(headingWatches, onReading);
    },
    permission: (name) => permissions[name].state(),
    setPermission: (name, state) => permissions[name].set(state),
    requests: (name) => asked[name],
    servicesOn: () => servicesEnabled,
    setServicesEnabled: (on) => {
      servicesEnabled = on;
      changed();
    },
    position: () => ({ ...current }),
    emitFix,
    playTrack: (points) => {
      stopTrack();
      const state = { timers: [] as ReturnType<typeof setTimeout>[], sent: 0, total: points.length };
      const start = Date.now();
      playing = state;
      points.forEach((point, index) => {
        const { at, ...coords } = point;
        const timer = setTimeout(() => {
          state.sent += 1;
          if (index === points.length - 1) playing = null;
          emitFix({ speed: null, ...coords }, start + at);
        }, Math.max(0, at));
        state.timers.push(timer);
      });
      changed();
    },
    stopTrack,
    track: () => (playing ? { sent: playing.sent, total: playing.total } : null),
    heading: () => lastHeading,
    setHeading: (trueHeading, magHeading = trueHeading, accuracy = 3) => {
      const reading = { trueHeading: permissions.foreground.state() === 'granted' ? trueHeading : -1, magHeading, accuracy };
      lastHeading = reading;
      for (const watch of [...headingWatches]) watch(reading);
      changed();
      return reading;
    },
    fail: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    watches: () => ({ position: [...positionWatches].map((w) => ({ ...w.options })), heading: headingWatches.size }),
    subscribe: listeners.subscribe,
  };
}
