import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { encodeMessage, textRecord, uriRecord, type NdefRecord } from '../../platform/nfc/ndef';
import { errorMessage, isMissing } from '../../utils/errors';
import { setNfcPrompt } from './prompt';
import { readTagFields } from './records';

export const BUSY_ERROR = 'En annan NFC-åtgärd pågår redan — vänta klart (eller tryck Avbryt).';
export const NOTHING_TO_WRITE = 'Inget att skriva (ange text och/eller URI)';
export const READ_PROMPT = 'Håll telefonen nära en NFC-tagg';
export const WRITE_PROMPT = 'Håll telefonen nära taggen för att skriva';
export const NFC_UNSUPPORTED = 'NFC stöds inte på den här telefonen';
export const NFC_DISABLED = 'NFC är avstängt – slå på det i telefonens inställningar';

let nfcStarted = false;
let nfcBusy = false;
/** Cancels answered so far; an operation compares it with the count at its start. */
let cancels = 0;
const cancelHeard = new Set<() => void>();
/** The release of a request given up on a cancel, which the operation's end waits for. */
let givenUp: Promise<void> | null = null;
/** How often a given-up request that may not have reached the reader yet is released again. */
const RELEASE_AGAIN_MS = 50;

/** Puts "nfcResult" first; an id is echoed only when the request had one. */
function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  const message: BridgeMessage = { action: 'nfcResult' };
  for (const [key, value] of Object.entries(fields)) if (key !== 'id' || value !== undefined) message[key] = value;
  injectMessage(webviewRef, message);
}

// The failure's message, or the failure as text when its message is empty.
function messageForm(error: unknown): string {
  return errorMessage(error) || String(error);
}

async function ensureStarted(): Promise<void> {
  if (nfcStarted) return;
  try {
    await platform().nfc.start();
  } catch {
    // The request that follows fails on its own and says why.
  }
  nfcStarted = true;
}

async function release(): Promise<void> {
  try {
    await platform().nfc.cancelTechnologyRequest();
  } catch {
    // Nothing is held any more either way.
  }
}

// On Android a request waits for a tag until released, also with NFC off or absent: ask first.
async function ensureReady(): Promise<void> {
  const { nfc } = platform();
  if (!(await nfc.isSupported())) throw new Error(NFC_UNSUPPORTED);
  let enabled = true;
  try {
    enabled = await nfc.isEnabled();
  } catch {
    // As in nfcSupported: a failed question counts as on; the request then says what is wrong.
  }
  if (!enabled) throw new Error(NFC_DISABLED);
}

const cancelledError = () => new Error('NFC-begäran avbröts (cancelled)');

/**
 * Releases a request given up until it has ended: a release that reaches the reader before the request has
 * registered there finds nothing to end (the request would then wait for a tag with no one to answer).
 */
async function releaseUntilEnded(request: Promise<void>): Promise<void> {
  let ended = false;
  void request.then(
    () => (ended = true),
    () => (ended = true),
  );
  while (!ended) {
    await release();
    if (!ended) await new Promise((resolve) => setTimeout(resolve, RELEASE_AGAIN_MS));
  }
}

// Waits for a tag with the prompt on the screen; a cancel since the operation began ends it as cancelled.
async function requestTag(prompt: string, since: number): Promise<void> {
  await ensureReady();
  if (cancels !== since) throw cancelledError();
  setNfcPrompt(prompt);
  let heard = () => undefined as void;
  const cancelled = new Promise<'cancelled'>((resolve) => {
    heard = () => resolve('cancelled');
  });
  cancelHeard.add(heard);
  try {
    const request = platform().nfc.requestNdef(prompt);
    if ((await Promise.race([request.then(() => 'found' as const), cancelled])) === 'cancelled') {
      // The page hears "cancelled" now; the operation's release waits until the request has ended.
      givenUp = releaseUntilEnded(request);
      throw cancelledError();
    }
  } finally {
    cancelHeard.delete(heard);
    setNfcPrompt(null);
  }
}

