/*
 * Runs the SQL actions the way a page does, by sending a message and looking at the reply that
 * arrives in a headless page. A test calls start() for a fresh set of modules on a test device, so
 * an opened database or a remembered failure does not leak into the next test; passing the
 * device's root to start() again plays a restart on the same files. The groups follow replies and
 * value binding, what survives a restart, which statements are refused before anything runs, and
 * how a transaction left open by a page is ended.
 */
import type { BridgeMessage, WebViewRef } from '../bridge/types';
import type { HeadlessPage } from '../platform/webview/headlessPage';
import type { TestDevice } from '../testing/device';

/**
 * A type query loads nothing at run time, so the module and its state first come to life inside
 * start().
 */
type Actions = typeof import('./sqlActions');

/**
 * One running app process: the members come from the same isolated set of modules and must not be
 * mixed with those of another start().
 */
interface Phone {
  device: TestDevice;
  sql: Actions;
  page: HeadlessPage;
  ref: WebViewRef;
  /** Sends one action and gives its reply. */
  ask(action: 'sqliteExec' | 'sqliteRun' | 'sqliteQuery', fields?: BridgeMessage): Promise<Record<string, unknown>>;
  /** The event log's text. */
  log(): string;
}

/** A fresh app process (fresh unit state) on a phone; given a root, the same phone restarted. */
function start(root?: string): Phone {
  // isolateModules runs its callback before it returns, so the variable is set by the time it is
  // given back; the "!" tells the compiler so.
  let phone!: Phone;
  jest.isolateModules(() => {
    // Required inside the isolated set, because a device module imported at the top would install
    // its platform in another module instance than the one sqlActions uses.
    const device = jest.requireActual<typeof import('../testing/device')>('../testing/device').installTestDevice({ root });
    const sql = jest.requireActual<Actions>('./sqlActions');
    const { page, ref } = jest.requireActual<typeof import('../testing/headlessRef')>('../testing/headlessRef').headlessRef();
    const ask: Phone['ask'] = async (action, fields = {}) => {
      // The count before the call is also the index of the coming reply. The length check then
      // fails both on a missing reply and on a second one, so an action has to have replied by the
      // time its promise settles.
      const before = page.received.length;
      await sql[action](ref, { action, ...fields });
      expect(page.received).toHaveLength(before + 1);
      return page.messages()[before];
    };
    const { flushLog, getLogText } = jest.requireActual<typeof import('../log/eventLog')>('../log/eventLog');
    // Written now, so no write is left pending after the test's files are gone.
    const log = () => {
      flushLog();
      return getLogText();
    };
    phone = { device, sql, page, ref, ask, log };
  });
  return phone;
}

describe('the SQL actions', () => {
  // 0 and false count as missing just like an absent or empty text. The check comes before the
  // opening, so a refused call leaves no database file behind.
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
    // Called directly and not through ask, whose check for exactly one new message would fail when
    // three replies arrive together.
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
    // The row inserted by the exec above took id 1, so this one gets 2.
    expect(await ask('sqliteRun', { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['b', 1.5] })).toEqual({
      action: 'sqliteResult',
      status: 'ok',
      changes: 1,
      lastInsertRowId: 2,
    });
    // An UPDATE touches both rows but inserts none, so the last row id stays at 2 from the insert
    // before.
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
    // Six values fill two rows of three: true, the bytes and null, then false, an empty list and
    // "x". The empty list has to become an empty blob and not NULL.
    const params = [true, [0, 255, 7], null, false, [], 'x'];
    expect(await ask('sqliteRun', { sql: 'INSERT INTO v VALUES (?, ?, ?), (?, ?, ?)', params })).toMatchObject({ changes: 2 });
    // typeof(data) reports how SQLite stored the value, which the list in the reply cannot show.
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
    // The value is 2^53 + 1, which a double cannot hold, so n arrives as 9007199254740992. CAST
    // makes the text inside SQLite, before any conversion to a number, and keeps the final 3.
    const reply = await ask('sqliteQuery', { sql: 'SELECT n, typeof(n) AS kind, CAST(n AS TEXT) AS exact FROM big' });
    expect(reply.rows).toEqual([{ n: 9007199254740992, kind: 'integer', exact: '9007199254740993' }]);
  });

  // The index in a message counts from 0: in [1, [1, 256]] the second value is params[1], refused
  // because 256 does not fit in a byte.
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
    // Two failed statements in a row must leave the connection usable for this one.
    expect(await ask('sqliteQuery', { sql: 'SELECT 2 AS two' })).toMatchObject({ status: 'ok', rows: [{ two: 2 }] });
  });

  it('keep a failed opening for the rest of the process', async () => {
    const { device, ask } = start();
    // Set before the first action, because the database is opened on first use and not at start.
    device.sqlite.failOpen('disken är full');
    expect(await ask('sqliteExec', { sql: 'SELECT 1' })).toEqual({ action: 'sqliteResult', status: 'error', error: 'Error: disken är full' });
    device.sqlite.failOpen(null);
    // The cause is gone by now, yet the same error comes back and the count below stays at 1: the
    // failed opening is remembered and not tried again.
    expect(await ask('sqliteQuery', { sql: 'SELECT 1' })).toMatchObject({ error: 'Error: disken är full' });
    expect(device.sqlite.opens()).toBe(1);
  });
});

