/*
 * Binds the BLE action names to the service's functions and offers bleStopScan as the stop for a
 * view change.
 */
import { serviceRoute, type Route } from '../../bridge/routes';
import type { WebViewRef } from '../../bridge/types';
import { bleStartScan, bleState, bleStopScan } from './bleService';

/**
 * The functions that return a promise are marked 'wait', the synchronous bleStopScan 'call'.
 */
export const BLE_ROUTES: readonly Route[] = [
  serviceRoute('bleStartScan', 'R+M', bleStartScan, 'wait', 'BLE-fel: {message}'),
  serviceRoute('bleStopScan', 'R', bleStopScan, 'call', 'BLE-stopp fel: {message}'),
  serviceRoute('bleState', 'R', bleState, 'wait', 'BLE-status fel: {message}'),
];

/** The BLE scan among the streams a view change stops. */
export const BLE_STREAM_STOPS: readonly ((webviewRef: WebViewRef) => unknown)[] = [bleStopScan];
