import { fromStoredText } from './browserBackend';
import type { FileBackend } from './sim';
import { namesIn, SIM_ADDRESSES } from './storeKeys';
import type { FileDir } from './types';

/** The simulated phone's storage: the app's files and the photo library, each an object store of its own. */
export const PHONE_FILES_DB = 'tolvo-phone-files';
export const APP_FILES_STORE = 'app';
export const PHOTOS_STORE = 'photos';

// A file of bytes from this size on is kept as a Blob: reading the store at start then gives a handle to it, not
// its content, and its bytes are read when the file is (as a phone reads a file from its disk).
export const BLOB_FROM = 64 * 1024;

type Stored = string | Uint8Array | Blob;

/** Reads a Blob's bytes at once, without giving way (the synchronous reads of the files port need it). */
export type BlobReader = (blob: Blob) => Uint8Array;

// A synchronous request for the Blob's address is the one read of a Blob that a page's own thread can wait for.
export const readBlobSync: BlobReader = (blob) => {
  const url = URL.createObjectURL(blob);
  try {
    const request = new XMLHttpRequest();
    request.open('GET', url, false);
    // One character per byte: a synchronous request of a page gives only text.
    request.overrideMimeType('text/plain; charset=x-user-defined');
    request.send();
    if (request.status !== 200) throw new Error(`Filen kunde inte läsas (${request.status})`);
    const text = request.responseText;
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    return bytes;
  } finally {
    URL.revokeObjectURL(url);
  }
};

export interface IndexedDbFileBackend extends FileBackend {
  kept(dir: FileDir, name: string): Promise<void>;
  idle(): Promise<void>;
}

/** Files in the old localStorage form, moved over once and then removed from it. */
export interface LegacyFiles {
  storage: Storage;
  prefix: string;
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB-fel'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // An error of a request aborts the transaction; its error is the cause (a full disk: QuotaExceededError).
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaktionen avbröts', 'AbortError'));
  });
}

// A write a caller is told is kept must outlive a killed browser: Chromium's default ("relaxed") reports a
// transaction complete before its data is flushed to disk.
const KEPT: IDBTransactionOptions = { durability: 'strict' };

function storageError(cause: unknown): Error {
  const detail = cause instanceof Error || cause instanceof DOMException ? `${cause.name}: ${cause.message}` : String(cause);
  return new Error(`Lagringen kunde inte skriva filen (${detail})`);
}

/** Opens the phone's storage database, creating its stores on first use. */
export function openPhoneStorage(factory: IDBFactory, name = PHONE_FILES_DB): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    for (const store of [APP_FILES_STORE, PHOTOS_STORE]) {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    }
  };
  return requested(request);
}

/**
 * Files in an IndexedDB object store, written through. Texts and small files are read into memory before the app
 * starts (the ports are synchronous and the start reads them); a larger file is a Blob whose bytes are read each
 * time the file is. A change shows at once; kept() tells when IndexedDB holds it. A change IndexedDB refused is
 * taken back, so what a caller was told failed is not kept.
 */
