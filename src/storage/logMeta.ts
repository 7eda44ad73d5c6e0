/*
 * Describes the four log actions as data keyed by action name: what a request may hold, which
 * replies can follow, and a sample message. The documented replies share the name logResult, so
 * their fields tell them apart. The timeout text comes from the constant in logActions, which
 * keeps this description in step with it.
 */
import { field, opt, reply, type ActionMeta } from '../bridge/actionMeta';
import { UPLOAD_TIMED_OUT } from './logActions';

/**
 * One object shared by getLog, clearLog and uploadLog, so a change here alters the failure reply
 * of all three.
 */
const error = reply('logResult', 'the operation failed', [field('error', 'string')]);

export const LOG_META: Readonly<Record<string, ActionMeta>> = {
  logEvent: {
    family: 'log',
    about: 'Writes an entry of the page to the event log; no reply.',
    request: [opt('tag', 'string', '"web"'), opt('message', 'string', 'empty')],
    replies: [],
    example: { action: 'logEvent', tag: 'kassa', message: 'Köp klart' },
  },
  getLog: {
    family: 'log',
    about: 'Sends the whole event log as text, one entry a line.',
    request: [],
    replies: [reply('logResult', 'the text was built', [field('text', 'string')]), error],
    example: { action: 'getLog' },
  },
  clearLog: {
    family: 'log',
    about: 'Empties the event log.',
    request: [],
    replies: [reply('logResult', 'the log was cleared', [field('status', '"cleared"')]), error],
    example: { action: 'clearLog' },
  },
  uploadLog: {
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
  },
};
