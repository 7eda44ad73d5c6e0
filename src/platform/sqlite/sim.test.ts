import initSqlJs from 'sql.js';

import { installTestDevice, type TestDevice } from '../../testing/device';
import { SAVE_INTERVAL_MS } from './sim';
import { MANY_STATEMENTS } from './statements';
import type { SqlDatabase } from './types';

async function open(): Promise<{ device: TestDevice; db: SqlDatabase }> {
  const device = installTestDevice();
  const db = await device.sqlite.open('tolvo.db');
  await db.exec('CREATE TABLE t (x)');
  return { device, db };
}

/** The rows the file holds now, read as a fresh start of the app would read it. */
async function storedRows(device: TestDevice): Promise<number> {
  const SQL = await initSqlJs();
  const stored = new SQL.Database(device.files.readBytes('document', 'tolvo.db'));
  try {
    return Number(stored.exec('SELECT count(*) FROM t')[0].values[0][0]);
  } finally {
    stored.close();
  }
}

describe('the simulated database file', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.now() }));
  afterEach(() => jest.useRealTimers());

  it('is written when the database changed, at most once per interval, and not for queries', async () => {
    const { device, db } = await open();
    const saves = device.sqlite.saves();
    for (let i = 0; i < 100; i++) await db.run('INSERT INTO t VALUES (?)', [i]);
    expect(device.sqlite.saves()).toBe(saves);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    expect(device.sqlite.saves()).toBe(saves + 1);
    expect(await storedRows(device)).toBe(100);

    for (let i = 0; i < 100; i++) await db.all('SELECT * FROM t WHERE x = ?', [i]);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS * 2);
    expect(device.sqlite.saves()).toBe(saves + 1);

    // A change after a quiet interval is written at once.
    await db.run('INSERT INTO t VALUES (?)', ['late']);
    expect(device.sqlite.saves()).toBe(saves + 2);
  });

  it('holds a transaction back until its COMMIT, and writes it then', async () => {
    const { device, db } = await open();
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    const saves = device.sqlite.saves();
    await db.exec('BEGIN');
    for (let i = 0; i < 10; i++) await db.run('INSERT INTO t VALUES (?)', [i]);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS * 3);
    expect(device.sqlite.saves()).toBe(saves);
    expect(await db.inTransaction()).toBe(true);
    await db.exec('COMMIT');
    expect(device.sqlite.saves()).toBe(saves + 1);
    expect(await storedRows(device)).toBe(10);
  });

  it('answers a failed write with its error and keeps nothing of what failed', async () => {
    const { device, db } = await open();
    await db.run('INSERT INTO t VALUES (1)', []);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS * 2);
    device.files.failOn('tolvo.db', 'Disken är full');
    await expect(db.run('INSERT INTO t VALUES (2)', [])).rejects.toThrow('Disken är full');
    await db.exec('BEGIN; INSERT INTO t VALUES (3)');
    await expect(db.exec('COMMIT')).rejects.toThrow('Disken är full');
    device.files.failOn('tolvo.db', null);
    expect(await db.inTransaction()).toBe(false);
    expect(await db.all('SELECT x FROM t', [])).toEqual([{ x: 1 }]);
  });

  it('keeps what a failed interval write held, and answers the failure at the next change', async () => {
    const { device, db } = await open();
    await db.run('INSERT INTO t VALUES (1)', []);
    await db.run('INSERT INTO t VALUES (2)', []);
    device.files.failOn('tolvo.db', 'Disken är full');
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    device.files.failOn('tolvo.db', null);
    await db.run('INSERT INTO t VALUES (3)', []);
    expect(await storedRows(device)).toBe(3);
    expect(await db.all('SELECT x FROM t', [])).toHaveLength(3);
  });

  it('keeps the connection itself across writes: temp tables, pragmas, the last row id', async () => {
    const { db } = await open();
    await db.exec('PRAGMA foreign_keys = ON; CREATE TEMP TABLE scratch (y)');
    await db.run('INSERT INTO t VALUES (1)', []);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    await db.run('INSERT INTO scratch VALUES (2)', []);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    expect(await db.all('SELECT y, last_insert_rowid() AS id FROM scratch', [])).toEqual([{ y: 2, id: 1 }]);
    expect(await db.all('PRAGMA foreign_keys', [])).toEqual([{ foreign_keys: 1 }]);
  });

  it('compiles one statement a call, and refuses more before compiling or stepping any of it', async () => {
    const { db } = await open();
    // A flag pragma takes effect while it is compiled: one left in the tail must never be.
    await expect(db.all('INSERT INTO t VALUES (1); PRAGMA writable_schema = 1', [])).rejects.toThrow(MANY_STATEMENTS);
    await expect(db.run("SELECT $a(');ATTACH 'x.db' AS y", [])).rejects.toThrow(MANY_STATEMENTS);
    expect(await db.run('INSERT INTO t VALUES (?) ; -- c\n ; /* d */', [2])).toMatchObject({ changes: 1 });
    expect(await db.all('SELECT x, (SELECT writable_schema FROM pragma_writable_schema) AS w, (SELECT count(*) FROM pragma_database_list) AS dbs FROM t', [])).toEqual([{ x: 2, w: 0, dbs: 1 }]);
  });

    it('is written at once when the page goes away', async () => {
    const { device, db } = await open();
    await db.run('INSERT INTO t VALUES (1)', []);
    await db.run('INSERT INTO t VALUES (2)', []);
    await db.flush();
    expect(await storedRows(device)).toBe(2);
  });
});
