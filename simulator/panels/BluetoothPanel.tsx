/*
 * Controls the simulated Bluetooth adapter, the beacons around the phone and the running scan. The
 * device owns the beacons: rows and the editor change them through it, its subscription then
 * raises a version number, and that makes the panel fetch the list again. A separate one-second
 * redraw keeps the scan's report count moving. Each action ends in a short message under the
 * panel, so the tester sees what it did even when the list looks the same.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { advertisementOf, FFF0, type SimBeacon } from '../../src/platform/ble/beacons';
import type { TolvoSim } from '../control/controlApi';
import { WindowedList } from '../inspector/WindowedList';
import { shown } from '../shown';
import { Button, Field, Mono, Note, Panel, Row, colors, useEvery, useSubscription } from '../ui';
import { BeaconEditor } from './BeaconEditor';

const STATES = ['PoweredOn', 'PoweredOff', 'Unknown', 'Resetting', 'Unauthorized', 'Unsupported'];

/**
 * Starting values for Add beacon, which spreads them into a new object with its own id. The spread
 * is shallow, so the UUID list and the service data are shared by each beacon made from here:
 * replace them when editing and do not change them in place.
 */
const NEW_BEACON: SimBeacon = {
  id: 'D0:00:00:00:00:01',
  name: 'Ny fyr',
  localName: null,
  rssi: -65,
  txPowerLevel: -59,
  isConnectable: false,
  serviceUUIDs: [FFF0],
  serviceData: { [FFF0]: [0x00, 0x03, 0x00, 0x01] },
  manufacturerData: null,
  intervalMs: 1000,
  enabled: true,
};

// Android listens only part of the time outside low latency: an advertisement outside its window is missed.
const SCAN_MODE_TEXT: Record<string, string> = {
  lowLatency: 'low latency (listens all the time)',
  balanced: 'balanced (listens 1 s in 4)',
  lowPower: 'low power (listens 0.5 s in 5)',
};

// Every row is as tall, so the rows in view follow from the scroll offset alone.
const ROW_HEIGHT = 62;
/**
 * Six rows in view: 62 × 6 = 372. It has to follow `ROW_HEIGHT`, or the window would cut a row.
 */
const LIST_HEIGHT = ROW_HEIGHT * 6;

/**
 * Derived from the simulator's type, so a change to the device's Bluetooth side shows up here as a
 * type error.
 */
type Ble = TolvoSim['device']['ble'];

/**
 * Memoized, so a row draws again only when one of its props is a new value. The panel passes its
 * state setters as `onEdit` and `onDone`, which React keeps the same between renders; an arrow
 * function made in `renderRow` would redraw each visible row on every tick.
 */
const BeaconRow = memo(function BeaconRow({
  beacon: b,
  ble,
  onEdit,
  onDone,
}: {
  /**
   * Read at render for the labels and the toggle: switching sends the opposite of the `enabled`
   * drawn, and the message is worded from that same value.
   */
  beacon: SimBeacon;
  ble: Ble;
  onEdit: (b: SimBeacon) => void;
  /**
   * Gets a finished sentence, which replaces the panel's last message.
   */
  onDone: (text: string) => void;
}) {
  // The fixed height, the hidden overflow and the one-line title belong together: a long name must
  // not make the row taller than the list reckons with.
  return (
    <View style={{ height: ROW_HEIGHT, overflow: 'hidden', borderTopWidth: 1, borderColor: colors.line, paddingTop: 4 }}>
      <Text numberOfLines={1} style={{ color: b.enabled ? colors.text : colors.sub, fontSize: 13 }}>
        {b.name ?? b.localName ?? '(no name)'} <Text style={{ color: colors.sub }}>{b.id} · {b.rssi} dBm · every {b.intervalMs} ms</Text>
      </Text>
      <Row>
        <Button
          label={b.enabled ? 'On' : 'Off'}
          selected={b.enabled}
          onPress={() => (ble.updateBeacon(b.id, { enabled: !b.enabled }), onDone(`${b.id} switched ${b.enabled ? 'off' : 'on'}`))}
        />
        <Button label="Edit" onPress={() => onEdit(b)} />
        <Button
          label="Advertise once"
          onPress={() => onDone(ble.advertise(advertisementOf(b)) ? `${b.id} was reported to the scan` : `${b.id} was not reported: no scan for it`)}
        />
        <Button label="Remove" kind="danger" onPress={() => (ble.removeBeacon(b.id), onDone(`${b.id} removed`))} />
      </Row>
    </View>
  );
});

