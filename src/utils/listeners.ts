/** The listeners of one kind of change: subscribe gives the unsubscribe, emit calls each listener. */
export interface Listeners<L extends (...args: never[]) => void> {
  subscribe(listener: L): () => void;
  emit(...args: Parameters<L>): void;
}

export function createListeners<L extends (...args: never[]) => void = () => void>(): Listeners<L> {
  const set = new Set<L>();
  return {
    subscribe: (listener) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit: (...args) => set.forEach((listener) => (listener as (...a: Parameters<L>) => void)(...args)),
  };
}
