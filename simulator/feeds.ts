import { onToast } from '../src/app/toastFeed';
import { getLogText, subscribeLog } from '../src/storage/eventLog';

export interface ShownToast {
  time: number;
  message: string;
  type: string;
}

/** A list that panels watch. */
export interface Feed<T> {
  items(): T[];
  subscribe(listener: () => void): () => void;
}

function createFeed<T>(): Feed<T> & { push(item: T): void } {
  const list: T[] = [];
  const listeners = new Set<() => void>();
  return {
    items: () => list.slice(),
    push: (item) => {
      list.push(item);
      listeners.forEach((l) => l());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Every toast since this start of the app. */
export function createToastFeed(): Feed<ShownToast> {
  const feed = createFeed<ShownToast>();
  onToast((toast) => feed.push({ time: Date.now(), message: toast.message, type: toast.type }));
  return feed;
}

/** The event log as the app keeps it; a change is announced after each appended entry. */
export const logFeed = {
  text: (): string => getLogText(),
  subscribe: (listener: () => void): (() => void) => subscribeLog(() => listener()),
};
