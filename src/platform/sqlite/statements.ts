// A reading of SQL text as SQLite's own tokenizer (sqlite3GetToken) reads it, token for token, so that the
// statements cut here are the statements SQLite compiles: enough to tell statements apart and to know what each
// one starts with, without a parser. Comments are white space; words inside strings, quoted names and comments
// are never keywords. SQLite reads UTF-8 bytes; every character outside ASCII is a letter to it, except U+FEFF
// (the bytes EF BB BF), which is white space where a token would start. A NUL ends the text for SQLite.

export type TokenKind = 'word' | 'name' | 'string' | 'param' | 'semi' | 'other';

export interface Token {
  kind: TokenKind;
  /** A word upper-cased, a quoted name or a string without its quotes, anything else as written. */
  value: string;
}

export interface Statement {
  /**
   * The text SQLite compiles for this statement when it is handed the whole text: from the end of the
   * statement before it (or the start) to its own ";" (or the end), with the white space, comments and empty
   * statements in front of it. Prepared alone, it compiles this statement and leaves no tail.
   */
  source: string;
  /** The statement's text, from its first token to its last (its ";" left out). */
  text: string;
  tokens: Token[];
}

/** What a statement text may hold besides its one statement: white space, comments and ";". */
export const MANY_STATEMENTS = 'sql innehåller flera satser; använd sqliteExec för flera satser';

// sqlite3CtypeMap's classes for ASCII: 0x09-0x0d and the blank are space; letters, digits, "_" and "$" (and
// every byte of a character beyond ASCII) may be part of an identifier.
const isSpace = (c: number) => c === 0x20 || (c >= 0x09 && c <= 0x0d);
// A token starts as white space on these only: a vertical tab there is a character SQLite does not take, though
// it is space once a run of white space has begun.
const startsSpace = (c: number) => c !== 0x0b && isSpace(c);
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isIdChar = (c: number) => isLetter(c) || isDigit(c) || c === 0x5f || c === 0x24 || c >= 0x80;
const DIGIT_SEPARATOR = 0x5f;
const BOM = 0xfeff;

interface Located {
  kind: TokenKind | 'space';
  start: number;
  end: number;
}

