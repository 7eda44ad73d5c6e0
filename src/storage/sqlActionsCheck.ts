import { leadingKeyword, MANY_STATEMENTS, placeholderCount, pragmaOf, splitStatements, type Statement } from '../platform/sqlite/statements';

export { MANY_STATEMENTS };
export const NO_STATEMENT = 'sql innehåller ingen sats';
const OTHER_FILE = 'sidornas SQL når bara tolvo.db';
const SCHEMA = 'sidornas SQL får inte skriva databasens schema';

const refused = (what: string, why: string) => new Error(`${what} är inte tillåtet: ${why}`);

// Statements that make SQLite open or leave a file of the page's choosing, or write the schema table itself
// (which can leave tolvo.db unreadable for good). A flag pragma takes effect while it is compiled, so EXPLAIN
// in front changes nothing. Writes to sqlite_master and load_extension() SQLite refuses itself (writable_schema
// off, extensions never enabled).
function refusal(statement: Statement): Error | null {
  const first = leadingKeyword(statement);
  if (first === 'ATTACH') return refused('ATTACH', OTHER_FILE);
  if (first === 'DETACH') return refused('DETACH', OTHER_FILE);
  if (first === 'VACUUM' && statement.tokens.some((t) => t.kind === 'word' && t.value === 'INTO')) return refused('VACUUM INTO', OTHER_FILE);
  const pragma = pragmaOf(statement);
  if (!pragma) return null;
  if (pragma.name === 'writable_schema') return refused('PRAGMA writable_schema', SCHEMA);
  if (pragma.name === 'schema_version' && pragma.sets) return refused('PRAGMA schema_version =', SCHEMA);
  if (pragma.name === 'temp_store_directory' || pragma.name === 'data_store_directory') return refused(`PRAGMA ${pragma.name}`, OTHER_FILE);
  return null;
}

/**
 * The page's SQL text as the statements SQLite compiles from it (up to a NUL, which ends the text for SQLite),
 * refusing the whole text when any of them is not allowed.
 */
export function checkedStatements(sql: string): Statement[] {
  const statements = splitStatements(sql);
  for (const statement of statements) {
    const error = refusal(statement);
    if (error) throw error;
  }
  return statements;
}

/** The one statement of the text (white space and ";" around it allowed), checked as above. */
export function checkedStatement(sql: string): Statement {
  const statements = checkedStatements(sql);
  if (statements.length === 0) throw new Error(NO_STATEMENT);
  if (statements.length > 1) throw new Error(MANY_STATEMENTS);
  return statements[0];
}

/** Refuses more values than the statement has placeholders for: SQLite on the phone would drop them unseen. */
export function checkParamCount(statement: Statement, count: number): void {
  const places = placeholderCount(statement);
  if (count > places) throw new RangeError(`params har ${count} värden men satsen har ${places} platshållare`);
}