function sendFailure(webviewRef: WebViewRef, id: unknown, error: unknown): void {
  const text = messageForm(error);
  if (/cancel/i.test(text)) send(webviewRef, { id, status: 'cancelled' });
  else send(webviewRef, { id, status: 'error', error: text });
}

/** Runs one read or write at a time; a second one gets the busy reply with its own id. */
async function withNfcLock(webviewRef: WebViewRef, id: unknown, operation: () => Promise<void>): Promise<void> {
  if (nfcBusy) {
    send(webviewRef, { id, status: 'error', error: BUSY_ERROR });
    return;
  }
  nfcBusy = true;
  try {
    await operation();
  } finally {
    nfcBusy = false;
  }
}

// A failure of the reply itself still releases the reader before it passes on.
async function guarded(webviewRef: WebViewRef, id: unknown, steps: () => Promise<void>): Promise<void> {
  try {
    try {
      await steps();
    } catch (error) {
      sendFailure(webviewRef, id, error);
    }
  } finally {
    const ending = givenUp;
    givenUp = null;
    await (ending ?? release());
  }
}

async function nfcReadImpl(webviewRef: WebViewRef, id: unknown): Promise<void> {
  const since = cancels;
  await ensureStarted();
  await guarded(webviewRef, id, async () => {
    await requestTag(READ_PROMPT, since);
    const tag = await platform().nfc.getTag();
    send(webviewRef, { id, status: 'read', ...readTagFields(tag) });
  });
}

// What a page sends that is not a text is written as its JSON, a number or a boolean as its digits or word.
const textForm = (value: unknown) => (typeof value === 'object' ? JSON.stringify(value) : String(value));
const given = (value: unknown) => value !== undefined && value !== null && textForm(value) !== '';

async function nfcWriteImpl(webviewRef: WebViewRef, id: unknown, text: unknown, uri: unknown): Promise<void> {
  const since = cancels;
  await ensureStarted();
  await guarded(webviewRef, id, async () => {
    const records: NdefRecord[] = [];
    if (given(text)) records.push(textRecord(textForm(text)));
    if (given(uri)) records.push(uriRecord(textForm(uri)));
    if (records.length === 0) {
      send(webviewRef, { id, status: 'error', error: NOTHING_TO_WRITE });
      return;
    }
    await requestTag(WRITE_PROMPT, since);
    await platform().nfc.writeNdefMessage(encodeMessage(records));
    send(webviewRef, {
      id,
      status: 'written',
      wrote: { text: isMissing(text) ? null : text, uri: isMissing(uri) ? null : uri },
    });
  });
}

/** Reads the text and URI records of a tag. */
export function nfcRead(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  const id = message.id;
  return withNfcLock(webviewRef, id, () => nfcReadImpl(webviewRef, id));
}

/** Writes a Text and/or a URI record to a tag, the Text record first. */
export function nfcWrite(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  const { id, text, uri } = message;
  return withNfcLock(webviewRef, id, () => nfcWriteImpl(webviewRef, id, text, uri));
}

/** Whether the phone has NFC and whether it is on; a failed on-question counts as on. */
export async function nfcSupported(webviewRef: WebViewRef): Promise<void> {
  const { nfc } = platform();
  let supported: boolean;
  try {
    supported = await nfc.isSupported();
  } catch (error) {
    send(webviewRef, { error: messageForm(error) });
    return;
  }
  let enabled = true;
  try {
    enabled = await nfc.isEnabled();
  } catch {
    // Asking may fail where the answer is known to be yes.
  }
  send(webviewRef, { status: 'support', supported, enabled });
}

/** Releases the reader; a read or write that waits for a tag then answers "cancelled". */
export async function nfcCancel(webviewRef: WebViewRef): Promise<void> {
  try {
    await platform().nfc.cancelTechnologyRequest();
  } catch (error) {
    send(webviewRef, { error: messageForm(error) });
    return;
  }
  // A read or write of the same moment may not have reached the reader yet: it ends as cancelled too.
  cancels += 1;
  for (const heard of [...cancelHeard]) heard();
  send(webviewRef, { status: 'cancelled' });
}
