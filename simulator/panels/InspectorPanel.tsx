import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { TrafficDirection } from '../../src/platform/webview/iframeTraffic';
import type { SimMessage, TolvoSim } from '../controlApi';
import { FAMILIES, type Family } from '../families';
import { Button, Field, Mono, Note, Panel, Row, clock, colors, useSubscription } from '../ui';

const SHOWN = 300;

function pretty(message: SimMessage): string {
  if (message.script !== undefined) return message.script;
  return message.json === undefined ? message.data : JSON.stringify(message.json, null, 2);
}

function MessageRow({ message }: { message: SimMessage }) {
  const [open, setOpen] = useState(false);
  const toPage = message.direction === 'host→page';
  const dropped = (toPage && message.delivered === false) || (!toPage && message.topFrame === false);
  return (
    <Pressable onPress={() => setOpen(!open)} style={{ borderTopWidth: 1, borderColor: colors.line, paddingVertical: 3 }}>
      <Text style={{ color: colors.sub, fontSize: 12 }}>
        {clock(message.time)} <Text style={{ color: toPage ? colors.ok : colors.accent }}>{message.direction}</Text>{' '}
        <Text style={{ color: colors.text, fontWeight: '600' }}>{message.action}</Text> · {message.family}
        {dropped && <Text style={{ color: colors.danger }}>{toPage ? ' · no page' : ` · nested frame ${message.url}`}</Text>}
      </Text>
      <Mono>{open ? pretty(message) : message.data.length > 240 ? message.data.slice(0, 240) + '…' : message.data}</Mono>
    </Pressable>
  );
}

/** Every message between the page and the host, with its time, filterable by family and searchable. */
export function InspectorPanel({ sim }: { sim: TolvoSim }) {
  const traffic = sim.device.webview.traffic;
  useSubscription(useCallback((l: () => void) => traffic.subscribe(l), [traffic]));
  const [direction, setDirection] = useState<TrafficDirection | null>(null);
  const [family, setFamily] = useState<Family | null>(null);
  const [search, setSearch] = useState('');

  const needle = search.trim().toLowerCase();
  const all = sim.traffic();
  const shown = all
    .filter((m) => (direction === null || m.direction === direction) && (family === null || m.family === family))
    .filter((m) => needle === '' || m.action.toLowerCase().includes(needle) || m.data.toLowerCase().includes(needle))
    .reverse();
  const present = new Set(all.map((m) => m.family));

  return (
    <Panel title="Bridge inspector" testID="panel-inspector">
      <Row>
        <Button label="Both ways" selected={direction === null} onPress={() => setDirection(null)} />
        <Button label="page→host" selected={direction === 'page→host'} onPress={() => setDirection('page→host')} />
        <Button label="host→page" selected={direction === 'host→page'} onPress={() => setDirection('host→page')} />
        <Button label="Clear" kind="danger" onPress={() => sim.clearTraffic()} />
      </Row>
      <Row>
        <Button label="all families" selected={family === null} onPress={() => setFamily(null)} />
        {FAMILIES.filter((f) => present.has(f)).map((f) => (
          <Button key={f} label={f} selected={family === f} onPress={() => setFamily(f)} />
        ))}
      </Row>
      <Row>
        <Field value={search} onChangeText={setSearch} placeholder="search action or JSON" testID="inspector-search" />
      </Row>
      <Note>
        {shown.length} of {all.length} messages{shown.length > SHOWN ? ` (newest ${SHOWN} shown)` : ''} · press a row for its
        whole JSON
      </Note>
      <View>
        {shown.slice(0, SHOWN).map((m) => (
          <MessageRow key={m.seq} message={m} />
        ))}
      </View>
    </Panel>
  );
}
