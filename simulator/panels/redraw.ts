import { useEffect, useReducer } from 'react';

/** Redraws the caller after the subscription fires, at most once per frame however often it fires. */
export function useFrameSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    const stop = subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          redraw();
        });
      }
    });
    return () => {
      stop();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [subscribe]);
}

/** Redraws the caller every ms while active, for values that change without an event (a position, a reading). */
export function useTicking(active: boolean, ms: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(redraw, ms);
    return () => clearInterval(timer);
  }, [active, ms]);
}

/** A short line saying what the panel's last control did. */
export function useSaid(): [string, (text: string) => void] {
  const [said, say] = useReducer((_: string, next: string) => next, '');
  return [said, say];
}

/** A number with at most three decimals, for readings and times. */
export function short(value: unknown): string {
  return typeof value === 'number' ? String(Math.round(value * 1000) / 1000) : JSON.stringify(value) ?? String(value);
}
