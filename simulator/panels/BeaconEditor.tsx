/*
 * Turns a beacon into a form of plain strings, lets those be edited, and parses them back into a
 * beacon when Save is pressed. formOf fills the form when the editor mounts, and beaconOf does the
 * reverse, throwing at the first field it cannot accept. The editor catches that error and shows
 * its message with the typed text still in place, so the caller's onSave runs after the whole form
 * has parsed.
 */
import { useState } from 'react';

import type { SimBeacon } from '../../src/platform/ble/beacons';
import { errorMessage } from '../../src/utils/errors';
import { Button, Field, Note, Row } from '../ui';
import { fromHex, toHex } from './hex';

/**
 * Every value is kept as text, so a half-typed one such as "-" can stand in a field; numbers and
 * hex are checked on saving.
 */
interface Form {
  id: string;
  name: string;
  localName: string;
  rssi: string;
  tx: string;
  connectable: string;
  services: string;
  serviceData: string;
  mfg: string;
  interval: string;
}

/**
 * Null and empty text meet here: a null name becomes '', and beaconOf turns '' back into null, so
 * a beacon whose name is '' is saved with none.
 */
function formOf(b: SimBeacon): Form {
  return {
    id: b.id,
    name: b.name ?? '',
    localName: b.localName ?? '',
    rssi: String(b.rssi),
    tx: b.txPowerLevel === null ? '' : String(b.txPowerLevel),
    connectable: b.isConnectable === null ? '' : String(b.isConnectable),
    services: (b.serviceUUIDs ?? []).join(', '),
    serviceData: Object.entries(b.serviceData ?? {})
      .map(([uuid, bytes]) => `${uuid} = ${toHex(bytes)}`)
      .join('\n'),
    mfg: toHex(b.manufacturerData),
    interval: String(b.intervalMs),
  };
}

/**
 * Number('') and Number('  ') are 0, so blank text must be refused by itself or a cleared RSSI
 * would be saved as 0. The finite check refuses "12abc" (NaN) and "1e999" (Infinity).
 */
function number(text: string, what: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) throw new Error(`${what} must be a number`);
  return value;
}

/**
 * The form has no field for enabled, so the caller passes it along. The interval is raised to at
 * least 5 ms: "0" is saved as 5, "250" as 250.
 */
function beaconOf(f: Form, enabled: boolean): SimBeacon {
  if (!f.id.trim()) throw new Error('The beacon needs an id');
  // Empty parts are dropped: "FFF0, , 180A" gives two services. When none is left, the beacon gets
  // null, not an empty list.
  const services = f.services.split(',').map((s) => s.trim()).filter(Boolean);
  const data = f.serviceData.split('\n').filter((line) => line.trim());
  return {
    id: f.id.trim(),
    name: f.name || null,
    localName: f.localName || null,
    rssi: number(f.rssi, 'RSSI'),
    txPowerLevel: f.tx.trim() === '' ? null : number(f.tx, 'Tx power'),
    isConnectable: f.connectable === '' ? null : f.connectable === 'true',
    serviceUUIDs: services.length ? services : null,
    serviceData: data.length
      ? Object.fromEntries(
          data.map((line) => {
            // "FFF0 = 00 03" splits into "FFF0 " and " 00 03", and the uuid is trimmed below. A
            // line without "=" passes '' to fromHex. If two lines have the same uuid,
            // Object.fromEntries keeps the later one.
            const [uuid, hex = ''] = line.split('=');
            return [uuid.trim(), fromHex(hex)];
          }),
        )
      : null,
    manufacturerData: f.mfg.trim() ? fromHex(f.mfg) : null,
    intervalMs: Math.max(5, number(f.interval, 'Interval')),
    enabled,
  };
}

/**
 * Drawn in this order, one row each. serviceData is left out because it needs a multiline field,
 * which the editor draws after these.
 */
const FIELDS: [keyof Form, string][] = [
  ['id', 'id (MAC address)'],
  ['name', 'name (empty: none)'],
  ['localName', 'local name'],
  ['rssi', 'RSSI dBm'],
  ['tx', 'tx power (empty: not sent)'],
  ['connectable', 'connectable: true / false / empty'],
  ['services', 'service UUIDs, comma separated'],
  ['mfg', 'manufacturer data, hex'],
  ['interval', 'advertising interval ms'],
];

/** Edits one beacon; saving replaces it (a new id adds one). */
export function BeaconEditor({ beacon, onSave, onClose }: { beacon: SimBeacon; onSave: (b: SimBeacon) => void; onClose: () => void }) {
  // The initialiser runs at mount only, so another beacon prop does not refill the form; the
  // parent has to give the editor a new key for that.
  const [form, setForm] = useState(() => formOf(beacon));
  const [problem, setProblem] = useState('');
  const set = (key: keyof Form) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  return (
    <>
      {FIELDS.map(([key, label]) => (
        <Row key={key}>
          <Field value={form[key]} onChangeText={set(key)} placeholder={label} accessibilityLabel={label} autoCapitalize="none" />
        </Row>
      ))}
      <Note>Service data, one per line: uuid = hex bytes (major, minor from bytes 0–3)</Note>
      <Field multiline value={form.serviceData} onChangeText={set('serviceData')} testID="beacon-service-data" />
      <Row>
        <Button
          label="Save beacon"
          testID="beacon-save"
          onPress={() => {
            // The try covers onSave too: an error it throws at once is shown as "Not saved" like a
            // parsing error.
            try {
              onSave(beaconOf(form, beacon.enabled));
              setProblem('');
            } catch (error) {
              setProblem(errorMessage(error));
            }
          }}
        />
        <Button label="Close" onPress={onClose} />
      </Row>
      {problem !== '' && <Note>Not saved: {problem}</Note>}
    </>
  );
}
