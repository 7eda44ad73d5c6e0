/** The inspector row a panel points at (a reply it is waiting for), by sequence number. */
let highlighted: number | null = null;
const listeners = new Set<() => void>();

export function highlightMessage(seq: number | null): void {
  highlighted = seq;
  for (const listener of listeners) listener();
}

export function highlightedMessage(): number | null {
  return highlighted;
}

export function subscribeHighlight(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
