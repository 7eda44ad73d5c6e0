export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The process-wide handler for uncaught failures. */
export interface ErrorsPort {
  /** The handler installed now, or undefined when the platform cannot tell. */
  getGlobalHandler(): GlobalErrorHandler | undefined;
  /** Installs a handler in place of the current one. */
  setGlobalHandler(handler: GlobalErrorHandler): void;
}
