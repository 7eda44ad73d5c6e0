import { onToast } from '../../src/app/toastFeed';
import { MAX_LOG_ENTRIES, getLogText, logLine, subscribeLog, type LogEntry } from '../../src/log/eventLog';

export interface ShownToast {
  time: number;
  message: string;
  type: string;
}

/** A list that panels watch. */
export interface Feed<T> {
  items(): T[];
  subscribe(listener: () => void): () => void;
}

/** How many of the latest toasts the simulator keeps. */
export const MAX_TOASTS = 500;

function createFeed<T>(limit: number): Feed<T> & { push(item: T): void } {
  const list: T[] = [];
  const listeners = new Set<() => void>();
  return {
    items: () => list.slice(),
    push: (item) => {
      list.push(item);
      // shift, not splice: the engine drops the first element without moving the rest.
      while (list.length > limit) list.shift();
      listeners.forEach((l) => l());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The latest toasts since this start of the app. */
export function createToastFeed(): Feed<ShownToast> {
  const feed = createFeed<ShownToast>(MAX_TOASTS);
  onToast((toast) => feed.push({ time: Date.now(), message: toast.message, type: toast.type }));
  return feed;
}

export interface LogLine {
  /** Counts up over the start of the app, so a line keeps its key. */
  id: number;
  text: string;
}

// The log's lines, appended to as entries come instead of rebuilt from the whole log each time.
let lines: LogLine[] | null = null;
let nextId = 0;
const lineListeners = new Set<() => void>();

/** A line whose text is made when a row first shows it: most lines of a busy log are never drawn. */
function lazyLine(id: number, entry: LogEntry): LogLine {
  let text: string | null = null;
  return {
    id,
    get text() {
      text ??= logLine(entry);
      return text;
    },
  };
}

function logLines(): LogLine[] {
  if (lines === null) {
    const text = getLogText();
    lines = text === '' ? [] : text.split('\n').map((line) => ({ id: nextId++, text: line }));
    subscribeLog(
      (entry) => {
        lines?.push(lazyLine(nextId++, entry));
        while (lines && lines.length > MAX_LOG_ENTRIES) lines.shift();
        lineListeners.forEach((l) => l());
      },
      () => {
        lines = [];
        lineListeners.forEach((l) => l());
      },
    );
  }
  return lines;
}

/** The event log as the app keeps it; a change is announced after each appended entry and when it is emptied. */
export const logFeed = {
  text: (): string => getLogText(),
  /** The log's lines, oldest first, as getLogText gives them. */
  lines: (): readonly LogLine[] => logLines(),
  subscribe: (listener: () => void): (() => void) => {
    logLines();
    lineListeners.add(listener);
    return () => lineListeners.delete(listener);
  },
};
