import type { BridgeMessage, WebViewRef } from '../bridge/types';
import type { HeadlessPage } from '../platform/webview/headlessPage';
import type { TestDevice } from '../testing/device';

type Actions = typeof import('./sqlActions');

interface Phone {
  device: TestDevice;
  sql: Actions;
  page: HeadlessPage;
  ref: WebViewRef;
  /** Sends one action and gives its reply. */
  ask(action: 'sqliteExec' | 'sqliteRun' | 'sqliteQuery', fields?: BridgeMessage): Promise<Record<string, unknown>>;
}

/** A fresh app process (fresh unit state) on a phone; given a root, the same phone restarted. */
function start(root?: string): Phone {
  let phone!: Phone;
  jest.isolateModules(() => {
    const device = jest.requireActual<typeof import('../testing/device')>('../testing/device').installTestDevice({ root });
    const sql = jest.requireActual<Actions>('./sqlActions');
    const { page, ref } = jest.requireActual<typeof import('../testing/headlessRef')>('../testing/headlessRef').headlessRef();
    const ask: Phone['ask'] = async (action, fields = {}) => {
      const before = page.received.length;
      await sql[action](ref, { action, ...fields });
      expect(page.received).toHaveLength(before + 1);
      return page.messages()[before];
    };
    phone = { device, sql, page, ref, ask };
  });
  return phone;
}

