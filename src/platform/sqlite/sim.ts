import type { Database, SqlJsStatic, Statement } from 'sql.js';

import type { SimFiles } from '../files/sim';
import { isReadOnly, leadingKeyword, MANY_STATEMENTS, onlySeparators, splitStatements, type Statement as Parsed } from './statements';
import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './types';

/** Loads the SQLite engine (sql.js); Node and the browser find its WebAssembly differently. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

export interface SimSqlite extends SqlitePort {
  /** How many times a database was opened since the start. */
  opens(): number;
  /** Makes the next openings fail with the message (null: they work again). */
  failOpen(message: string | null): void;
  /** How many times a database's bytes were written to its file since the start. */
  saves(): number;
  /** Writes what every open database changed now (before the simulator's restart); failures are the next change's. */
  flushAll(): Promise<void>;
}

/** Changes are written to the file at most this often, and at once at a COMMIT. */
export const SAVE_INTERVAL_MS = 200;

const COMMITS = ['COMMIT', 'END', 'RELEASE'];
const ENDS = [...COMMITS, 'ROLLBACK'];
const OPENS = ['BEGIN', 'SAVEPOINT'];

/**
 * Compiles the first statement of the text (one prepare, SQLite's tail kept), binds the values and steps it to
 * its end. A tail with anything but white space, comments and ";" is refused before anything is stepped, and is
 * never compiled: a pragma in it would take effect while compiling.
 */
export function eachRow(db: Database, sql: string, params: SqlValue[], row: (values: SqlRow) => void): void {
  const statements = db.iterateStatements(sql) as ReturnType<Database['iterateStatements']> & { return(): void };
  try {
    const first = statements.next();
    if (first.done) throw new Error('Nothing to prepare');
    if (!onlySeparators(statements.getRemainingSQL())) throw new Error(MANY_STATEMENTS);
    const statement: Statement = first.value;
    statement.bind(params);
    while (statement.step()) row(statement.getAsObject() as SqlRow);
  } finally {
    // Frees the statement and the text.
    statements.return();
  }
}

