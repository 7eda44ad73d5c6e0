import type { ConsolePort } from './types';

export interface ConsoleLine {
  level: 'log' | 'error';
  parts: unknown[];
}

export interface SimConsole extends ConsolePort {
  lines: ConsoleLine[];
  clear(): void;
}

/** Records every line; echo passes them on to a real console as well. */
export function createSimConsole(echo?: ConsolePort): SimConsole {
  const lines: ConsoleLine[] = [];
  return {
    lines,
    log: (...parts) => {
      lines.push({ level: 'log', parts });
      echo?.log(...parts);
    },
    error: (...parts) => {
      lines.push({ level: 'error', parts });
      echo?.error(...parts);
    },
    clear: () => {
      lines.length = 0;
    },
  };
}
