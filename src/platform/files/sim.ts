import type { FileDir, FilesPort } from './types';

/** Where the simulated files are kept: a real directory in Node, the browser's storage in the simulator. */
export interface FileBackend {
  list(dir: FileDir): string[];
  has(dir: FileDir, name: string): boolean;
  get(dir: FileDir, name: string): string;
  set(dir: FileDir, name: string, text: string): void;
  /** Copies the stored content exactly, bytes and all. */
  copy(dir: FileDir, from: string, to: string): void;
  getBytes(dir: FileDir, name: string): Uint8Array;
  setBytes(dir: FileDir, name: string, bytes: Uint8Array): void;
  delete(dir: FileDir, name: string): void;
  clear(): void;
  uri(dir: FileDir, name: string): string;
  /** The file a URI of uri() names, or null for any other URI. */
  locate(uri: string): { dir: FileDir; name: string } | null;
}

export interface SimFiles extends FilesPort {
  /** Makes the next operations on this file fail with the given message (null heals it). */
  failOn(name: string, message: string | null): void;
  /** Reads the whole content as bytes. */
  readBytes(dir: FileDir, name: string): Uint8Array;
  /** The file a URI of uri() names, or null for any other URI. */
  locate(uri: string): { dir: FileDir; name: string } | null;
  /** Names of the files in a directory. */
  list(dir: FileDir): string[];
  /** Deletes every file, as the phone's "clear data" does. */
  wipe(): void;
}

function notFound(name: string): Error {
  return new Error(`Filen ${name} finns inte`);
}

export function createSimFiles(backend: FileBackend): SimFiles {
  const failing = new Map<string, string>();
  const check = (name: string) => {
    const message = failing.get(name);
    if (message !== undefined) throw new Error(message);
  };
  const readSync = (dir: FileDir, name: string) => {
    check(name);
    if (!backend.has(dir, name)) throw notFound(name);
    return backend.get(dir, name);
  };
  return {
    exists: (dir, name) => {
      check(name);
      return backend.has(dir, name);
    },
    create: (dir, name) => {
      check(name);
      if (!backend.has(dir, name)) backend.set(dir, name, '');
    },
    remove: (dir, name) => {
      check(name);
      if (!backend.has(dir, name)) throw notFound(name);
      backend.delete(dir, name);
    },
    write: (dir, name, text) => {
      check(name);
      backend.set(dir, name, text);
    },
    writeBytes: (dir, name, bytes) => {
      check(name);
      backend.setBytes(dir, name, bytes);
    },
    readBytes: (dir, name) => {
      check(name);
      if (!backend.has(dir, name)) throw notFound(name);
      return backend.getBytes(dir, name);
    },
    locate: (uri) => backend.locate(uri),
    readSync,
    read: async (dir, name) => readSync(dir, name),
    copy: (dir, from, to) => {
      check(from);
      check(to);
      if (!backend.has(dir, from)) throw notFound(from);
      backend.copy(dir, from, to);
    },
    uri: (dir, name) => backend.uri(dir, name),
    failOn: (name, message) => {
      if (message === null) failing.delete(name);
      else failing.set(name, message);
    },
    list: (dir) => backend.list(dir),
    wipe: () => backend.clear(),
  };
}
