/**
 * What the simulated phone's system keeps for itself, apart from the app: permissions, scheduled
 * notifications, the radios' power. It outlives an app restart. Reads are synchronous from memory; a
 * backend (IndexedDB in the browser) fills it once at start and gets every change.
 */
export interface SystemBackend {
  load(): Promise<Record<string, unknown>>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SystemStore {
  get<T>(key: string): T | undefined;
  /** Keeps the value (undefined forgets the key). */
  set(key: string, value: unknown): void;
  keys(): string[];
  /** Runs restore now when the store is loaded, else once it is. */
  onLoad(restore: () => void): void;
  /** Reads the backend, forgets the keys `forget` picks, then runs the restores. A failed read leaves the store empty. */
  load(forget?: (key: string) => boolean): Promise<void>;
  /** Ends when every change so far is kept by the backend. */
  flush(): Promise<void>;
}

export function createSystemStore(backend?: SystemBackend, initial: Record<string, unknown> = {}): SystemStore {
  const values = new Map<string, unknown>(Object.entries(initial));
  const restores: (() => void)[] = [];
  let loaded = backend === undefined;
  let writes: Promise<void> = Promise.resolve();
  const queue = (write: () => Promise<void>) => {
    writes = writes.then(write).catch((error: unknown) => console.warn('Telefonens systemdata kunde inte sparas', error));
  };
  const store: SystemStore = {
    get: <T>(key: string) => values.get(key) as T | undefined,
    set: (key, value) => {
      if (value === undefined) values.delete(key);
      else values.set(key, JSON.parse(JSON.stringify(value)) as unknown);
      if (!backend) return;
      queue(() => (value === undefined ? backend.remove(key) : backend.put(key, values.get(key))));
    },
    keys: () => [...values.keys()],
    onLoad: (restore) => {
      if (loaded) restore();
      else restores.push(restore);
    },
    load: async (forget) => {
      if (backend && !loaded) {
        try {
          for (const [key, value] of Object.entries(await backend.load())) if (!values.has(key)) values.set(key, value);
        } catch (error) {
          console.warn('Telefonens systemdata kunde inte läsas', error);
        }
      }
      if (forget) for (const key of [...values.keys()]) if (forget(key)) store.set(key, undefined);
      loaded = true;
      for (const restore of restores.splice(0)) restore();
    },
    flush: () => writes,
  };
  return store;
}

/**
 * What the system keeps for the app and clears with the app's data: its permissions, its scheduled and
 * shown notifications and its channels. The photo library and the radios' power are the phone's.
 */
export function isAppSystemKey(key: string): boolean {
  return key.startsWith('permission:') || key.startsWith('notification:') || key.startsWith('notifications:');
}

/** The browser's keeping of the system data: an IndexedDB database of its own, one record per key. */
export function createIndexedDbSystemBackend(idb: IDBFactory, name = 'tolvo-phone-system'): SystemBackend {
  const STORE = 'system';
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
    }));
  const run = async (mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      // Chromium's relaxed default calls a write complete before it is on disk: a killed browser could lose it.
      const tx = db.transaction(STORE, mode, mode === 'readwrite' ? { durability: 'strict' } : undefined);
      work(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
    });
  };
  return {
    load: async () => {
      const out: Record<string, unknown> = {};
      await run('readonly', (store) => {
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          out[String(at.key)] = at.value;
          at.continue();
        };
      });
      return out;
    },
    put: (key, value) => run('readwrite', (store) => store.put(value, key)),
    remove: (key) => run('readwrite', (store) => store.delete(key)),
  };
}
