import { useState } from 'react';
import { Text, View } from 'react-native';

import type { SimLocation } from '../../src/platform/location/sim';
import { BACKGROUND_ENABLED } from '../../src/utils/buildFlags';
import { setPermission, type PermissionState } from '../control/permissions';
import { Button, Field, Note, Row, colors } from '../ui';

const STATES: PermissionState[] = ['granted', 'denied', 'undetermined'];
const POINTS = ['N', 'NO', 'O', 'SO', 'S', 'SV', 'V', 'NV'];

function Label({ children }: { children: string }) {
  return <Text style={{ color: colors.text, fontSize: 13, marginTop: 6 }}>{children}</Text>;
}

/** The compass: a heading typed in or turned in steps, with a small dial. */
export function LocationHeading({ location }: { location: SimLocation }) {
  const [text, setText] = useState('0');
  const [said, setSaid] = useState<string | null>(null);
  const turn = (degrees: number) => {
    const heading = ((degrees % 360) + 360) % 360;
    setText(String(heading));
    const reached = location.watches().heading;
    const reading = location.setHeading(heading);
    setSaid(
      `${reached ? `Heading sent to ${reached} watch${reached > 1 ? 'es' : ''}` : 'Heading set; no heading watch runs'}` +
        (reading.trueHeading === -1 ? ' (true heading -1: no location permission).' : '.'),
    );
  };
  const current = Number(text) || 0;
  return (
    <View>
      <Label>Compass heading (degrees)</Label>
      <Row>
        <View style={{ width: 34, height: 34, borderRadius: 17, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: colors.accent, fontSize: 18, transform: [{ rotate: `${current}deg` }] }}>↑</Text>
        </View>
        <Text style={{ color: colors.sub, fontSize: 12, width: 22 }}>{POINTS[Math.round(current / 45) % 8]}</Text>
        <Button label="−15°" onPress={() => turn(current - 15)} />
        <Field value={text} onChangeText={setText} testID="location-heading" style={{ minWidth: 60, flexGrow: 0, width: 70 }} />
        <Button label="+15°" onPress={() => turn(current + 15)} />
        <Button label="Send heading" testID="location-send-heading" onPress={() => turn(Number(text.replace(',', '.')) || 0)} />
      </Row>
      {said && <Note>{said}</Note>}
    </View>
  );
}

/** What the system answers when the app asks for each location permission. */
export function LocationPermissions({ location }: { location: SimLocation }) {
  return (
    <View>
      {(['foreground', 'background'] as const).map((name) => (
        <View key={name}>
          <Label>{name === 'foreground' ? 'Permission while in use' : 'Permission always (background)'}</Label>
          <Row>
            {STATES.map((state) => (
              <Button key={state} label={state} selected={location.permission(name) === state} onPress={() => setPermission('location', name, state)} />
            ))}
            <Text style={{ color: colors.sub, fontSize: 12 }}>asked {location.requests(name)}×</Text>
          </Row>
        </View>
      ))}
    </View>
  );
}

/** Batches and errors for the background task, while its updates run. */
export function LocationBackground({ location }: { location: SimLocation }) {
  const [said, setSaid] = useState<string | null>(null);
  const running = location.updates().map((u) => u.taskName);
  const result = (reached: string[], what: string) =>
    setSaid(
      reached.length
        ? `${what} delivered to ${reached.join(', ')}.`
        : `Nothing delivered: no background updates run${BACKGROUND_ENABLED ? '' : ' (this build has background mode off; build with TOLVO_BACKGROUND_ENABLED=1)'}.`,
    );
  return (
    <View>
      <Label>Background location</Label>
      <Note>Updates running for: {running.join(', ') || 'none'}</Note>
      <Row>
        <Button
          label="Background batch (3 fixes here)"
          testID="location-bg-batch"
          onPress={() => {
            const now = Date.now();
            const { latitude, longitude } = location.position();
            const batch = [2, 1, 0].map((i) => ({ latitude: latitude - i * 0.0001, longitude, timestamp: now - i * 5000 }));
            result(location.deliverBatch(batch), 'A batch of 3 locations');
          }}
        />
        <Button label="Background error" kind="danger" onPress={() => result(location.backgroundError('Platstjänsten svarar inte'), 'An error')} />
      </Row>
      {said && <Note>{said}</Note>}
    </View>
  );
}
