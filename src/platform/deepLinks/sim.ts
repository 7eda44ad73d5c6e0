import type { DeepLinksPort } from './types';

export interface SimDeepLinks extends DeepLinksPort {
  /** The link the next start of the app reports as its start link. */
  setInitialURL(url: string | null): void;
  /** Fires a link at the running app. */
  open(url: string): void;
}

export function createSimDeepLinks(): SimDeepLinks {
  let initial: string | null = null;
  const listeners = new Set<(url: string) => void>();
  return {
    getInitialURL: async () => initial,
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setInitialURL: (url) => {
      initial = url;
    },
    open: (url) => listeners.forEach((l) => l(url)),
  };
}
