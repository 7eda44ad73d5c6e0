import { platform } from '../platform';
import type { FilesPort } from '../platform/files/types';
import { isMissing } from '../utils/errors';
import { withoutBom } from '../utils/storedText';

export interface LogEntry {
  t: number;
  tag: string;
  message: string;
  extra?: unknown;
}

export const MAX_LOG_ENTRIES = 500;
/** The longest message (and extra, as JSON text) an entry keeps, in UTF-16 code units; with the cap on entries it bounds the file. */
export const MAX_MESSAGE_LENGTH = 2000;
const MAX_TAG_LENGTH = 100;
const LOG_FILE = 'tolvo-log.jsonl';
const PERSIST_DELAY_MS = 2000;

let logEntries: LogEntry[] = [];
let logLoaded = false;
let persistTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(entry: LogEntry) => void>();
const clearListeners = new Set<() => void>();

interface LogFile {
  exists(): boolean;
  create(): void;
  remove(): void;
  write(text: string): void;
  readSync(): string;
}

function getFile(files: FilesPort = platform().files): LogFile {
  return {
    exists: () => files.exists('document', LOG_FILE),
    create: () => files.create('document', LOG_FILE),
    remove: () => files.remove('document', LOG_FILE),
    write: (text) => files.write('document', LOG_FILE, text),
    readSync: () => files.readSync('document', LOG_FILE),
  };
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

// Only lines this log could have written come back, so building the text never stumbles on one.
function toEntry(value: unknown): LogEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { t, tag, message, extra } = value as Record<string, unknown>;
  if (!isTime(t) || typeof tag !== 'string' || typeof message !== 'string') return null;
  return isMissing(extra) ? { t, tag, message } : { t, tag, message, extra };
}

function parseLines(text: string): LogEntry[] {
  const entries: LogEntry[] = [];
  for (const line of withoutBom(text).split('\n')) {
    if (line === '') continue;
    try {
      const entry = toEntry(JSON.parse(line));
      if (entry) entries.push(entry);
    } catch {
      // A damaged line costs only itself.
    }
  }
  return entries;
}

function loadOnce(): void {
  if (logLoaded) return;
  let files: FilesPort;
  try {
    files = platform().files;
  } catch {
    // No device yet: load once there is one, so the stored entries are not overwritten.
    return;
  }
  logLoaded = true;
  try {
    const file = getFile(files);
    if (!file.exists()) return;
    logEntries = [...parseLines(file.readSync()), ...logEntries].slice(-MAX_LOG_ENTRIES);
  } catch {
    // Unreadable: the log starts from what is appended now.
  }
}

function persist(): void {
  try {
    const file = getFile();
    if (!file.exists()) file.create();
    file.write(logEntries.map((entry) => JSON.stringify(entry)).join('\n'));
  } catch {
    // The entries stay in memory; the next write carries them.
  }
}

function cancelPersist(): void {
  if (persistTimer === null) return;
  clearTimeout(persistTimer);
  persistTimer = null;
}

/**
 * The text cut to `max` code units (never inside a surrogate pair), marked with how many were cut:
 * "…[+N tecken]".
 */
export function bounded(text: string, max = MAX_MESSAGE_LENGTH): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…[+${text.length - end} tecken]`;
}

// A copy taken now: later changes by the caller don't rewrite history, and the file always serialises.
// An extra too long to keep whole is kept as its cut JSON text.
function snapshot(extra: unknown): unknown {
  try {
    const json = JSON.stringify(extra);
    if (json === undefined) return undefined;
    return json.length > MAX_MESSAGE_LENGTH ? bounded(json) : JSON.parse(json);
  } catch {
    try {
      return bounded(String(extra));
    } catch {
      return undefined;
    }
  }
}

/** Appends an entry; never fails, never waits. */
export function logEvent(tag: string, message: unknown, extra?: unknown): void {
  try {
    loadOnce();
    const entry: LogEntry = { t: Date.now(), tag: bounded(String(tag), MAX_TAG_LENGTH), message: bounded(String(message)) };
    if (!isMissing(extra)) {
      const copy = snapshot(extra);
      if (!isMissing(copy)) entry.extra = copy;
    }
    logEntries.push(entry);
    // shift, not splice: the engine drops the first element without moving the rest.
    while (logEntries.length > MAX_LOG_ENTRIES) logEntries.shift();
    if (persistTimer === null) {
      persistTimer = setTimeout(() => {
        persistTimer = null;
        persist();
      }, PERSIST_DELAY_MS);
    }
    for (const listener of listeners) {
      try {
        listener(entry);
      } catch {
        // A viewer's fault is not the log's.
      }
    }
  } catch {
    // Logging must never break its caller.
  }
}

/** Writes the log to its file now. */
export function flushLog(): void {
  cancelPersist();
  persist();
}

/** An entry's line in the log's text. */
export function logLine(entry: LogEntry): string {
  const line = `${new Date(entry.t).toISOString()}  [${entry.tag}]  ${entry.message}`;
  return 'extra' in entry ? `${line}  ${JSON.stringify(entry.extra)}` : line;
}

/** The whole log as text, one line per entry, oldest first. */
export function getLogText(): string {
  loadOnce();
  return logEntries.map(logLine).join('\n');
}

/** Empties the log and deletes its file; the old file is never read again. */
export function clearLog(): void {
  logEntries = [];
  logLoaded = true;
  cancelPersist();
  try {
    const file = getFile();
    if (file.exists()) file.remove();
  } catch {
    // A file left behind is replaced by the next write.
  }
  for (const listener of clearListeners) {
    try {
      listener();
    } catch {
      // A viewer's fault is not the log's.
    }
  }
}

/** Calls listener with every entry appended from now on, and onClear when the log is emptied; gives the unsubscribe. */
export function subscribeLog(listener: (entry: LogEntry) => void, onClear?: () => void): () => void {
  listeners.add(listener);
  if (onClear) clearListeners.add(onClear);
  return () => {
    listeners.delete(listener);
    if (onClear) clearListeners.delete(onClear);
  };
}

/** Said of a thrown value that gives no text at all (no prototype, a throwing getter or toString, a revoked proxy). */
export const UNREADABLE_CRASH = 'okänt fel (värdet gick inte att läsa som text)';

// Every step may throw for a value built to; each one that does only moves on to the next way of reading it.
function crashText(error: unknown): string {
  try {
    const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // An unreadable message: the value itself may still read.
  }
  try {
    return String(error);
  } catch {
    // No text form, e.g. an object without a prototype.
  }
  try {
    const json = JSON.stringify(error);
    if (typeof json === 'string' && json !== '{}') return json;
  } catch {
    // Not JSON either.
  }
  try {
    return Object.prototype.toString.call(error);
  } catch {
    return UNREADABLE_CRASH;
  }
}

/**
 * Records uncaught failures in the file before the process may end, then hands them on to the
 * handler that was there before. Installs once per process, however often the unit loads.
 */
export function installCrashHook(): void {
  const flags = globalThis as { __tolvoLoggerHooked?: boolean };
  let errors;
  try {
    errors = platform().errors;
  } catch {
    return;
  }
  if (!errors || flags.__tolvoLoggerHooked) return;
  flags.__tolvoLoggerHooked = true;
  const previous = errors.getGlobalHandler();
  errors.setGlobalHandler((error, isFatal) => {
    try {
      logEvent('crash', (isFatal ? 'FATAL: ' : '') + crashText(error));
      flushLog();
    } catch {
      // The earlier handler must still run.
    }
    previous?.(error, isFatal);
  });
}
