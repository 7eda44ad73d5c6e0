import { serviceRoute, type Route } from '../../bridge/routes';
import type { WebViewRef } from '../../bridge/types';
import { requestAlwaysPermission, startBackgroundLocation, stopBackgroundLocation } from './backgroundLocation';
import { getLocation, getLocationSettings, startHeading, startLocationWatch, stopHeading, stopLocationWatch } from './location';

/** The location and heading rows of the routing table. */
export const LOCATION_ROUTES: readonly Route[] = [
  serviceRoute('getLocation', 'R', getLocation, 'wait', 'GPS-fel: {message}'),
  serviceRoute('startLocationWatch', 'R+M', startLocationWatch, 'wait', 'GPS-spårning fel: {message}'),
  serviceRoute('stopLocationWatch', 'R', stopLocationWatch, 'wait', 'GPS-stopp fel: {message}'),
  serviceRoute('getLocationSettings', 'R', getLocationSettings, 'wait', 'GPS-inställningar fel: {message}'),
  serviceRoute('requestAlwaysPermission', 'R', requestAlwaysPermission, 'wait', 'Always-plats fel: {message}'),
  serviceRoute('startHeading', 'R', startHeading, 'wait', 'Kompass-fel: {message}'),
  serviceRoute('stopHeading', 'R', stopHeading, 'call', 'Kompass-stopp fel: {message}'),
  serviceRoute('startBackgroundLocation', 'R', startBackgroundLocation, 'wait', 'Bakgrunds-plats fel: {message}'),
  serviceRoute('stopBackgroundLocation', 'R', stopBackgroundLocation, 'wait', 'Bakgrunds-plats stopp fel: {message}'),
];

/** The position watch and the heading, stopped in this order when the view changes. */
export const LOCATION_STREAM_STOPS: readonly ((webviewRef: WebViewRef) => unknown)[] = [stopLocationWatch, stopHeading];
