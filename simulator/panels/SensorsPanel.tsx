import { useState } from 'react';
import { Text, View } from 'react-native';

import { SENSOR_NAMES, type SensorName, type SensorReading } from '../../src/platform/sensors/types';
import { errorMessage } from '../../src/utils/errors';
import type { TolvoSim } from '../control/controlApi';
import { shown } from '../shown';
import { Button, Field, Mono, Note, Panel, Row, colors } from '../ui';
import { short, useFrameSubscription, useSaid, useTicking } from './redraw';

function compact(reading: SensorReading): string {
  const { timestamp, ...fields } = reading;
  void timestamp;
  return JSON.stringify(fields, (_, v) => (typeof v === 'number' ? Number(short(v)) : v));
}

/** The motion sensors: still or walking, a set reading, a sensor that never answers. */
/** The failure a sensor switched to failing gives. */
const SENSOR_FAILURE = 'Sensorn svarar inte';

export function SensorsPanel({ sim }: { sim: TolvoSim }) {
  const sensors = sim.device.sensors;
  useFrameSubscription(sensors.subscribe);
  const [said, say] = useSaid();
  const [chosen, choose] = useState<SensorName>('accelerometer');
  const [draft, setDraft] = useState('');
  const streaming = SENSOR_NAMES.some((s) => sensors.listeners(s) > 0);
  useTicking(streaming || sensors.walking(), 200);

  const apply = () => {
    try {
      const value = JSON.parse(draft) as unknown;
      if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('a JSON object is needed');
      sensors.setReading(chosen, value as SensorReading);
      say(`${chosen} now reads ${compact(value as SensorReading)}.`);
    } catch (error) {
      say(`Not set: ${errorMessage(error)}`);
    }
  };

  return (
    <Panel title="Motion sensors" testID="panel-sensors">
      <Row>
        <Button
          label="Lying still"
          selected={!sensors.walking()}
          onPress={() => {
            sensors.walk(false);
            say('The phone lies still.');
          }}
        />
        <Button
          label="Walking"
          selected={sensors.walking()}
          onPress={() => {
            sensors.walk(true);
            say('Someone walks with the phone in hand: the readings sway and bounce.');
          }}
        />
      </Row>
      {SENSOR_NAMES.map((name) => (
        <View key={name} style={{ borderTopWidth: 1, borderColor: colors.line, paddingVertical: 3 }}>
          <Row>
            <Button label={name} selected={chosen === name} onPress={() => (choose(name), setDraft(compact(sensors.reading(name))))} />
            <Text style={{ color: colors.sub, fontSize: 12 }}>
              every {shown(sensors.interval(name))} ms · {sensors.listeners(name)} listening
            </Text>
            <Button
              label={sensors.silent(name) ? 'Silent' : 'Answers'}
              kind={sensors.silent(name) ? 'danger' : 'plain'}
              onPress={() => {
                sensors.setSilent(name, !sensors.silent(name));
                say(sensors.silent(name) ? `${name} never answers now, as on a phone without it.` : `${name} answers again.`);
              }}
            />
            <Button
              label={sensors.failing(name) ? 'Fails' : 'Works'}
              kind={sensors.failing(name) ? 'danger' : 'plain'}
              testID={`sensor-fail-${name}`}
              onPress={() => {
                sensors.fail(name, sensors.failing(name) ? null : SENSOR_FAILURE);
                say(sensors.failing(name) ? `${name}: starting it or setting its interval fails from now on.` : `${name} starts again.`);
              }}
            />
          </Row>
          <Mono color={sensors.silent(name) ? colors.sub : undefined}>{compact(sensors.reading(name))}</Mono>
        </View>
      ))}
      <Row>
        <Field value={draft} onChangeText={setDraft} placeholder={`reading of ${chosen} as JSON, e.g. {"x":0,"y":0,"z":1}`} />
        <Button label={`Set ${chosen}`} onPress={apply} />
      </Row>
      {said !== '' && <Note>{said}</Note>}
    </Panel>
  );
}
