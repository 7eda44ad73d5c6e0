/** The user tapped one of the app's notifications: its identifier and the data it was scheduled with. */
export interface NotificationTap {
  identifier: string;
  data: unknown;
}

export interface NotificationTapsPort {
  /** Calls the listener for each tap on a notification (its body, not an action button); gives the unsubscribe. */
  addTapListener(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that reached the app before it listened (the one that started it), once; null when none. */
  takeLastTap(): NotificationTap | null;
}
