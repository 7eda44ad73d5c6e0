/** The debug console. */
export interface ConsolePort {
  /** Writes an ordinary line. */
  log(...parts: unknown[]): void;
  /** Writes an error line. */
  error(...parts: unknown[]): void;
}
