// A reading of SQL text as SQLite's own tokenizer sees it: enough to tell statements apart and to
// know what each one starts with, without a parser. Comments are white space; words inside strings,
// quoted names and comments are never keywords.

export type TokenKind = 'word' | 'name' | 'string' | 'param' | 'semi' | 'other';

export interface Token {
  kind: TokenKind;
  /** A word upper-cased, a quoted name or a string without its quotes, anything else as written. */
  value: string;
}

export interface Statement {
  /** The statement's text, from its first token to its last. */
  text: string;
  tokens: Token[];
}

const isWordStart = (c: string) => /[A-Za-z_]/.test(c) || c.charCodeAt(0) >= 0x80;
const isWordPart = (c: string) => /[A-Za-z0-9_$]/.test(c) || c.charCodeAt(0) >= 0x80;

/** Reads one quoted run (closing quote doubled inside it); gives its content and where it ends. */
function quoted(sql: string, at: number, close: string, doubled: boolean): [string, number] {
  let out = '';
  let i = at + 1;
  while (i < sql.length) {
    if (sql[i] === close) {
      if (doubled && sql[i + 1] === close) {
        out += close;
        i += 2;
        continue;
      }
      return [out, i + 1];
    }
    out += sql[i++];
  }
  return [out, i];
}

interface Located extends Token {
  start: number;
  end: number;
}

function tokenize(sql: string): Located[] {
  const tokens: Located[] = [];
  let i = 0;
  const push = (kind: TokenKind, value: string, start: number, end: number) => {
    tokens.push({ kind, value, start, end });
    i = end;
  };
  while (i < sql.length) {
    const c = sql[i];
    const start = i;
    if (/\s/.test(c)) {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const nl = sql.indexOf('\n', i);
      i = nl < 0 ? sql.length : nl + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const close = sql.indexOf('*/', i + 2);
      i = close < 0 ? sql.length : close + 2;
    } else if (c === "'") {
      const [value, end] = quoted(sql, i, "'", true);
      push('string', value, start, end);
    } else if (c === '"' || c === '`') {
      const [value, end] = quoted(sql, i, c, true);
      push('name', value, start, end);
    } else if (c === '[') {
      const [value, end] = quoted(sql, i, ']', false);
      push('name', value, start, end);
    } else if (c === ';') {
      push('semi', ';', start, i + 1);
    } else if (c === '?') {
      let end = i + 1;
      while (end < sql.length && /[0-9]/.test(sql[end])) end++;
      push('param', sql.slice(start, end), start, end);
    } else if ((c === ':' || c === '@' || c === '$') && i + 1 < sql.length && isWordPart(sql[i + 1])) {
      let end = i + 1;
      while (end < sql.length && isWordPart(sql[end])) end++;
      push('param', sql.slice(start, end), start, end);
    } else if (isWordStart(c)) {
      let end = i + 1;
      while (end < sql.length && isWordPart(sql[end])) end++;
      push('word', sql.slice(start, end).toUpperCase(), start, end);
    } else if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(sql[i + 1] ?? ''))) {
      let end = i + 1;
      while (end < sql.length && /[0-9A-Za-z_.]/.test(sql[end])) end++;
      push('other', sql.slice(start, end), start, end);
    } else {
      push('other', c, start, i + 1);
    }
  }
  return tokens;
}

// sqlite3_complete()'s machine: a ";" ends a statement, except inside CREATE TRIGGER … BEGIN … END,
// which ends at a ";" that follows "; END".
const START = 1;
const NORMAL = 2;
const EXPLAIN = 3;
const CREATE = 4;
const TRIGGER = 5;
const SEMI = 6;
const END = 7;

function next(state: number, token: Located): number {
  if (token.kind === 'semi') return state === TRIGGER || state === SEMI ? SEMI : state === END || state < TRIGGER ? START : state;
  const word = token.kind === 'word' ? token.value : '';
  switch (state) {
    case START:
      return word === 'EXPLAIN' ? EXPLAIN : word === 'CREATE' ? CREATE : NORMAL;
    case EXPLAIN:
      if (word === 'CREATE') return CREATE;
      return ['EXPLAIN', 'TEMP', 'TEMPORARY', 'TRIGGER', 'END'].includes(word) ? NORMAL : EXPLAIN;
    case CREATE:
      return word === 'TEMP' || word === 'TEMPORARY' ? CREATE : word === 'TRIGGER' ? TRIGGER : NORMAL;
    case SEMI:
      return word === 'END' ? END : TRIGGER;
    case END:
      return TRIGGER;
    default:
      return state;
  }
}

/** The statements of the text in order; empty ones (a lone ";", only comments) are left out. */
export function splitStatements(sql: string): Statement[] {
  const out: Statement[] = [];
  let current: Located[] = [];
  let state = START;
  const close = () => {
    const body = current.filter((t, i) => t.kind !== 'semi' || i < current.length - 1);
    if (body.length > 0) out.push({ text: sql.slice(body[0].start, body[body.length - 1].end), tokens: body.map(({ kind, value }) => ({ kind, value })) });
    current = [];
  };
  for (const token of tokenize(sql)) {
    state = next(state, token);
    current.push(token);
    if (state === START) close();
  }
  close();
  return out;
}

/** The statement's first keyword after any EXPLAIN [QUERY PLAN]; "" when it starts otherwise. */
export function leadingKeyword(statement: Statement): string {
  const words = statement.tokens;
  let i = 0;
  if (words[i]?.kind === 'word' && words[i].value === 'EXPLAIN') {
    i++;
    if (words[i]?.value === 'QUERY' && words[i + 1]?.value === 'PLAN') i += 2;
  }
  return words[i]?.kind === 'word' ? words[i].value : '';
}

function isExplained(statement: Statement): boolean {
  return statement.tokens[0]?.kind === 'word' && statement.tokens[0].value === 'EXPLAIN';
}

/** The pragma a PRAGMA statement names, lower-cased, and whether it sets a value. */
export function pragmaOf(statement: Statement): { name: string; sets: boolean } | null {
  const t = statement.tokens;
  const at = t.findIndex((token) => token.kind === 'word' && token.value === 'PRAGMA');
  if (at < 0 || leadingKeyword(statement) !== 'PRAGMA') return null;
  let i = at + 1;
  if (t[i + 1]?.kind === 'other' && t[i + 1].value === '.') i += 2;
  const name = t[i];
  if (!name || !['word', 'name', 'string'].includes(name.kind)) return null;
  const after = t[i + 1];
  return { name: name.value.toLowerCase(), sets: after?.kind === 'other' && (after.value === '=' || after.value === '(') };
}

/** Whether running the statement can change nothing: a query, or anything under EXPLAIN. */
export function isReadOnly(statement: Statement): boolean {
  if (isExplained(statement)) return true;
  const first = leadingKeyword(statement);
  if (first === 'SELECT' || first === 'VALUES') return true;
  if (first === 'WITH') return !statement.tokens.some((t) => t.kind === 'word' && ['INSERT', 'UPDATE', 'DELETE', 'REPLACE'].includes(t.value));
  return false;
}

/** The number of values the statement binds, as sqlite3_bind_parameter_count() gives it. */
export function placeholderCount(statement: Statement): number {
  let count = 0;
  const named = new Map<string, number>();
  for (const token of statement.tokens) {
    if (token.kind !== 'param') continue;
    if (token.value === '?') count++;
    else if (token.value.startsWith('?')) count = Math.max(count, Number(token.value.slice(1)));
    else if (!named.has(token.value)) named.set(token.value, ++count);
  }
  return count;
}
