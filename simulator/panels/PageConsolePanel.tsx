import { createElement, memo, useCallback, useState } from 'react';

import { isErrorLevel, type PageConsole, type PageConsoleEntry } from '../../src/platform/webview/pageConsole';
import type { TolvoSim } from '../control/controlApi';
import { LOG_LINE } from '../inspector/rowSheet';
import { Button, Mono, Note, Panel, Row, STREAM_GAP, clock, colors, useSubscription } from '../ui';
import { WindowedList } from '../inspector/WindowedList';

const LEVEL_COLORS: Partial<Record<PageConsoleEntry['level'], string>> = { warn: '#e3b341', debug: colors.sub, info: colors.accent };

/** A console line as the panel and the control API write it: time, level, frame, message and where. */
export function consoleLineText(entry: PageConsoleEntry): string {
  const where = entry.source ? ` (${entry.source}${entry.line ? `:${entry.line}` : ''}${entry.column ? `:${entry.column}` : ''})` : '';
  return `${clock(entry.time)} [${entry.level}]${entry.nested ? ' [nested frame]' : ''} ${entry.message}${where}`;
}

const ConsoleRow = memo(function ConsoleRow({ entry, onPress }: { entry: PageConsoleEntry; onPress: (seq: number) => void }) {
  const color = isErrorLevel(entry.level) ? colors.danger : (LEVEL_COLORS[entry.level] ?? colors.text);
  return createElement(
    'div',
    { onClick: () => onPress(entry.seq), className: 'sim-log-line', style: { color }, dir: 'auto', 'data-testid': 'page-console-row' },
    consoleLineText(entry),
  );
});

/** The page's console lines, uncaught failures and unhandled rejections, newest first; empty for each new page. */
export function PageConsolePanel({ sim }: { sim: TolvoSim }) {
  const log: PageConsole = sim.device.webview.pageConsole;
  useSubscription(useCallback((l: () => void) => log.subscribe(l), [log]), STREAM_GAP);
  const [openSeq, setOpenSeq] = useState<number | null>(null);
  const [said, setSaid] = useState<string | null>(null);
  const toggle = useCallback((seq: number) => setOpenSeq((open) => (open === seq ? null : seq)), []);
  const lines = log.entries();
  const errors = log.errors();
  const at = (i: number) => lines[lines.length - 1 - i];
  const opened = openSeq === null ? undefined : lines.find((l) => l.seq === openSeq);
  const title = errors > 0 ? `Page console — ${errors} ${errors === 1 ? 'error' : 'errors'}` : 'Page console';
  return (
    <Panel title={title} testID="panel-page-console">
      <Row>
        <Button
          label="Clear"
          testID="page-console-clear"
          onPress={() => {
            const count = lines.length;
            log.clear();
            setSaid(`Cleared ${count} ${count === 1 ? 'line' : 'lines'}.`);
          }}
        />
      </Row>
      {said && <Note>{said}</Note>}
      {lines.length === 0 && <Note>The page has written nothing to its console.</Note>}
      {opened && <Mono>{consoleLineText(opened)}</Mono>}
      <WindowedList
        count={lines.length}
        rowHeight={LOG_LINE}
        height={270}
        renderRow={(i) => <ConsoleRow entry={at(i)} onPress={toggle} />}
      />
    </Panel>
  );
}
