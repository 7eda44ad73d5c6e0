import { useEffect } from 'react';

import type { BridgeMessage } from '../../bridge/types';
import { platform } from '../../platform';
import type { NotificationTap } from '../../platform/notificationTaps/types';

/** What the menu page gets when the user taps one of the app's notifications. */
export function openedMessage(tap: NotificationTap): BridgeMessage {
  return { action: 'notificationResult', status: 'opened', id: tap.identifier, data: tap.data };
}

/**
 * Hands every tap on a notification to the menu page through `deliver` (the deep links' queue, so it
 * arrives after the menu page's load), the tap that started the app first. Gives the stop.
 */
export function startNotificationTaps(deliver: (message: BridgeMessage) => void): () => void {
  const taps = platform().notificationTaps;
  const stop = taps.addTapListener((tap) => deliver(openedMessage(tap)));
  const first = taps.takeLastTap();
  if (first) deliver(openedMessage(first));
  return stop;
}

export function useNotificationTaps(deliver: (message: BridgeMessage) => void): void {
  useEffect(() => startNotificationTaps(deliver), [deliver]);
}
