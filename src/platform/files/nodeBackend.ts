import fs from 'fs';
import path from 'path';

import type { FileBackend } from './sim';
import type { FileDir } from './types';

/** Simulated storage on a real directory, for Node tests. */
export function createNodeFileBackend(root: string): FileBackend {
  const dirPath = (dir: FileDir) => path.join(root, dir);
  const filePath = (dir: FileDir, name: string) => path.join(dirPath(dir), name);
  // The root is the whole device: once it is removed (a test's folder after its file) nothing makes it
  // again, and a late write fails as on a wiped phone instead of leaving a folder behind.
  const ensure = (dir: FileDir) => {
    try {
      fs.mkdirSync(dirPath(dir));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  };
  return {
    list: (dir) => (fs.existsSync(dirPath(dir)) ? fs.readdirSync(dirPath(dir)).sort() : []),
    has: (dir, name) => fs.existsSync(filePath(dir, name)),
    get: (dir, name) => fs.readFileSync(filePath(dir, name), 'utf8'),
    set: (dir, name, text) => {
      ensure(dir);
      fs.writeFileSync(filePath(dir, name), text, 'utf8');
    },
    copy: (dir, from, to) => fs.copyFileSync(filePath(dir, from), filePath(dir, to)),
    getBytes: (dir, name) => new Uint8Array(fs.readFileSync(filePath(dir, name))),
    setBytes: (dir, name, bytes) => {
      ensure(dir);
      fs.writeFileSync(filePath(dir, name), bytes);
    },
    delete: (dir, name) => fs.unlinkSync(filePath(dir, name)),
    rename: (dir, from, to) => fs.renameSync(filePath(dir, from), filePath(dir, to)),
    clear: () => {
      for (const dir of ['document', 'cache'] as const) fs.rmSync(dirPath(dir), { recursive: true, force: true });
    },
    uri: (dir, name) => 'file://' + filePath(dir, name),
    locate: (uri) => {
      for (const dir of ['document', 'cache'] as const) {
        const prefix = 'file://' + dirPath(dir) + path.sep;
        const name = uri.startsWith(prefix) ? uri.slice(prefix.length) : '';
        if (name !== '' && !name.includes(path.sep)) return { dir, name };
      }
      return null;
    },
  };
}
