import fs from 'fs';
import os from 'os';
import path from 'path';

import { createBrowserFileBackend } from './browserBackend';
import { createMemoryFileBackend } from './memoryBackend';
import { createNodeFileBackend } from './nodeBackend';
import { createSimFiles, type FileBackend } from './sim';
import { memoryStorage } from '../../testing/memoryStorage';

const KILLED = 'process killed';

/**
 * The backend of a process that dies at its step-th change of a file; a write it dies in is half done on
 * real files, and not done at all in a store that keeps each value whole.
 */
function dyingAt(backend: FileBackend, step: number): FileBackend {
  let steps = 0;
  const die = () => {
    if (++steps === step) throw new Error(KILLED);
  };
  const half = <T extends string | Uint8Array>(content: T): T => content.slice(0, Math.floor(content.length / 2)) as T;
  return {
    ...backend,
    set: (dir, name, text) => {
      if (steps + 1 === step && !backend.wholeWrites) backend.set(dir, name, half(text));
      die();
      backend.set(dir, name, text);
    },
    setBytes: (dir, name, bytes) => {
      if (steps + 1 === step && !backend.wholeWrites) backend.setBytes(dir, name, half(bytes));
      die();
      backend.setBytes(dir, name, bytes);
    },
    delete: (dir, name) => {
      die();
      backend.delete(dir, name);
    },
    rename: (dir, from, to) => {
      die();
      backend.rename(dir, from, to);
    },
  };
}

const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

const backends: [string, () => FileBackend][] = [
  ['a real directory', () => createNodeFileBackend(roots[roots.push(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-'))) - 1])],
  ['the browser storage', () => createBrowserFileBackend(memoryStorage())],
  ['memory', () => createMemoryFileBackend()],
];

const OLD = JSON.stringify([{ text: 'Start', url: 'https://example.com/' }]);
const NEW = JSON.stringify([{ text: 'Start', url: 'https://example.com/' }, { text: 'Biljetter', url: 'https://example.com/b' }]);

describe.each(backends)('a file in %s written by a process killed half-way', (_, make) => {
  it.each(['menu.json', 'settings.json', 'tolvo-log.jsonl'])('%s is afterwards the old or the new content, whole', (name) => {
    const outcomes = new Set<string>();
    const whole = make().wholeWrites === true;
    // Steps of one write: the new content, two renames and the removal of the old file.
    for (let step = 1; step <= 5; step++) {
      const backend = make();
      createSimFiles(backend).write('document', name, OLD);
      let killed = false;
      try {
        createSimFiles(dyingAt(backend, step)).write('document', name, NEW);
      } catch (error) {
        killed = (error as Error).message === KILLED;
      }
      const restarted = createSimFiles(backend);
      const text = restarted.readSync('document', name);
      expect([OLD, NEW]).toContain(text);
      expect(restarted.list('document')).toEqual([name]);
      outcomes.add(`${killed ? 'killed' : 'done'}:${text === NEW ? 'new' : 'old'}`);
      backend.clear();
    }
    expect(outcomes).toContain('killed:old');
    expect(outcomes).toContain('done:new');
    if (!whole) expect(outcomes).toContain('killed:new');
  });

  it('a first write cut short leaves no file rather than a cut one, and bytes are replaced the same way', () => {
    const backend = make();
    expect(() => createSimFiles(dyingAt(backend, 1)).writeBytes('cache', 'bild.png', Uint8Array.of(1, 2, 3, 4))).toThrow(KILLED);
    const files = createSimFiles(backend);
    expect(files.exists('cache', 'bild.png')).toBe(false);
    files.writeBytes('cache', 'bild.png', Uint8Array.of(1, 2, 3, 4));
    expect(() => createSimFiles(dyingAt(backend, 1)).writeBytes('cache', 'bild.png', Uint8Array.of(9, 9))).toThrow(KILLED);
    expect(Array.from(createSimFiles(backend).readBytes('cache', 'bild.png'))).toEqual([1, 2, 3, 4]);
    expect(files.list('cache')).toEqual(['bild.png']);
  });
});
