import { File, Paths } from 'expo-file-system';

import { recover, replaceFile, type ReplaceSteps } from './replace';
import type { FileDir, FilesPort } from './types';

function file(dir: FileDir, name: string): File {
  return new File(dir === 'document' ? Paths.document : Paths.cache, name);
}

function steps(dir: FileDir): ReplaceSteps {
  return {
    has: (name) => file(dir, name).exists,
    remove: (name) => file(dir, name).delete(),
    rename: (from, to) => file(dir, from).moveSync(file(dir, to)),
  };
}

// Every use of a file first takes up a write that a killed app left half-moved.
function opened(dir: FileDir, name: string): File {
  recover(steps(dir), name);
  return file(dir, name);
}

function replace(dir: FileDir, name: string, content: string | Uint8Array): void {
  replaceFile(steps(dir), name, (part) => file(dir, part).write(content));
}

export const nativeFiles = {
  exists: (dir, name) => opened(dir, name).exists,
  create: (dir, name) => {
    const f = opened(dir, name);
    if (!f.exists) f.create();
  },
  remove: (dir, name) => opened(dir, name).delete(),
  write: (dir, name, text) => replace(dir, name, text),
  writeBytes: (dir, name, bytes) => replace(dir, name, bytes),
  // The file is written when write returns.
  kept: async () => undefined,
  readSync: (dir, name) => opened(dir, name).textSync(),
  read: async (dir, name) => opened(dir, name).text(),
  readBytes: (dir, name) => opened(dir, name).bytesSync(),
  copy: (dir, from, to) => {
    recover(steps(dir), to);
    opened(dir, from).copySync(file(dir, to), { overwrite: true });
  },
  uri: (dir, name) => file(dir, name).uri,
  locate: (uri) => {
    for (const dir of ['document', 'cache'] as const) {
      const base = (dir === 'document' ? Paths.document : Paths.cache).uri.replace(/\/?$/, '/');
      const name = uri.startsWith(base) ? uri.slice(base.length) : '';
      if (name !== '' && !name.includes('/') && file(dir, name).uri === uri) return { dir, name };
    }
    return null;
  },
} satisfies FilesPort;
