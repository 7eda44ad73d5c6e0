import type { Database, SqlJsStatic } from 'sql.js';

import type { SimFiles } from '../files/sim';
import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './types';

/** Loads the SQLite engine (sql.js); Node and the browser find its WebAssembly differently. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

export interface SimSqlite extends SqlitePort {
  /** How many times a database was opened since the start. */
  opens(): number;
  /** Makes the next openings fail with the message (null: they work again). */
  failOpen(message: string | null): void;
}

// sql.js refuses to copy the database while a write transaction is open; its COMMIT saves it.
function inTransaction(error: unknown): boolean {
  return error instanceof Error && /busy or locked/i.test(error.message);
}

function connect(db: Database, save: () => void): SqlDatabase {
  const each = (sql: string, params: SqlValue[], row: (values: SqlRow) => void) => {
    const statement = db.prepare(sql);
    try {
      statement.bind(params);
      while (statement.step()) row(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
    }
  };
  // Runs one action and then keeps the database's bytes in the file, as a phone's disk would hold them.
  const act = async <T>(work: () => T): Promise<T> => {
    try {
      return work();
    } finally {
      save();
    }
  };
  return {
    exec: (sql) => act(() => void db.exec(sql)),
    run: (sql, params) =>
      act(() => {
        each(sql, params, () => undefined);
        const changes = db.getRowsModified();
        const lastInsertRowId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
        return { changes, lastInsertRowId };
      }),
    all: (sql, params) =>
      act(() => {
        const rows: SqlRow[] = [];
        each(sql, params, (row) => rows.push(row));
        return rows;
      }),
  };
}

/** SQLite on sql.js, each database's bytes kept in the simulated document directory under its name. */
export function createSimSqlite(files: SimFiles, load: SqlEngineLoader): SimSqlite {
  let opened = 0;
  let failure: string | null = null;
  return {
    open: async (name) => {
      opened++;
      if (failure !== null) throw new Error(failure);
      const SQL = await load();
      const stored = files.exists('document', name) ? files.readBytes('document', name) : null;
      const db = new SQL.Database(stored && stored.length > 0 ? stored : undefined);
      const save = () => {
        let bytes: Uint8Array;
        try {
          bytes = db.export();
        } catch (error) {
          if (inTransaction(error)) return;
          throw error;
        }
        files.writeBytes('document', name, bytes);
      };
      if (!stored) save();
      return connect(db, save);
    },
    opens: () => opened,
    failOpen: (message) => {
      failure = message;
    },
  };
}
