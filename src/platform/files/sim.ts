import { isWriteTemp, recover, replaceFile, type ReplaceSteps } from './replace';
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
  /** The content as a Blob, where the storage holds one and can give it without reading it. */
  getBlob?(dir: FileDir, name: string): Blob;
  setBytes(dir: FileDir, name: string, bytes: Uint8Array): void;
  delete(dir: FileDir, name: string): void;
  /** Moves a file to a name that does not exist. */
  rename(dir: FileDir, from: string, to: string): void;
  /** Whether a set replaces a file whole or not at all (one entry of a key-value store); else writes go beside first. */
  wholeWrites?: boolean;
  clear(): void;
  /** Resolves once the storage holds the file's last change; rejects when it refused it (the change is then taken back). */
  kept?(dir: FileDir, name: string): Promise<void>;
  /** Resolves once no change is on its way to the storage. */
  idle?(): Promise<void>;
  uri(dir: FileDir, name: string): string;
  /** The file a URI of uri() names, or null for any other URI. */
  locate(uri: string): { dir: FileDir; name: string } | null;
}

export interface SimFiles extends FilesPort {
  /** Makes the next operations on this file fail with the given message (null heals it). */
  failOn(name: string, message: string | null): void;
  /** Names of the files in a directory. */
  list(dir: FileDir): string[];
  /** Deletes every file, as the phone's "clear data" does. */
  wipe(): void;
  /** Resolves once every change is in the storage or refused (before the page goes, at a restart). */
  idle(): Promise<void>;
}

function notFound(name: string): Error {
  return new Error(`Filen ${name} finns inte`);
}

export function createSimFiles(backend: FileBackend): SimFiles {
  const failing = new Map<string, string>();
  const steps = (dir: FileDir): ReplaceSteps => ({
    has: (name) => backend.has(dir, name),
    remove: (name) => backend.delete(dir, name),
    rename: (from, to) => backend.rename(dir, from, to),
  });
  // Every use of a file first takes up a write that a killed app left half-moved, as the phone's adapter does.
  const check = (name: string, dir?: FileDir) => {
    const message = failing.get(name);
    if (message !== undefined) throw new Error(message);
    if (dir !== undefined) recover(steps(dir), name);
  };
  const readSync = (dir: FileDir, name: string) => {
    check(name, dir);
    if (!backend.has(dir, name)) throw notFound(name);
    return backend.get(dir, name);
  };
  return {
    exists: (dir, name) => {
      check(name, dir);
      return backend.has(dir, name);
    },
    create: (dir, name) => {
      check(name, dir);
      if (!backend.has(dir, name)) backend.set(dir, name, '');
    },
    remove: (dir, name) => {
      check(name, dir);
      if (!backend.has(dir, name)) throw notFound(name);
      backend.delete(dir, name);
    },
    write: (dir, name, text) => {
      check(name, dir);
      if (backend.wholeWrites) backend.set(dir, name, text);
      else replaceFile(steps(dir), name, (part) => backend.set(dir, part, text));
    },
    writeBytes: (dir, name, bytes) => {
      check(name, dir);
      if (backend.wholeWrites) backend.setBytes(dir, name, bytes);
      else replaceFile(steps(dir), name, (part) => backend.setBytes(dir, part, bytes));
    },
    readBytes: (dir, name) => {
      check(name, dir);
      if (!backend.has(dir, name)) throw notFound(name);
      return backend.getBytes(dir, name);
    },
    locate: (uri) => backend.locate(uri),
    readSync,
    read: async (dir, name) => readSync(dir, name),
    copy: (dir, from, to) => {
      check(from, dir);
      check(to, dir);
      if (!backend.has(dir, from)) throw notFound(from);
      backend.copy(dir, from, to);
    },
    uri: (dir, name) => backend.uri(dir, name),
    failOn: (name, message) => {
      if (message === null) failing.delete(name);
      else failing.set(name, message);
    },
    list: (dir) => backend.list(dir).filter((name) => !isWriteTemp(name)),
    wipe: () => backend.clear(),
    kept: (dir, name) => backend.kept?.(dir, name) ?? Promise.resolve(),
    idle: () => backend.idle?.() ?? Promise.resolve(),
  };
}
