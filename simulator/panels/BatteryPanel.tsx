import { useState } from 'react';

import type { TolvoSim } from '../control/controlApi';
import { Button, Field, Note, Panel, Row } from '../ui';
import { useFrameSubscription, useSaid } from './redraw';

const STATES: [number, string][] = [
  [0, 'unknown'],
  [1, 'unplugged'],
  [2, 'charging'],
  [3, 'full'],
  // Android: plugged in but not charging (battery protection, or full on some phones).
  [4, 'not charging'],
];

/** The battery: level, charging state, low-power mode, a level that runs down or up. */
export function BatteryPanel({ sim }: { sim: TolvoSim }) {
  const battery = sim.device.battery;
  useFrameSubscription(battery.subscribe);
  const [said, say] = useSaid();
  const [draft, setDraft] = useState('');
  const power = battery.state();
  const setLevel = (percent: number) => {
    battery.setLevel(percent / 100);
    say(`Battery level set to ${percent} %.`);
  };
  return (
    <Panel title="Battery" testID="panel-battery">
      <Note>
        {Math.round(power.batteryLevel * 1000) / 10} % · {STATES.find(([n]) => n === power.batteryState)?.[1] ?? power.batteryState} · low power{' '}
        {power.lowPowerMode ? 'on' : 'off'} · {battery.listeners()} listening
      </Note>
      <Row>
        {[100, 50, 15, 5].map((p) => (
          <Button key={p} label={`${p} %`} onPress={() => setLevel(p)} />
        ))}
        <Field value={draft} onChangeText={setDraft} placeholder="level in %" style={{ minWidth: 80, flexGrow: 0 }} />
        <Button
          label="Set"
          onPress={() => {
            const percent = Number(draft);
            if (draft.trim() === '' || !Number.isFinite(percent) || percent < 0 || percent > 100) say('Not set: give a level from 0 to 100.');
            else setLevel(percent);
          }}
        />
      </Row>
      <Row>
        {STATES.map(([n, label]) => (
          <Button
            key={n}
            label={label}
            selected={power.batteryState === n}
            onPress={() => {
              battery.setState(n);
              say(`Battery state ${n} (${label}).`);
            }}
          />
        ))}
        <Button
          label="Low power"
          selected={power.lowPowerMode}
          onPress={() => {
            battery.setLowPower(!power.lowPowerMode);
            say(`Low-power mode ${power.lowPowerMode ? 'off' : 'on'}.`);
          }}
        />
      </Row>
      <Row>
        <Button
          label={battery.animating() ? 'Stop the level' : 'Run the level (1 % a second)'}
          selected={battery.animating()}
          onPress={() => {
            const run = !battery.animating();
            battery.animate(run ? 1000 : null);
            say(run ? 'The level now runs down 1 % a second (up while charging).' : 'The level stays where it is.');
          }}
        />
        <Button
          label="Reading fails"
          selected={battery.failing()}
          kind="danger"
          onPress={() => {
            const fail = !battery.failing();
            battery.fail(fail ? new Error('Batteriet kunde inte läsas') : null);
            say(fail ? 'Reading the battery now fails.' : 'Reading the battery works again.');
          }}
        />
      </Row>
      {said !== '' && <Note>{said}</Note>}
    </Panel>
  );
}
