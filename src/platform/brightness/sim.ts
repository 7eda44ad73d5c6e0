import { createListeners } from '../../utils/listeners';
import type { BrightnessPort } from './types';

export interface SimBrightness extends BrightnessPort {
  /** The level now, 0 to 1. */
  level(): number;
  /** Makes get and set fail with the error (null: they work again). */
  fail(error: Error | null): void;
  /** Calls the listener with each new level; gives the unsubscribe. */
  subscribe(listener: (level: number) => void): () => void;
}

export function createSimBrightness(initial = 1): SimBrightness {
  let level = initial;
  let failure: Error | null = null;
  const listeners = createListeners<(level: number) => void>();
  return {
    get: async () => {
      if (failure) throw failure;
      return level;
    },
    set: async (next) => {
      if (failure) throw failure;
      level = next;
      listeners.emit(level);
    },
    level: () => level,
    fail: (error) => {
      failure = error;
    },
    subscribe: listeners.subscribe,
  };
}
