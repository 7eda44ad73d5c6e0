/*
 * Draws the phone's haptic and speech records, with buttons that end the running speech, make
 * haptic effects fail or work, and let the browser speak new texts. The records are not copied
 * into React state: a notice from either device asks for a redraw, and the draw reads both
 * histories afresh. The aloud switch lives in the shared voice object, so the state kept here for
 * it serves only to redraw. The status line is the panel's own and tells what the last button did.
 */
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import type { HapticEffect } from '../../src/platform/haptics/sim';
import type { TolvoSim } from '../control/controlApi';
import { voice } from '../control/speechVoice';
import { Button, Mono, Note, Panel, Row, clock, colors, useSubscription } from '../ui';

const SHOWN = 40;

/**
 * One line of text for an effect. Impact and notification effects carry a detail of their own
 * (style or type); whatever kind remains is written as a plain selection.
 */
function effectText(effect: HapticEffect): string {
  if (effect.kind === 'impact') return `impact ${effect.style}`;
  if (effect.kind === 'notification') return `notification ${effect.type}`;
  return 'selection';
}

/** What the phone played and said: haptic effects and spoken texts, newest first. */
export function FeedbackPanel({ sim }: { sim: TolvoSim }) {
  const { haptics, speech } = sim.device;
  const [status, setStatus] = useState('');
  // The switch is also the control API's speech.aloud(): read it at each draw.
  const [, setAloud] = useState(voice.aloud);
  const aloud = voice.aloud;
  // useSubscription redraws at most once per frame, however fast a page plays effects.
  const subscribe = useCallback(
    (listener: () => void) => {
      // One listener serves both devices, so the cleanup has to undo both subscriptions. The
      // callback keeps its identity while the two devices stay the same, and a redraw therefore
      // brings no new subscription.
      const offHaptics = haptics.subscribe(listener);
      const offSpeech = speech.subscribe(listener);
      return () => {
        offHaptics();
        offSpeech();
      };
    },
    [haptics, speech],
  );
  useSubscription(subscribe);
  // The records run oldest first, so the last SHOWN entries are the newest: of 45 texts, entries 5
  // to 44 stay and 44 is drawn on top. slice makes a new array, which keeps reverse from turning
  // the device's own record around.
  const said = speech.utterances().slice(-SHOWN).reverse();
  // The phone's own record: effects played before the panel was drawn show too.
  const felt = haptics.history().slice(-SHOWN).reverse();

  return (
    <Panel title="Haptics and speech" testID="panel-feedback">
      <Row>
        <Button
          label={aloud ? 'Speak aloud: on' : 'Speak aloud: off'}
          selected={aloud}
          onPress={() => {
            // Writing to voice.aloud redraws nothing by itself; the state set after it does. The
            // constant aloud still holds the value from before the press, so !aloud is the new
            // setting in all three lines.
            voice.aloud = !aloud;
            setAloud(!aloud);
            setStatus(!aloud ? 'New texts are spoken by the browser where it has a voice' : 'New texts are not spoken aloud');
          }}
        />
        <Button
          label="End the speech"
          onPress={() => {
            speech.finish();
            setStatus('The text being spoken has ended');
          }}
        />
        <Button
          label="Haptics fail"
          kind="danger"
          onPress={() => {
            // An Error makes effects fail with it; the button below passes null to take that back.
            haptics.fail(new Error('Simulerat haptikfel'));
            setStatus('Haptic effects now fail');
          }}
        />
        <Button
          label="Haptics work"
          onPress={() => {
            haptics.fail(null);
            setStatus('Haptic effects play again');
          }}
        />
      </Row>
      {status !== '' && <Note>{status}</Note>}
      <Note>Haptic effects (newest first)</Note>
      {felt.length === 0 && <Note>None played yet.</Note>}
      {felt.map((f, i) => (
        <Text key={`${f.time}-${i}`} style={{ color: colors.text, fontSize: 12 }}>
          {clock(f.time)} {effectText(f.effect)}
        </Text>
      ))}
      <Note>Speech (newest first)</Note>
      {said.length === 0 && <Note>Nothing said yet.</Note>}
      {said.map((u) => (
        <View key={u.id} style={{ borderTopWidth: 1, borderColor: colors.line, paddingVertical: 2 }}>
          <Text style={{ color: u.state === 'speaking' ? colors.ok : colors.sub, fontSize: 12 }}>
            {clock(u.time)} {u.state} · {u.language} · rate {u.rate} · pitch {u.pitch}
          </Text>
          <Mono>{u.text.length > 300 ? u.text.slice(0, 300) + '…' : u.text || '(empty text)'}</Mono>
        </View>
      ))}
    </Panel>
  );
}
