import { field, opt, reply, statusErrorReply, type ActionMeta, type FieldMeta } from '../bridge/actionMeta';
import { serviceRoute, type Route } from '../bridge/routes';
import { sqliteExec, sqliteQuery, sqliteRun } from './sqlActions';

const ok = field('status', '"ok"');
const sql = field('sql', 'string', 'passed to SQLite as it comes');
const params = opt('params', 'Array<string | number | boolean | null | number[]>', '[]', 'bound in order to the ? placeholders; true and false bind 1 and 0, a list of byte values a blob');
// SQLite's own failure (a syntax error, a constraint), in full form.
const ENGINE_FAILURE = '{kind}: {message}';
const PARAM_ERRORS = ['TypeError: params måste vara en lista', 'TypeError: params[{index}] kan inte bindas: {kind}'];

function sqlMeta(about: string, request: FieldMeta[], done: ActionMeta['replies'][number], errors: string[], example: Record<string, unknown>): ActionMeta {
  return {
    family: 'sql',
    about,
    request,
    replies: [
      done,
      reply('sqliteResult', 'sql is missing, null, false, 0 or empty; the database is not touched', [field('status', '"error"'), field('error', '"Ingen sql angiven"')]),
      statusErrorReply('sqliteResult', 'opening the database, preparing or running the SQL failed; the error in full form'),
    ],
    errors: ['Ingen sql angiven', ...errors, ENGINE_FAILURE],
    example,
  };
}

/** The pages' own SQLite database, tolvo.db, shared by every page. */
export const SQL_ROUTES: readonly Route[] = [
  serviceRoute(
    'sqliteExec',
    'R+M',
    sqliteExec,
    'wait',
    'SQLite-fel: {message}',
    sqlMeta('Runs SQL text of one or more statements, without parameters, discarding any rows.', [sql], reply('sqliteResult', 'every statement ran', [ok]), [], {
      action: 'sqliteExec',
      sql: 'CREATE TABLE IF NOT EXISTS biljett (id INTEGER PRIMARY KEY, kod TEXT NOT NULL, skannad INTEGER)',
    }),
  ),
  serviceRoute(
    'sqliteRun',
    'R+M',
    sqliteRun,
    'wait',
    'SQLite-fel: {message}',
    sqlMeta(
      'Runs one statement with bound parameters and reports the rows it changed and the last inserted row id.',
      [sql, params],
      reply('sqliteResult', 'the statement ran', [ok, field('changes', 'number', 'rows the statement changed'), field('lastInsertRowId', 'number', 'as SQLite reports it for the connection')]),
      PARAM_ERRORS,
      { action: 'sqliteRun', sql: 'INSERT INTO biljett (kod, skannad) VALUES (?, ?)', params: ['7350012345678', 1] },
    ),
  ),
  serviceRoute(
    'sqliteQuery',
    'R+M',
    sqliteQuery,
    'wait',
    'SQLite-fel: {message}',
    sqlMeta(
      'Runs one statement with bound parameters and sends every result row.',
      [sql, params],
      reply('sqliteResult', 'the statement ran', [
        ok,
        field('rows', 'Array<Record<string, string | number | null | number[]>>', 'in the order SQLite gives them, column name to value; a blob as its list of byte values'),
      ]),
      PARAM_ERRORS,
      { action: 'sqliteQuery', sql: 'SELECT id, kod FROM biljett WHERE skannad = ?', params: [1] },
    ),
  ),
];
