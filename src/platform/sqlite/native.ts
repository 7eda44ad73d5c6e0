import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './types';

const CAUSE = '→ Caused by: ';

// expo-modules-core rejects with "Call to function 'X.y' has been rejected.\n→ Caused by: …", and expo-sqlite puts
// "Error code <the code as one character>: " before SQLite's message (NativeDatabaseBinding.cpp): keep SQLite's message.
function sqliteFailure(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const at = error.message.lastIndexOf(CAUSE);
  if (at < 0) return error;
  const cause = error.message.slice(at + CAUSE.length).replace(/^Error code [\s\S]: /, '');
  return new Error(cause);
}

async function unwrapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw sqliteFailure(error);
  }
}

const COUNTERS = 'SELECT total_changes() AS total, last_insert_rowid() AS id';

// The library's own figures are the connection's last INSERT/UPDATE/DELETE (sqlite3_changes) and a row id cut to
// 32 bits (`.toInt()` in SQLiteModule.kt): read SQLite's counters around the statement instead.
async function run(db: SQLiteDatabase, sql: string, params: SqlValue[]) {
  const before = await db.getFirstAsync<{ total: number }>(COUNTERS);
  await db.runAsync(sql, params);
  const after = await db.getFirstAsync<{ total: number; id: number }>(COUNTERS);
  return { changes: (after?.total ?? 0) - (before?.total ?? 0), lastInsertRowId: after?.id ?? 0 };
}

// expo-sqlite keeps its files in the app's private SQLite directory.
export const nativeSqlite = {
  open: async (name) => {
    const db = await unwrapped(() => openDatabaseAsync(name));
    const connection: SqlDatabase = {
      exec: (sql) => unwrapped(() => db.execAsync(sql)),
      run: (sql, params) => unwrapped(() => run(db, sql, params)),
      all: (sql, params) => unwrapped(() => db.getAllAsync<SqlRow>(sql, params)),
      inTransaction: () => unwrapped(() => db.isInTransactionAsync()),
      // Every statement is on the phone's disk when it returns.
      flush: async () => undefined,
    };
    return connection;
  },
} satisfies SqlitePort;
