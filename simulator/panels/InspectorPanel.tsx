import { createElement, memo, startTransition, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TrafficDirection, TrafficRecorder } from '../../src/platform/webview/iframeTraffic';
import type { TolvoSim } from '../control/controlApi';
import { FAMILIES, type Family } from '../inspector/families';
import { highlightedMessage, subscribeHighlight } from '../inspector/highlight';
import { createTrafficView, nameOf, type NamedMessage } from '../inspector/trafficView';
import { Button, Field, Mono, Note, Panel, Row, STREAM_GAP, clock, colors, useSubscription } from '../ui';
import { MESSAGE_ROW } from '../inspector/rowSheet';
import { WindowedList } from '../inspector/WindowedList';

const LIST_HEIGHT = 480;
// While a page keeps the bridge busy, the list still follows at least this often.
const LATEST_MS = 1000;

/**
 * Redraws the inspector after the traffic changed, at most once in STREAM_GAP ms, and off the bridge's
 * tasks: the redraw waits for a moment the browser has nothing else queued (a page trading messages with
 * the host keeps it busy) and renders as a transition, in slices the bridge's messages pass between. Drawn
 * in an animation frame instead, a redraw of a few milliseconds sat inside a round trip.
 */
function useTrafficRedraw(traffic: TrafficRecorder): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let idle: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = -Infinity;
    const draw = () => {
      idle = null;
      last = Date.now();
      startTransition(redraw);
    };
    const ask = () => {
      timer = null;
      idle = requestIdleCallback(draw, { timeout: LATEST_MS });
    };
    const changed = () => {
      if (idle !== null || timer !== null) return;
      const wait = last + STREAM_GAP - Date.now();
      if (wait <= 0) ask();
      else timer = setTimeout(ask, wait);
    };
    const stop = traffic.subscribe(changed);
    // What was recorded between the first draw and this subscription.
    changed();
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [traffic]);
}

/**
 * A script is shown as it is, since it is not JSON to be indented. A message without a parsed json
 * value falls back to its raw data.
 */
function pretty(message: NamedMessage): string {
  if (message.script !== undefined) return message.script;
  const json = message.json;
  return json === undefined ? message.data : JSON.stringify(json, null, 2);
}

/**
 * The field that tells depends on the direction: delivered for messages to the page, topFrame for
 * those from it. Comparing with false matters, because a message where the field is undefined does
 * not count as dropped.
 */
function dropped(message: NamedMessage): boolean {
  return message.direction === 'host→page' ? message.delivered === false : message.topFrame === false;
}

function HeaderParts({ message }: { message: NamedMessage }) {
  const toPage = message.direction === 'host→page';
  return (
    <>
      {clock(message.time)} <Text style={toPage ? styles.toPage : styles.toHost}>{message.direction}</Text>{' '}
      <Text style={styles.action}>{message.action}</Text> · {message.family}
      {dropped(message) && <Text style={styles.dropped}>{toPage ? ' · no page' : ` · nested frame ${message.url}`}</Text>}
    </>
  );
}

function Header({ message }: { message: NamedMessage }) {
  return (
    <Text style={styles.header} numberOfLines={1}>
      <HeaderParts message={message} />
    </Text>
  );
}

// Rows are plain elements, one per message, pressable as a whole: while messages stream in, every redraw
// brings a screenful of new rows, and react-native-web's Text costs several times as much to mount.
const MessageRow = memo(function MessageRow(props: { message: NamedMessage; open: boolean; marked: boolean; onPress: (seq: number) => void }) {
  // memo skips a row while these four props are unchanged, so onPress must be the same function at
  // each draw. That is why the row passes its seq to a shared handler instead of getting a closure
  // of its own.
  const { message, open, marked, onPress } = props;
  const toPage = message.direction === 'host→page';
  return createElement(
    'div',
    {
      onClick: () => onPress(message.seq),
      className: `sim-msg${open ? ' sim-open' : ''}${marked ? ' sim-marked' : ''}`,
      dir: 'auto',
      'data-testid': marked ? 'inspector-marked' : 'inspector-row',
    },
    `${clock(message.time)} `,
    createElement('span', { className: toPage ? 'sim-to-page' : 'sim-to-host' }, message.direction),
    ' ',
    createElement('span', { className: 'sim-action' }, message.action),
    ` · ${message.family}`,
    dropped(message) && createElement('span', { className: 'sim-dropped' }, toPage ? ' · no page' : ` · nested frame ${message.url}`),
    '\n',
    createElement('span', { className: 'sim-preview' }, message.data.length > 240 ? message.data.slice(0, 240) + '…' : message.data),
  );
});

