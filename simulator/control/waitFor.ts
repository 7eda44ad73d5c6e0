export interface WaitOptions {
  /** Milliseconds before giving up; 5000 unless given. */
  timeout?: number;
  /** Milliseconds between checks. */
  interval?: number;
  /** What is awaited, for the failure's message. */
  what?: string;
}

type Missing = null | undefined | false;

/**
 * Resolves with the check's first value that is not missing (undefined, null, false); rejects after the
 * timeout. A check may answer later (a page's value comes across by message).
 */
export function waitFor<T>(check: () => T | Missing | Promise<T | Missing>, options: WaitOptions = {}): Promise<T> {
  const { timeout = 5000, interval = 25, what = 'a condition' } = options;
  const started = Date.now();
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const fail = (error: unknown) => {
      done = true;
      reject(error);
    };
    // A check that never answers still ends at the timeout.
    const deadline = setTimeout(() => {
      if (!done) fail(new Error(`Timed out after ${timeout} ms waiting for ${what}`));
    }, timeout + interval);
    const settle = (value: T | Missing) => {
      if (done) return;
      if (value !== undefined && value !== null && value !== false) {
        done = true;
        clearTimeout(deadline);
        resolve(value);
      } else if (Date.now() - started >= timeout) {
        clearTimeout(deadline);
        fail(new Error(`Timed out after ${timeout} ms waiting for ${what}`));
      } else setTimeout(attempt, interval);
    };
    const attempt = () => {
      let value: T | Missing | Promise<T | Missing>;
      try {
        value = check();
      } catch (error) {
        clearTimeout(deadline);
        fail(error);
        return;
      }
      if (value instanceof Promise) value.then(settle, (error: unknown) => (done ? undefined : (clearTimeout(deadline), fail(error))));
      else settle(value);
    };
    attempt();
  });
}
