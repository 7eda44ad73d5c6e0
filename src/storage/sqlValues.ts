import { isMissing } from '../utils/errors';
import type { SqlRow, SqlValue } from '../platform/sqlite/types';

/** What a page may put in params: a JSON value. */
type PageValue = unknown;

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

function toSqlValue(value: PageValue, index: number): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // SQLite has no boolean type: it stores them as the integers it uses for truth.
  if (typeof value === 'boolean') return value ? 1 : 0;
  // JSON has no bytes: a blob travels as the list of its byte values, both ways.
  if (isByteList(value)) return Uint8Array.from(value);
  throw new TypeError(`params[${index}] kan inte bindas: ${Array.isArray(value) ? 'en lista som inte är bytevärden' : typeof value}`);
}

/** The page's params as values to bind in order; missing params bind nothing. */
export function toSqlParams(params: PageValue): SqlValue[] {
  if (isMissing(params)) return [];
  if (!Array.isArray(params)) throw new TypeError('params måste vara en lista');
  return params.map(toSqlValue);
}

/** A result row as JSON can carry it: blobs become lists of byte values. */
export function toPageRow(row: SqlRow): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  // Most rows hold no blob: they go out as they are, without a copy (nor a list of their values).
  for (const column in row) {
    const value = row[column];
    if (value instanceof Uint8Array) (out ??= { ...row })[column] = Array.from(value);
  }
  return out ?? row;
}
