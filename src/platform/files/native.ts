import { File, Paths } from 'expo-file-system';

import type { FileDir, FilesPort } from './types';

function file(dir: FileDir, name: string): File {
  return new File(dir === 'document' ? Paths.document : Paths.cache, name);
}

export const nativeFiles = {
  exists: (dir, name) => file(dir, name).exists,
  create: (dir, name) => {
    const f = file(dir, name);
    if (!f.exists) f.create();
  },
  remove: (dir, name) => file(dir, name).delete(),
  write: (dir, name, text) => file(dir, name).write(text),
  writeBytes: (dir, name, bytes) => file(dir, name).write(bytes),
  readSync: (dir, name) => file(dir, name).textSync(),
  read: (dir, name) => file(dir, name).text(),
  copy: (dir, from, to) => file(dir, from).copySync(file(dir, to), { overwrite: true }),
  uri: (dir, name) => file(dir, name).uri,
} satisfies FilesPort;
