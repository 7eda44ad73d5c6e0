import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { errorMessage } from '../../src/utils/errors';
import { clearReceivedByServer, receivedByServer, type ServerRequest } from '../control/serverApi';
import { Button, Mono, Note, Panel, Row, clock, colors } from '../ui';

/** What the simulated home domain received: log uploads first of all. */
export function NetworkPanel() {
  const [list, setList] = useState<ServerRequest[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [onlyUploads, setOnlyUploads] = useState(true);

  useEffect(() => {
    let live = true;
    const poll = () =>
      receivedByServer().then(
        (next) => live && (setList(next), setError(null)),
        (e: unknown) => live && setError(errorMessage(e)),
      );
    void poll();
    const timer = setInterval(poll, 2000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const shown = list.filter((r) => !onlyUploads || r.kind === 'upload').reverse();
  return (
    <Panel title="Simulated server (home domain)" testID="panel-network">
      <Row>
        <Button label="Uploads only" selected={onlyUploads} onPress={() => setOnlyUploads(!onlyUploads)} />
        <Button label="Clear" onPress={() => void clearReceivedByServer().then(() => setList([]))} />
      </Row>
      {error && <Note>Server not reachable: {error}</Note>}
      {shown.length === 0 && <Note>Nothing received yet.</Note>}
      {shown.slice(0, 30).map((r) => (
        <View key={r.seq} style={{ borderTopWidth: 1, borderColor: colors.line, paddingVertical: 4 }}>
          <Text style={{ color: r.status < 300 ? colors.ok : colors.danger, fontSize: 12 }}>
            {clock(r.time)} {r.method} {r.path}
            {r.query} → {r.status}
          </Text>
          {r.kind === 'upload' && (
            <Note>
              token: {r.tokenOk ? 'accepted' : `wrong (${r.token ?? 'none'})`} · content-type: {r.contentType ?? 'none'} ·{' '}
              {r.bytes} bytes
            </Note>
          )}
          {r.body !== '' && <Mono>{r.body.length > 2000 ? r.body.slice(0, 2000) + '…' : r.body}</Mono>}
        </View>
      ))}
    </Panel>
  );
}
