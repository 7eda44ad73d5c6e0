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

/** Starts speaking the page's text and answers at once; the speech goes on by itself. */
export async function speakText(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    const language = setting<string>(message?.language, 'string', 'language') ?? setting<string>(message?.lang, 'string', 'lang');
    // Without a text there is nothing to say; the reply is still the usual one.
    const text = message?.text === undefined || message.text === null ? '' : String(message.text);
    platform().speech.speak(text, {
      language: language ?? DEFAULT_LANGUAGE,
      rate: setting<number>(message?.rate, 'number', 'rate') ?? 1,
      pitch: setting<number>(message?.pitch, 'number', 'pitch') ?? 1,
    });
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
