import type { FileBackend } from './sim';
import { namesIn, schemeAddresses } from './storeKeys';
import type { FileDir } from './types';

/** Storage that lasts as long as the process: for simulated stores nothing needs to keep. */
export function createMemoryFileBackend(scheme = 'mem'): FileBackend {
  const files = new Map<string, Uint8Array>();
  const key = (dir: FileDir, name: string) => `${dir}/${name}`;
  return {
    wholeWrites: true,
    list: (dir) => namesIn(files.keys(), dir),
    has: (dir, name) => files.has(key(dir, name)),
    get: (dir, name) => new TextDecoder().decode(files.get(key(dir, name)) ?? new Uint8Array()),
    set: (dir, name, text) => files.set(key(dir, name), new TextEncoder().encode(text)),
    getBytes: (dir, name) => files.get(key(dir, name))?.slice() ?? new Uint8Array(),
    setBytes: (dir, name, bytes) => files.set(key(dir, name), bytes.slice()),
    copy: (dir, from, to) => files.set(key(dir, to), (files.get(key(dir, from)) ?? new Uint8Array()).slice()),
    delete: (dir, name) => files.delete(key(dir, name)),
    rename: (dir, from, to) => {
      files.set(key(dir, to), files.get(key(dir, from)) ?? new Uint8Array());
      files.delete(key(dir, from));
    },
    clear: () => files.clear(),
    ...schemeAddresses(scheme),
  };
}
