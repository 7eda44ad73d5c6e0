import type { ConsolePort } from './types';

export interface ConsoleLine {
  level: 'log' | 'error';
  parts: unknown[];
}

export interface SimConsole extends ConsolePort {
  lines: ConsoleLine[];
  clear(): void;
}

/** How many of the latest lines the console keeps. */
export const MAX_CONSOLE_LINES = 2000;

/** Records the latest lines; echo passes them on to a real console as well. */
export function createSimConsole(echo?: ConsolePort): SimConsole {
  const lines: ConsoleLine[] = [];
  const record = (line: ConsoleLine) => {
    lines.push(line);
    if (lines.length > MAX_CONSOLE_LINES) lines.splice(0, lines.length - MAX_CONSOLE_LINES);
  };
  return {
    lines,
    log: (...parts) => {
      record({ level: 'log', parts });
      echo?.log(...parts);
    },
    error: (...parts) => {
      record({ level: 'error', parts });
      echo?.error(...parts);
    },
    clear: () => {
      lines.length = 0;
    },
  };
}