describe('the SQL actions', () => {
  it.each([[undefined], [''], [null], [0], [false]])('answer a missing sql (%p) without opening the database', async (sql) => {
    const { device, ask } = start();
    for (const action of ['sqliteExec', 'sqliteRun', 'sqliteQuery'] as const) {
      expect(await ask(action, { sql })).toEqual({ action: 'sqliteResult', status: 'error', error: 'Ingen sql angiven' });
    }
    expect(device.sqlite.opens()).toBe(0);
    expect(device.files.exists('document', 'tolvo.db')).toBe(false);
  });

  it('open the database once for actions that arrive before the opening has finished', async () => {
    const { device, sql, ref, page } = start();
    await Promise.all([
      sql.sqliteExec(ref, { sql: 'CREATE TABLE IF NOT EXISTS t (x)' }),
      sql.sqliteRun(ref, { sql: 'CREATE TABLE IF NOT EXISTS u (y)' }),
      sql.sqliteQuery(ref, { sql: 'SELECT 1 AS one' }),
    ]);
    expect(device.sqlite.opens()).toBe(1);
    expect(page.messages().map((m) => m.status)).toEqual(['ok', 'ok', 'ok']);
    expect(device.files.exists('document', 'tolvo.db')).toBe(true);
  });

  it('run an INSERT giving one change and the new row id, and query it back in order', async () => {
    const { ask } = start();
    expect(await ask('sqliteExec', { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL); INSERT INTO t (name) VALUES (\'a\');' })).toEqual({
      action: 'sqliteResult',
      status: 'ok',
    });
    expect(await ask('sqliteRun', { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['b', 1.5] })).toEqual({
      action: 'sqliteResult',
      status: 'ok',
      changes: 1,
      lastInsertRowId: 2,
    });
    expect(await ask('sqliteRun', { sql: 'UPDATE t SET n = 7' })).toMatchObject({ changes: 2, lastInsertRowId: 2 });
    expect(await ask('sqliteQuery', { sql: 'SELECT * FROM t ORDER BY id' })).toEqual({
      action: 'sqliteResult',
      status: 'ok',
      rows: [
        { id: 1, name: 'a', n: 7 },
        { id: 2, name: 'b', n: 7 },
      ],
    });
    expect(await ask('sqliteQuery', { sql: 'SELECT * FROM t WHERE name = ?', params: ['x'] })).toEqual({
      action: 'sqliteResult',
      status: 'ok',
      rows: [],
    });
  });

  it('bind booleans as 1 and 0, blobs as lists of byte values both ways, and null', async () => {
    const { ask } = start();
    expect(await ask('sqliteExec', { sql: 'CREATE TABLE v (flag, data, note)' })).toMatchObject({ status: 'ok' });
    const params = [true, [0, 255, 7], null, false, [], 'x'];
    expect(await ask('sqliteRun', { sql: 'INSERT INTO v VALUES (?, ?, ?), (?, ?, ?)', params })).toMatchObject({ changes: 2 });
    const reply = await ask('sqliteQuery', { sql: 'SELECT flag, data, typeof(data) AS kind, note FROM v' });
    expect(reply.rows).toEqual([
      { flag: 1, data: [0, 255, 7], kind: 'blob', note: null },
      { flag: 0, data: [], kind: 'blob', note: 'x' },
    ]);
  });

  it('give integers beyond 2^53 as the nearest number, and exactly as text through CAST', async () => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE big (n INTEGER)' });
    // JSON numbers cannot hold the value: the page sends it as text and the column's affinity makes it an integer.
    await ask('sqliteRun', { sql: 'INSERT INTO big VALUES (?)', params: ['9007199254740993'] });
    const reply = await ask('sqliteQuery', { sql: 'SELECT n, typeof(n) AS kind, CAST(n AS TEXT) AS exact FROM big' });
    expect(reply.rows).toEqual([{ n: 9007199254740992, kind: 'integer', exact: '9007199254740993' }]);
  });

  it.each([
    ['a params that is not a list', { params: { a: 1 } }, 'TypeError: params måste vara en lista'],
    ['a text as params', { params: 'x' }, 'TypeError: params måste vara en lista'],
    ['an object among the params', { params: [{ a: 1 }] }, 'TypeError: params[0] kan inte bindas: object'],
    ['a list that is not bytes', { params: [1, [1, 256]] }, 'TypeError: params[1] kan inte bindas: en lista som inte är bytevärden'],
  ])('refuse %s in the full form', async (_, fields, error) => {
    const { ask } = start();
    expect(await ask('sqliteQuery', { sql: 'SELECT ?, ?', ...fields })).toEqual({ action: 'sqliteResult', status: 'error', error });
  });

  it('answer a syntax error in the full form, and keep working after it', async () => {
    const { ask } = start();
    expect(await ask('sqliteExec', { sql: 'CREATE TABEL x (a)' })).toEqual({
      action: 'sqliteResult',
      status: 'error',
      error: 'Error: near "TABEL": syntax error',
    });
    expect(await ask('sqliteQuery', { sql: 'SELECT * FROM nowhere' })).toMatchObject({ error: 'Error: no such table: nowhere' });
    expect(await ask('sqliteQuery', { sql: 'SELECT 2 AS two' })).toMatchObject({ status: 'ok', rows: [{ two: 2 }] });
  });

  it('keep a failed opening for the rest of the process', async () => {
    const { device, ask } = start();
    device.sqlite.failOpen('disken är full');
    expect(await ask('sqliteExec', { sql: 'SELECT 1' })).toEqual({ action: 'sqliteResult', status: 'error', error: 'Error: disken är full' });
    device.sqlite.failOpen(null);
    expect(await ask('sqliteQuery', { sql: 'SELECT 1' })).toMatchObject({ error: 'Error: disken är full' });
    expect(device.sqlite.opens()).toBe(1);
  });
});

describe('the database file', () => {
  it('keeps committed rows across a restart, and a transaction the process did not commit is gone', async () => {
    const first = start();
    await first.ask('sqliteExec', { sql: 'CREATE TABLE t (x); INSERT INTO t VALUES (1)' });
    await first.ask('sqliteExec', { sql: 'BEGIN; INSERT INTO t VALUES (2); COMMIT' });
    await first.ask('sqliteExec', { sql: 'BEGIN' });
    expect(await first.ask('sqliteRun', { sql: 'INSERT INTO t VALUES (3)' })).toMatchObject({ status: 'ok', changes: 1 });
    expect(await first.ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 1 }, { x: 2 }, { x: 3 }] });

    const again = start(first.device.root);
    expect(await again.ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 1 }, { x: 2 }] });
  });

  it('is a real SQLite file in the document directory', async () => {
    const { device, ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    const bytes = device.files.readBytes('document', 'tolvo.db');
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  });
});
