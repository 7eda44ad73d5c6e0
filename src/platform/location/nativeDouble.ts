import { Platform } from 'react-native';

import { codedError, registerAndroidModule, rejectedCall } from '../../testing/androidModules';

// A double of expo-location's Android module (node_modules/expo-location/android/src/main/java/expo/modules/
// location/), for the adapter's tests. Each behaviour names the file it follows.

type State = 'granted' | 'denied' | 'undetermined';

/** An android.location.Location: a getter of a value the fix lacks answers 0. */
export interface AndroidLocation {
  latitude: number;
  longitude: number;
  time: number;
  altitude?: number;
  accuracy?: number;
  bearing?: number;
  speed?: number;
}

interface Options {
  accuracy?: number;
  timeInterval?: unknown;
  distanceInterval?: number;
  mayShowUserSettingsDialog?: boolean;
}

const UNAUTHORIZED = 'Not authorized to use location services';
const WATCH_REJECTED = "Call to function 'ExpoLocation.watchPositionImplAsync' has been rejected.\n→ Caused by: ";

// records/LocationArguments.kt: the options record holds timeInterval as a Long?, which only a number (or
// nothing) converts to, before the function's body runs. Both refusals reach JavaScript as the call's rejection.
function convertInterval(value: unknown): void {
  if (value !== undefined && value !== null && typeof value !== 'number') {
    throw new Error(`${WATCH_REJECTED}Cannot cast value for field 'timeInterval' ('kotlin.Long?') in record 'expo.modules.location.records.LocationOptions'.`);
  }
}
// LocationHelpers.kt prepareLocationRequest: LocationRequest.Builder refuses a negative interval.
function buildRequest(value: unknown): void {
  if (typeof value === 'number' && value < 0) {
    throw new Error(`${WATCH_REJECTED}java.lang.IllegalArgumentException: intervalMillis must be greater than or equal to 0`);
  }
}
const UNSATISFIED = 'Location request failed due to unsatisfied device settings';

// LocationResults.kt, LocationObjectCoords(location): every field is read without asking the fix whether it has it.
function response(location: AndroidLocation) {
  return {
    coords: {
      latitude: location.latitude,
      longitude: location.longitude,
      altitude: location.altitude ?? 0,
      accuracy: location.accuracy ?? 0,
      altitudeAccuracy: 0,
      heading: location.bearing ?? 0,
      speed: location.speed ?? 0,
    },
    timestamp: location.time,
    mocked: false,
  };
}

