import { createListeners } from '../../utils/listeners';
import type { OrientationCode, OrientationLockName, OrientationPort } from './types';

export interface SimOrientationState {
  /** How the screen shows now. */
  screen: OrientationCode;
  /** How the phone is held. */
  held: OrientationCode;
  lock: OrientationLockName | null;
}

export interface SimOrientation extends OrientationPort {
  state(): SimOrientationState;
  /** Turns the phone; the screen follows unless a lock forbids it. */
  hold(code: OrientationCode): void;
  /** Makes the next calls fail with the error (null: they work again). */
  fail(error: Error | null): void;
  /** Calls the listener after each change; gives the unsubscribe. */
  subscribe(listener: (state: SimOrientationState) => void): () => void;
}

const isLandscape = (code: OrientationCode) => code === 3 || code === 4;

// Locked to landscape while held upright, Android turns the screen a quarter to rotation 90, which
// expo-screen-orientation reports as landscape right (ScreenOrientationModule.kt, getScreenOrientation).
function screenFor(held: OrientationCode, lock: OrientationLockName | null): OrientationCode {
  if (lock === 'portraitUp') return 1;
  if (lock === 'landscape') return isLandscape(held) ? held : 4;
  return held;
}

export function createSimOrientation(): SimOrientation {
  let held: OrientationCode = 1;
  let lock: OrientationLockName | null = null;
  let failure: Error | null = null;
  const listeners = createListeners<(state: SimOrientationState) => void>();
  const state = (): SimOrientationState => ({ screen: screenFor(held, lock), held, lock });
  const changed = () => listeners.emit(state());
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    get: async () => {
      guard();
      return state().screen;
    },
    lock: async (to) => {
      guard();
      lock = to;
      changed();
    },
    unlock: async () => {
      guard();
      lock = null;
      changed();
    },
    state,
    hold: (code) => {
      held = code;
      changed();
    },
    fail: (error) => {
      failure = error;
    },
    subscribe: listeners.subscribe,
  };
}
