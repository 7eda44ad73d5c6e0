// The statements cut by ./statements.ts held against SQLite's own cut (sql.js: each statement's text as its
// prepare with a tail pointer gives it) over a generated corpus, and what the page's statement loop lets run held
// against what SQLite says each statement does. A seeded generator, so a failure names a text that can be run
// again. The corpus tests (statements.corpus*.test.ts) each hold one seed's share of a million texts, so they
// run side by side.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { runStatements } from '../../storage/sqlActions';
import { eachRow } from './sim';
import { splitStatements } from './statements';
import type { SqlDatabase, SqlRow } from './types';

export function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STATEMENTS = [
  'SELECT 1',
  'SELECT ?, ?3, ?',
  'SELECT :a, @a, $a, #a',
  'SELECT $a::b, $a::b::c, :a::b',
  'SELECT $a(x), @a(;), :a(y z)',
  "SELECT $a(');ATTACH DATABASE ''extra.db'' AS y;--')",
  "SELECT @a(');ATTACH DATABASE ''extra.db'' AS y;--')",
  "SELECT :a(');ATTACH DATABASE ''extra.db'' AS y;--')",
  "SELECT $a(');PRAGMA writable_schema=1;--')",
  "SELECT 'a;b', 'it''s;', x'0a0B', X'ff'",
  'SELECT 1 AS "a;""b", 2 AS `c;``d`, 3 AS [e;f]',
  'SELECT 1e5, .5, 1_000, 0x1F, 0x1_f, 1.5e-3, 3->>4',
  "SELECT 'å€😀', 1 AS ärende, 2 AS 名前",
  'INSERT INTO t VALUES (1)',
  'INSERT INTO t SELECT x FROM t LIMIT 1 RETURNING x',
  'DELETE FROM t WHERE x > 3',
  'UPDATE t SET x = CASE WHEN x = 1 THEN 2 ELSE 3 END',
  'CREATE TABLE IF NOT EXISTS u (x, "y;")',
  'CREATE TEMP TABLE IF NOT EXISTS s (x)',
  'CREATE TRIGGER IF NOT EXISTS tr AFTER INSERT ON t BEGIN INSERT INTO u VALUES (new.x, \';\'); UPDATE u SET x = CASE WHEN 1 THEN 2 END; END',
  'CREATE TEMP TRIGGER IF NOT EXISTS tt AFTER DELETE ON t BEGIN SELECT \'; END;\'; DELETE FROM u; END',
  "CREATE TRIGGER IF NOT EXISTS tq AFTER UPDATE ON t BEGIN ATTACH 'x.db' AS q; END",
  "CREATE TRIGGER IF NOT EXISTS tm AFTER UPDATE ON t BEGIN UPDATE sqlite_master SET sql = 'x'; END",
  'EXPLAIN CREATE TRIGGER IF NOT EXISTS te BEFORE INSERT ON t BEGIN SELECT 1; END',
  'WITH c(x) AS (SELECT 1) SELECT x FROM c',
  'WITH c(x) AS (SELECT \';\') INSERT INTO t SELECT x FROM c',
  "WITH c(x) AS (SELECT 1) ATTACH 'x.db' AS w",
  "ATTACH 'extra.db' AS y",
  "ATTACH DATABASE ':memory:' AS z",
  "attach /* x */ 'file:m.db?mode=memory' as m",
  'DETACH y',
  "VACUUM INTO 'copy.db'",
  "VACUUM main INTO 'copy.db'",
  'PRAGMA writable_schema = 1',
  'PRAGMA main.writable_schema(ON)',
  'PRAGMA "writable_schema" = true',
  'EXPLAIN PRAGMA writable_schema = 1',
  'PRAGMA schema_version = 7',
  'PRAGMA user_version = 3',
  "UPDATE sqlite_master SET sql = 'x' WHERE name = 't'",
  "DELETE FROM sqlite_schema WHERE name = 'u'",
  "SELECT load_extension('x')",
  "EXPLAIN ATTACH 'x.db' AS e",
  'EXPLAIN QUERY PLAN SELECT * FROM t',
];
const GLUE = [';', ';', '; ', ';;', ' ;\n', '\n', ' ', '; -- c\n', ';/* ; */', '/* ; */;', ';\uFEFF', '\u00a0;', '; --', ';\t\f\r'];
const NOISE = [
  "'", '"', '`', '[', ']', '(', ')', ';', '$', ':', '@', '#', '?', '-', '--', '/', '/*', '*/', '*', '\n', ' ', '\t', '\v', '\f',
  '\0', 'x', 'X', "x'", '0', '9', 'e', '_', '.', '::', '\uFEFF', 'é', '😀', '\uD800', '\uDC00', '\u00a0', 'END', 'BEGIN', 'CREATE',
  'TRIGGER', 'TEMP', 'EXPLAIN', 'ATTACH', 'PRAGMA', 'CASE', '$a(', ' END;', '; END', "''", '""', '!', '|', '<', '>', '=', '~',
  '?0', '#1', '1e', '0x', '1.', '..', '-->', '\r\n', '\x01', 'WITH', 'VALUES', 'OVER', 'RETURNING', "x'0", '$a::', 'ı', 'TEMPORARY',
];

