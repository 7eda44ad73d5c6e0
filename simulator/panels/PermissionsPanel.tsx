import { useState } from 'react';
import { Text, View } from 'react-native';

import type { DialogAnswer } from '../../src/platform/permissionDialog';
import type { TolvoSim } from '../control/controlApi';
import { setPermission, subscribePermissions, type PermissionState } from '../control/permissions';
import { Button, Note, Panel, Row, colors, useSubscription } from '../ui';

const STATES: PermissionState[] = ['granted', 'denied', 'undetermined'];
const AUTO: { label: string; value: DialogAnswer | null }[] = [
  { label: 'Show the dialog', value: null },
  { label: 'Allow at once', value: 'allow' },
  { label: 'Deny at once', value: 'deny' },
];

/**
 * What the user has allowed: every permission that a simulated kind registered, whether a refused one may
 * be asked again, how the system's permission dialog is answered, and the dialog waiting on screen.
 */
export function PermissionsPanel({ sim }: { sim: TolvoSim }) {
  useSubscription(subscribePermissions);
  useSubscription(sim.device.permissionDialogs.subscribe);
  const [did, setDid] = useState<string | null>(null);
  const list = sim.permissions();
  const waiting = sim.permissions.dialog();
  const auto = sim.permissions.autoAnswered();
  return (
    <Panel title="Permissions" testID="panel-permissions">
      <Note>The app&apos;s question shows the system&apos;s dialog on the phone: a first refusal may be asked again, a second is final.</Note>
      <Row>
        {AUTO.map((a) => (
          <Button
            key={a.label}
            label={a.label}
            selected={auto === a.value}
            onPress={() => {
              sim.permissions.autoAnswer(a.value);
              setDid(a.value === null ? 'The next question shows the dialog and waits' : `The next questions are answered at once: ${a.value}`);
            }}
          />
        ))}
      </Row>
      {waiting && (
        <Note testID="permission-waiting">
          Waiting on screen: {waiting.title} ({waiting.kind}: {waiting.names.join(', ')})
        </Note>
      )}
      {list.length === 0 && <Note>No simulated kind asks for a permission yet.</Note>}
      {list.map((p) => (
        <View key={`${p.kind}/${p.name}`}>
          <Text style={{ color: colors.text, fontSize: 13 }}>
            {p.label} <Text style={{ color: colors.sub }}>({p.kind}/{p.name}{p.state === 'denied' ? (p.canAskAgain ? ', may ask again' : ', final') : ''})</Text>
          </Text>
          <Row>
            {STATES.map((state) => (
              <Button
                key={state}
                label={state}
                selected={p.state === state}
                onPress={() => {
                  setPermission(p.kind, p.name, state);
                  setDid(`${p.label}: ${state}${state === 'denied' ? ' (final, as when refused in the phone\u2019s settings)' : ''}`);
                }}
              />
            ))}
          </Row>
        </View>
      ))}
      {did && <Note testID="permissions-did">{did}</Note>}
    </Panel>
  );
}
