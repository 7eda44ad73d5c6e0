import { injectMessage } from '../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../bridge/types';
import { platform } from '../platform';
import { LOG_UPLOAD_TOKEN, LOG_UPLOAD_URL } from '../utils/config';
import { errorMessage, isMissing } from '../utils/errors';
import { clearLog as clearEventLog, getLogText, logEvent } from '../log/eventLog';

const MISSING_TOKEN = 'uppladdningstoken saknas i bygget (TOLVO_LOG_UPLOAD_TOKEN)';
/** An upload that the server neither answers nor ends is given up after this long. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMED_OUT = 'servern svarade inte inom 60 sekunder';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'logResult', ...fields });
}

/** A page's own entry: its tag (or "web") and its message as text; no reply. */
export function logClientEvent(webviewRef: WebViewRef, message: BridgeMessage): void {
  try {
    const tag = isMissing(message?.tag) ? 'web' : String(message.tag);
    const text = isMissing(message?.message) ? '' : String(message.message);
    logEvent(tag, text);
  } catch {
    // A page's log line is never worth a failure.
  }
}

/** Replies with the whole log as text. */
export function getLog(webviewRef: WebViewRef): void {
  let reply: BridgeMessage;
  try {
    reply = { text: getLogText() };
  } catch (error) {
    reply = { error: errorMessage(error) };
  }
  send(webviewRef, reply);
}

/** The page's "clearLog": empties the log, then replies "cleared". Also exported as clearLogAction. */
export function clearLog(webviewRef: WebViewRef): void {
  let reply: BridgeMessage;
  try {
    clearEventLog();
    reply = { status: 'cleared' };
  } catch (error) {
    reply = { error: errorMessage(error) };
  }
  send(webviewRef, reply);
}

export { clearLog as clearLogAction };

// The token must not travel on in a failure text the page may show or log.
function redact(text: string): string {
  if (LOG_UPLOAD_TOKEN === '') return text;
  return text.split(encodeURIComponent(LOG_UPLOAD_TOKEN)).join('***').split(LOG_UPLOAD_TOKEN).join('***');
}

async function post(text: string): Promise<BridgeMessage> {
  // A build without a token would only be turned away by the server; say why instead.
  if (LOG_UPLOAD_TOKEN === '') throw new Error(MISSING_TOKEN);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  let response;
  try {
    response = await platform().http.fetch(LOG_UPLOAD_URL + '?token=' + encodeURIComponent(LOG_UPLOAD_TOKEN), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: text,
      signal: abort.signal,
    });
  } catch (error) {
    if (abort.signal.aborted) throw new Error(UPLOAD_TIMED_OUT);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  return { status: 'uploaded' };
}

/** Posts the log text to the home server; completes once the reply has been sent. The log is kept. */
export async function uploadLog(webviewRef: WebViewRef): Promise<void> {
  let reply: BridgeMessage;
  try {
    const text = getLogText();
    reply = text === '' ? { status: 'empty' } : await post(text);
  } catch (error) {
    reply = { error: 'Kunde inte skicka logg: ' + redact(errorMessage(error)) };
  }
  send(webviewRef, reply);
}