export function corpusText(next: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  let text = '';
  const count = 1 + Math.floor(next() * 4);
  for (let i = 0; i < count; i++) text += (i > 0 ? pick(GLUE) : next() < 0.2 ? pick(GLUE) : '') + pick(STATEMENTS);
  if (next() < 0.5) text += pick(GLUE);
  const mutations = Math.floor(next() * 4);
  for (let m = 0; m < mutations; m++) {
    const at = Math.floor(next() * (text.length + 1));
    const kind = next();
    if (kind < 0.6) text = text.slice(0, at) + pick(NOISE) + text.slice(at);
    else if (kind < 0.85) text = text.slice(0, at) + text.slice(at + 1 + Math.floor(next() * 3));
    else text = text.slice(0, at) + text.slice(at).toLowerCase();
  }
  return text;
}

/** SQLite's own statements of the text, as each prepare gives its text, up to the first that fails. */
function sqliteStatements(db: Database, text: string): { sources: string[]; failed: boolean } {
  const sources: string[] = [];
  try {
    for (const statement of db.iterateStatements(text)) sources.push(statement.getSQL());
    return { sources, failed: false };
  } catch {
    return { sources, failed: true };
  }
}

// sql.js hands SQLite a lone surrogate as three bytes that come back as three U+FFFD, and its decoding of a
// statement's text drops a U+FEFF at its start.
const loneSurrogates = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const asSqlJsGivesIt = (text: string) => text.replace(loneSurrogates, '\uFFFD\uFFFD\uFFFD').replace(/^\uFEFF/, '');

const SCHEMA = 'CREATE TABLE t (x); CREATE TABLE u (x, y)';

