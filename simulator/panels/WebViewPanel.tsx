import { useCallback, useState } from 'react';

import type { TolvoSim } from '../control/controlApi';
import { Button, Field, Mono, Note, Panel, Row, useSubscription } from '../ui';

/** The web view's state, and the failures a real one can have. */
export function WebViewPanel({ sim }: { sim: TolvoSim }) {
  const web = sim.device.webview;
  useSubscription(useCallback((l: () => void) => web.subscribe(l), [web]));
  const [code, setCode] = useState('-2');
  const [description, setDescription] = useState('net::ERR_NAME_NOT_RESOLVED');
  const view = web.current();

  return (
    <Panel title="Web view" testID="panel-webview">
      {view ? (
        <>
          <Mono>{view.url()}</Mono>
          <Note>
            can go back: {String(view.canGoBack())} · web views created: {web.mounts()} · documents loaded: {web.loads()} ·
            reloads: {view.reloads}
          </Note>
        </>
      ) : (
        <Note>No web view on screen.</Note>
      )}
      <Row>
        <Button label="Content process ends" kind="danger" onPress={() => web.current()?.terminateContent()} />
        <Button label="Render process gone" kind="danger" onPress={() => web.current()?.loseRenderProcess()} />
      </Row>
      <Row>
        <Field value={code} onChangeText={setCode} placeholder="code" style={{ minWidth: 50, flexGrow: 0, width: 60 }} />
        <Field value={description} onChangeText={setDescription} placeholder="description" />
        <Button label="Fail load" kind="danger" onPress={() => web.current()?.failLoad(Number(code) || 0, description)} />
      </Row>
    </Panel>
  );
}
