import type { Toast } from '../theme/theme';

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();

/** Lets a watcher (the simulator's inspector) see every toast the root screen shows. */
export function onToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyToast(toast: Toast): void {
  listeners.forEach((l) => l(toast));
}
