import { keepNewest } from '../../utils/keepNewest';
import { createListeners } from '../../utils/listeners';
import type { HapticsPort, ImpactStyle, NotificationType } from './types';

export type HapticEffect =
  | { kind: 'impact'; style: ImpactStyle }
  | { kind: 'notification'; type: NotificationType }
  | { kind: 'selection' };

export interface FeltEffect {
  /** When it played, in ms since the epoch. */
  time: number;
  effect: HapticEffect;
}

/** How many of the latest effects the record keeps. */
export const MAX_HAPTICS_RECORD = 1000;

export interface SimHaptics extends HapticsPort {
  /** The latest effects played (at most MAX_HAPTICS_RECORD), oldest first. */
  played(): HapticEffect[];
  /** The same effects with the time each played. */
  history(): FeltEffect[];
  /** Forgets the effects played so far. */
  clear(): void;
  /** Makes the next effects fail with the error (null: they play again). */
  fail(error: Error | null): void;
  /** Calls the listener with each effect as it plays; gives the unsubscribe. */
  subscribe(listener: (effect: HapticEffect) => void): () => void;
}

export function createSimHaptics(): SimHaptics {
  const effects: FeltEffect[] = [];
  const listeners = createListeners<(effect: HapticEffect) => void>();
  let failure: Error | null = null;
  const play = async (effect: HapticEffect) => {
    if (failure) throw failure;
    effects.push({ time: Date.now(), effect });
    keepNewest(effects, MAX_HAPTICS_RECORD);
    listeners.emit(effect);
  };
  return {
    impact: (style) => play({ kind: 'impact', style }),
    notification: (type) => play({ kind: 'notification', type }),
    selection: () => play({ kind: 'selection' }),
    played: () => effects.map((f) => f.effect),
    history: () => [...effects],
    clear: () => {
      effects.length = 0;
    },
    fail: (error) => {
      failure = error;
    },
    subscribe: listeners.subscribe,
  };
}
