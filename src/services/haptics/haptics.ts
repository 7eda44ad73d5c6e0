import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { IMPACT_STYLES, NOTIFICATION_TYPES, type ImpactStyle, type NotificationType } from '../../platform/haptics/types';
import { fullErrorText } from '../../utils/errors';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'hapticResult', ...fields });
}

/** The style name with its first character in upper case; no style gives the empty name. */
export function cap(style: unknown): string {
  if (style === undefined || style === null || style === '' || style === false || style === 0 || Number.isNaN(style)) return '';
  if (typeof style !== 'string') throw new TypeError(`style måste vara en text, inte ${typeof style}`);
  return style.charAt(0).toUpperCase() + style.slice(1);
}

function pick<T extends string>(names: readonly T[], name: string, fallback: T): T {
  return (names as readonly string[]).includes(name) ? (name as T) : fallback;
}

// The page's type as it stands in the error text; a request without one says so.
function typeText(type: unknown): string {
  if (type === undefined || type === null) return '(saknas)';
  return typeof type === 'string' ? type : JSON.stringify(type);
}

/** Plays the page's haptic effect; impact and notification styles fall back to Medium and Success. */
export async function haptic(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    const { haptics } = platform();
    const type = message?.type;
    if (type === 'impact') {
      await haptics.impact(pick<ImpactStyle>(IMPACT_STYLES, cap(message.style), 'Medium'));
    } else if (type === 'notification') {
      await haptics.notification(pick<NotificationType>(NOTIFICATION_TYPES, cap(message.style), 'Success'));
    } else if (type === 'selection') {
      await haptics.selection();
    } else {
      send(webviewRef, { status: 'error', error: `Okänd haptik-typ: ${typeText(type)}` });
      return;
    }
    send(webviewRef, { status: 'ok' });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}
