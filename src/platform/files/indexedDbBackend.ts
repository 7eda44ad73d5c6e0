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
const UNREAD = Symbol('unread');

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
  /**
   * Reads the large files' handles in (the first call), resolving once they are (never rejecting: a failure is
   * logged, and those files then fail to read). Until then they are listed but not read; what may read them waits
   * for this.
   */
  ready(): Promise<void>;
}

// Records whose value is a Blob, by its size: the start finds which files are large without reading any value.
const BLOB_INDEX = 'blobs';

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

/** Opens the phone's storage database, creating its stores (and their index of large files) on first use. */
export function openPhoneStorage(factory: IDBFactory, name = PHONE_FILES_DB): Promise<IDBDatabase> {
  const request = factory.open(name, 2);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const store of [APP_FILES_STORE, PHOTOS_STORE]) {
      const objects = db.objectStoreNames.contains(store) ? request.transaction!.objectStore(store) : db.createObjectStore(store);
      // A Blob's size is a key path IndexedDB reads from the Blob itself; texts and bytes have none and stay out.
      if (!objects.indexNames.contains(BLOB_INDEX)) objects.createIndex(BLOB_INDEX, 'size');
    }
  };
  return requested(request);
}

/** The values of the keys, read in runs of neighbouring keys (keys in the store's order, none of them a Blob). */
async function valuesOf(db: IDBDatabase, store: string, all: IDBValidKey[], skipped: Set<string>): Promise<[string, Stored][]> {
  const runs: IDBValidKey[][] = [];
  let run: IDBValidKey[] | null = null;
  for (const key of all) {
    if (skipped.has(String(key))) run = null;
    else if (run) run.push(key);
    else runs.push((run = [key]));
  }
  const objects = db.transaction(store, 'readonly').objectStore(store);
  // Without a large file the one run is the whole store.
  const range = (keys: IDBValidKey[]) => (skipped.size === 0 ? undefined : IDBKeyRange.bound(keys[0], keys[keys.length - 1]));
  const read = await Promise.all(runs.map((keys) => requested(objects.getAll(range(keys)))));
  return runs.flatMap((keys, i) => keys.map((key, j): [string, Stored] => [String(key), read[i][j] as Stored]));
}

/**
 * Files in an IndexedDB object store, written through. Texts and small files are read into memory before the app
 * starts (the ports are synchronous and the start reads them); a larger file is a Blob whose bytes are read each
 * time the file is, and whose handle comes after the start (see ready()). A change shows at once; kept() tells when
 * IndexedDB holds it. A change IndexedDB refused is taken back, so what a caller was told failed is not kept.
 */
