/*
 * Holds codes in front of the simulated back camera and says whether they were detected. A code
 * goes either once, from the fields or a ready button, or repeatedly until it is taken away; what
 * the camera looks for comes from the previews the app has open. The panel reads the camera on
 * each render and redraws when it reports a change, while the fields, the chosen prompt answer and
 * the last message are its own state.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import type { ShownCode, SimCamera } from '../../src/platform/camera/sim';
import { Button, Field, Note, Panel, Row, colors, useSubscription } from '../ui';

/** Codes a page author needs for the ticket scanner: valid tickets, one of them again, and a code that is no ticket. */
export const READY_CODES: { label: string; code: ShownCode }[] = [
  { label: 'Ticket TLV-100001', code: { type: 'qr', data: 'TLV-100001' } },
  { label: 'Ticket TLV-100002', code: { type: 'qr', data: 'TLV-100002' } },
  { label: 'Ticket TLV-100003', code: { type: 'qr', data: 'TLV-100003' } },
  { label: 'Repeated: TLV-100001', code: { type: 'qr', data: 'TLV-100001' } },
  { label: 'Unknown: https://example.com/reklam', code: { type: 'qr', data: 'https://example.com/reklam' } },
  { label: 'EAN-13 7310865004703', code: { type: 'ean13', data: '7310865004703' } },
];

/** What showing a code did, in words. */
export function describeShow(camera: SimCamera, code: ShownCode, seen: number): string {
  // Each open preview gives its list of code types, so the lists are flattened for the message.
  // The closed case is tested first because `seen` is 0 there too. With one preview looking for
  // qr, an ean13 code seen by none reads "the camera looks for qr, nothing detected".
  const open = camera.previews();
  if (open.length === 0) return `Showed ${code.type} "${code.data}": the camera is not open, nothing detected`;
  if (seen === 0) return `Showed ${code.type} "${code.data}": the camera looks for ${open.flat().join(', ')}, nothing detected`;
  return `Showed ${code.type} "${code.data}": detected`;
}

/** The back camera: codes held in front of it, once or again and again, and how the permission prompt is answered. */
export function CameraPanel({ camera }: { camera: SimCamera }) {
  useSubscription(camera.subscribe);
  const [type, setType] = useState('qr');
  const [data, setData] = useState('TLV-100001');
  // Held as text so the field can be cleared while typing; `repeat` turns it into a number.
  const [every, setEvery] = useState('500');
  // Null means that the system dialog is shown, which is a choice of its own and not a missing
  // answer.
  const [answer, setAnswer] = useState<'granted' | 'denied' | null>(null);
  const [did, setDid] = useState<string | null>(null);

  // Shown to a closed camera, the code is described as lost rather than shown.
  const show = (code: ShownCode) => setDid(describeShow(camera, code, camera.previews().length > 0 ? camera.show(code) : 0));
  // Passes a new object made from the fields as they are now, so typing afterwards does not alter
  // the code already held in view; pressing the button again does.
  const repeat = () => {
    // Empty, "abc" and "0" all fall back to 500, since `||` treats 0 and NaN alike. The floor of
    // 20 ms then applies: "5" and "-100" both give 20, while "250" stays 250.
    const ms = Math.max(20, Number(every) || 500);
    camera.showRepeatedly({ type, data }, ms);
    setDid(`Holding ${type} "${data}" in view, seen every ${ms} ms`);
  };
  // Used for the status line only. `show` asks the camera again at the moment of the press, so it
  // does not depend on what the last render saw.
  const open = camera.previews();
  const inView = camera.inView();

  return (
    <Panel title="Camera" testID="panel-camera">
      <Note>
        {open.length === 0 ? 'Camera closed' : `Camera open, looking for ${open.flat().join(', ')}`} · permission{' '}
        {camera.permission()} · in view: {inView ? `${inView.type} "${inView.data}"` : 'nothing'}
      </Note>
      <Row>
        <Field value={type} onChangeText={setType} placeholder="type (qr, ean13, …)" autoCapitalize="none" testID="camera-type" style={{ flexGrow: 0, minWidth: 90 }} />
        <Field value={data} onChangeText={setData} placeholder="data" autoCapitalize="none" testID="camera-data" />
      </Row>
      <Row>
        <Button label="Show to camera" testID="camera-show" onPress={() => show({ type, data })} />
        <Text style={{ color: colors.sub, fontSize: 12 }}>repeat every</Text>
        <Field value={every} onChangeText={setEvery} keyboardType="numeric" style={{ flexGrow: 0, minWidth: 60 }} testID="camera-every" />
        <Text style={{ color: colors.sub, fontSize: 12 }}>ms</Text>
        <Button label="Hold in view" testID="camera-repeat" onPress={repeat} />
        <Button
          label="Take away"
          onPress={() => {
            // Ends a repeated showing; a code shown once needs no such step.
            camera.stopShowing();
            setDid('Nothing in view');
          }}
        />
      </Row>
      <Note>Ready codes (shown once):</Note>
      <Row>
        {READY_CODES.map((ready) => (
          <Button key={ready.label} label={ready.label} onPress={() => show(ready.code)} />
        ))}
      </Row>
      <Row>
        <Text style={{ color: colors.sub, fontSize: 12 }}>Permission prompt answer:</Text>
        {([null, 'granted', 'denied'] as const).map((a) => (
          <Button
            key={String(a)}
            label={a === null ? 'System dialog' : a === 'granted' ? 'Allow' : 'Deny'}
            selected={answer === a}
            onPress={() => {
              // The camera keeps the answer for its coming permission requests, and the state
              // beside it only marks the chosen button. Both must be set together, or the marked
              // button would not match how the prompt is answered.
              camera.setPromptAnswer(a);
              setAnswer(a);
              setDid(a === null ? "The camera's permission requests show the system's dialog" : `The camera's permission requests are answered: ${a === 'granted' ? 'allow' : 'deny'}`);
            }}
          />
        ))}
      </Row>
      {did && <Note>{did}</Note>}
    </Panel>
  );
}
