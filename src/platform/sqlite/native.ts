import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { MANY_STATEMENTS, splitStatements, sqliteText } from './statements';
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

// expo-sqlite prepares with sqlite3_prepare_v2(db, source, size, &stmt, nullptr) (NativeDatabaseBinding.cpp): it
// compiles the first statement and drops the rest unseen, and gives no tail to look at. A text of more than one
// statement, as SQLite cuts it, is refused here instead of running part of it. Only the text up to a NUL goes on,
// as SQLite reads it, whatever the string's way through JNI makes of the NUL.
function oneStatement<T>(sql: string, work: (text: string) => Promise<T>): Promise<T> {
  if (splitStatements(sql).length > 1) return Promise.reject(new Error(MANY_STATEMENTS));
  return unwrapped(() => work(sqliteText(sql)));
}

// expo-sqlite keeps its files in the app's private SQLite directory.
export const nativeSqlite = {
  open: async (name) => {
    const db = await unwrapped(() => openDatabaseAsync(name));
    const connection: SqlDatabase = {
      exec: (sql) => unwrapped(() => db.execAsync(sql)),
      run: (sql, params) => oneStatement(sql, (text) => run(db, text, params)),
      all: (sql, params) => oneStatement(sql, (text) => db.getAllAsync<SqlRow>(text, params)),
      inTransaction: () => unwrapped(() => db.isInTransactionAsync()),
      // Every statement is on the phone's disk when it returns.
      flush: async () => undefined,
    };
    return connection;
  },
} satisfies SqlitePort;
