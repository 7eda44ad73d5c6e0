import { serviceRoute, type Route } from '../../bridge/routes';
import type { WebViewRef } from '../../bridge/types';
import { requestAlwaysPermission, startBackgroundLocation, stopBackgroundLocation } from './backgroundLocation';
import { getLocation, getLocationSettings, startHeading, startLocationWatch, stopHeading, stopLocationWatch } from './location';
import * as meta from './meta';

/** The location and heading rows of the routing table. */
export const LOCATION_ROUTES: readonly Route[] = [
  serviceRoute('getLocation', 'R', getLocation, 'wait', 'GPS-fel: {message}', meta.getLocationMeta),
  serviceRoute('startLocationWatch', 'R+M', startLocationWatch, 'wait', 'GPS-spårning fel: {message}', meta.startLocationWatchMeta),
  serviceRoute('stopLocationWatch', 'R', stopLocationWatch, 'wait', 'GPS-stopp fel: {message}', meta.stopLocationWatchMeta),
  serviceRoute('getLocationSettings', 'R', getLocationSettings, 'wait', 'GPS-inställningar fel: {message}', meta.getLocationSettingsMeta),
  serviceRoute('requestAlwaysPermission', 'R', requestAlwaysPermission, 'wait', 'Always-plats fel: {message}', meta.requestAlwaysPermissionMeta),
  serviceRoute('startHeading', 'R', startHeading, 'wait', 'Kompass-fel: {message}', meta.startHeadingMeta),
  serviceRoute('stopHeading', 'R', stopHeading, 'call', 'Kompass-stopp fel: {message}', meta.stopHeadingMeta),
  serviceRoute('startBackgroundLocation', 'R', startBackgroundLocation, 'wait', 'Bakgrunds-plats fel: {message}', meta.startBackgroundLocationMeta),
  serviceRoute('stopBackgroundLocation', 'R', stopBackgroundLocation, 'wait', 'Bakgrunds-plats stopp fel: {message}', meta.stopBackgroundLocationMeta),
];

/** The position watch and the heading, stopped in this order when the view changes. */
export const LOCATION_STREAM_STOPS: readonly ((webviewRef: WebViewRef) => unknown)[] = [stopLocationWatch, stopHeading];
