import { createListeners } from '../../utils/listeners';
import type { DeepLinksPort } from './types';

export interface SimDeepLinks extends DeepLinksPort {
  /** The link the next start of the app reports as its start link. */
  setInitialURL(url: string | null): void;
  /** Fires a link at the running app. */
  open(url: string): void;
}

export function createSimDeepLinks(): SimDeepLinks {
  let initial: string | null = null;
  const listeners = createListeners<(url: string) => void>();
  return {
    getInitialURL: async () => initial,
    addListener: listeners.subscribe,
    setInitialURL: (url) => {
      initial = url;
    },
    open: (url) => listeners.emit(url),
  };
}
