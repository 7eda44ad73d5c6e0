import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ShownNotification, SimNotifications } from '../../src/platform/notifications/sim';

const SHOWN_MS = 4000;

const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The phone's system banner: a notification that fires drops in over the app for a few seconds. */
export function NotificationBanner({ notifications, onOpen }: { notifications: SimNotifications; onOpen?: (identifier: string) => void }) {
  const [shown, setShown] = useState<ShownNotification | null>(null);
  useEffect(
    () =>
      notifications.subscribe((next) => {
        if (next?.banner) setShown(next);
      }),
    [notifications],
  );
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <Pressable
      style={styles.banner}
      // A tap opens it, as on the phone: the app gets it and it leaves the tray.
      onPress={() => (setShown(null), onOpen?.(shown.identifier))}
      testID="notification-banner"
      accessibilityRole="alert"
    >
      <Text style={styles.app}>Tolvo · nu</Text>
      <Text style={styles.title} numberOfLines={1}>
        {text(shown.content.title)}
      </Text>
      {text(shown.content.body) !== '' && (
        <Text style={styles.body} numberOfLines={2}>
          {text(shown.content.body)}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 30,
    left: 18,
    right: 18,
    backgroundColor: 'rgba(40, 44, 52, 0.97)',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 12,
    zIndex: 10,
  },
  app: { color: '#9aa4b2', fontSize: 11, marginBottom: 2 },
  title: { color: '#fff', fontSize: 14, fontWeight: '700' },
  body: { color: '#dde3ea', fontSize: 13, marginTop: 2 },
});
