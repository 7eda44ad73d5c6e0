import type { KeepAwakePort } from './types';

export interface SimKeepAwake extends KeepAwakePort {
  /** The tags held now. */
  held(): string[];
  /** Calls listener whenever the tags held change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createSimKeepAwake(): SimKeepAwake {
  const tags = new Set<string>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    activate: async (tag) => {
      if (tags.has(tag)) return;
      tags.add(tag);
      changed();
    },
    deactivate: async (tag) => {
      if (tags.delete(tag)) changed();
    },
    held: () => [...tags],
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
