import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { timeIntervalRefusal, type LocationAccuracy, type LocationPermission, type LocationPort } from './types';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  balanced: Location.Accuracy.Balanced,
  bestForNavigation: Location.Accuracy.BestForNavigation,
};

function permission(response: { status: string; canAskAgain: boolean }): LocationPermission {
  return { status: response.status, canAskAgain: response.canAskAgain };
}

export const nativeLocation = {
  requestForegroundPermission: async () => permission(await Location.requestForegroundPermissionsAsync()),
  getForegroundPermission: async () => permission(await Location.getForegroundPermissionsAsync()),
  requestBackgroundPermission: async () => permission(await Location.requestBackgroundPermissionsAsync()),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  currentPosition: (accuracy) => Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }),
  // Without an error handler the library drops the watch's error events. An interval Android refuses is
  // refused here with the phone's text: the library would register the callback first and keep it.
  watchPosition: async (options, onFix, onError) => {
    const refusal = timeIntervalRefusal(options.timeInterval);
    if (refusal !== null) throw new Error(refusal);
    return Location.watchPositionAsync(
      { accuracy: ACCURACY[options.accuracy], timeInterval: options.timeInterval, distanceInterval: options.distanceInterval },
      onFix,
      (reason) => onError?.(String(reason)),
    );
  },
  watchHeading: (onReading, onError) =>
    Location.watchHeadingAsync(
      (h) => onReading({ trueHeading: h.trueHeading, magHeading: h.magHeading, accuracy: h.accuracy }),
      (reason) => onError?.(String(reason)),
    ),
  hasStartedUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  startUpdates: (taskName, options) =>
    Location.startLocationUpdatesAsync(taskName, {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
      foregroundService: options.foregroundService,
    }),
  stopUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  // The task manager awaits its executor.
  defineTask: (taskName, body) =>
    TaskManager.defineTask(taskName, async ({ data, error }) => body({ error: error ? { message: error.message } : null, data })),
  isTaskRegistered: (taskName) => TaskManager.isTaskRegisteredAsync(taskName),
  unregisterTask: (taskName) => TaskManager.unregisterTaskAsync(taskName),
} satisfies LocationPort;