export async function loadIndexedDbFileBackend(
  db: IDBDatabase,
  store: string,
  legacy?: LegacyFiles,
  readBlob: BlobReader = readBlobSync,
): Promise<IndexedDbFileBackend> {
  const memory = new Map<string, Stored>();
  // Large files an older start kept as bytes: kept again as Blobs below, so the next start does not read them.
  const asBlobs: [string, Blob][] = [];
  {
    const tx = db.transaction(store, 'readonly');
    const keys = requested(tx.objectStore(store).getAllKeys());
    const values = requested(tx.objectStore(store).getAll());
    const [k, v] = await Promise.all([keys, values]);
    k.forEach((key, i) => {
      const value = v[i] as Stored;
      if (value instanceof Uint8Array && value.length >= BLOB_FROM) asBlobs.push([String(key), new Blob([value as Uint8Array<ArrayBuffer>])]);
      memory.set(String(key), value);
    });
  }
  if (legacy) await moveLegacy(db, store, memory, legacy);

  // Per file with changes on their way: how many, and what IndexedDB holds before them.
  const pending = new Map<string, { count: number; held: Stored | undefined }>();
  // Each file's last change still on its way or refused, for kept().
  const last = new Map<string, Promise<void>>();
  const inFlight = new Set<Promise<void>>();
  const key = (dir: FileDir, name: string) => `${dir}/${name}`;

  const put = (memoryKey: string, value: Stored | undefined) => {
    if (value === undefined) memory.delete(memoryKey);
    else memory.set(memoryKey, value);
  };
  const change = (changes: [string, Stored | undefined][]) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(store, 'readwrite', KEPT);
      const objects = tx.objectStore(store);
      for (const [k, value] of changes) {
        if (value === undefined) objects.delete(k);
        else objects.put(value, k);
      }
    } catch (error) {
      // Refused before anything was changed: the caller hears it now.
      throw storageError(error);
    }
    for (const [k, value] of changes) {
      const entry = pending.get(k) ?? { count: 0, held: memory.get(k) };
      entry.count++;
      pending.set(k, entry);
      put(k, value);
    }
    const done = completed(tx);
    tx.commit?.();
    const settled: Promise<void> = done.then(
      (): void => settle(changes, true, settled),
      (error) => {
        settle(changes, false, settled);
        throw storageError(error);
      },
    );
    settled.catch(() => undefined);
    for (const [k] of changes) last.set(k, settled);
    inFlight.add(settled);
    void settled.catch(() => undefined).then(() => inFlight.delete(settled));
  };
  const settle = (changes: [string, Stored | undefined][], ok: boolean, settled: Promise<void>) => {
    for (const [k, value] of changes) {
      const entry = pending.get(k);
      if (!entry) continue;
      entry.count--;
      if (ok) entry.held = value;
      // Transactions of one store finish in the order they began: with none after it, the file goes back to what is held.
      if (entry.count === 0) {
        if (!ok) put(k, entry.held);
        pending.delete(k);
      }
      if (ok && last.get(k) === settled) last.delete(k);
    }
  };

  const bytesOf = (value: Stored): Uint8Array =>
    typeof value === 'string' ? new TextEncoder().encode(value) : value instanceof Uint8Array ? value.slice() : readBlob(value);
  const stored = (bytes: Uint8Array): Stored => (bytes.length >= BLOB_FROM ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytes.slice());

  // Refused, they stay as they are (bytes in memory and in the store) and go again at the next start.
  if (asBlobs.length > 0) {
    try {
      change(asBlobs);
    } catch (error) {
      console.error('Stora filer kunde inte sparas om', error);
    }
  }

  return {
    wholeWrites: true,
    list: (dir) => namesIn(memory.keys(), dir),
    has: (dir, name) => memory.has(key(dir, name)),
    get: (dir, name) => {
      const value = memory.get(key(dir, name)) ?? '';
      return typeof value === 'string' ? value : new TextDecoder().decode(value instanceof Uint8Array ? value : readBlob(value));
    },
    set: (dir, name, text) => change([[key(dir, name), text]]),
    getBytes: (dir, name) => bytesOf(memory.get(key(dir, name)) ?? ''),
    getBlob: (dir, name) => {
      const value = memory.get(key(dir, name)) ?? '';
      return value instanceof Blob ? value : new Blob([value as string | Uint8Array<ArrayBuffer>]);
    },
    setBytes: (dir, name, bytes) => change([[key(dir, name), stored(bytes)]]),
    copy: (dir, from, to) => change([[key(dir, to), memory.get(key(dir, from)) ?? '']]),
    delete: (dir, name) => change([[key(dir, name), undefined]]),
    rename: (dir, from, to) =>
      change([
        [key(dir, to), memory.get(key(dir, from)) ?? ''],
        [key(dir, from), undefined],
      ]),
    clear: () => {
      if (memory.size > 0) change([...memory.keys()].map((k): [string, undefined] => [k, undefined]));
    },
    // The same addresses as the localStorage form gave, so what a page kept of them still names its file.
    ...SIM_ADDRESSES,
    kept: (dir, name) => last.get(key(dir, name)) ?? Promise.resolve(),
    idle: async () => {
      await Promise.allSettled([...inFlight]);
    },
  };
}

// The files of the old form that IndexedDB does not hold yet go over in one transaction; only once it is
// complete do they leave localStorage. A failed move keeps them there (and in use) for the next start.
async function moveLegacy(db: IDBDatabase, store: string, memory: Map<string, Stored>, { storage, prefix }: LegacyFiles): Promise<void> {
  const found: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k.startsWith(prefix)) found.push(k);
  }
  if (found.length === 0) return;
  const moving = new Map<string, Stored>();
  for (const k of found) {
    const name = k.slice(prefix.length);
    const text = storage.getItem(k);
    if (text !== null && !memory.has(name)) moving.set(name, fromStoredText(text));
  }
  try {
    if (moving.size > 0) {
      const tx = db.transaction(store, 'readwrite', KEPT);
      for (const [name, value] of moving) tx.objectStore(store).put(value, name);
      const done = completed(tx);
      tx.commit?.();
      await done;
    }
    for (const k of found) storage.removeItem(k);
  } catch (error) {
    console.error(`Filerna i localStorage (${prefix}) kunde inte flyttas till IndexedDB; de flyttas vid nästa start`, error);
  }
  for (const [name, value] of moving) memory.set(name, value);
}
