import type { SystemStore } from '../systemStore';
import { MIN_API_LEVEL, TARGET_API_LEVEL, type AndroidPort } from './types';

export interface SimAndroid extends AndroidPort {
  /** Makes the simulated phone run the API level; throws outside the app's range. */
  setApiLevel(level: number): void;
  /** Calls the listener whenever the level changes; gives the unsubscribe. */
  subscribe(listener: (level: number) => void): () => void;
}

const STORE_KEY = 'android:apiLevel';

export function isSupportedApiLevel(level: unknown): level is number {
  return typeof level === 'number' && Number.isInteger(level) && level >= MIN_API_LEVEL && level <= TARGET_API_LEVEL;
}

/** The simulated phone's Android version; the phone's own setting, so it stays across the app's restarts. */
export function createSimAndroid(store?: SystemStore, initial: number = TARGET_API_LEVEL): SimAndroid {
  if (!isSupportedApiLevel(initial)) throw new RangeError(`API-nivå ${String(initial)} stöds inte (${MIN_API_LEVEL}–${TARGET_API_LEVEL})`);
  let level = initial;
  const listeners = new Set<(level: number) => void>();
  const apply = (next: number) => {
    if (next === level) return;
    level = next;
    [...listeners].forEach((l) => l(next));
  };
  store?.onLoad(() => {
    const kept = store.get<unknown>(STORE_KEY);
    if (isSupportedApiLevel(kept)) apply(kept);
  });
  return {
    apiLevel: () => level,
    setApiLevel: (next) => {
      if (!isSupportedApiLevel(next)) throw new RangeError(`API-nivå ${String(next)} stöds inte (${MIN_API_LEVEL}–${TARGET_API_LEVEL})`);
      store?.set(STORE_KEY, next);
      apply(next);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
