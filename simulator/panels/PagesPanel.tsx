import { useState } from 'react';

import type { TolvoSim } from '../controlApi';
import { readSimSettings, type LocalView } from '../simSettings';
import { Button, Field, Note, Panel, Row } from '../ui';

const VIEWS: LocalView[] = ['menu', 'scanner', 'ocr'];

/** Page authors try their own HTML as one of the three local pages; the app restarts to load it. */
export function PagesPanel({ sim }: { sim: TolvoSim }) {
  const [view, setView] = useState<LocalView>('menu');
  const [html, setHtml] = useState('');
  const [failure, setFailure] = useState('');
  const settings = readSimSettings();
  const overridden = VIEWS.filter((v) => settings.pages[v] !== undefined);
  const failing = VIEWS.filter((v) => settings.failingAssets[v] !== undefined);

  return (
    <Panel title="Local pages" testID="panel-pages">
      <Row>
        {VIEWS.map((v) => (
          <Button key={v} label={v} selected={view === v} onPress={() => setView(v)} />
        ))}
      </Row>
      <Field multiline value={html} onChangeText={setHtml} placeholder={`<!doctype html>… shown as ${view}.html`} testID="page-html" />
      <Row>
        <Button label={`Load as ${view}.html and restart`} onPress={() => html && sim.loadPage(view, html)} />
        <Button label="Packaged pages again" onPress={() => sim.resetPages()} />
      </Row>
      <Row>
        <Field value={failure} onChangeText={setFailure} placeholder="failure message" />
        <Button label={`Make ${view}.html fail`} kind="danger" onPress={() => failure && sim.failAsset(view, failure)} />
      </Row>
      <Note>Own pages: {overridden.join(', ') || 'none'} · failing assets: {failing.join(', ') || 'none'}</Note>
    </Panel>
  );
}
