import { injectMessage } from '../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../bridge/types';
import { platform } from '../platform';
import type { SqlDatabase } from '../platform/sqlite/types';
import { fullErrorText, isMissing } from '../utils/errors';
import { toPageRow, toSqlParams } from './sqlValues';

/** The pages' database, in the app's private storage. */
export const DB_NAME = 'tolvo.db';
const NO_SQL = 'Ingen sql angiven';

// The one opening for the life of the process; a failed one stays failed.
let dbOpening: Promise<SqlDatabase> | null = null;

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
    reply = { status: 'ok', ...(await work(await getDb(), sql)) };
  } catch (error) {
    reply = { status: 'error', error: fullErrorText(error) };
  }
  send(webviewRef, reply);
}

/** Runs the page's SQL text as a batch, without parameters. */
export function sqliteExec(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return answer(webviewRef, message, async (db, sql) => {
    await db.exec(sql);
    return {};
  });
}

/** Runs one statement with the page's params; replies the rows changed and the last row id. */
export function sqliteRun(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return answer(webviewRef, message, async (db, sql) => {
    const params = toSqlParams(message.params);
    const { changes, lastInsertRowId } = await db.run(sql, params);
    return { changes, lastInsertRowId };
  });
}

/** Runs one statement with the page's params; replies every result row. */
export function sqliteQuery(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  return answer(webviewRef, message, async (db, sql) => {
    const params = toSqlParams(message.params);
    const rows = await db.all(sql, params);
    return { rows: rows.map(toPageRow) };
  });
}