/** The token at `at` (sqlite3GetToken's reading of it); `code(i)` is 0 at the end of the text. */
function tokenAt(sql: string, at: number): Located {
  const n = sql.length;
  const code = (i: number) => (i < n ? sql.charCodeAt(i) : 0);
  const c = code(at);
  const token = (kind: Located['kind'], end: number): Located => ({ kind, start: at, end });
  const idRun = (from: number) => {
    let i = from;
    while (isIdChar(code(i))) i++;
    return i;
  };
  if (startsSpace(c)) {
    let i = at + 1;
    while (isSpace(code(i))) i++;
    return token('space', i);
  }
  if (c === BOM) return token('space', at + 1);
  switch (c) {
    case 0x2d: // -
      if (code(at + 1) === 0x2d) {
        let i = at + 2;
        while (i < n && code(i) !== 0x0a) i++;
        return token('space', i);
      }
      if (code(at + 1) === 0x3e) return token('other', at + 2 + (code(at + 2) === 0x3e ? 1 : 0));
      return token('other', at + 1);
    case 0x2f: {
      // "/*" with nothing after it is a slash and a star; an open comment runs to the end.
      if (code(at + 1) !== 0x2a || at + 2 >= n) return token('other', at + 1);
      let i = at + 3;
      let prev = code(at + 2);
      while (i < n && !(prev === 0x2a && code(i) === 0x2f)) prev = code(i++);
      return token('space', i < n ? i + 1 : i);
    }
    case 0x3b:
      return token('semi', at + 1);
    case 0x3d: // = ==
      return token('other', at + 1 + (code(at + 1) === 0x3d ? 1 : 0));
    case 0x3c: // < <= <> <<
      return token('other', at + ([0x3d, 0x3e, 0x3c].includes(code(at + 1)) ? 2 : 1));
    case 0x3e: // > >= >>
      return token('other', at + ([0x3d, 0x3e].includes(code(at + 1)) ? 2 : 1));
    case 0x21: // != (a lone "!" is not a token)
      return token('other', at + (code(at + 1) === 0x3d ? 2 : 1));
    case 0x7c: // | ||
      return token('other', at + (code(at + 1) === 0x7c ? 2 : 1));
    case 0x27: // ' " `: a doubled quote stays inside; an open one runs to the end and is no token SQLite takes
    case 0x22:
    case 0x60: {
      let i = at + 1;
      while (i < n) {
        if (code(i) === c) {
          if (code(i + 1) !== c) break;
          i++;
        }
        i++;
      }
      if (i >= n) return token('other', n);
      return token(c === 0x27 ? 'string' : 'name', i + 1);
    }
    case 0x5b: {
      // [name]: no doubling, the first "]" ends it.
      const close = sql.indexOf(']', at + 1);
      return close < 0 ? token('other', n) : token('name', close + 1);
    }
    case 0x3f: {
      let i = at + 1;
      while (isDigit(code(i))) i++;
      return token('param', i);
    }
    case 0x24: // $ @ # : — a name, with TCL's "::" inside and one "(…)" at its end
    case 0x40:
    case 0x23:
    case 0x3a: {
      let letters = 0;
      let i = at + 1;
      let kind: Located['kind'] = 'param';
      for (; i < n; i++) {
        const d = code(i);
        if (isIdChar(d)) {
          letters++;
        } else if (d === 0x28 && letters > 0) {
          do i++;
          while (i < n && !isSpace(code(i)) && code(i) !== 0x29);
          if (code(i) === 0x29) i++;
          else kind = 'other';
          break;
        } else if (d === 0x3a && code(i + 1) === 0x3a) {
          i++;
        } else {
          break;
        }
      }
      return token(letters === 0 ? 'other' : kind, i);
    }
    case 0x78: // x'…' is a blob; any other x is the start of a name
    case 0x58:
      if (code(at + 1) === 0x27) {
        let i = at + 2;
        while (isHex(code(i))) i++;
        if (code(i) !== 0x27 || i % 2 !== at % 2) {
          while (i < n && code(i) !== 0x27) i++;
        }
        return token('other', i < n ? i + 1 : i);
      }
      return token('word', idRun(at + 1));
    default:
      break;
  }
  if (c === 0x2e && !isDigit(code(at + 1))) return token('other', at + 1);
  if (isDigit(c) || c === 0x2e) {
    // A number, "_" allowed between its digits; letters stuck to it make it one token SQLite refuses.
    const digits = (from: number, test: (d: number) => boolean) => {
      let i = from;
      while (test(code(i)) || code(i) === DIGIT_SEPARATOR) i++;
      return i;
    };
    let i: number;
    if (c === 0x30 && (code(at + 1) === 0x78 || code(at + 1) === 0x58) && isHex(code(at + 2))) {
      i = digits(at + 3, isHex);
    } else {
      i = digits(at, isDigit);
      if (code(i) === 0x2e) i = digits(i + 1, isDigit);
      const e = code(i);
      if ((e === 0x65 || e === 0x45) && (isDigit(code(i + 1)) || ((code(i + 1) === 0x2b || code(i + 1) === 0x2d) && isDigit(code(i + 2))))) {
        i = digits(i + 2, isDigit);
      }
    }
    return token('other', idRun(i));
  }
  if (isLetter(c) || c === 0x5f || c >= 0x80) return token('word', idRun(at + 1));
  // ( ) + * % , & ~ and the characters SQLite does not take.
  return token('other', at + 1);
}

// Reading UTF-16 units in place of UTF-8 bytes changes nothing: a character beyond ASCII is bytes ≥ 0x80 to
// SQLite, which it compares with ASCII only, so every token ends on a character's edge either way.
function* tokens(sql: string): Generator<Located> {
  let at = 0;
  while (at < sql.length) {
    const token = tokenAt(sql, at);
    at = token.end;
    yield token;
  }
}

/** The text as SQLite sees it: up to its first NUL. */
export function sqliteText(sql: string): string {
  const nul = sql.indexOf('\0');
  return nul < 0 ? sql : sql.slice(0, nul);
}

// sqlite3_complete()'s machine over these tokens: a ";" ends a statement, except inside CREATE TRIGGER … BEGIN
// … END, which ends at the ";" after "; END". Its states and moves are SQLite's.
const START = 1;
const NORMAL = 2;
const EXPLAIN = 3;
const CREATE = 4;
const TRIGGER = 5;
const SEMI = 6;
const END = 7;
type Move = 'semi' | 'other' | 'EXPLAIN' | 'CREATE' | 'TEMP' | 'TRIGGER' | 'END';
// prettier-ignore
const MOVES: Record<number, Record<Move, number>> = {
  [START]:   { semi: START, other: NORMAL,  EXPLAIN: EXPLAIN, CREATE: CREATE,  TEMP: NORMAL,  TRIGGER: NORMAL,  END: NORMAL },
  [NORMAL]:  { semi: START, other: NORMAL,  EXPLAIN: NORMAL,  CREATE: NORMAL,  TEMP: NORMAL,  TRIGGER: NORMAL,  END: NORMAL },
  [EXPLAIN]: { semi: START, other: EXPLAIN, EXPLAIN: NORMAL,  CREATE: CREATE,  TEMP: NORMAL,  TRIGGER: NORMAL,  END: NORMAL },
  [CREATE]:  { semi: START, other: NORMAL,  EXPLAIN: NORMAL,  CREATE: NORMAL,  TEMP: CREATE,  TRIGGER: TRIGGER, END: NORMAL },
  [TRIGGER]: { semi: SEMI,  other: TRIGGER, EXPLAIN: TRIGGER, CREATE: TRIGGER, TEMP: TRIGGER, TRIGGER: TRIGGER, END: TRIGGER },
  [SEMI]:    { semi: SEMI,  other: TRIGGER, EXPLAIN: TRIGGER, CREATE: TRIGGER, TEMP: TRIGGER, TRIGGER: TRIGGER, END: END },
  [END]:     { semi: START, other: TRIGGER, EXPLAIN: TRIGGER, CREATE: TRIGGER, TEMP: TRIGGER, TRIGGER: TRIGGER, END: TRIGGER },
};

