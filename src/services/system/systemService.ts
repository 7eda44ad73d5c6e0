/*
 * Answers a page's brightness, keep-awake and orientation requests by calling the platform. Each
 * exported function passes its work to reply, which sends either the resulting fields or the error
 * text as one 'systemResult' message. A failing platform call therefore reaches the page as an
 * error reply, not as a rejected promise.
 */
import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText, isMissing } from '../../utils/errors';
import { nameOf, ORIENTATION_NAMES } from './names';

/** The system service's own keep-awake hold, apart from the root screen's. */
export const SYSTEM_KEEP_AWAKE_TAG = 'tolvo';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'systemResult', ...fields });
}

async function reply(webviewRef: WebViewRef, work: () => Promise<BridgeMessage>): Promise<void> {
  let fields: BridgeMessage;
  try {
    fields = await work();
  } catch (error) {
    fields = { error: fullErrorText(error) };
  }
  // Sending stays outside the try, so a failure here is not caught and answered a second time.
  send(webviewRef, fields);
}

/** Level × 100, rounded to the nearest whole number, halves up. */
function percent(level: number): number {
  // Trimmed to nine places first, so 0.285 × 100 (28.499999…) counts as the half it stands for.
  return Math.floor(Math.round(level * 100 * 1e9) / 1e9 + 0.5);
}

/** The requested brightness in percent: absent or null is 50; numbers and numeric texts count as given. */
function requestedPercent(value: unknown): number {
  if (value === undefined || value === null) return 50;
  // Number('') and Number(' ') are 0, so blank text is made NaN first; otherwise it would pass as
  // zero brightness. Values of other types become NaN too.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Rejects NaN and also the infinities, such as the text 'Infinity', which the limits in
  // setBrightness would otherwise turn into 0 or 1.
  if (!Number.isFinite(number)) throw new TypeError(`Ogiltig ljusstyrka: ${String(value)}`);
  return number;
}

export function getBrightness(webviewRef: WebViewRef): Promise<void> {
  return reply(webviewRef, async () => ({ brightness: percent(await platform().brightness.get()) }));
}

export function setBrightness(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return reply(webviewRef, async () => {
    // Computed before the platform is called, so an invalid value throws with the screen
    // untouched. 150 becomes 1.5 and then 1; -5 becomes -0.05 and then 0.
    const level = Math.min(1, Math.max(0, requestedPercent(message?.value) / 100));
    await platform().brightness.set(level);
    return { brightness: percent(level) };
  });
}

export function setKeepAwake(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return reply(webviewRef, async () => {
    // A missing value releases the hold; isMissing also counts 0 as missing.
    const on = !isMissing(message?.on);
    const { keepAwake } = platform();
    await (on ? keepAwake.activate(SYSTEM_KEEP_AWAKE_TAG) : keepAwake.deactivate(SYSTEM_KEEP_AWAKE_TAG));
    return { keepAwake: on };
  });
}

export function getOrientation(webviewRef: WebViewRef): Promise<void> {
  return reply(webviewRef, async () => ({ orientation: nameOf(ORIENTATION_NAMES, await platform().orientation.get()) }));
}

export function lockOrientation(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return reply(webviewRef, async () => {
    const requested = message?.orientation;
    await platform().orientation.lock(requested === 'landscape' ? 'landscape' : 'portraitUp');
    // Answers with the request as it came, not with the lock that was chosen; a missing one is
    // reported as 'portrait'.
    return { locked: isMissing(requested) ? 'portrait' : requested };
  });
}

export function unlockOrientation(webviewRef: WebViewRef): Promise<void> {
  return reply(webviewRef, async () => {
    await platform().orientation.unlock();
    return { unlocked: true };
  });
}
