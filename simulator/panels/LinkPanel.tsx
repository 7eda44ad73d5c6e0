/*
 * Takes a link from the field or an example and either hands it to the running app or restarts the
 * app with it. Both ways end in one result line: opening reports its outcome directly, while the
 * outcome of a start link is asked for when the panel mounts.
 */
import { useEffect, useState } from 'react';

import type { TolvoSim } from '../control/controlApi';
import { LINK_EXAMPLES } from '../control/linkExamples';
import { Button, Field, Note, Panel, Row } from '../ui';

/** Deep links: one that arrives while the app runs, or the one that starts it; says what the last one did. */
export function LinkPanel({ sim }: { sim: TolvoSim }) {
  const [link, setLink] = useState('');
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so an outcome that arrives after unmounting, or for an earlier
    // sim, is dropped.
    let shown = true;
    sim.startLinkOutcome().then((outcome) => {
      // The start link's outcome fills only an empty result. If a link was opened before it
      // arrived, that newer result stays.
      if (shown && outcome) setResult((current) => current ?? `${outcome.text} (start link ${outcome.link})`);
    });
    return () => {
      shown = false;
    };
  }, [sim]);
  const open = () => {
    if (!link) return;
    setResult('…');
    sim.openLink(link).then(
      (outcome) => setResult(outcome.text),
      (error: unknown) => setResult(`failed: ${String(error)}`),
    );
  };
  return (
    <Panel title="Deep link" testID="panel-link">
      <Row>
        <Field value={link} onChangeText={setLink} placeholder="tolvo://… or https link" testID="link-field" autoCapitalize="none" />
      </Row>
      <Row>
        <Button label="Open in running app" testID="link-open" onPress={open} />
        <Button
          label="Start app with it"
          testID="link-start"
          onPress={() => {
            if (!link) return;
            // Set before the restart is asked for, so the line tells what is going on meanwhile.
            setResult('restarting with it as the start link…');
            sim.startWithLink(link);
          }}
        />
      </Row>
      {result !== null && (
        <Note testID="link-result">Last link: {result}</Note>
      )}
      <Note>Examples:</Note>
      <Row>
        {LINK_EXAMPLES.map((example) => (
          <Button key={example} label={breakable(example)} accessibilityLabel={example} wrap onPress={() => setLink(example)} />
        ))}
      </Row>
    </Panel>
  );
}

// An address has no spaces: it may break after its separators, not inside a word.
function breakable(link: string): string {
  // Puts a zero-width space after each separator not followed by a slash: 'a//b?c=1' may break
  // after the second slash, the ? and the =, but not between the slashes. Only the visible label
  // gets these characters; a press puts the unchanged example in the field.
  return link.replace(/([/?&=])(?!\/)/g, '$1\u200b');
}
