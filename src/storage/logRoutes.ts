import { serviceRoute, type Route } from '../bridge/routes';
import { clearLogAction, getLog, logClientEvent, uploadLog } from './logActions';

const LOG_TOAST = 'Logg-fel: {message}';

/** The page's own log entries, reading, clearing and uploading the log. */
export const logRoutes: readonly Route[] = [
  serviceRoute('logEvent', 'R+M', logClientEvent, 'call', null),
  serviceRoute('getLog', 'R', getLog, 'call', LOG_TOAST),
  serviceRoute('clearLog', 'R', clearLogAction, 'call', LOG_TOAST),
  serviceRoute('uploadLog', 'R', uploadLog, 'wait', LOG_TOAST),
];
