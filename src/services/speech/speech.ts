import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText, isMissing } from '../../utils/errors';

export const DEFAULT_LANGUAGE = 'sv-SE';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'speakResult', ...fields });
}

function setting<T>(value: unknown, kind: 'string' | 'number', name: string): T | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value !== kind) throw new TypeError(`${name} måste vara ${kind === 'string' ? 'en text' : 'ett tal'}`);
  return value as T;
}

/**
 * The text in pieces of at most max characters, each ending at a sentence or a word where one is near, so
 * an engine with a limit speaks it whole (pieces queue behind each other).
 */
export function speechPieces(text: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const head = rest.slice(0, max);
    const after = (sep: string) => {
      const at = head.lastIndexOf(sep);
      return at < 0 ? 0 : at + sep.length;
    };
    let cut = Math.max(after('. '), after('! '), after('? '), after('\n'));
    if (cut < max / 2) cut = after(' ');
    if (cut < max / 2) cut = max;
    // Never between the two halves of a surrogate pair.
    const code = rest.charCodeAt(cut - 1);
    if (cut === max && code >= 0xd800 && code <= 0xdbff) cut -= 1;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest.length > 0 || pieces.length === 0) pieces.push(rest);
  return pieces;
}

/** Starts speaking the page's text and answers at once; the speech goes on by itself. */
export async function speakText(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    const language = setting<string>(message?.language, 'string', 'language') ?? setting<string>(message?.lang, 'string', 'lang');
    // Without a text there is nothing to say; the reply is still the usual one.
    const text = message?.text === undefined || message.text === null ? '' : String(message.text);
    const settings = {
      language: language ?? DEFAULT_LANGUAGE,
      rate: setting<number>(message?.rate, 'number', 'rate') ?? 1,
      pitch: setting<number>(message?.pitch, 'number', 'pitch') ?? 1,
    };
    const speech = platform().speech;
    for (const piece of speechPieces(text, speech.maxInputLength)) speech.speak(piece, settings);
    send(webviewRef, { status: 'ok', speaking: true });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}

async function control(webviewRef: WebViewRef, call: () => Promise<void>, reply: BridgeMessage): Promise<void> {
  try {
    await call();
    send(webviewRef, reply);
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}

export function stopSpeaking(webviewRef: WebViewRef): Promise<void> {
  return control(webviewRef, () => platform().speech.stop(), { status: 'stopped', speaking: false });
}

export function pauseSpeaking(webviewRef: WebViewRef): Promise<void> {
  return control(webviewRef, () => platform().speech.pause(), { status: 'paused', speaking: false });
}

export function resumeSpeaking(webviewRef: WebViewRef): Promise<void> {
  return control(webviewRef, () => platform().speech.resume(), { status: 'resumed', speaking: true });
}

export async function isSpeaking(webviewRef: WebViewRef): Promise<void> {
  try {
    const speaking = await platform().speech.isSpeaking();
    send(webviewRef, { status: 'ok', speaking });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}
