import { Text, View } from 'react-native';

import type { SimPlayerState } from '../../src/platform/audio/sim';
import { audioChannelPlayers } from '../../src/services/audio/audioService';
import type { TolvoSim } from '../control/controlApi';
import { SIM_TONES } from '../control/kinds';
import { shown } from '../shown';
import { Button, Mono, Note, Panel, Row, colors } from '../ui';
import { short, useFrameSubscription, useSaid, useTicking } from './redraw';

function describe(state: SimPlayerState): string {
  const uri = shown(state.uri);
  const file = uri.split('/').pop() || uri;
  const where = state.isLoaded ? `${short(state.currentTime)} / ${short(state.duration)} s` : 'loading…';
  return `${file} · ${state.playing ? 'playing' : 'paused'} · ${where} · volume ${short(state.volume)} · rate ${short(state.rate)} · loop ${state.loop ? 'on' : 'off'}`;
}

/** The audio channels the pages play on: the state of each player, and the phone's side of playing. */
export function AudioPanel({ sim }: { sim: TolvoSim }) {
  const audio = sim.device.audio;
  useFrameSubscription(audio.subscribe);
  const [said, say] = useSaid();
  const channels = audioChannelPlayers()
    .map(({ name, player }) => ({ name, state: audio.stateOf(player) }))
    .filter((c): c is { name: string; state: SimPlayerState } => c.state !== null);
  useTicking(channels.some((c) => c.state.playing), 250);
  const mode = audio.mode();
  return (
    <Panel title="Audio channels" testID="panel-audio">
      <Note>
        Audio mode: {mode ? `silent mode ${mode.playsInSilentMode ? 'plays' : 'mutes'}, background ${mode.shouldPlayInBackground ? 'on' : 'off'}, ${mode.interruptionMode}` : 'not set yet (set at the first play)'}
      </Note>
      {channels.length === 0 && <Note>No channel has played yet.</Note>}
      {channels.map(({ name, state }) => (
        <View key={name} style={{ borderTopWidth: 1, borderColor: colors.line, paddingVertical: 4 }}>
          <Text style={{ color: colors.text, fontSize: 13 }}>
            {name} <Text style={{ color: colors.sub }}>{state.audible ? '(sounds in this browser)' : '(silent: not on the simulated network)'}</Text>
          </Text>
          <Mono>{describe(state)}</Mono>
          <Row>
            <Button
              label="Play to the end"
              onPress={() => {
                audio.finish(state.id);
                say(`Channel ${name} played to its end.`);
              }}
            />
          </Row>
        </View>
      ))}
      <Note>Tones on the home domain: {SIM_TONES.map((t) => t.uri).join(', ')}</Note>
      <Row>
        <Button
          label="Players fail to open"
          selected={audio.failing('create')}
          onPress={() => {
            const fail = !audio.failing('create');
            audio.fail('create', fail ? new Error('Ljudkällan kunde inte öppnas') : null);
            say(fail ? 'New players now fail to open.' : 'New players open again.');
          }}
        />
      </Row>
      {said !== '' && <Note>{said}</Note>}
    </Panel>
  );
}