/** The whole JSON of the message pressed. */
function Detail({ message, onClose }: { message: NamedMessage; onClose: () => void }) {
  // Indenting a large message is repeated when the message object changes, not at each redraw of
  // the panel.
  const text = useMemo(() => pretty(message), [message]);
  return (
    <View style={styles.detail} testID="inspector-detail">
      <Row>
        <Header message={message} />
        <Button label="Close" onPress={onClose} />
      </Row>
      <ScrollView style={styles.detailText}>
        <Mono>{text}</Mono>
      </ScrollView>
    </View>
  );
}

/**
 * Null for direction or family means no filter on it, both in the values and in what the callbacks
 * receive.
 */
interface ControlsProps {
  direction: TrafficDirection | null;
  family: Family | null;
  /** The families present, as one text, so the buttons redraw only when it changes. */
  present: string;
  onDirection: (direction: TrafficDirection | null) => void;
  onFamily: (family: Family | null) => void;
  onClear: () => void;
}

const Controls = memo(function Controls({ direction, family, present, onDirection, onFamily, onClear }: ControlsProps) {
  // Undoes the join(' ') in InspectorPanel, so a family name must not contain a space. With no
  // messages, present is '' and the set holds one empty string, which matches no family: just "all
  // families" is drawn. The buttons follow the order of FAMILIES, not the order in which families
  // turned up.
  const families = new Set(present.split(' '));
  return (
    <>
      <Row>
        <Button label="Both ways" selected={direction === null} onPress={() => onDirection(null)} />
        <Button label="page→host" selected={direction === 'page→host'} onPress={() => onDirection('page→host')} />
        <Button label="host→page" selected={direction === 'host→page'} onPress={() => onDirection('host→page')} />
        <Button label="Clear" kind="danger" onPress={onClear} />
      </Row>
      <Row>
        <Button label="all families" selected={family === null} onPress={() => onFamily(null)} />
        {FAMILIES.filter((f) => families.has(f)).map((f) => (
          <Button key={f} label={f} selected={family === f} onPress={() => onFamily(f)} />
        ))}
      </Row>
    </>
  );
});

/** Every message between the page and the host, with its time, filterable by family and searchable. */
export function InspectorPanel({ sim }: { sim: TolvoSim }) {
  const traffic = sim.device.webview.traffic;
  useTrafficRedraw(traffic);
  // The reply another panel points at (the Actions panel's) is marked.
  useSubscription(subscribeHighlight);
  const marked = highlightedMessage();
  const view = useMemo(() => createTrafficView(traffic, nameOf), [traffic]);
  const [direction, setDirection] = useState<TrafficDirection | null>(null);
  const [family, setFamily] = useState<Family | null>(null);
  const [search, setSearch] = useState('');
  const [openSeq, setOpenSeq] = useState<number | null>(null);
  const toggle = useCallback((seq: number) => setOpenSeq((open) => (open === seq ? null : seq)), []);
  const clear = useCallback(() => sim.clearTraffic(), [sim]);

  const { shown, total, present } = view({ direction, family, search });
  const count = shown.length;
  const at = (i: number) => shown[count - 1 - i];
  const openEntry = openSeq === null ? undefined : traffic.since(openSeq - 1)[0];
  const opened = openEntry?.seq === openSeq ? nameOf(openEntry) : undefined;

  return (
    <Panel title="Bridge inspector" testID="panel-inspector">
      <Controls direction={direction} family={family} present={[...present].join(' ')} onDirection={setDirection} onFamily={setFamily} onClear={clear} />
      <Row>
        <Field value={search} onChangeText={setSearch} placeholder="search action or JSON" testID="inspector-search" />
      </Row>
      <Note>
        {count} of {total} messages · newest first · press a row for its whole JSON
      </Note>
      {opened && <Detail message={opened} onClose={() => setOpenSeq(null)} />}
      <WindowedList
        count={count}
        rowHeight={MESSAGE_ROW}
        height={LIST_HEIGHT}
        renderRow={(i) => <MessageRow message={at(i)} open={at(i).seq === openSeq} marked={at(i).seq === marked} onPress={toggle} />}
        testID="inspector-list"
      />
    </Panel>
  );
}

const styles = StyleSheet.create({
  header: { color: colors.sub, fontSize: 12, flexShrink: 1 },
  toPage: { color: colors.ok },
  toHost: { color: colors.accent },
  action: { color: colors.text, fontWeight: '600' },
  dropped: { color: colors.danger },
  detail: { borderWidth: 1, borderColor: colors.line, borderRadius: 6, padding: 6, marginVertical: 4 },
  detailText: { maxHeight: 320 },
});
