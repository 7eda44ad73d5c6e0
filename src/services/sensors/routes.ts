import { injectMessage } from '../../bridge/injectMessage';
import { serviceRoute, type Route } from '../../bridge/routes';
import type { WebViewRef } from '../../bridge/types';
import { getBattery, startBatteryWatch, stopBatteryWatch } from './batteryService';
import { getSensor, startSensor, stopAllSensors, stopSensor } from './sensorService';

export const SENSOR_ROUTES: readonly Route[] = [
  serviceRoute('calibrateSensors', 'R', (ref) => injectMessage(ref, { action: 'sensorResult', status: 'calibrated' }), 'call', 'Sensor-kalibrering fel: {message}'),
  serviceRoute('getSensor', 'R+M', getSensor, 'wait', 'Sensor-fel: {message}'),
  serviceRoute('startSensor', 'R+M', startSensor, 'call', 'Sensor-live fel: {message}'),
  serviceRoute('stopSensor', 'R+M', stopSensor, 'call', 'Sensor-stopp fel: {message}'),
  serviceRoute('stopAllSensors', 'R', stopAllSensors, 'call', 'Sensor-stopp fel: {message}'),
  serviceRoute('getBattery', 'R', getBattery, 'wait', 'Batteri-fel: {message}'),
  serviceRoute('startBatteryWatch', 'R', startBatteryWatch, 'call', 'Batteri-fel: {message}'),
  serviceRoute('stopBatteryWatch', 'R', stopBatteryWatch, 'call', 'Batteri-fel: {message}'),
];

/** The view change stops these streams, sensors before the battery. */
export const SENSOR_STREAM_STOPS: readonly ((webviewRef: WebViewRef) => unknown)[] = [stopAllSensors, stopBatteryWatch];