describe('the database file', () => {
  it('keeps committed rows across a restart, and a transaction the process did not commit is gone', async () => {
    const first = start();
    await first.ask('sqliteExec', { sql: 'CREATE TABLE t (x); INSERT INTO t VALUES (1)' });
    await first.ask('sqliteExec', { sql: 'BEGIN; INSERT INTO t VALUES (2); COMMIT' });
    // BEGIN is sent as an action of its own, so the transaction stays open between messages; this
    // works because the actions share one connection.
    await first.ask('sqliteExec', { sql: 'BEGIN' });
    expect(await first.ask('sqliteRun', { sql: 'INSERT INTO t VALUES (3)' })).toMatchObject({ status: 'ok', changes: 1 });
    // The same connection sees its own uncommitted row 3, which shows that the insert did run
    // before the restart drops it.
    expect(await first.ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 1 }, { x: 2 }, { x: 3 }] });

    // Nothing commits or ends the first phone's transaction. The second one opens the database
    // under the same root and finds just the committed rows 1 and 2.
    const again = start(first.device.root);
    expect(await again.ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 1 }, { x: 2 }] });
  });

  it('is a real SQLite file in the document directory', async () => {
    const { device, ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    const bytes = device.files.readBytes('document', 'tolvo.db');
    // The header of an SQLite file is this text followed by a zero byte; taking 15 bytes leaves
    // the zero out of the comparison.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  });
});

describe('what page SQL may do', () => {
  const many = 'Error: sql innehåller flera satser; använd sqliteExec för flera satser';

  // In the second case the quotes stand inside a line comment, which ends at the line break. A
  // scan that took them for the start of a string could miss the statement on the next line.
  it.each([
    ['two inserts', 'INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)'],
    ['a statement after a comment that hides nothing', "INSERT INTO t VALUES (1); -- ';'\nINSERT INTO t VALUES (2)"],
    ['a second statement without its ";"', 'INSERT INTO t VALUES (1);\nDELETE FROM t'],
  ])('refuses %s in sqliteRun and sqliteQuery, and runs none of it', async (_, sql) => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    expect(await ask('sqliteRun', { sql })).toEqual({ action: 'sqliteResult', status: 'error', error: many });
    expect(await ask('sqliteQuery', { sql })).toEqual({ action: 'sqliteResult', status: 'error', error: many });
    // A count of 0 shows that not even the first statement ran, so the text is judged as a whole
    // before execution.
    expect(await ask('sqliteQuery', { sql: 'SELECT count(*) AS n FROM t' })).toMatchObject({ rows: [{ n: 0 }] });
  });

  // The last column is the expected number of changes: 1 for the inserts, 0 for creating a
  // trigger. In the trigger the END that closes CASE must not be taken for the end of the body, or
  // the DELETE after it would look like a second statement.
  it.each([
    ['trailing ";" and white space', "INSERT INTO t VALUES ('a');  ;\n\t", 1],
    ['a ";" inside a string and a comment', "/* ; */ INSERT INTO t VALUES ('a;b') -- ;\n;", 1],
    ['a ";" inside a quoted name', 'INSERT INTO "t" ("x") SELECT \'[;]\' AS ";"', 1],
    ['a trigger with ";" and CASE … END in its body', "CREATE TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET x = CASE WHEN new.x = 'a' THEN 'b' END; DELETE FROM t WHERE 0; END;", 0],
  ])('takes %s as one statement', async (_, sql, changes) => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    expect(await ask('sqliteRun', { sql })).toMatchObject({ status: 'ok', changes });
  });

  it('answers a text with no statement in it', async () => {
    const { ask } = start();
    // This text is not empty, so it passes the check for a missing sql and gets a different error
    // once no statement is found in it.
    expect(await ask('sqliteRun', { sql: ' ; -- nothing' })).toEqual({ action: 'sqliteResult', status: 'error', error: 'Error: sql innehåller ingen sats' });
  });

  const otherFile = 'sidornas SQL når bara tolvo.db';
  const schema = 'sidornas SQL får inte skriva databasens schema';
  // The spellings vary on purpose: letter case, leading comments, an EXPLAIN in front, a schema
  // prefix and names in double quotes, single quotes or brackets must lead to the same refusal.
  // schema_version is refused here when it is assigned; reading it is let through further down.
  it.each([
    ["ATTACH 'menu.json' AS m", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["  /* x */ attach\n database 'file:x.db?mode=rwc' as m", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["EXPLAIN ATTACH 'x.db' AS m", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["SELECT 1; ATTACH ':memory:' AS m", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["VACUUM INTO 'kopia.db'", `Error: VACUUM INTO är inte tillåtet: ${otherFile}`],
    ["vacuum main into '/data/kopia.db'", `Error: VACUUM INTO är inte tillåtet: ${otherFile}`],
    ['PRAGMA writable_schema = ON', `Error: PRAGMA writable_schema är inte tillåtet: ${schema}`],
    ['pragma MAIN."Writable_Schema"(1)', `Error: PRAGMA writable_schema är inte tillåtet: ${schema}`],
    ["PRAGMA 'writable_schema' = 1", `Error: PRAGMA writable_schema är inte tillåtet: ${schema}`],
    ['EXPLAIN PRAGMA [writable_schema] = 1', `Error: PRAGMA writable_schema är inte tillåtet: ${schema}`],
    ['PRAGMA schema_version = 99', `Error: PRAGMA schema_version = är inte tillåtet: ${schema}`],
    ["PRAGMA temp_store_directory = '/sdcard'", `Error: PRAGMA temp_store_directory är inte tillåtet: ${otherFile}`],
    ['DETACH DATABASE m', `Error: DETACH är inte tillåtet: ${otherFile}`],
    // SQLite reads "$a(')" as one TCL-style name, so the ";" after it ends the SELECT.
    ["SELECT $a(');ATTACH DATABASE ''extra.db'' AS y;--')", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["SELECT @a(');ATTACH DATABASE ''extra.db'' AS y;--')", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["SELECT :a(');ATTACH DATABASE ''extra.db'' AS y;--')", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["SELECT $a(');ATTACH DATABASE 'extra.db' AS y;--')", `Error: ATTACH är inte tillåtet: ${otherFile}`],
    ["SELECT $a(');PRAGMA writable_schema = 1;--')", `Error: PRAGMA writable_schema är inte tillåtet: ${schema}`],
  ])('refuses %p before anything runs', async (sql, error) => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    // A harmless INSERT goes first. The count of 0 afterwards shows that the whole text is checked
    // before its first statement is run.
    expect(await ask('sqliteExec', { sql: `INSERT INTO t VALUES (1); ${sql}` })).toEqual({ action: 'sqliteResult', status: 'error', error });
    expect(await ask('sqliteQuery', { sql: 'SELECT count(*) AS n FROM t' })).toMatchObject({ rows: [{ n: 0 }] });
  });

  it('runs the statements a text holds up to a NUL, where SQLite stops reading, and leaves only tolvo.db attached', async () => {
    const { ask } = start();
    // SQLite takes the NUL as the end of the text, so the ATTACH behind it is not a statement at
    // all and the reply is "ok".
    expect(await ask('sqliteExec', { sql: "CREATE TABLE t (x);\0ATTACH 'extra.db' AS y" })).toEqual({ action: 'sqliteResult', status: 'ok' });
    expect(await ask('sqliteExec', { sql: "SELECT $a(');ATTACH DATABASE 'extra.db' AS y;--')" })).toMatchObject({ error: 'Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo.db' });
    const reply = await ask('sqliteQuery', { sql: 'SELECT (SELECT group_concat(name) FROM pragma_database_list) AS names, (SELECT writable_schema FROM pragma_writable_schema) AS w' });
    expect(reply.rows).toEqual([{ names: 'main', w: 0 }]);
  });

  it('leaves the schema table to SQLite: an update of it fails and the database stays whole', async () => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    expect(await ask('sqliteExec', { sql: "PRAGMA writable_schema = 1; UPDATE sqlite_master SET sql = 'bad' WHERE name = 't'" })).toMatchObject({ status: 'error' });
    expect(await ask('sqliteExec', { sql: "UPDATE sqlite_master SET sql = 'bad' WHERE name = 't'" })).toMatchObject({ error: 'Error: table sqlite_master may not be modified' });
    expect(await ask('sqliteQuery', { sql: 'PRAGMA integrity_check' })).toMatchObject({ rows: [{ integrity_check: 'ok' }] });
  });

  // Refusal depends on what a statement does and not on words found in it: here they sit in a
  // string, in table and column names or in a comment. Plain VACUUM writes no other file, and
  // user_version is a number SQLite leaves to the application.
  it.each([
    "SELECT 'ATTACH x AS y; VACUUM INTO z' AS text",
    'CREATE TABLE attach_log (vacuum, "into")',
    '-- ATTACH \'x\' AS y\nSELECT 1',
    'PRAGMA schema_version',
    'VACUUM',
    'PRAGMA user_version = 3',
  ])('lets %p run', async (sql) => {
    const { ask } = start();
    expect(await ask('sqliteExec', { sql })).toEqual({ action: 'sqliteResult', status: 'ok' });
  });

  it('refuses more params than the statement has placeholders, counting ?NNN and names, and binds missing ones as NULL', async () => {
    const { ask } = start();
    expect(await ask('sqliteQuery', { sql: 'SELECT ?, ?', params: [1, 2, 3] })).toEqual({
      action: 'sqliteResult',
      status: 'error',
      error: 'RangeError: params har 3 värden men satsen har 2 platshållare',
    });
    // "?2" takes number 2, ":a" the next one above the highest so far, 3, its repeat 3 again, and
    // the last "?" 4. Number 1 is used by no placeholder but still counts, so four values are
    // accepted and the first is not seen in the row.
    expect(await ask('sqliteQuery', { sql: 'SELECT ?2 AS b, :a AS a, :a AS again, ? AS c', params: [1, 2, 3, 4] })).toMatchObject({
      rows: [{ b: 2, a: 3, again: 3, c: 4 }],
    });
    // The "?" between quotes is text and takes no value, so the single param goes to the first
    // placeholder and the last one is left NULL.
    expect(await ask('sqliteQuery', { sql: "SELECT ? AS a, '?' AS q, ? AS b", params: [1] })).toMatchObject({ rows: [{ a: 1, q: '?', b: null }] });
    // A TCL-style name is one placeholder, "::" and "(…)" and all.
    expect(await ask('sqliteQuery', { sql: 'SELECT $a::b AS a, $a::b AS again, $c(x) AS c', params: [1, 2] })).toMatchObject({ rows: [{ a: 1, again: 1, c: 2 }] });
    expect(await ask('sqliteQuery', { sql: 'SELECT $a::b', params: [1, 2] })).toMatchObject({ error: 'RangeError: params har 2 värden men satsen har 1 platshållare' });
  });

  it('counts only the rows this statement changed', async () => {
    const { ask } = start();
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x)' });
    expect(await ask('sqliteRun', { sql: 'INSERT INTO t VALUES (1), (2)' })).toMatchObject({ changes: 2, lastInsertRowId: 2 });
    // SQLite's own change counter keeps its value through statements that are not an INSERT,
    // UPDATE or DELETE. Passing it on would report 2 here and for the SELECT below, left over from
    // the insert above.
    expect(await ask('sqliteRun', { sql: 'CREATE TABLE u (y)' })).toMatchObject({ changes: 0, lastInsertRowId: 2 });
    expect(await ask('sqliteRun', { sql: 'SELECT * FROM t' })).toMatchObject({ changes: 0 });
    expect(await ask('sqliteRun', { sql: 'DELETE FROM t WHERE x = 9' })).toMatchObject({ changes: 0 });
  });
});

describe('a page that goes away', () => {
  it('has the transaction it left open rolled back and logged, and the next page works outside it', async () => {
    const { sql, ask, device, log } = start();
    // The table is created before BEGIN and is therefore committed at once; the rollback takes
    // back the row but not the table.
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x); BEGIN; INSERT INTO t VALUES (1)' });
    await sql.endPageTransaction();
    expect(log()).toContain('[sql]  Sidan lämnade en öppen transaktion; den rullades tillbaka');
    expect(await ask('sqliteRun', { sql: 'INSERT INTO t VALUES (2)' })).toMatchObject({ status: 'ok', changes: 1 });
    // By now the insert of 2 has been committed on its own, so ending the page again finds no open
    // transaction and must leave the row alone.
    await sql.endPageTransaction();
    // Read after a restart, so the answer comes from the file: 2 was committed and 1 is gone.
    const again = start(device.root);
    expect(await again.ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 2 }] });
  });

  it('with no transaction open changes nothing and logs nothing, also before any SQL', async () => {
    const { sql, ask, device, log } = start();
    await sql.endPageTransaction();
    // Ending a page that never used SQL must not open the database just to find out that there is
    // nothing to roll back.
    expect(device.sqlite.opens()).toBe(0);
    await ask('sqliteExec', { sql: 'CREATE TABLE t (x); INSERT INTO t VALUES (1)' });
    await sql.endPageTransaction();
    expect(await ask('sqliteQuery', { sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 1 }] });
    expect(log()).not.toContain('[sql]');
  });
});
