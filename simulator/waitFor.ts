export interface WaitOptions {
  /** Milliseconds before giving up; 5000 unless given. */
  timeout?: number;
  /** Milliseconds between checks. */
  interval?: number;
  /** What is awaited, for the failure's message. */
  what?: string;
}

/** Resolves with the check's first value that is not missing (undefined, null, false); rejects after the timeout. */
export function waitFor<T>(check: () => T | null | undefined | false, options: WaitOptions = {}): Promise<T> {
  const { timeout = 5000, interval = 25, what = 'a condition' } = options;
  const started = Date.now();
  return new Promise<T>((resolve, reject) => {
    const attempt = () => {
      let value: T | null | undefined | false;
      try {
        value = check();
      } catch (error) {
        reject(error);
        return;
      }
      if (value !== undefined && value !== null && value !== false) resolve(value);
      else if (Date.now() - started >= timeout) reject(new Error(`Timed out after ${timeout} ms waiting for ${what}`));
      else setTimeout(attempt, interval);
    };
    attempt();
  });
}
