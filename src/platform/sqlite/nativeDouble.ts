// A double of expo-sqlite's native module ("ExpoSQLite") that does what its Android code does, over
// real SQLite (sql.js). Paths are under node_modules/expo-sqlite/android/src/main/; each behaviour
// names the place it follows. Only what the adapter reaches is here.
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';

type Handle = Database & { db: number };
type Engine = SqlJsStatic & { _sqlite3_extended_errcode(db: number): number };

let engine: Promise<Engine> | null = null;
const load = () => (engine ??= initSqlJs() as Promise<Engine>);

/** The JavaScript error the module's promise rejects with (expo-modules-core's CodedError, name "Error"). */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// java/expo/modules/sqlite/SQLExceptions.kt: SQLiteErrorException is CodedException("ERR_INTERNAL_SQLITE_ERROR", message);
// expo-modules-core's FunctionCallException (CodedException.kt) wraps every failure of an AsyncFunction.
function rejected(owner: string, fn: string, cause: string): CodedError {
  return new CodedError('ERR_INTERNAL_SQLITE_ERROR', `Call to function '${owner}.${fn}' has been rejected.\n→ Caused by: ${cause}`);
}

// cpp/NativeDatabaseBinding.cpp convertSqlLiteErrorToSTLString(): `result += code` appends the code as one char.
function sqliteError(SQL: Engine, db: Handle, error: unknown): string {
  const code = SQL._sqlite3_extended_errcode(db.db) & 0xff;
  return `Error code ${String.fromCharCode(code)}: ${error instanceof Error ? error.message : String(error)}`;
}

// sqlite3_get_autocommit() is not among sql.js's exports: a BEGIN refused inside a transaction tells the same.
function inTransaction(db: Database): boolean {
  try {
    db.run('BEGIN');
  } catch {
    return true;
  }
  db.run('ROLLBACK');
  return false;
}

interface Opened {
  SQL: Engine;
  db: Handle;
}

// java/expo/modules/sqlite/SQLiteModule.kt: the Constructor keeps one connection per path (cachedDatabases).
const connections = new Map<string, Promise<Opened>>();

class NativeDatabase {
  readonly opened: Promise<Opened>;
  constructor(readonly databasePath: string) {
    this.opened = connections.get(databasePath) ?? load().then((SQL) => ({ SQL, db: new SQL.Database() as Handle }));
    connections.set(databasePath, this.opened);
  }
  // SQLiteModule.kt initDb(): only sets up the change listener, which the adapter does not ask for.
  async initAsync(): Promise<void> {
    await this.opened;
  }
  // SQLiteModule.kt isInTransactionAsync: sqlite3_get_autocommit() == 0.
  async isInTransactionAsync(): Promise<boolean> {
    return inTransaction((await this.opened).db);
  }
  // cpp/NativeDatabaseBinding.cpp sqlite3_exec(): throws SQLiteErrorException with SQLite's message alone.
  async execAsync(source: string): Promise<void> {
    const { db } = await this.opened;
    try {
      db.exec(source);
    } catch (error) {
      throw rejected('NativeDatabase', 'execAsync', error instanceof Error ? error.message : String(error));
    }
  }
  // SQLiteModule.kt prepareStatement() → cpp/NativeDatabaseBinding.cpp sqlite3_prepare_v2(db, source.c_str(),
  // source.size(), &stmt, nullptr): SQLite compiles the first statement and the rest is dropped unseen (no tail
  // pointer); a NUL ends the text. sql.js's prepare passes no tail pointer either.
  async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
    const { SQL, db } = await this.opened;
    try {
      statement.prepared = db.prepare(source);
    } catch (error) {
      throw rejected('NativeDatabase', 'prepareAsync', sqliteError(SQL, db, error));
    }
  }
  async closeAsync(): Promise<void> {}
}

type Params = Record<string, unknown>;

class NativeStatement {
  prepared: Statement | null = null;

  // SQLiteModule.kt run(): reset, clear the bindings, bind each value at key + 1, step once.
  async runAsync(database: NativeDatabase, bindParams: Params, bindBlobParams: Record<string, Uint8Array>, shouldPassAsArray: boolean) {
    const { SQL, db } = await database.opened;
    const statement = this.prepared!;
    if (!shouldPassAsArray) throw new Error('the double binds positional parameters only');
    const values: unknown[] = [];
    for (const [key, value] of Object.entries(bindParams)) {
      // "expo-modules-core AnyTypeConverter casts JavaScript Number to Kotlin Double, here to cast as Long if the value is an integer."
      values[Number(key)] = typeof value === 'number' && value % 1 === 0 ? BigInt(value) : value;
    }
    for (const [key, value] of Object.entries(bindBlobParams)) values[Number(key)] = value;
    // cpp/NativeStatementBinding.cpp bindStatementParam(): the sqlite3_bind_* result is never checked, so a value
    // past the last placeholder (SQLITE_RANGE) is dropped without a word.
    for (let n = values.length; n >= 0; n--) {
      try {
        statement.bind(values.slice(0, n) as never);
        break;
      } catch {
        // past the last placeholder
      }
    }
    let firstRowValues: unknown[] = [];
    try {
      if (statement.step()) firstRowValues = rowValues(statement);
    } catch (error) {
      throw rejected('NativeStatement', 'runAsync', sqliteError(SQL, db, error));
    }
    const [[lastInsertRowId]] = db.exec('SELECT last_insert_rowid()')[0].values as number[][];
    return {
      // SQLiteModule.kt: "lastInsertRowId" to database.ref.sqlite3_last_insert_rowid().toInt()
      lastInsertRowId: Number(BigInt.asIntN(32, BigInt(lastInsertRowId))),
      // sqlite3_changes(): the rows of the last INSERT, UPDATE or DELETE on the connection, whichever statement ran.
      changes: db.getRowsModified(),
      firstRowValues,
    };
  }
  // SQLiteModule.kt getAll(): steps to the end.
  async getAllAsync(database: NativeDatabase): Promise<unknown[][]> {
    const { SQL, db } = await database.opened;
    const rows: unknown[][] = [];
    try {
      while (this.prepared!.step()) rows.push(rowValues(this.prepared!));
    } catch (error) {
      throw rejected('NativeStatement', 'getAllAsync', sqliteError(SQL, db, error));
    }
    return rows;
  }
  async getColumnNamesAsync(): Promise<string[]> {
    return this.prepared!.getColumnNames();
  }
  async finalizeAsync(): Promise<void> {
    this.prepared?.free();
  }
}

// cpp/NativeStatementBinding.cpp getColumnValue(): integers as 64-bit longs, blobs as a direct ByteBuffer
// that reaches JavaScript as an ArrayBuffer (java/expo/modules/sqlite/NativeStatement.kt).
function rowValues(statement: Statement): unknown[] {
  return statement.get().map((value) => (value instanceof Uint8Array ? value.slice().buffer : value));
}

/** The module as requireNativeModule('ExpoSQLite') gives it on Android. */
export const expoSqliteDouble = {
  defaultDatabaseDirectory: '/data/user/0/se.tolvo.app/files/SQLite',
  ensureDatabasePathExistsAsync: async () => undefined,
  NativeDatabase,
  NativeStatement,
};

/** The connection behind a path, for a test to look at directly. */
export async function doubleConnection(path: string): Promise<Database> {
  const opened = connections.get(path);
  if (!opened) throw new Error(`no connection to ${path}`);
  return (await opened).db;
}
