/*
 * Binds the action names for device, network and screen requests to the functions that answer
 * them, with the toast template for a failure. Rows marked 'R+M' name functions that read the
 * message, such as setBrightness.
 */
import { serviceRoute, type Route } from '../../bridge/routes';
import { getDeviceInfo } from './deviceService';
import { getNetwork } from './networkService';
import { getBrightness, getOrientation, lockOrientation, setBrightness, setKeepAwake, unlockOrientation } from './systemService';

/**
 * Shared by the six brightness, keep-awake and orientation rows; the device and network rows carry
 * their own texts.
 */
const SYSTEM_TOAST = 'System-fel: {message}';

/** Device, network and system. */
export const systemRoutes: readonly Route[] = [
  serviceRoute('getDeviceInfo', 'R', getDeviceInfo, 'wait', 'Enhet-fel: {message}'),
  serviceRoute('getNetwork', 'R', getNetwork, 'wait', 'Nätverk-fel: {message}'),
  serviceRoute('getBrightness', 'R', getBrightness, 'wait', SYSTEM_TOAST),
  serviceRoute('setBrightness', 'R+M', setBrightness, 'wait', SYSTEM_TOAST),
  serviceRoute('setKeepAwake', 'R+M', setKeepAwake, 'wait', SYSTEM_TOAST),
  serviceRoute('getOrientation', 'R', getOrientation, 'wait', SYSTEM_TOAST),
  serviceRoute('lockOrientation', 'R+M', lockOrientation, 'wait', SYSTEM_TOAST),
  serviceRoute('unlockOrientation', 'R', unlockOrientation, 'wait', SYSTEM_TOAST),
];
