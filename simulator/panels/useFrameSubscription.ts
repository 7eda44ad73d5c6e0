import { useEffect, useReducer } from 'react';

/** Redraws the caller after the subscription fires, at most once per frame however often it fires. */
export function useFrameSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = subscribe(() => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), redraw()));
    });
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [subscribe]);
}
