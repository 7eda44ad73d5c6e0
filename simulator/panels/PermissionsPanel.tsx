import { Text, View } from 'react-native';

import { permissions, setPermission, subscribePermissions, type PermissionState } from '../permissions';
import { Button, Note, Panel, Row, colors, useSubscription } from '../ui';

const STATES: PermissionState[] = ['granted', 'denied', 'undetermined'];

/** What the user has allowed: every permission that a simulated kind registered. */
export function PermissionsPanel() {
  useSubscription(subscribePermissions);
  const list = permissions();
  return (
    <Panel title="Permissions" testID="panel-permissions">
      {list.length === 0 && <Note>No simulated kind asks for a permission yet.</Note>}
      {list.map((p) => (
        <View key={`${p.kind}/${p.name}`}>
          <Text style={{ color: colors.text, fontSize: 13 }}>
            {p.label} <Text style={{ color: colors.sub }}>({p.kind}/{p.name})</Text>
          </Text>
          <Row>
            {STATES.map((state) => (
              <Button key={state} label={state} selected={p.get() === state} onPress={() => setPermission(p.kind, p.name, state)} />
            ))}
          </Row>
        </View>
      ))}
    </Panel>
  );
}