function move(token: Token): Move {
  if (token.kind === 'semi') return 'semi';
  if (token.kind !== 'word') return 'other';
  switch (token.value) {
    case 'EXPLAIN':
    case 'CREATE':
    case 'TRIGGER':
    case 'END':
    case 'TEMP':
      return token.value;
    case 'TEMPORARY':
      return 'TEMP';
    default:
      return 'other';
  }
}

// SQLite folds the case of ASCII letters only: "trıgger" is no keyword to it.
const asciiUpper = (s: string) => s.replace(/[a-z]+/g, (run) => run.toUpperCase());
const asciiLower = (s: string) => s.replace(/[A-Z]+/g, (run) => run.toLowerCase());

function asToken(sql: string, t: Located): Token {
  const raw = sql.slice(t.start, t.end);
  switch (t.kind) {
    case 'word':
      return { kind: 'word', value: asciiUpper(raw) };
    case 'string':
      return { kind: 'string', value: raw.slice(1, -1).replaceAll("''", "'") };
    case 'name':
      if (raw[0] === '[') return { kind: 'name', value: raw.slice(1, -1) };
      return { kind: 'name', value: raw.slice(1, -1).replaceAll(raw[0] + raw[0], raw[0]) };
    default:
      return { kind: t.kind as TokenKind, value: raw };
  }
}

/**
 * The statements of the text in order, as SQLite's prepare cuts them; empty ones (a lone ";", only comments)
 * are no statements of their own. White space, comments and ";" after the last statement belong to none.
 */
export function splitStatements(sql: string): Statement[] {
  const text = sqliteText(sql);
  const out: Statement[] = [];
  let from = 0;
  let state = START;
  let body: Token[] = [];
  let first = -1;
  let last = -1;
  const close = (end: number) => {
    if (body.length > 0) {
      out.push({ source: text.slice(from, end), text: text.slice(first, last), tokens: body });
      from = end;
    }
    body = [];
  };
  for (const t of tokens(text)) {
    if (t.kind === 'space') continue;
    const token = asToken(text, t);
    state = MOVES[state][move(token)];
    if (state === START) {
      close(t.end);
      continue;
    }
    if (body.length === 0) first = t.start;
    if (token.kind !== 'semi' || state === SEMI) last = t.end;
    body.push(token);
  }
  close(text.length);
  return out;
}

/** Whether the text holds nothing SQLite would compile or refuse: only white space, comments and ";". */
export function onlySeparators(sql: string): boolean {
  for (const t of tokens(sqliteText(sql))) if (t.kind !== 'space' && t.kind !== 'semi') return false;
  return true;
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
  return { name: asciiLower(name.value), sets: after?.kind === 'other' && (after.value === '=' || after.value === '(') };
}

/** Whether running the statement can change nothing: a query, or anything under EXPLAIN. */
export function isReadOnly(statement: Statement): boolean {
  if (isExplained(statement)) return true;
  const first = leadingKeyword(statement);
  if (first === 'SELECT' || first === 'VALUES') return true;
  if (first === 'WITH') return !statement.tokens.some((t) => t.kind === 'word' && ['INSERT', 'UPDATE', 'DELETE', 'REPLACE'].includes(t.value));
  return false;
}

/**
 * The number of values the statement binds, as sqlite3_bind_parameter_count() gives it: "?" takes the next
 * number, "?N" number N, and a name (":a", "@a", "$a", "#a", "$a::b", "$a(x)", each as written) the next
 * number the first time it appears.
 */
export function placeholderCount(statement: Statement): number {
  let count = 0;
  const named = new Set<string>();
  for (const token of statement.tokens) {
    if (token.kind !== 'param') continue;
    if (token.value === '?') count++;
    else if (token.value.startsWith('?')) count = Math.max(count, Number(token.value.slice(1)));
    else if (!named.has(token.value)) {
      named.add(token.value);
      count++;
    }
  }
  return count;
}
