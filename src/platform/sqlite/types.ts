/** A value SQLite stores: integers and reals as numbers, texts, blobs as bytes, or NULL. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open connection. */
export interface SqlDatabase {
  /** Runs every statement of the text in order, without parameters, discarding results. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional parameters; gives the rows this statement changed and the connection's last row id. */
  run(sql: string, params: SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement with positional parameters and gives every result row. */
  all(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  /** Whether a transaction is open on the connection. */
  inTransaction(): Promise<boolean>;
  /** Makes every committed change durable now (on a phone it already is). */
  flush(): Promise<void>;
}

/** SQLite databases in the app's private storage. */
export interface SqlitePort {
  /** Opens the database file of that name, creating it empty when it does not exist. */
  open(name: string): Promise<SqlDatabase>;
}
