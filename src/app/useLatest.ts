import { useLayoutEffect, useRef } from 'react';

/** A ref that holds the value of the latest redraw, for callbacks registered once. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
