import { useCallback, useState } from 'react';

import { SAMPLE_RECORDS } from '../../src/platform/nfc/simRecords';
import type { SimNfcQuestion } from '../../src/platform/nfc/sim';
import type { TolvoSim } from '../control/controlApi';
import { Button, Field, Mono, Note, Panel, Row, clock, useSubscription } from '../ui';
import { Choice } from './Labeled';
import { NfcRecordsEditor } from './NfcRecordsEditor';

const QUESTIONS: SimNfcQuestion[] = ['start', 'supported', 'enabled', 'write', 'cancel'];

/** Common tags by the bytes of NDEF message they hold; a longer write fails as on the phone. */
const CAPACITIES: [string, number][] = [
  ['NTAG213 · 144 B', 144],
  ['NTAG215 · 504 B', 504],
  ['NTAG216 · 888 B', 888],
  ['8 kB', 8192],
];

/** The phone's NFC reader and a tag that comes into range, with its records; a write changes the tag. */
export function NfcPanel({ sim }: { sim: TolvoSim }) {
  const nfc = sim.device.nfc;
  useSubscription(useCallback((listener: () => void) => nfc.subscribe(listener), [nfc]));
  const [failure, setFailure] = useState<SimNfcQuestion>('write');
  const [message, setMessage] = useState('Taggen tappade kontakten');
  const [done, setDone] = useState('');
  const tag = nfc.tag();
  const waiting = nfc.waiting();
  const written = nfc.lastWritten();

  return (
    <Panel title="NFC" testID="panel-nfc">
      <Row>
        <Button label={nfc.supported() ? 'NFC hardware: yes' : 'NFC hardware: no'} selected={nfc.supported()} onPress={() => nfc.setSupported(!nfc.supported())} />
        <Button label={nfc.enabled() ? 'NFC switched on' : 'NFC switched off'} selected={nfc.enabled()} onPress={() => nfc.setEnabled(!nfc.enabled())} />
      </Row>
      <Mono>
        {waiting
          ? `The app waits for a tag: "${waiting}"${nfc.supported() && nfc.enabled() ? '' : ' (as on Android it waits although NFC is off or absent)'}`
          : nfc.held()
            ? 'Reader still held: Android lets it go a second after the release'
            : 'No request waits for a tag'}
      </Mono>
      <Row>
        {tag ? (
          <Button label="Take tag away" kind="danger" testID="nfc-remove-tag" onPress={() => (nfc.removeTag(), setDone('Tag taken away'))} />
        ) : (
          <Button
            label="Hold a tag to the phone"
            testID="nfc-present-tag"
            onPress={() => (nfc.presentTag(), setDone(waiting ? 'Tag presented: the waiting request found it' : 'Tag in range'))}
          />
        )}
      </Row>
      {tag && (
        <>
          <Row>
            <Field value={tag.id} onChangeText={(id) => nfc.presentTag({ id })} placeholder="tag id (hex)" />
            <Button label={tag.writable ? 'Writable' : 'Read-only'} selected={tag.writable} onPress={() => nfc.presentTag({ writable: !tag.writable })} />
            <Button
              label={tag.records ? 'Has NDEF' : 'No NDEF message'}
              selected={tag.records !== null}
              onPress={() => nfc.setRecords(tag.records ? null : [])}
            />
          </Row>
          <Row>
            <Note>Holds:</Note>
            {CAPACITIES.map(([label, bytes]) => (
              <Button
                key={bytes}
                label={label}
                testID={`nfc-capacity-${bytes}`}
                selected={tag.capacity === bytes}
                onPress={() => (nfc.presentTag({ capacity: bytes }), setDone(`The tag holds ${bytes} bytes`))}
              />
            ))}
          </Row>
          <Row>
            {Object.entries(SAMPLE_RECORDS).map(([label, records]) => (
              <Button key={label} label={label} onPress={() => (nfc.setRecords(records), setDone(`Tag holds: ${label}`))} />
            ))}
          </Row>
          {tag.records && <NfcRecordsEditor records={tag.records} onChange={(records) => nfc.setRecords(records)} />}
        </>
      )}
      <Note>Last message written</Note>
      <Mono>{written ? `${clock(written.time)}  ${JSON.stringify(written.records)}` : 'nothing yet'}</Mono>
      <Choice label="Operation to fail:" options={QUESTIONS} value={failure} onChange={setFailure} />
      <Row>
        <Field value={message} onChangeText={setMessage} placeholder="failure message" />
        <Button label={`Fail "${failure}"`} kind="danger" onPress={() => (nfc.fail(failure, message), setDone(`"${failure}" now fails`))} />
        <Button label="Works again" onPress={() => (nfc.fail(failure, null), setDone(`"${failure}" works again`))} />
      </Row>
      {done !== '' && <Note>{done}</Note>}
    </Panel>
  );
}
