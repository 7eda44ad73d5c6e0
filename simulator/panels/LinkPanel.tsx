import { useState } from 'react';

import { HOME_URL } from '../../src/utils/config';
import type { TolvoSim } from '../controlApi';
import { Button, Field, Note, Panel, Row } from '../ui';

const EXAMPLES = [
  'tolvo://view?id=karta',
  'tolvo://bookmark?name=Min+sida&url=' + HOME_URL + 'x',
  'tolvo://biljett?code=AB12&page=admin&name=Kassa',
  HOME_URL + 'link?ble&uuid=abc',
];

/** Deep links: one that arrives while the app runs, or the one that starts it. */
export function LinkPanel({ sim }: { sim: TolvoSim }) {
  const [link, setLink] = useState('');
  return (
    <Panel title="Deep link" testID="panel-link">
      <Row>
        <Field value={link} onChangeText={setLink} placeholder="tolvo://… or https link" testID="link-field" autoCapitalize="none" />
      </Row>
      <Row>
        <Button label="Open in running app" testID="link-open" onPress={() => link && sim.openLink(link)} />
        <Button label="Start app with it" onPress={() => link && sim.startWithLink(link)} />
      </Row>
      <Note>Examples:</Note>
      <Row>
        {EXAMPLES.map((example) => (
          <Button key={example} label={example} onPress={() => setLink(example)} />
        ))}
      </Row>
    </Panel>
  );
}
