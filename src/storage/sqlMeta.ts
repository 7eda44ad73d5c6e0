import { field, opt, reply, statusErrorReply, type ActionMeta, type FieldMeta } from '../bridge/actionMeta';

const ok = field('status', '"ok"');
const sql = field(
  'sql',
  'string',
  'run statement by statement as SQLite cuts the text, up to a NUL; ATTACH, DETACH, VACUUM INTO and the schema-writing pragmas are refused before anything runs',
);
const oneSql = field('sql', 'string', 'one statement (white space, comments and ";" around it allowed); passed to SQLite as it comes, with the same refusals as sqliteExec');
const params = opt('params', 'Array<string | number | boolean | null | number[]>', '[]', 'bound in order to the ? placeholders; true and false bind 1 and 0, a list of byte values a blob');
// SQLite's own failure (a syntax error, a constraint), in full form.
const ENGINE_FAILURE = '{kind}: {message}';
const PARAM_ERRORS = [
  'TypeError: params måste vara en lista',
  'TypeError: params[{index}] kan inte bindas: {kind}',
  'RangeError: params har {count} värden men satsen har {places} platshållare',
];
// Statements that would make SQLite open another file or write its schema table are refused before any runs.
const REFUSALS = [
  'Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo.db',
  'Error: DETACH är inte tillåtet: sidornas SQL når bara tolvo.db',
  'Error: VACUUM INTO är inte tillåtet: sidornas SQL når bara tolvo.db',
  'Error: PRAGMA temp_store_directory är inte tillåtet: sidornas SQL når bara tolvo.db',
  'Error: PRAGMA writable_schema är inte tillåtet: sidornas SQL får inte skriva databasens schema',
  'Error: PRAGMA schema_version = är inte tillåtet: sidornas SQL får inte skriva databasens schema',
];
const ONE_STATEMENT = ['Error: sql innehåller flera satser; använd sqliteExec för flera satser', 'Error: sql innehåller ingen sats'];

function sqlMeta(about: string, request: FieldMeta[], done: ActionMeta['replies'][number], errors: string[], example: Record<string, unknown>): ActionMeta {
  return {
    family: 'sql',
    about,
    request,
    replies: [
      done,
      reply('sqliteResult', 'sql is missing, null, false, 0 or empty; the database is not touched', [field('status', '"error"'), field('error', '"Ingen sql angiven"')]),
      statusErrorReply('sqliteResult', 'a statement was refused, or opening the database, preparing or running the SQL failed; the error in full form (kind, ": ", message), the same on a phone and in the simulator'),
    ],
    errors: ['Ingen sql angiven', ...errors, ...REFUSALS, ENGINE_FAILURE],
    example,
  };
}

export const SQL_META: Readonly<Record<string, ActionMeta>> = {
  sqliteExec: sqlMeta(
    'Runs SQL text of one or more statements, without parameters, discarding any rows. A transaction a page leaves open is rolled back when the page goes away (another view, a reload, the loss of the web view\'s process).', [sql], reply('sqliteResult', 'every statement ran', [ok]), [], {
    action: 'sqliteExec',
    sql: 'CREATE TABLE IF NOT EXISTS biljett (id INTEGER PRIMARY KEY, kod TEXT NOT NULL, skannad INTEGER)',
  }),
  sqliteRun: sqlMeta(
    'Runs one statement with bound parameters and reports the rows it changed and the last inserted row id.',
    [oneSql, params],
    reply('sqliteResult', 'the statement ran', [
      ok,
      field('changes', 'number', "rows this statement changed (SQLite's total_changes() after less before; 0 for a query or CREATE)"),
      field('lastInsertRowId', 'number', 'as SQLite reports it for the connection, whole 64-bit ids as the nearest number'),
    ]),
    [...ONE_STATEMENT, ...PARAM_ERRORS],
    { action: 'sqliteRun', sql: 'INSERT INTO biljett (kod, skannad) VALUES (?, ?)', params: ['7350012345678', 1] },
  ),
  sqliteQuery: sqlMeta(
    'Runs one statement with bound parameters and sends every result row.',
    [oneSql, params],
    reply('sqliteResult', 'the statement ran', [
      ok,
      field('rows', 'Array<Record<string, string | number | null | number[]>>', 'in the order SQLite gives them, column name to value; a blob as its list of byte values'),
    ]),
    [...ONE_STATEMENT, ...PARAM_ERRORS],
    { action: 'sqliteQuery', sql: 'SELECT id, kod FROM biljett WHERE skannad = ?', params: [1] },
  ),
};