/** What SQLite says a statement does, from its own program (EXPLAIN): a file opened or left, or a copy written. */
function refusedBySqlite(db: Database, text: string): boolean {
  let refused = false;
  try {
    eachRow(db, `EXPLAIN ${text}`, [], (row) => {
      const p4 = String(row.p4 ?? '');
      if (row.opcode === 'Function' && /^sqlite_(attach|detach)\(/.test(p4)) refused = true;
      if (row.opcode === 'Vacuum' && row.p2 !== 0) refused = true;
    });
  } catch {
    // Not a statement EXPLAIN takes on its own (it explains itself already).
  }
  return refused;
}

function effectsDb(SQL: SqlJsStatic): { db: Database; port: SqlDatabase } {
  const db = new SQL.Database();
  db.exec(SCHEMA);
  const rows = (sql: string, params: never[]) => {
    const out: SqlRow[] = [];
    eachRow(db, sql, params, (row) => out.push(row));
    return out;
  };
  const port: SqlDatabase = {
    exec: async () => {
      throw new Error('a page text never goes to exec');
    },
    run: async (sql, params) => {
      rows(sql, params as never[]);
      return { changes: 0, lastInsertRowId: 0 };
    },
    all: async (sql, params) => rows(sql, params as never[]),
    inTransaction: async () => false,
    flush: async () => undefined,
  };
  return { db, port };
}

const OTHERS = "(SELECT group_concat(name) FROM pragma_database_list WHERE name NOT IN ('main', 'temp'))";
const FLAG = '(SELECT writable_schema FROM pragma_writable_schema)';
const MARKS = "((SELECT schema_version FROM pragma_schema_version) || '/' || total_changes())";

/**
 * Reads the connection's state: attached databases, the flag, and the schema cookie with the changes made since
 * it opened. A PRAGMA statement gives what held when it was compiled; a pragma's table runs it anew at each step.
 */
function stateOf(db: Database) {
  const flag = db.prepare(`SELECT ${FLAG}`);
  const marks = db.prepare(`SELECT ${MARKS}`);
  const all = db.prepare(`SELECT ${OTHERS}, ${FLAG}, ${MARKS}`);
  const row = (statement: typeof flag) => {
    statement.step();
    const values = statement.get();
    statement.reset();
    return values;
  };
  return {
    writable: () => row(flag)[0] !== 0,
    marks: () => row(marks)[0],
    all: () => {
      const [others, writable, marked] = row(all);
      return { others: others as string | null, writable: writable !== 0, marks: marked };
    },
    free: () => [flag, marks, all].forEach((statement) => statement.free()),
  };
}

export interface CorpusOutcome {
  /** Each text where the cut differs from SQLite's, or a refused statement ran or changed something (at most 20). */
  faults: string[];
  /** Texts the check refused. */
  refusedTexts: number;
  /** Statements SQLite compiled that the check let run. */
  ranStatements: number;
}

/** Generates the texts of one seed and holds each against SQLite. */
export async function holdCorpus(seed: number, texts: number): Promise<CorpusOutcome> {
  const SQL = await initSqlJs();
  const scan = new SQL.Database();
  scan.exec(SCHEMA);
  let effects = effectsDb(SQL);
  const scanState = stateOf(scan);
  let state = stateOf(effects.db);
  const next = random(seed);
  const faults: string[] = [];
  const fault = (what: string, text: string) => {
    if (faults.length < 20) faults.push(`${what}: ${JSON.stringify(text)}`);
  };
  let refusedTexts = 0;
  let ranStatements = 0;
  for (let n = 0; n < texts && faults.length < 20; n++) {
    const text = corpusText(next);
    const ours = splitStatements(text);
    const theirs = sqliteStatements(scan, text);
    const cut = /[\uD800-\uDFFF\uFEFF]/.test(text) ? ours.map((s) => asSqlJsGivesIt(s.source)) : ours.map((s) => s.source);
    const agreed = theirs.sources.every((source, i) => cut[i] === source) && (theirs.failed ? cut.length > theirs.sources.length : cut.length === theirs.sources.length);
    if (!agreed) fault(`cut ${JSON.stringify(cut)} where SQLite cut ${JSON.stringify(theirs.sources)}${theirs.failed ? ' and failed' : ''}`, text);
    // A flag pragma takes effect while it is compiled: the scan's compiling may not have set it for a text let through.
    const writable = scanState.writable();
    if (writable) scan.exec('PRAGMA writable_schema = 0');

    if (n % 5000 === 4999) {
      state.free();
      effects.db.close();
      effects = effectsDb(SQL);
      state = stateOf(effects.db);
    }
    const before = state.marks();
    let refusal: Error | null = null;
    try {
      await runStatements(effects.port, text);
    } catch (error) {
      if (error instanceof Error && / är inte tillåtet: /.test(error.message)) refusal = error;
    }
    const after = state.all();
    if (after.others !== null) {
      fault(`attached ${after.others}`, text);
      for (const name of after.others.split(',')) effects.db.exec(`DETACH "${name}"`);
    }
    if (after.writable) {
      fault('left writable_schema on', text);
      effects.db.exec('PRAGMA writable_schema = 0');
    }
    if (refusal) {
      refusedTexts++;
      if (after.marks !== before) fault(`refused (${refusal.message}) but changed the database`, text);
      continue;
    }
    if (writable) fault('let a text through that turned writable_schema on while compiling', text);
    // Each statement SQLite compiled, asked of SQLite what it does.
    for (const statement of ours.slice(0, theirs.sources.length)) {
      ranStatements++;
      if (/attach|detach|vacuum/i.test(statement.text) && refusedBySqlite(scan, statement.text)) fault(`let ${JSON.stringify(statement.text)} through`, text);
    }
  }
  scanState.free();
  state.free();
  scan.close();
  effects.db.close();
  return { faults, refusedTexts, ranStatements };
}
