import { field, opt, reply } from '../bridge/actionMeta';
import { serviceRoute, type Route } from '../bridge/routes';
import { clearLogAction, getLog, logClientEvent, UPLOAD_TIMED_OUT, uploadLog } from './logActions';

const LOG_TOAST = 'Logg-fel: {message}';
const error = reply('logResult', 'the operation failed', [field('error', 'string')]);

/** The page's own log entries, reading, clearing and uploading the log. */
export const logRoutes: readonly Route[] = [
  serviceRoute('logEvent', 'R+M', logClientEvent, 'call', null, {
    family: 'log',
    about: 'Writes an entry of the page to the event log; no reply.',
    request: [opt('tag', 'string', '"web"'), opt('message', 'string', 'empty')],
    replies: [],
    example: { action: 'logEvent', tag: 'kassa', message: 'Köp klart' },
  }),
  serviceRoute('getLog', 'R', getLog, 'call', LOG_TOAST, {
    family: 'log',
    about: 'Sends the whole event log as text, one entry a line.',
    request: [],
    replies: [reply('logResult', 'the text was built', [field('text', 'string')]), error],
    example: { action: 'getLog' },
  }),
  serviceRoute('clearLog', 'R', clearLogAction, 'call', LOG_TOAST, {
    family: 'log',
    about: 'Empties the event log.',
    request: [],
    replies: [reply('logResult', 'the log was cleared', [field('status', '"cleared"')]), error],
    example: { action: 'clearLog' },
  }),
  serviceRoute('uploadLog', 'R', uploadLog, 'wait', LOG_TOAST, {
    family: 'log',
    about: 'Uploads the event log to the home server; the log is kept. A server silent for 60 seconds is given up.',
    request: [],
    replies: [
      reply('logResult', 'the log is empty; nothing was sent', [field('status', '"empty"')]),
      reply('logResult', 'the server took it', [field('status', '"uploaded"')]),
      error,
    ],
    errors: ['Kunde inte skicka logg: {message}', `Kunde inte skicka logg: ${UPLOAD_TIMED_OUT}`],
    example: { action: 'uploadLog' },
  }),
];