/** The Bluetooth adapter and the beacons around the phone; they advertise while the app scans. */
export function BluetoothPanel({ sim }: { sim: TolvoSim }) {
  const ble = sim.device.ble;
  // Changes are drawn at most once a frame, however many come in between.
  const version = useSubscription(useCallback((listener: () => void) => ble.subscribe(listener), [ble]));
  // One copy of the list per change drawn; the list draws only the rows in view.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const beacons = useMemo(() => ble.beacons(), [ble, version]);
  // Advertisement counts change too often to redraw on each one.
  useEvery(1000);
  // Null shows the Add button, a beacon shows the editor in its place. The editor is keyed by the
  // beacon's id, so choosing Edit on another row while it is open mounts a new editor and does not
  // carry over the fields of the first.
  const [editing, setEditing] = useState<SimBeacon | null>(null);
  // Free text, handed to the device as it stands when the scan is made to fail.
  const [failure, setFailure] = useState('Scan failed: internal error');
  const [done, setDone] = useState('');
  // Falsy when no scan runs. Besides the status line it decides the message of the fail button,
  // which says "No scan to fail" in that case.
  const scan = ble.scan();
  const state = ble.adapterState();

  // The scan's `uuids` may be missing, a single one or a list, and the status line words each: all
  // devices, the one, or the list joined by commas. A scan mode without a text above is shown by
  // its own value.
  return (
    <Panel title="Bluetooth" testID="panel-bluetooth">
      <Note>Adapter state</Note>
      <Row>
        {STATES.map((s) => (
          <Button key={s} label={s} selected={s === state} onPress={() => (ble.setAdapterState(s), setDone(`Adapter: ${s}`))} />
        ))}
      </Row>
      <Mono>
        {scan
          ? `Scanning for ${scan.uuids ? (Array.isArray(scan.uuids) ? scan.uuids.map(shown).join(', ') : shown(scan.uuids)) : 'all devices'} · ${SCAN_MODE_TEXT[scan.scanMode] ?? String(scan.scanMode)} · ${scan.reported} reported`
          : 'No scan running'}
      </Mono>
      <Note>{beacons.length === 1 ? '1 beacon' : `${beacons.length} beacons`}</Note>
      <WindowedList
        count={beacons.length}
        rowHeight={ROW_HEIGHT}
        height={LIST_HEIGHT}
        testID="beacon-list"
        renderRow={(i) => <BeaconRow beacon={beacons[i]} ble={ble} onEdit={setEditing} onDone={setDone} />}
      />
      {editing ? (
        <BeaconEditor
          key={editing.id}
          beacon={editing}
          onClose={() => setEditing(null)}
          onSave={(beacon) => {
            // An edited and a newly added beacon are both saved here. Until this call a new one
            // exists only in `editing`, so closing the editor without saving leaves the device
            // untouched.
            ble.putBeacon(beacon);
            setEditing(null);
            setDone(`Saved ${beacon.id}`);
          }}
        />
      ) : (
        <Row>
          <Button label="Add beacon" testID="beacon-add" onPress={() => setEditing({ ...NEW_BEACON, id: `D0:00:00:00:00:${String(ble.beaconCount() + 1).padStart(2, '0')}` })} />
        </Row>
      )}
      <Row>
        <Field value={failure} onChangeText={setFailure} placeholder="scan error message" />
        <Button label="Fail the scan" kind="danger" onPress={() => (ble.failScan(failure), setDone(scan ? 'Scan failed' : 'No scan to fail'))} />
      </Row>
      {done !== '' && <Note>{done}</Note>}
    </Panel>
  );
}
