import type { ErrorsPort, GlobalErrorHandler } from './types';

export interface SimErrors extends ErrorsPort {
  /** Raises an uncaught failure through the installed handler. */
  raise(error: unknown, isFatal: boolean): void;
}

export function createSimErrors(initial?: GlobalErrorHandler): SimErrors {
  let handler = initial;
  return {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
    raise: (error, isFatal) => handler?.(error, isFatal),
  };
}