export function createLocationDouble() {
  const phone = {
    permission: 'undetermined' as State,
    /** What the user answers the permission dialog. */
    answer: 'granted' as 'granted' | 'denied',
    /** ACCESS_BACKGROUND_LOCATION, its own permission from Android 10 (API 29). */
    background: 'undetermined' as State,
    /** Whether the manifest declares ACCESS_BACKGROUND_LOCATION (a background build does). */
    backgroundDeclared: true,
    /** What the user chooses for "all the time": in the dialog on Android 10, on the app's settings page from 11. */
    backgroundAnswer: 'granted' as 'granted' | 'denied',
    /** Where each background request took the user: "dialog", "settings", or "none" (nothing shown). */
    backgroundShown: [] as ('dialog' | 'settings' | 'none')[],
    locationOn: true,
    here: { latitude: 59.33, longitude: 18.06, time: 0 } as AndroidLocation,
  };
  const watches = new Map<number, Options>();
  let headingId = 0;
  let pending: { resolve: (ok: boolean) => void }[] = [];

  const permissionResponse = () => ({
    status: phone.permission,
    granted: phone.permission === 'granted',
    canAskAgain: phone.permission !== 'denied',
    expires: 'never',
    android: { accuracy: phone.permission === 'granted' ? 'fine' : 'none' },
  });
  // LocationModule.kt, addPendingLocationRequest/resolveUserSettingsForRequest: with the network provider off
  // the system shows its "turn on location" dialog once; every request made meanwhile waits for its answer.
  const settingsSatisfied = (options: Options) =>
    phone.locationOn || options.mayShowUserSettingsDialog === false
      ? Promise.resolve(phone.locationOn)
      : new Promise<boolean>((resolve) => pending.push({ resolve }));

  const module = registerAndroidModule('ExpoLocation', {
    // LocationModule.kt, requestForegroundPermissionsAsync: asks while undecided, then answers as the get does.
    requestForegroundPermissionsAsync: async () => {
      if (phone.permission === 'undetermined') phone.permission = phone.answer;
      return permissionResponse();
    },
    getForegroundPermissionsAsync: async () => permissionResponse(),
    // LocationModule.kt, requestBackgroundPermissionsAsync: before Android 10 there is no background permission
    // and the foreground one answers; from 10 it needs the manifest entry and asks for ACCESS_BACKGROUND_LOCATION
    // alone. Android shows that request as a dialog with "Allow all the time" on 10; from 11 it has no such
    // button and takes the user to the app's location settings instead, and without the foreground
    // permission it refuses at once (developer.android.com, "Request background location").
    requestBackgroundPermissionsAsync: async () => {
      const level = Platform.Version as number;
      if (level < 29) return permissionResponse();
      if (!phone.backgroundDeclared) {
        throw rejectedCall('ExpoLocation', 'requestBackgroundPermissionsAsync', 'ERR_NO_PERMISSION_IN_MANIFEST', 'You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest');
      }
      if (phone.background === 'undetermined' && phone.permission === 'granted') {
        phone.backgroundShown.push(level === 29 ? 'dialog' : 'settings');
        phone.background = phone.backgroundAnswer;
      } else phone.backgroundShown.push('none');
      // PermissionsService.kt: a permission asked for and not granted reads "denied".
      const granted = phone.background === 'granted' && phone.permission === 'granted';
      return { status: granted ? 'granted' : 'denied', granted, canAskAgain: phone.background !== 'denied', expires: 'never' };
    },
    // LocationHelpers.kt, isAnyProviderAvailable.
    hasServicesEnabledAsync: async () => phone.locationOn,
    // LocationModule.kt, getCurrentPositionAsync: the refusals are promise rejections, not wrapped.
    getCurrentPositionAsync: async (options: Options) => {
      if (phone.permission !== 'granted') throw codedError('ERR_LOCATION_UNAUTHORIZED', UNAUTHORIZED);
      if (!(await settingsSatisfied(options))) throw codedError('ERR_LOCATION_SETTINGS_UNSATISFIED', UNSATISFIED);
      return response(phone.here);
    },
    // LocationModule.kt, watchPositionImplAsync: resolves once the updates are requested.
    watchPositionImplAsync: async (watchId: number, options: Options) => {
      convertInterval(options.timeInterval);
      if (phone.permission !== 'granted') throw codedError('ERR_LOCATION_UNAUTHORIZED', UNAUTHORIZED);
      buildRequest(options.timeInterval);
      if (!(await settingsSatisfied(options))) throw codedError('ERR_LOCATION_SETTINGS_UNSATISFIED', UNSATISFIED);
      watches.set(watchId, options);
      return null;
    },
    // LocationModule.kt, watchDeviceHeading: one heading watch, the last id given.
    watchDeviceHeading: async (watchId: number) => {
      headingId = watchId;
    },
    // LocationModule.kt, removeWatchAsync: a thrown refusal, so wrapped.
    removeWatchAsync: async (watchId: number) => {
      if (phone.permission !== 'granted') throw rejectedCall('ExpoLocation', 'removeWatchAsync', 'ERR_LOCATION_UNAUTHORIZED', UNAUTHORIZED);
      if (watchId === headingId) headingId = 0;
      else watches.delete(watchId);
    },
  });

  return {
    phone,
    /** The module as the library calls it. */
    module,
    watches,
    headingId: () => headingId,
    settingsDialogShown: () => pending.length > 0,
    /** The user answers the "turn on location" dialog (LocationModule.kt, executePendingRequests). */
    answerSettingsDialog(turnOn: boolean) {
      if (turnOn) phone.locationOn = true;
      const waiting = pending;
      pending = [];
      waiting.forEach((p) => p.resolve(turnOn));
    },
    /**
     * A fix: it reaches every watch while location is on (LocationModule.kt, sendLocationResponse). With
     * location off the fused provider reports only that no location is available, which the module keeps
     * to itself; Android's module sends no "Expo.locationError" (only its iOS side does).
     */
    fix(location: AndroidLocation) {
      phone.here = location;
      if (!phone.locationOn) return;
      for (const watchId of watches.keys()) module.emit('Expo.locationChanged', { watchId, location: response(location) });
    },
    /** A compass reading (LocationModule.kt, sendUpdate), sent to the heading watch when one runs. */
    heading(trueHeading: number, magHeading: number, accuracy: number) {
      if (headingId) module.emit('Expo.headingChanged', { watchId: headingId, heading: { trueHeading, magHeading, accuracy } });
    },
  };
}
