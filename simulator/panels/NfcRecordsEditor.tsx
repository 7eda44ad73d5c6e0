import { View } from 'react-native';

import type { SimRecord } from '../../src/platform/nfc/simRecords';
import { Button, Field, Row, colors } from '../ui';
import { fromHex, toHex } from './hex';

const KINDS: SimRecord['kind'][] = ['text', 'uri', 'mime', 'raw'];

function blank(kind: SimRecord['kind']): SimRecord {
  switch (kind) {
    case 'text':
      return { kind, text: '' };
    case 'uri':
      return { kind, uri: 'https://' };
    case 'mime':
      return { kind, mimeType: 'text/plain', data: '' };
    case 'raw':
      return { kind, tnf: 1, type: 'T', payload: [] };
  }
}

function RecordFields({ record, onChange }: { record: SimRecord; onChange: (r: SimRecord) => void }) {
  switch (record.kind) {
    case 'text':
      return <Field value={record.text} onChangeText={(text) => onChange({ ...record, text })} placeholder="text" />;
    case 'uri':
      return <Field value={record.uri} onChangeText={(uri) => onChange({ ...record, uri })} placeholder="URI" autoCapitalize="none" />;
    case 'mime':
      return (
        <>
          <Field value={record.mimeType} onChangeText={(mimeType) => onChange({ ...record, mimeType })} placeholder="MIME type" />
          <Field value={record.data} onChangeText={(data) => onChange({ ...record, data })} placeholder="content (UTF-8)" />
        </>
      );
    case 'raw':
      return (
        <>
          <Field value={String(record.tnf)} onChangeText={(t) => onChange({ ...record, tnf: Number(t) & 7 })} placeholder="TNF" style={{ minWidth: 40, flexGrow: 0 }} />
          <Field value={record.type} onChangeText={(type) => onChange({ ...record, type })} placeholder="type" style={{ minWidth: 40, flexGrow: 0 }} />
          <Field
            defaultValue={toHex(record.payload)}
            onEndEditing={(e) => {
              try {
                onChange({ ...record, payload: fromHex(e.nativeEvent.text) });
              } catch {
                // Kept as it was until the text is hex.
              }
            }}
            placeholder="payload hex (saved when you leave the field)"
          />
        </>
      );
  }
}

/** The records of the tag in range, edited in place: the tag changes as you type. */
export function NfcRecordsEditor({ records, onChange }: { records: SimRecord[]; onChange: (records: SimRecord[]) => void }) {
  const put = (i: number, record: SimRecord) => onChange(records.map((r, j) => (j === i ? record : r)));
  return (
    <>
      {records.map((record, i) => (
        <View key={i} style={{ borderTopWidth: 1, borderColor: colors.line, paddingTop: 4 }}>
          <Row>
            {KINDS.map((kind) => (
              <Button key={kind} label={kind} selected={record.kind === kind} onPress={() => record.kind !== kind && put(i, blank(kind))} />
            ))}
            <Button label="Remove" kind="danger" onPress={() => onChange(records.filter((_, j) => j !== i))} />
          </Row>
          <Row>
            <RecordFields record={record} onChange={(r) => put(i, r)} />
          </Row>
        </View>
      ))}
      <Row>
        <Button label="Add record" onPress={() => onChange([...records, blank('text')])} />
      </Row>
    </>
  );
}
