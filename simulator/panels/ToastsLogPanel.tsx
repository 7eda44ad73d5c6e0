import { createElement, memo, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { TOAST_COLORS, type ToastType } from '../../src/theme/theme';
import type { Feed, LogLine, ShownToast } from '../inspector/feeds';
import { logFeed } from '../inspector/feeds';
import { Mono, Note, Panel, STREAM_GAP, clock, useSubscription } from '../ui';
import { LOG_LINE } from '../inspector/rowSheet';
import { WindowedList } from '../inspector/WindowedList';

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

// A plain element: a busy log brings a screenful of new lines on every redraw (see the inspector's rows).
const LogRow = memo(function LogRow({ line, onPress }: { line: LogLine; onPress: (id: number) => void }) {
  return createElement('div', { onClick: () => onPress(line.id), className: 'sim-log-line', dir: 'auto', 'data-testid': 'log-row' }, line.text);
});

/** The event log as getLogText gives it, newest first; press a line to read it whole. */
export function LogPanel() {
  useSubscription(useCallback((l: () => void) => logFeed.subscribe(l), []), STREAM_GAP);
  const [openId, setOpenId] = useState<number | null>(null);
  const toggle = useCallback((id: number) => setOpenId((open) => (open === id ? null : id)), []);
  const lines = logFeed.lines();
  const at = (i: number) => lines[lines.length - 1 - i];
  const opened = openId === null ? undefined : lines.find((l) => l.id === openId);
  return (
    <Panel title="Event log" testID="panel-log">
      {lines.length === 0 && <Note>The log is empty.</Note>}
      {opened && <Mono>{opened.text}</Mono>}
      <WindowedList count={lines.length} rowHeight={LOG_LINE} height={360} renderRow={(i) => <LogRow line={at(i)} onPress={toggle} />} />
    </Panel>
  );
}
