/** What a page wrote to its console, or a failure it left uncaught. */
export type PageConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug' | 'uncaught' | 'rejection';

export const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** One line of a page's console, as the simulated web view saw it. */
export interface PageConsoleEntry {
  seq: number;
  /** Milliseconds since the epoch. */
  time: number;
  level: PageConsoleLevel;
  message: string;
  /** The script's address (the page's own for its inline scripts), when known. */
  source?: string;
  line?: number;
  column?: number;
  /** Whether a frame nested in the page wrote it. */
  nested: boolean;
  /** The address of the document that wrote it. */
  url: string;
}

export type PageConsoleInput = Omit<PageConsoleEntry, 'seq' | 'time'>;

export interface PageConsole {
  record(entry: PageConsoleInput): void;
  /** The lines kept, oldest first. */
  entries(): PageConsoleEntry[];
  /** How many of the kept lines are errors: console.error, uncaught failures and unhandled rejections. */
  errors(): number;
  clear(): void;
  /** Called on each new line, and when the lines are cleared. */
  subscribe(listener: () => void): () => void;
}

/** At most this many lines are kept (the newest), each cut to at most this many characters. */
export const PAGE_CONSOLE_LIMITS = { count: 2000, chars: 4000 };

export const isErrorLevel = (level: PageConsoleLevel) => level === 'error' || level === 'uncaught' || level === 'rejection';

export function createPageConsole(limits = PAGE_CONSOLE_LIMITS): PageConsole {
  let list: PageConsoleEntry[] = [];
  let errorCount = 0;
  let seq = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  return {
    record: (input) => {
      const message = input.message.length > limits.chars ? input.message.slice(0, limits.chars) + '…' : input.message;
      const entry: PageConsoleEntry = { ...input, message, seq: ++seq, time: Date.now() };
      list.push(entry);
      if (isErrorLevel(entry.level)) errorCount += 1;
      if (list.length > limits.count && isErrorLevel(list.shift()!.level)) errorCount -= 1;
      notify();
    },
    entries: () => list.slice(),
    errors: () => errorCount,
    clear: () => {
      if (list.length === 0) return;
      list = [];
      errorCount = 0;
      notify();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A console argument as text: texts as they are, failures with their kind, the rest as JSON where it can be. */
export function consoleText(part: unknown): string {
  if (typeof part === 'string') return part;
  // Duck-typed: a frame's failures come from another realm than this one's Error.
  if (typeof part === 'object' && part !== null && typeof (part as Error).message === 'string' && typeof (part as Error).name === 'string') {
    return `${(part as Error).name}: ${(part as Error).message}`;
  }
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol' || typeof part === 'bigint') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The script and place of the first stack frame after `skip` frames, read from a V8 stack text. */
export function stackPlace(stack: string | undefined, skip: number): { source: string; line: number; column: number } | null {
  if (!stack) return null;
  const frames = stack.split('\n').filter((l) => /^\s+at /.test(l));
  const frame = frames[skip];
  const match = frame && /\(?((?:[a-z][a-z0-9+.-]*:)[^\s()]*?):(\d+):(\d+)\)?\s*$/i.exec(frame);
  return match ? { source: match[1], line: Number(match[2]), column: Number(match[3]) } : null;
}