async function connect(SQL: SqlJsStatic, files: SimFiles, name: string, stored: Uint8Array | null, counted: () => void): Promise<SqlDatabase> {
  let db = new SQL.Database(stored && stored.length > 0 ? stored : undefined);
  let dirty = false;
  let lastSave = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saveFailed = false;
  // What the file holds, to go back to without reading it.
  let savedBytes = stored ?? new Uint8Array(0);
  // Whether a transaction is open, asked of the engine only when a statement may have changed it: only
  // BEGIN and SAVEPOINT open one; only COMMIT, END, ROLLBACK, RELEASE or a failure end one.
  let open: 'no' | 'maybe' | 'yes' = 'no';
  let counters: Statement | null = null;

  const inTransaction = () => {
    if (open === 'maybe') {
      try {
        db.run('BEGIN');
        db.run('ROLLBACK');
        open = 'no';
      } catch {
        open = 'yes';
      }
    }
    return open === 'yes';
  };
  const follow = (statements: Parsed[], failed: boolean) => {
    const words = statements.map(leadingKeyword);
    if (words.some((w) => OPENS.includes(w)) && open === 'no') open = 'maybe';
    if ((failed || words.some((w) => ENDS.includes(w))) && open === 'yes') open = 'maybe';
  };
  // SQLite's own counters, by a statement prepared once.
  const count = (): [number, number] => {
    counters ??= db.prepare('SELECT total_changes(), last_insert_rowid()');
    try {
      counters.step();
      const [total, id] = counters.get();
      return [Number(total), Number(id)];
    } finally {
      counters.reset();
    }
  };
  // While a write is on its way to the storage, later actions wait for it: a refused one takes the database back
  // to what the file holds, and no action may have been answered in between.
  let inFlight: Promise<void> | null = null;
  const hold = (work: Promise<unknown>) => {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    inFlight = settled;
    void settled.then(() => {
      if (inFlight === settled) inFlight = null;
    });
  };
  // Writes the bytes now (a refusal known at once is thrown); the promise tells whether the storage kept them.
  const save = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    // The engine copies the bytes with the connection left open (temp tables and pragmas stay).
    const bytes = db.export();
    files.writeBytes('document', name, bytes);
    const before = savedBytes;
    savedBytes = bytes;
    counted();
    dirty = false;
    saveFailed = false;
    lastSave = Date.now();
    return files.kept('document', name).catch((error: unknown) => {
      // The file is as it was before this write.
      savedBytes = before;
      dirty = true;
      saveFailed = true;
      throw error;
    });
  };
  const later = () => {
    timer = null;
    try {
      // A device whose files are gone (wiped, or a finished test's) has nothing to keep.
      if (!dirty || inTransaction() || !files.exists('document', name)) return;
      // A refusal is answered by the next change, which saves at once.
      hold(save().catch(() => undefined));
    } catch {
      // The next change saves at once and answers this failure.
      saveFailed = true;
    }
  };
  // What was reported failed is not kept: the database goes back to what the file holds.
  const revert = () => {
    counters = null;
    db.close();
    db = new SQL.Database(savedBytes.length > 0 ? savedBytes : undefined);
    dirty = false;
    open = 'no';
  };
  const settle = (statements: Parsed[], failed: boolean): Promise<void> | null => {
    follow(statements, failed);
    if (!statements.every(isReadOnly)) dirty = true;
    if (!dirty || inTransaction()) return null;
    const committed = statements.some((s) => COMMITS.includes(leadingKeyword(s)));
    if (committed || saveFailed || (timer === null && Date.now() - lastSave >= SAVE_INTERVAL_MS)) return save();
    timer ??= setTimeout(later, Math.max(0, lastSave + SAVE_INTERVAL_MS - Date.now()));
    return null;
  };
  const actNow = <T>(sql: string, work: () => T): Promise<T> => {
    const statements = splitStatements(sql);
    let result: T | undefined;
    let failure: unknown = null;
    try {
      result = work();
    } catch (error) {
      failure = error;
    }
    let saving: Promise<void> | null;
    try {
      saving = settle(statements, failure !== null);
    } catch (error) {
      revert();
      return Promise.reject(error);
    }
    const answer = () => (failure === null ? Promise.resolve(result as T) : Promise.reject(failure));
    if (saving === null) return answer();
    const answered = saving.then(answer, (error: unknown) => {
      revert();
      throw error;
    });
    hold(answered);
    return answered;
  };
  const act = <T>(sql: string, work: () => T): Promise<T> => {
    if (inFlight === null) return actNow(sql, work);
    const queued = inFlight.then(() => actNow(sql, work));
    hold(queued);
    return queued;
  };
  const each = (sql: string, params: SqlValue[], row: (values: SqlRow) => void) => eachRow(db, sql, params, row);

  if (!stored) await save();
  lastSave = -Infinity;
  return {
    exec: (sql) => act(sql, () => void db.exec(sql)),
    run: (sql, params) =>
      act(sql, () => {
        const [before] = count();
        each(sql, params, () => undefined);
        const [after, lastInsertRowId] = count();
        return { changes: after - before, lastInsertRowId };
      }),
    all: (sql, params) =>
      act(sql, () => {
        const rows: SqlRow[] = [];
        each(sql, params, (row) => rows.push(row));
        return rows;
      }),
    inTransaction: async () => inTransaction(),
    flush: async () => {
      if (inFlight) await inFlight;
      if (dirty && !inTransaction()) await save();
    },
  };
}

/** SQLite on sql.js, each database's bytes kept in the simulated document directory under its name. */
export function createSimSqlite(files: SimFiles, load: SqlEngineLoader): SimSqlite {
  let opened = 0;
  let saved = 0;
  let failure: string | null = null;
  const connections: SqlDatabase[] = [];
  const open: SimSqlite['open'] = async (name) => {
    opened++;
    if (failure !== null) throw new Error(failure);
    const SQL = await load();
    const stored = files.exists('document', name) ? files.readBytes('document', name) : null;
    const connection = await connect(SQL, files, name, stored, () => saved++);
    connections.push(connection);
    // The tab closing or reloading (the simulator's restart) ends the app: what it changed is kept.
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('pagehide', () => void connection.flush().catch(() => undefined));
    }
    return connection;
  };
  return {
    open,
    opens: () => opened,
    failOpen: (message) => {
      failure = message;
    },
    saves: () => saved,
    flushAll: async () => {
      await Promise.allSettled(connections.map((c) => c.flush()));
    },
  };
}
