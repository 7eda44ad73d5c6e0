// The simulated phone's SQLite: wa-sqlite (the files expo-sqlite ships for the web, copied beside this one
// at build time) on an access-handle pool in the origin private file system. The database lives there by
// pages, as a phone's SQLite keeps its file: a statement is answered once SQLite has written and synced
// it, so an answered write outlives the tab or the browser, and its cost does not grow with the file.
// Requests come by postMessage, one at a time: { id, op, ... } → { id, value } or { id, error }.
/* eslint-disable import/no-unresolved -- the build copies these beside the worker (scripts/buildSim.mjs) */
import { AccessHandlePoolVFS } from './AccessHandlePoolVFS.js';
import * as SQLite from './sqlite-api.js';
import SQLiteModule from './wa-sqlite.js';
/* eslint-enable import/no-unresolved */

const POOL_DIR = 'tolvo-sqlite';
// A reloaded tab's old worker lets go of its access handles a little later (at once when its page's
// going away reached it); another tab never does.
const BUSY_RETRY_MS = 100;
const BUSY_GIVE_UP_MS = 3000;
const BUSY = 'tolvo.db används redan av en annan flik med simulatorn: stäng den och starta om appen';
const MANY = 'sql innehåller flera satser; använd sqliteExec för flera satser';

let sqlite3 = null;
let vfs = null;
let module = null;
let totalChanges = null;
const databases = new Map();

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Every access handle of the pool can be taken now (they are let go again at once).
async function poolFree(dir) {
  const handles = [];
  let free = true;
  for await (const [, handle] of dir) {
    if (handle.kind !== 'file') continue;
    try {
      handles.push(await handle.createSyncAccessHandle());
    } catch {
      free = false;
      break;
    }
  }
  for (const h of handles) h.close();
  return free;
}

async function startPool(wipe) {
  // Only a secure context (localhost, https) has the origin private file system.
  if (typeof navigator.storage?.getDirectory !== 'function') throw new Error('webbläsaren ger ingen privat filyta här: öppna simulatorn på localhost');
  const root = await navigator.storage.getDirectory();
  const deadline = Date.now() + BUSY_GIVE_UP_MS;
  for (;;) {
    const dir = await root.getDirectoryHandle(POOL_DIR, { create: true });
    if (await poolFree(dir)) {
      // Clearing the app's data takes its databases.
      if (wipe) {
        await root.removeEntry(POOL_DIR, { recursive: true });
        wipe = false;
        continue;
      }
      const pool = new AccessHandlePoolVFS(POOL_DIR, module);
      try {
        await pool.isReady();
        return pool;
      } catch {
        await pool.close().catch(() => undefined);
      }
    }
    if (Date.now() > deadline) throw new Error(BUSY);
    await sleep(BUSY_RETRY_MS);
  }
}

const path = (name) => '/' + name;

function exists(name) {
  const out = new DataView(new ArrayBuffer(4));
  vfs.jAccess(path(name), SQLite.SQLITE_ACCESS_EXISTS, out);
  return out.getInt32(0, true) === 1;
}

// Bytes of a database the simulator kept elsewhere before become the file, written and synced.
function importFile(name, bytes) {
  const id = 0x7fff0000;
  const flags = SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
  if (vfs.jOpen(path(name), id, flags, new DataView(new ArrayBuffer(4))) !== SQLite.SQLITE_OK) throw new Error(`${name} kunde inte skapas`);
  try {
    if (vfs.jWrite(id, bytes, 0) !== SQLite.SQLITE_OK) throw new Error(`${name} kunde inte skrivas`);
    vfs.jSync(id, 0);
  } finally {
    vfs.jClose(id);
  }
}

// The pages reach tolvo.db alone: SQLite's own reading of each statement refuses what would reach
// another file or make the schema writable.
function authorize(_, action, arg1, arg2) {
  // VACUUM rebuilds through a temporary database it attaches by the empty name, which is no file.
  if (action === SQLite.SQLITE_ATTACH) return arg1 === '' ? SQLite.SQLITE_OK : SQLite.SQLITE_DENY;
  if (action === SQLite.SQLITE_DETACH) return SQLite.SQLITE_DENY;
  if (action !== SQLite.SQLITE_PRAGMA) return SQLite.SQLITE_OK;
  const pragma = arg1.toLowerCase();
  if (pragma === 'writable_schema' || pragma === 'temp_store_directory' || pragma === 'data_store_directory') return SQLite.SQLITE_DENY;
  if (pragma === 'schema_version' && arg2 !== '') return SQLite.SQLITE_DENY;
  return SQLite.SQLITE_OK;
}

async function init({ wipe, imports }) {
  module = await SQLiteModule();
  sqlite3 = SQLite.Factory(module);
  totalChanges = module.cwrap('sqlite3_total_changes', 'number', ['number']);
  vfs = await startPool(wipe);
  sqlite3.vfs_register(vfs, false);
  const moved = [];
  for (const [name, bytes] of Object.entries(imports ?? {})) {
    if (!exists(name)) importFile(name, bytes);
    moved.push(name);
  }
  return { version: sqlite3.libversion(), moved };
}

