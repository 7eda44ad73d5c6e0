import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase, SqlitePort, SqlRow } from './types';

// expo-sqlite keeps its files in the app's private SQLite directory.
export const nativeSqlite = {
  open: async (name) => {
    const db = await openDatabaseAsync(name);
    const connection: SqlDatabase = {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params) => {
        const result = await db.runAsync(sql, params);
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      },
      all: (sql, params) => db.getAllAsync<SqlRow>(sql, params),
    };
    return connection;
  },
} satisfies SqlitePort;
