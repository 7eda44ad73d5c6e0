import type { SimFiles } from '../files/sim';
import type { SimSqlite } from './sim';
import type { SqlDatabase, SqlRow, SqlRunResult, SqlValue } from './types';

/** The simulator's SQLite: a worker that keeps each database in the browser's storage by pages. */
export interface BrowserSqlite extends SimSqlite {
  /** The databases the browser keeps, name to size in bytes, as last seen (refreshed in the background). */
  stored(): Record<string, number>;
  /** The version of SQLite the worker runs. */
  version(): Promise<string>;
}

export interface BrowserSqliteOptions {
  /** Where the worker's module is served. */
  workerUrl: string;
  /** The databases the app uses, the ones the Files panel lists. */
  names: string[];
  /** Clearing the app's data: the databases go before anything opens them. */
  wipe: boolean;
  /** Earlier simulators kept a database's bytes as a file here: they move into the worker's store once. */
  files: SimFiles;
  /** Resolves once the files' large contents can be read (the phone's storage still coming in before that). */
  ready?: Promise<void>;
}

type Request = { op: string } & Record<string, unknown>;
type Reply = { id: number; value?: unknown; error?: string };

const REFRESH_MS = 1000;

export function createBrowserSqlite(options: BrowserSqliteOptions): BrowserSqlite {
  const worker = new Worker(options.workerUrl, { type: 'module' });
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  const fail = (error: Error) => {
    broken ??= error;
    for (const p of pending.values()) p.reject(broken);
    pending.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    const p = pending.get(data.id);
    if (!p) return;
    pending.delete(data.id);
    // The worker's failures carry SQLite's message; the page reads them as "Error: …".
    if (data.error !== undefined) p.reject(new Error(data.error));
    else p.resolve(data.value);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(`SQLite kunde inte startas: ${event.message || 'arbetaren laddades inte'}`));
  };
  const post = <T>(request: Request): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, ...request });
    });
  };

  // The tab closing or reloading (the simulator's restart) ends the app: its files are let go for the next start.
  window.addEventListener('pagehide', () => {
    if (!broken) worker.postMessage({ id: 0, op: 'close' });
  });

  // An older start's database file moves into the worker's store. A large one is read once the phone's storage
  // has it in: until then the opening waits, and every request behind it, in the order they were made.
  const importing = options.names.filter((name) => options.files.exists('document', name));
  const opening = (): Promise<{ version: string; moved: string[] }> => {
    const imports: Record<string, Uint8Array> = {};
    for (const name of importing) imports[name] = options.files.readBytes('document', name);
    return post({ op: 'init', wipe: options.wipe, imports });
  };
  let gate = importing.length > 0 && options.ready ? options.ready : null;
  const ask = <T>(request: Request): Promise<T> => (gate ? gate.then(() => post<T>(request)) : post<T>(request));
  const started = gate ? gate.then(opening) : opening();
  void gate?.then(() => (gate = null));
  started.then(
    ({ moved }) => {
      // The worker's store holds them now, synced: the old copies go.
      for (const name of moved) options.files.remove('document', name);
      refresh();
    },
    () => undefined,
  );

  let sizes: Record<string, number> = {};
  let refreshedAt = -Infinity;
  const refresh = () => {
    refreshedAt = Date.now();
    return ask<Record<string, number | null>>({ op: 'sizes', names: options.names }).then(
      (seen) => {
        sizes = {};
        for (const [name, size] of Object.entries(seen)) if (size !== null) sizes[name] = size;
      },
      () => undefined,
    );
  };

  let opened = 0;
  let written = 0;
  let failure: string | null = null;
  const connect = (name: string): SqlDatabase => {
    const write = async <T>(request: Request): Promise<T> => {
      const value = await ask<T>({ ...request, name });
      written++;
      return value;
    };
    return {
      exec: (sql) => write<null>({ op: 'exec', sql }).then(() => undefined),
      run: (sql, params: SqlValue[]) => write<SqlRunResult>({ op: 'run', sql, params }),
      all: (sql, params: SqlValue[]) => ask<SqlRow[]>({ op: 'all', name, sql, params }),
      inTransaction: () => ask<boolean>({ op: 'inTransaction', name }),
      // Every answered statement is already on the disk; this waits for those still on their way.
      flush: () => ask<unknown>({ op: 'sizes', names: [] }).then(() => undefined),
    };
  };

  return {
    open: async (name) => {
      opened++;
      if (failure !== null) throw new Error(failure);
      await started;
      await ask({ op: 'open', name });
      // Opening made the file: the Files panel lists it from now on.
      await refresh();
      return connect(name);
    },
    opens: () => opened,
    failOpen: (message) => {
      failure = message;
    },
    saves: () => written,
    flushAll: () => refresh(),
    stored: () => {
      if (Date.now() - refreshedAt > REFRESH_MS) void refresh();
      return sizes;
    },
    version: () => started.then((s) => s.version),
  };
}

/** The databases a simulated phone keeps outside its files (none but the browser's worker does). */
export function storedDatabases(sqlite: SimSqlite): Record<string, number> {
  return 'stored' in sqlite && typeof sqlite.stored === 'function' ? (sqlite as BrowserSqlite).stored() : {};
}
