import { useState } from 'react';

import type { TolvoSim } from '../control/controlApi';
import { pickTextFile, readPageDrafts, writePageDrafts, type PageDrafts } from '../pages/pageDrafts';
import { pageTemplate } from '../pages/pageTemplate';
import { readSimSettings, type LocalView } from '../control/simSettings';
import { Button, clock, Field, Note, Panel, Row, useSubscription } from '../ui';

const VIEWS: LocalView[] = ['menu', 'scanner', 'ocr'];

/** Page authors try their own HTML as one of the three local pages; the app restarts to load it. */
export function PagesPanel({ sim }: { sim: TolvoSim }) {
  const [view, setView] = useState<LocalView>('menu');
  const [drafts, setDrafts] = useState<PageDrafts>(readPageDrafts);
  const [failure, setFailure] = useState('');
  const [said, setSaid] = useState<string | null>(null);
  useSubscription(sim.subscribeLivePages);
  const live = sim.livePages();
  const settings = readSimSettings();
  const overridden = VIEWS.filter((v) => settings.pages[v] !== undefined);
  const failing = VIEWS.filter((v) => settings.failingAssets[v] !== undefined);
  const html = drafts[view] ?? '';

  const edit = (text: string) => {
    const next = { ...drafts, [view]: text };
    setDrafts(next);
    writePageDrafts(next);
  };
  const pick = async () => {
    const file = await pickTextFile('.html,.htm,text/html');
    if (!file) return;
    edit(file.text);
    setSaid(`Read ${file.name} (${file.text.length} characters) for ${view}.html: load it to show it.`);
  };

  return (
    <Panel title="Local pages" testID="panel-pages">
      <Note testID="live-pages">
        {live.dir === null
          ? 'No pages folder is watched (npm start -- --pages DIR serves one and reloads the page on each save).'
          : `Watching ${live.dir}: ${live.views.join(', ') || 'no menu.html, scanner.html or ocr.html'} from it, every file on the home domain; ` +
            (live.last ? `${live.reloads} reloads, last ${clock(live.last.time)} (${live.last.files.join(', ')}).` : 'a saved file reloads the page.')}
      </Note>
      <Row>
        {VIEWS.map((v) => (
          <Button key={v} label={v} selected={view === v} onPress={() => setView(v)} />
        ))}
      </Row>
      <Field multiline value={html} onChangeText={edit} placeholder={`<!doctype html>… shown as ${view}.html`} testID="page-html" />
      <Row>
        <Button label={`Load as ${view}.html and restart`} testID="page-load" onPress={() => html && sim.loadPage(view, html)} />
        <Button label="Pick a file…" testID="page-pick" onPress={() => void pick()} />
        <Button
          label="Start from the template"
          testID="page-template"
          onPress={() => {
            edit(pageTemplate(window.location.origin));
            setSaid(`The template (with the page library) is in the field for ${view}.html: load it to show it.`);
          }}
        />
        <Button label="Packaged pages again" onPress={() => sim.resetPages()} />
      </Row>
      {said && <Note>{said}</Note>}
      <Row>
        <Field value={failure} onChangeText={setFailure} placeholder="failure message" />
        <Button label={`Make ${view}.html fail`} kind="danger" onPress={() => failure && sim.failAsset(view, failure)} />
      </Row>
      <Note>
        Own pages: {overridden.join(', ') || 'none'} · failing assets: {failing.join(', ') || 'none'}
        {settings.pages[view] !== undefined && settings.pages[view] !== html ? ` · ${view}.html: edited since it was loaded` : ''}
      </Note>
    </Panel>
  );
}
