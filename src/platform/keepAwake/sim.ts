import type { KeepAwakePort } from './types';

export interface SimKeepAwake extends KeepAwakePort {
  /** The tags held now. */
  held(): string[];
}

export function createSimKeepAwake(): SimKeepAwake {
  const tags = new Set<string>();
  return {
    activate: async (tag) => {
      tags.add(tag);
    },
    deactivate: async (tag) => {
      tags.delete(tag);
    },
    held: () => [...tags],
  };
}