async function open({ name }) {
  if (databases.has(name)) return null;
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfs.name);
  // A write-ahead log appended at each commit (and synced) costs a fifth of a rollback journal's files
  // here; the pool has no shared memory, so the one connection holds the file alone.
  await sqlite3.exec(db, 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL');
  // One attached database: VACUUM's own (a limit of 0 refuses VACUUM too); the authorizer refuses a page's.
  sqlite3.limit(db, SQLite.SQLITE_LIMIT_ATTACHED, 1);
  sqlite3.set_authorizer(db, authorize);
  databases.set(name, db);
  return null;
}

function dbOf(name) {
  const db = databases.get(name);
  if (db === undefined) throw new Error(`${name} är inte öppen`);
  return db;
}

// What follows a statement may be blanks, comments and semicolons only.
function onlyBlanks(text) {
  for (let i = 0; i < text.length; ) {
    const c = text[i];
    if (c === ';' || /\s/.test(c)) i++;
    else if (text.startsWith('--', i)) {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end + 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else return false;
  }
  return true;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

// Prepares the one statement of the text; a second one is refused before anything runs.
async function prepareOne(db, sql) {
  const statements = sqlite3.statements(db, sql, { unscoped: true });
  const first = await statements.next();
  await statements.return();
  if (first.done) return null;
  const stmt = first.value;
  const consumed = utf8.encode(sqlite3.sql(stmt)).length;
  if (!onlyBlanks(fromUtf8.decode(utf8.encode(sql).subarray(consumed)))) {
    await sqlite3.finalize(stmt);
    throw new Error(MANY);
  }
  return stmt;
}

function bindAll(stmt, params) {
  params.forEach((value, i) => {
    if (typeof value === 'number' && Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, i + 1, BigInt(value));
    else if (typeof value === 'number') sqlite3.bind_double(stmt, i + 1, value);
    else sqlite3.bind(stmt, i + 1, value);
  });
}

// Runs the statement to its end; each row as an object keyed by column name, integers as numbers.
async function steps(db, sql, params, keep) {
  const stmt = await prepareOne(db, sql);
  if (stmt === null) return;
  try {
    bindAll(stmt, params);
    let names = null;
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      if (!keep) continue;
      names ??= sqlite3.column_names(stmt);
      const values = sqlite3.row(stmt);
      const row = {};
      names.forEach((n, i) => {
        row[n] = typeof values[i] === 'bigint' ? Number(values[i]) : values[i];
      });
      keep(row);
    }
  } finally {
    await sqlite3.finalize(stmt);
  }
}

const ops = {
  init,
  open,
  exec: async ({ name, sql }) => {
    await sqlite3.exec(dbOf(name), sql);
    return null;
  },
  run: async ({ name, sql, params }) => {
    const db = dbOf(name);
    const before = totalChanges(db);
    await steps(db, sql, params, null);
    return { changes: totalChanges(db) - before, lastInsertRowId: Number(sqlite3.last_insert_rowid(db)) };
  },
  all: async ({ name, sql, params }) => {
    const rows = [];
    await steps(dbOf(name), sql, params, (row) => rows.push(row));
    return rows;
  },
  // The page goes away: the files are let go now, for the page that comes next.
  close: async () => {
    for (const db of databases.values()) await sqlite3.close(db);
    databases.clear();
    await vfs.close();
    started = Promise.reject(new Error('SQLite är stängd'));
    started.catch(() => undefined);
    return null;
  },
  inTransaction: async ({ name }) => sqlite3.get_autocommit(dbOf(name)) === 0,
  // The size of each named file in the pool (null: none), for the simulator's Files panel.
  sizes: async ({ names }) => {
    const sizes = {};
    for (const name of names) sizes[name] = fileSize(name);
    return sizes;
  },
};

function fileSize(name) {
  if (!exists(name)) return null;
  const id = 0x7fff0001;
  if (vfs.jOpen(path(name), id, SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READONLY, new DataView(new ArrayBuffer(4))) !== SQLite.SQLITE_OK) return null;
  try {
    const size = new DataView(new ArrayBuffer(8));
    vfs.jFileSize(id, size);
    return Number(size.getBigInt64(0, true));
  } finally {
    // Closing only lets go of this id; the pool keeps the file's handle for the open connection.
    vfs.jClose(id);
  }
}

// SQLite's message alone, as the page sees it in "Error: …".
const messageOf = (error) => String(error?.message ?? error).replace(/^Error code \d+: /, '');

let queue = Promise.resolve();
let started = null;
self.onmessage = ({ data }) => {
  queue = queue.then(async () => {
    try {
      if (data.op === 'init') started ??= init(data);
      else if (started === null) throw new Error('SQLite har inte startats');
      const ready = await started;
      const value = data.op === 'init' ? ready : await ops[data.op](data);
      self.postMessage({ id: data.id, value });
    } catch (error) {
      self.postMessage({ id: data.id, error: messageOf(error) });
    }
  });
};
