import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { TOAST_COLORS, type ToastType } from '../../src/app/theme';
import type { Feed, ShownToast } from '../feeds';
import { logFeed } from '../feeds';
import { Mono, Note, Panel, clock, useSubscription } from '../ui';

/** Every toast the app showed since it started. */
export function ToastsPanel({ toasts }: { toasts: Feed<ShownToast> }) {
  useSubscription(useCallback((l: () => void) => toasts.subscribe(l), [toasts]));
  const list = toasts.items().reverse();
  return (
    <Panel title="Toasts" testID="panel-toasts">
      {list.length === 0 && <Note>No toast yet.</Note>}
      {list.map((t, i) => (
        <View key={list.length - i} style={{ flexDirection: 'row', gap: 6, alignItems: 'center', marginVertical: 1 }}>
          <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: TOAST_COLORS[t.type as ToastType] ?? TOAST_COLORS.info }} />
          <Text style={{ color: '#e8ecf1', fontSize: 12 }}>
            {clock(t.time)} [{t.type}] {t.message}
          </Text>
        </View>
      ))}
    </Panel>
  );
}

/** The event log as getLogText gives it. */
export function LogPanel() {
  useSubscription(useCallback((l: () => void) => logFeed.subscribe(l), []));
  const text = logFeed.text();
  const lines = text === '' ? [] : text.split('\n');
  return (
    <Panel title="Event log" testID="panel-log">
      {lines.length === 0 && <Note>The log is empty.</Note>}
      {lines
        .slice(-200)
        .reverse()
        .map((line, i) => (
          <Mono key={lines.length - i}>{line}</Mono>
        ))}
    </Panel>
  );
}
