import type { ConsolePort } from './types';

export const nativeConsole = {
  log: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
} satisfies ConsolePort;
