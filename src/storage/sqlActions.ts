import { injectMessage } from '../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../bridge/types';
import { platform } from '../platform';
import type { SqlDatabase } from '../platform/sqlite/types';
import { errorMessage, fullErrorText, isMissing } from '../utils/errors';
import { logEvent } from '../log/eventLog';
import { checkedStatement, checkedStatements, checkParamCount } from './sqlActionsCheck';
import { toPageRow, toSqlParams } from './sqlValues';

/** The pages' database, in the app's private storage. */
export const DB_NAME = 'tolvo.db';
const NO_SQL = 'Ingen sql angiven';

// The one opening for the life of the process; a failed one stays failed.
let dbOpening: Promise<SqlDatabase> | null = null;
// Work on the one connection, one step after another: a statement's change count and row id are
// read around it, and a page's leftovers are rolled back before the next page's SQL runs.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const done = queue.then(work);
  queue = done.catch(() => undefined);
  return done;
}

/** The open database, opened on first use; every caller shares the one opening. */
export function getDb(): Promise<SqlDatabase> {
  dbOpening ??= platform().sqlite.open(DB_NAME);
  return dbOpening;
}

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'sqliteResult', ...fields });
}

async function answer(webviewRef: WebViewRef, message: BridgeMessage, work: (db: SqlDatabase, sql: string) => Promise<BridgeMessage>) {
  if (isMissing(message?.sql)) {
    send(webviewRef, { status: 'error', error: NO_SQL });
    return;
  }
  let reply: BridgeMessage;
  try {
    const sql = String(message.sql);
    reply = { status: 'ok', ...(await serially(async () => work(await getDb(), sql))) };
  } catch (error) {
    reply = { status: 'error', error: fullErrorText(error) };
  }
  send(webviewRef, reply);
}

/**
 * Runs the statements of the text in order, without parameters, discarding their rows, and stops at the first
 * that fails. Each is handed to the database on its own, exactly as checked: the page's text never goes to
 * SQLite whole, so what runs is only ever a statement that was checked.
 */
export async function runStatements(db: SqlDatabase, sql: string): Promise<void> {
  for (const statement of checkedStatements(sql)) await db.all(statement.source, []);
}

/** Runs the page's SQL text as a batch, without parameters. */
export function sqliteExec(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return answer(webviewRef, message, async (db, sql) => {
    await runStatements(db, sql);
    return {};
  });
}

/** Runs one statement with the page's params; replies the rows changed and the last row id. */
export function sqliteRun(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return answer(webviewRef, message, async (db, sql) => {
    const statement = checkedStatement(sql);
    const params = toSqlParams(message.params);
    checkParamCount(statement, params.length);
    const { changes, lastInsertRowId } = await db.run(statement.source, params);
    return { changes, lastInsertRowId };
  });
}

/** Runs one statement with the page's params; replies every result row. */
export function sqliteQuery(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return answer(webviewRef, message, async (db, sql) => {
    const statement = checkedStatement(sql);
    const params = toSqlParams(message.params);
    checkParamCount(statement, params.length);
    const rows = await db.all(statement.source, params);
    return { rows: rows.map(toPageRow) };
  });
}

/**
 * The page is going away (another view, a reload, the web view's process lost): a transaction it
 * left open is rolled back, so the next page's statements are not held in it and lost. Never fails.
 */
export function endPageTransaction(): Promise<void> {
  const opening = dbOpening;
  if (!opening) return Promise.resolve();
  return serially(async () => {
    try {
      const db = await opening;
      if (await db.inTransaction()) {
        await db.exec('ROLLBACK');
        logEvent('sql', 'Sidan lämnade en öppen transaktion; den rullades tillbaka');
      }
      await db.flush();
    } catch (error) {
      // A failed opening has nothing to roll back; anything else is worth a line.
      if (await opening.then(() => true, () => false)) logEvent('sql', `Kunde inte avsluta sidans transaktion: ${errorMessage(error)}`);
    }
  });
}
