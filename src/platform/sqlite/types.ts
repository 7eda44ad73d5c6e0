/** A value SQLite stores: integers and reals as numbers, texts, blobs as bytes, or NULL. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * One open connection. A page's SQL reaches it only through `run` and `all`, one statement a call, each one a
 * statement the caller cut from the page's text the way SQLite cuts it (./statements.ts) and checked.
 */
export interface SqlDatabase {
  /**
   * Runs every statement of the text in order, without parameters, discarding results. Only for the app's own
   * fixed texts (ROLLBACK): a page's text never comes here.
   */
  exec(sql: string): Promise<void>;
  /**
   * Compiles exactly one statement of the text (one prepare) and runs it with positional parameters; gives the
   * rows this statement changed and the connection's last row id. White space, comments and ";" may stand around
   * it. Anything else after it is refused with Error(MANY_STATEMENTS) before any step: where the engine reports
   * the tail of what it compiled (sql.js), the adapter reads that tail; where it cannot (expo-sqlite, whose
   * prepare compiles the first statement and drops the rest unseen), the adapter reads the text the way SQLite
   * does (./statements.ts).
   */
  run(sql: string, params: SqlValue[]): Promise<SqlRunResult>;
  /** As `run`, one statement a call, and gives every result row. */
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