export async function loadIndexedDbFileBackend(
  db: IDBDatabase,
  store: string,
  legacy?: LegacyFiles,
  readBlob: BlobReader = readBlobSync,
): Promise<IndexedDbFileBackend> {
  const memory = new Map<string, Stored>();
  // Large files whose Blob handle has not come yet: listed, not read. Asking IndexedDB for Blobs takes it a
  // while for each (the browser hands each one over on its own), so the start does not wait for them.
  const unloaded = new Set<string>();
  // Large files an older start kept as bytes: kept again as Blobs below, so the next start does not read them.
  const asBlobs: [string, Blob][] = [];
  {
    const tx = db.transaction(store, 'readonly');
    const objects = tx.objectStore(store);
    const [all, large] = await Promise.all([requested(objects.getAllKeys()), requested(objects.index(BLOB_INDEX).getAllKeys())]);
    for (const key of large) unloaded.add(String(key));
    for (const [key, value] of await valuesOf(db, store, all, unloaded)) {
      if (value instanceof Uint8Array && value.length >= BLOB_FROM) asBlobs.push([key, new Blob([value as Uint8Array<ArrayBuffer>])]);
      memory.set(key, value);
    }
  }
  if (legacy) await moveLegacy(db, store, memory, unloaded, legacy);
  const unread = (k: string): never => {
    throw new Error(`Filen ${k} är inte inläst ännu`);
  };
  /** What a file holds now (undefined: no such file); a large file whose handle has not come cannot be read. */
  const valueAt = (k: string): Stored | undefined => (unloaded.has(k) ? unread(k) : memory.get(k));

  // Per file with changes on their way: how many, and what IndexedDB holds before them (UNREAD: a large file
  // whose handle has not come; taken back to that, it is read again from IndexedDB).
  const pending = new Map<string, { count: number; held: Stored | undefined | typeof UNREAD }>();
  // Each file's last change still on its way or refused, for kept().
  const last = new Map<string, Promise<void>>();
  const inFlight = new Set<Promise<void>>();
  const key = (dir: FileDir, name: string) => `${dir}/${name}`;

  const put = (memoryKey: string, value: Stored | undefined) => {
    unloaded.delete(memoryKey);
    if (value === undefined) memory.delete(memoryKey);
    else memory.set(memoryKey, value);
  };
  const reread = (k: string) => {
    unloaded.add(k);
    memory.delete(k);
    const request = db.transaction(store, 'readonly').objectStore(store).get(k);
    // idle() waits for it too: until it is in, the file cannot be read.
    const read: Promise<void> = requested(request).then(
      (value) => {
        if (!unloaded.delete(k)) return;
        if (value !== undefined) memory.set(k, value as Stored);
      },
      (error) => console.error(`Filen ${k} kunde inte läsas in`, error),
    );
    inFlight.add(read);
    void read.then(() => inFlight.delete(read));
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
      const entry = pending.get(k) ?? { count: 0, held: unloaded.has(k) ? UNREAD : memory.get(k) };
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
        if (!ok && entry.held === UNREAD) reread(k);
        else if (!ok) put(k, entry.held as Stored | undefined);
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

  // Asked for by the first ready(): the other stores' start reads would wait behind it in IndexedDB.
  let handles: Promise<void> | null = null;
  const loadHandles = async () => {
    if (unloaded.size === 0) return;
    try {
      const index = db.transaction(store, 'readonly').objectStore(store).index(BLOB_INDEX);
      const [keys, values] = await Promise.all([requested(index.getAllKeys()), requested(index.getAll())]);
      keys.forEach((k, i) => {
        const key = String(k);
        // A file changed or deleted meanwhile is what that change made it.
        if (!unloaded.delete(key)) return;
        memory.set(key, values[i] as Blob);
      });
    } catch (error) {
      console.error('De stora filerna kunde inte läsas in', error);
    }
  };
  const names = () => [...memory.keys(), ...unloaded];
  return {
    wholeWrites: true,
    list: (dir) => namesIn(names(), dir),
    has: (dir, name) => memory.has(key(dir, name)) || unloaded.has(key(dir, name)),
    get: (dir, name) => {
      const value = valueAt(key(dir, name)) ?? '';
      return typeof value === 'string' ? value : new TextDecoder().decode(value instanceof Uint8Array ? value : readBlob(value));
    },
    set: (dir, name, text) => change([[key(dir, name), text]]),
    getBytes: (dir, name) => bytesOf(valueAt(key(dir, name)) ?? ''),
    getBlob: (dir, name) => {
      const value = valueAt(key(dir, name)) ?? '';
      return value instanceof Blob ? value : new Blob([value as string | Uint8Array<ArrayBuffer>]);
    },
    setBytes: (dir, name, bytes) => change([[key(dir, name), stored(bytes)]]),
    copy: (dir, from, to) => change([[key(dir, to), valueAt(key(dir, from)) ?? '']]),
    delete: (dir, name) => change([[key(dir, name), undefined]]),
    rename: (dir, from, to) =>
      change([
        [key(dir, to), valueAt(key(dir, from)) ?? ''],
        [key(dir, from), undefined],
      ]),
    clear: () => {
      const all = names();
      if (all.length > 0) change(all.map((k): [string, undefined] => [k, undefined]));
    },
    // The same addresses as the localStorage form gave, so what a page kept of them still names its file.
    ...SIM_ADDRESSES,
    kept: (dir, name) => last.get(key(dir, name)) ?? Promise.resolve(),
    idle: async () => {
      await Promise.allSettled([...inFlight]);
    },
    ready: () => (handles ??= loadHandles()),
  };
}

// The files of the old form that IndexedDB does not hold yet go over in one transaction; only once it is
// complete do they leave localStorage. A failed move keeps them there (and in use) for the next start.
async function moveLegacy(db: IDBDatabase, store: string, memory: Map<string, Stored>, large: Set<string>, { storage, prefix }: LegacyFiles): Promise<void> {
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
    if (text !== null && !memory.has(name) && !large.has(name)) moving.set(name, fromStoredText(text));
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
