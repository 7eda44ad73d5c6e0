/*
 * Lists the files of both directories and lets one at a time be opened, edited, saved, reloaded or
 * deleted. Opening a file copies its text into state, and edits stay in that copy until Save
 * writes them. Changes to the storage go through one helper, which reports success or the error in
 * the status line. The file lists are read from the storage at each draw, and a timed redraw picks
 * up what the app itself has written.
 */
import { useState } from 'react';

import type { FileDir } from '../../src/platform/files/types';
import { errorMessage } from '../../src/utils/errors';
import type { TolvoSim } from '../control/controlApi';
import { Button, Field, Note, Panel, Row, useEvery } from '../ui';

const DIRS: FileDir[] = ['document', 'cache'];

function isBinary(text: string): boolean {
  // Looks for a NUL or U+FFFD, the character decoders put in place of bytes that are not valid
  // text. Writing such a text back would not restore the bytes, so one hit is enough to take away
  // the editor and Save.
  return text.includes('\u0000') || text.includes('\ufffd');
}

/** The app's files as the phone stores them, kept in this browser's storage across restarts. */
export function FilesPanel({ sim }: { sim: TolvoSim }) {
  const [open, setOpen] = useState<{ dir: FileDir; name: string } | null>(null);
  const [text, setText] = useState('');
  const [newName, setNewName] = useState('');
  const [status, setStatus] = useState('');
  // Redraws every 2 s to list the files again. It does not read the open file again, so unsaved
  // edits survive; Reload is what replaces them.
  useEvery(2000);

  const show = (dir: FileDir, name: string) => {
    setOpen({ dir, name });
    // A file that gives null or undefined is shown as empty text.
    setText(sim.files.read(name, dir) ?? '');
    setStatus('');
  };
  // A database or an image is bytes, not text: it is shown by its size and kept as it is.
  const binary = open !== null && (sim.files.isDatabase(open.name, open.dir) || isBinary(text));
  // Done once the storage keeps the change.
  const act = (what: () => unknown, done: string) => {
    try {
      // Two kinds of failure end in the same status line: what() runs inside the try, so an error
      // it throws at once goes to the catch, while a rejected promise goes to the second handler.
      // Promise.resolve lets what() return a plain value too.
      Promise.resolve(what()).then(
        () => setStatus(done),
        (error: unknown) => setStatus(errorMessage(error)),
      );
    } catch (error) {
      setStatus(errorMessage(error));
    }
  };

  return (
    <Panel title="Files" testID="panel-files">
      {DIRS.map((dir) => (
        <Row key={dir}>
          <Note>{dir}:</Note>
          {sim.files.list(dir).map((name) => (
            <Button key={name} label={name} selected={open?.dir === dir && open.name === name} onPress={() => show(dir, name)} />
          ))}
          {sim.files.list(dir).length === 0 && <Note>(empty)</Note>}
        </Row>
      ))}
      <Row>
        <Field value={newName} onChangeText={setNewName} placeholder="new file in document, e.g. menu.json" autoCapitalize="none" />
        <Button label="Create" onPress={() =>
            newName &&
            act(() => {
              // The write comes first so that show finds the file. show also clears the status,
              // which is harmless here because 'Created' is set later, when the returned promise
              // resolves. No directory is passed to write, so its default must be the 'document'
              // that show opens.
              const kept = sim.files.write(newName, '');
              show('document', newName);
              return kept;
            }, 'Created')
          } />
      </Row>
      {open && (
        <>
          <Note>
            {open.dir}/{open.name} — the app reads menu.json and settings.json when it needs them; the log keeps its
            entries in memory and rewrites tolvo-log.jsonl 2 s after a change (restart to load an edited log).
          </Note>
          {binary ? (
            <Note>Binary file, {sim.files.size(open.name, open.dir)} bytes (a database is read through the SQL actions of a page).</Note>
          ) : (
            <Field multiline value={text} onChangeText={setText} testID="file-text" />
          )}
          <Row>
            {!binary && <Button label="Save" onPress={() => act(() => sim.files.write(open.name, text, open.dir), 'Saved')} />}
            <Button label="Reload" onPress={() => show(open.dir, open.name)} />
            <Button
              label="Delete"
              kind="danger"
              onPress={() =>
                act(() => {
                  const kept = sim.files.remove(open.name, open.dir);
                  // Closes the editor without waiting for the storage. If remove throws, this line
                  // is not reached and the file stays open; if its promise rejects later, the file
                  // is closed and the error shows in the status.
                  setOpen(null);
                  return kept;
                }, 'Deleted')
              }
            />
          </Row>
        </>
      )}
      {status !== '' && <Note>{status}</Note>}
    </Panel>
  );
}
