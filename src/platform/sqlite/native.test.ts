// The SQL actions on the phone's adapter, through expo-sqlite's own JavaScript, over a double of its
// Android native module (./nativeDouble.ts). expo-sqlite's JavaScript has no Android/iOS split (only web
// differs), so the preset's platform resolution reaches the same files a phone runs.
import type { BridgeMessage } from '../../bridge/types';
import type { HeadlessPage } from '../webview/headlessPage';

jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').expoSqliteDouble }));
// expo-sqlite registers each database with Expo's dev tools in a development build; a phone in use has none.
jest.mock('../../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));

type Actions = typeof import('../../storage/sqlActions');
type Action = 'sqliteExec' | 'sqliteRun' | 'sqliteQuery';

interface Phone {
  sql: Actions;
  page: HeadlessPage;
  ask(action: Action, fields?: BridgeMessage): Promise<Record<string, unknown>>;
  log(): string;
  double: typeof import('./nativeDouble');
}

/** A fresh app process on a phone whose SQL goes through the native adapter. */
function start(): Phone {
  let phone!: Phone;
  jest.isolateModules(() => {
    const double = jest.requireActual<typeof import('./nativeDouble')>('./nativeDouble');
    const device = jest.requireActual<typeof import('../../testing/device')>('../../testing/device').installTestDevice();
    const { nativeSqlite } = jest.requireActual<typeof import('./native')>('./native');
    Object.assign(device, { sqlite: nativeSqlite });
    const sql = jest.requireActual<Actions>('../../storage/sqlActions');
    const eventLog = jest.requireActual<typeof import('../../log/eventLog')>('../../log/eventLog');
    const { page, ref } = jest.requireActual<typeof import('../../testing/headlessRef')>('../../testing/headlessRef').headlessRef();
    const ask: Phone['ask'] = async (action, fields = {}) => {
      const before = page.received.length;
      await sql[action](ref, { action, ...fields });
      expect(page.received).toHaveLength(before + 1);
      return page.messages()[before];
    };
    // Written now, so no write is left pending after the test's files are gone.
    const log = () => {
      eventLog.flushLog();
      return eventLog.getLogText();
    };
    phone = { sql, page, ask, log, double };
  });
  return phone;
}

describe('SQL on the phone', () => {
  it('gives a row id beyond 32 bits whole, and the rows this statement changed', async () => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v)' });
    const replies = [
      await ask('sqliteRun', { sql: 'INSERT INTO t VALUES (?, ?)', params: [1750000000000, 'a'] }),
      await ask('sqliteRun', { sql: 'CREATE TABLE u (x)' }),
      await ask('sqliteRun', { sql: 'SELECT * FROM t' }),
    ];
    expect(replies).toEqual([
      { action: 'sqliteResult', status: 'ok', changes: 1, lastInsertRowId: 1750000000000 },
      { action: 'sqliteResult', status: 'ok', changes: 0, lastInsertRowId: 1750000000000 },
      { action: 'sqliteResult', status: 'ok', changes: 0, lastInsertRowId: 1750000000000 },
    ]);
    expect(await ask('sqliteQuery', { sql: 'SELECT id, v FROM t' })).toMatchObject({ rows: [{ id: 1750000000000, v: 'a' }] });
  });

  it.each<[string, Action, string, unknown[] | undefined, string]>([
    ['a syntax error while preparing', 'sqliteQuery', 'SELEC 1', undefined, 'Error: near "SELEC": syntax error'],
    ['a syntax error in a batch', 'sqliteExec', 'CREATE TABEL x (a)', undefined, 'Error: near "TABEL": syntax error'],
    ['a failure while stepping', 'sqliteRun', 'INSERT INTO t VALUES (1)', undefined, 'Error: UNIQUE constraint failed: t.id'],
    ['a missing table', 'sqliteQuery', 'SELECT * FROM nowhere', undefined, 'Error: no such table: nowhere'],
    ['more params than placeholders', 'sqliteRun', 'INSERT INTO t VALUES (?)', [2, 3], 'RangeError: params har 2 värden men satsen har 1 platshållare'],
  ])('answers %s with the kind and SQLite\'s own message', async (_, action, sql, params, error) => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY); INSERT INTO t VALUES (1)' });
    expect(await ask(action, { sql, params })).toEqual({ action: 'sqliteResult', status: 'error', error });
    expect(await ask('sqliteQuery', { sql: 'SELECT count(*) AS n FROM t' })).toMatchObject({ rows: [{ n: 1 }] });
  });

  it('refuses to attach a file, to write the schema, and a second statement in sqliteRun, before any of it runs', async () => {
    const { ask, double, sql } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    expect(await ask('sqliteExec', { sql: "ATTACH DATABASE 'menu.json' AS m" })).toMatchObject({ status: 'error' });
    expect(await ask('sqliteRun', { sql: "VACUUM INTO 'kopia.db'" })).toMatchObject({ status: 'error' });
    expect(await ask('sqliteExec', { sql: "PRAGMA writable_schema = ON; UPDATE sqlite_master SET sql = 'x' WHERE name = 't'" })).toMatchObject({ status: 'error' });
    expect(await ask('sqliteRun', { sql: 'INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)' })).toMatchObject({ status: 'error' });
    // SQLite reads "$a(')" as one name: the ";" after it ends the SELECT, and the phone's exec would run the rest.
    for (const sql of ["$a(');ATTACH DATABASE 'extra.db' AS y;--')", ...['$', '@', ':'].map((sign) => `${sign}a(');ATTACH DATABASE ''extra.db'' AS y;--')`)].map((v) => `SELECT ${v}`)) {
      expect(await ask('sqliteExec', { sql })).toEqual({ action: 'sqliteResult', status: 'error', error: 'Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo.db' });
    }
    expect(await ask('sqliteExec', { sql: "SELECT $a(');PRAGMA writable_schema = 1;--')" })).toMatchObject({ status: 'error' });
    // expo-sqlite's prepare would run the first statement and drop the second unseen: the adapter refuses both.
    const port = await sql.getDb();
    await expect(port.run('INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)', [])).rejects.toThrow('sql innehåller flera satser');

    const db = await double.doubleConnection('/data/user/0/se.tolvo.app/files/SQLite/tolvo.db');
    expect(db.exec('PRAGMA database_list')[0].values.map((row) => row[1])).toEqual(['main']);
    expect(db.exec('PRAGMA writable_schema')[0].values).toEqual([[0]]);
    expect(await ask('sqliteQuery', { sql: 'SELECT count(*) AS n FROM t' })).toMatchObject({ status: 'ok', rows: [{ n: 0 }] });
  });

  it('rolls back the transaction a page left open when it goes away, and logs it', async () => {
    const { sql, ask, log } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x); BEGIN; INSERT INTO t VALUES (1)' });
    await sql.endPageTransaction();
    expect(log()).toContain('[sql]  Sidan lämnade en öppen transaktion; den rullades tillbaka');
    expect(await ask('sqliteRun', { sql: 'INSERT INTO t VALUES (2)' })).toMatchObject({ status: 'ok', changes: 1 });
    expect(await ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 2 }] });
  });
});
