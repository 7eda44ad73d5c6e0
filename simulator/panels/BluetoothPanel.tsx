import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { advertisementOf, FFF0, type SimBeacon } from '../../src/platform/ble/beacons';
import type { TolvoSim } from '../control/controlApi';
import { shown } from '../shown';
import { Button, Field, Mono, Note, Panel, Row, colors, useEvery, useSubscription } from '../ui';
import { BeaconEditor } from './BeaconEditor';

const STATES = ['PoweredOn', 'PoweredOff', 'Unknown', 'Resetting', 'Unauthorized', 'Unsupported'];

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

/** The Bluetooth adapter and the beacons around the phone; they advertise while the app scans. */
export function BluetoothPanel({ sim }: { sim: TolvoSim }) {
  const ble = sim.device.ble;
  useSubscription(useCallback((listener: () => void) => ble.subscribe(listener), [ble]));
  // Advertisement counts change too often to redraw on each one.
  useEvery(1000);
  const [editing, setEditing] = useState<SimBeacon | null>(null);
  const [failure, setFailure] = useState('Scan failed: internal error');
  const [done, setDone] = useState('');
  const scan = ble.scan();
  const state = ble.adapterState();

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
      {ble.beacons().map((b) => (
        <View key={b.id} style={{ borderTopWidth: 1, borderColor: colors.line, paddingTop: 4, marginTop: 4 }}>
          <Text style={{ color: b.enabled ? colors.text : colors.sub, fontSize: 13 }}>
            {b.name ?? b.localName ?? '(no name)'} <Text style={{ color: colors.sub }}>{b.id} · {b.rssi} dBm · every {b.intervalMs} ms</Text>
          </Text>
          <Row>
            <Button
              label={b.enabled ? 'On' : 'Off'}
              selected={b.enabled}
              onPress={() => (ble.updateBeacon(b.id, { enabled: !b.enabled }), setDone(`${b.id} switched ${b.enabled ? 'off' : 'on'}`))}
            />
            <Button label="Edit" onPress={() => setEditing(b)} />
            <Button
              label="Advertise once"
              onPress={() =>
                setDone(ble.advertise(advertisementOf(b)) ? `${b.id} was reported to the scan` : `${b.id} was not reported: no scan for it`)
              }
            />
            <Button label="Remove" kind="danger" onPress={() => (ble.removeBeacon(b.id), setDone(`${b.id} removed`))} />
          </Row>
        </View>
      ))}
      {editing ? (
        <BeaconEditor
          key={editing.id}
          beacon={editing}
          onClose={() => setEditing(null)}
          onSave={(beacon) => {
            ble.putBeacon(beacon);
            setEditing(null);
            setDone(`Saved ${beacon.id}`);
          }}
        />
      ) : (
        <Row>
          <Button label="Add beacon" testID="beacon-add" onPress={() => setEditing({ ...NEW_BEACON, id: `D0:00:00:00:00:${String(ble.beacons().length + 1).padStart(2, '0')}` })} />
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
