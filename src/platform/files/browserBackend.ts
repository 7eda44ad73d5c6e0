import type { FileBackend } from './sim';
import { namesIn, SIM_ADDRESSES } from './storeKeys';
import type { FileDir } from './types';

// localStorage holds only text: a file written as bytes is kept as one character per byte behind this mark.
const BYTES_MARK = '\u0000bytes:';
const CHUNK = 0x8000;

function bytesToStored(bytes: Uint8Array): string {
  let out = BYTES_MARK;
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return out;
}

function storedToBytes(stored: string): Uint8Array {
  if (!stored.startsWith(BYTES_MARK)) return new TextEncoder().encode(stored);
  const bytes = new Uint8Array(stored.length - BYTES_MARK.length);
  for (let i = 0; i < bytes.length; i++) bytes[i] = stored.charCodeAt(i + BYTES_MARK.length);
  return bytes;
}

/** A value as this backend stored it: text, or the bytes of a file written as bytes. */
export function fromStoredText(stored: string): string | Uint8Array {
  return stored.startsWith(BYTES_MARK) ? storedToBytes(stored) : stored;
}

/** Simulated storage in the browser's localStorage, so a restart of the simulated app keeps its files. */
export function createBrowserFileBackend(storage: Storage, prefix = 'tolvo-sim:'): FileBackend {
  const key = (dir: FileDir, name: string) => `${prefix}${dir}/${name}`;
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k);
    }
    return out;
  };
  const stored = (dir: FileDir, name: string) => storage.getItem(key(dir, name)) ?? '';
  return {
    // One setItem stores a value whole or not at all, and copying a large file twice more per write would
    // cost the simulated database's saves dearly.
    wholeWrites: true,
    list: (dir) => namesIn(keys(), dir, prefix),
    has: (dir, name) => storage.getItem(key(dir, name)) !== null,
    get: (dir, name) => {
      const text = stored(dir, name);
      return text.startsWith(BYTES_MARK) ? new TextDecoder().decode(storedToBytes(text)) : text;
    },
    set: (dir, name, text) => storage.setItem(key(dir, name), text),
    copy: (dir, from, to) => storage.setItem(key(dir, to), storage.getItem(key(dir, from)) ?? ''),
    getBytes: (dir, name) => storedToBytes(stored(dir, name)),
    setBytes: (dir, name, bytes) => storage.setItem(key(dir, name), bytesToStored(bytes)),
    delete: (dir, name) => storage.removeItem(key(dir, name)),
    rename: (dir, from, to) => {
      storage.setItem(key(dir, to), stored(dir, from));
      storage.removeItem(key(dir, from));
    },
    clear: () => keys().forEach((k) => storage.removeItem(k)),
    ...SIM_ADDRESSES,
  };
}
