/**
 * Timers for delays a page chooses. Engines (and the phone's JS timers) hold a delay in a signed
 * 32-bit count of milliseconds, so 2^31 ms or more fires at once; these chain shorter steps so
 * each fires when it is due.
 */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export interface LongTimer {
  /** Ends the timer; safe to call more than once. */
  clear(): void;
}

/** Calls `fn` once after `ms` (a non-finite or negative delay fires as soon as possible). */
export function setLongTimeout(fn: () => void, ms: number): LongTimer {
  let handle: ReturnType<typeof setTimeout> | null = null;
  let due = Date.now() + (Number.isFinite(ms) && ms > 0 ? ms : 0);
  const arm = (delay: number) => {
    handle = setTimeout(() => {
      const left = due - Date.now();
      if (left > 0 && delay === MAX_TIMER_MS) arm(Math.min(left, MAX_TIMER_MS));
      else {
        handle = null;
        fn();
      }
    }, delay);
  };
  if (ms === Infinity) due = Infinity;
  arm(Math.min(Math.max(due - Date.now(), 0), MAX_TIMER_MS));
  return {
    clear: () => {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
}

/** Calls `fn` every `ms` (at least 1 ms), each call when it is due, until cleared. */
export function setLongInterval(fn: () => void, ms: number): LongTimer {
  const period = Number.isFinite(ms) && ms >= 1 ? ms : 1;
  if (period <= MAX_TIMER_MS) {
    const handle = setInterval(fn, period);
    return { clear: () => clearInterval(handle) };
  }
  let current: LongTimer | null = null;
  let stopped = false;
  const next = () => {
    current = setLongTimeout(() => {
      if (stopped) return;
      next();
      fn();
    }, period);
  };
  next();
  return {
    clear: () => {
      stopped = true;
      current?.clear();
    },
  };
}
