import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { FAMILIES, type FamilyKey } from '../../src/bridge/actionMeta';
import { DOCUMENTED_ROUTES as ROUTES } from '../../src/routes/routeMeta';
import { errorMessage } from '../../src/utils/errors';
import { actionSample } from '../control/actionSamples';
import type { TolvoSim } from '../control/controlApi';
import { highlightMessage } from '../inspector/highlight';
import { Button, Field, Mono, Note, Panel, Row, colors } from '../ui';

const FAMILY_KEYS = (Object.keys(FAMILIES) as FamilyKey[]).filter((family) => ROUTES.some((r) => r.meta.family === family));
const BY_ACTION = new Map(ROUTES.map((route) => [route.action, route]));

function sample(action: string): string {
  return JSON.stringify(actionSample(action).message);
}

/** Every action of the bridge with its fields and a sample to send from the page. */
export function ActionsPanel({ sim }: { sim: TolvoSim }) {
  const [family, setFamily] = useState<FamilyKey>(FAMILY_KEYS[0]);
  const [action, setAction] = useState(() => ROUTES.find((r) => r.meta.family === FAMILY_KEYS[0])?.action ?? '');
  const [text, setText] = useState(() => sample(action));
  const [result, setResult] = useState<{ line: string; json?: string } | null>(null);
  const rows = useMemo(() => ROUTES.filter((r) => r.meta.family === family), [family]);
  const route = BY_ACTION.get(action);

  const choose = (next: string) => {
    setAction(next);
    setText(sample(next));
    setResult(null);
  };

  const sendFromPage = async () => {
    let typed: unknown;
    try {
      typed = JSON.parse(text);
    } catch {
      typed = undefined;
    }
    const typedAction = typed && typeof typed === 'object' ? (typed as { action?: unknown }).action : undefined;
    const known = typeof typedAction === 'string' ? BY_ACTION.get(typedAction) : undefined;
    const before = sim.traffic().reduce((max, m) => Math.max(max, m.seq), 0);
    try {
      await sim.postFromPage(text);
    } catch (error) {
      setResult({ line: `Not sent: ${errorMessage(error)}` });
      return;
    }
    if (!known) {
      const logged = `okänd action: ${typeof typedAction === 'string' ? typedAction : JSON.stringify(typedAction)}`;
      const seen = await sim.waitFor(() => sim.logText().includes(logged) || sim.toasts().some((t) => t.message.startsWith('Fel vid kommunikation')), { timeout: 3000 }).catch(() => false);
      setResult({ line: seen && sim.logText().includes(logged) ? `The app logged "${logged}"; no reply.` : 'Sent; the app did not route it (see the toasts and the log).' });
      return;
    }
    const answers = new Set(known.meta.replies.map((r) => r.action));
    if (answers.size === 0) {
      setResult({ line: `Sent ${known.action}: it has no reply.` });
      return;
    }
    const own = actionSample(known.action);
    // A scan or a tag operation answers when the world does: the panel waits with it and says for what.
    if (own.waits) setResult({ line: `Sent ${known.action}; waiting. ${own.note ?? ''}`.trim() });
    const reply = await sim
      .waitFor(() => sim.traffic({ direction: 'host→page', after: before }).find((m) => answers.has(m.action)), {
        timeout: own.waits ? 10 * 60 * 1000 : 5000,
      })
      .catch(() => null);
    if (!reply) {
      setResult({ line: `Sent ${known.action}; no reply within ${own.waits ? '10 min' : '5 s'} (a stream or a prompt may be waiting).` });
      return;
    }
    highlightMessage(reply.seq);
    const failed = reply.json !== null && typeof reply.json === 'object' && 'error' in reply.json;
    const why = failed && own.cannot ? ` It cannot succeed here: ${own.cannot}` : '';
    setResult({ line: `Reply #${reply.seq} (marked in the inspector):${why}`, json: JSON.stringify(reply.json) });
  };

  return (
    <Panel title="Actions" testID="panel-actions">
      <Row>
        {FAMILY_KEYS.map((key) => (
          <Button key={key} label={FAMILIES[key]} selected={key === family} onPress={() => (setFamily(key), choose(ROUTES.find((r) => r.meta.family === key)?.action ?? ''))} />
        ))}
      </Row>
      <Row>
        {rows.map((r) => (
          <Button key={r.action} label={r.action} selected={r.action === action} testID={`action-${r.action}`} onPress={() => choose(r.action)} />
        ))}
      </Row>
      {route && (
        <View>
          <Note>{route.meta.about}</Note>
          {route.meta.request.map((f) => (
            <Text key={f.name} style={{ color: colors.sub, fontSize: 12 }}>
              {f.name}: {f.type}
              {f.optional ? ` (optional${f.default ? `, default ${f.default}` : ''})` : ''}
            </Text>
          ))}
          <Note>Replies: {[...new Set(route.meta.replies.map((r) => r.action))].join(', ') || 'none'}</Note>
          {(() => {
            const own = actionSample(route.action);
            const said = [own.note, own.cannot && `It cannot succeed here: ${own.cannot}`].filter(Boolean).join(' ');
            return said ? <Note testID="action-note">In the simulator: {said}</Note> : null;
          })()}
        </View>
      )}
      <Field multiline value={text} onChangeText={setText} testID="action-sample" />
      <Row>
        <Button label="Send from page" testID="action-send" onPress={() => void sendFromPage()} />
        <Button label="Sample again" onPress={() => setText(sample(action))} />
      </Row>
      {result && <Note>{result.line}</Note>}
      {result?.json && <Mono>{result.json}</Mono>}
    </Panel>
  );
}
