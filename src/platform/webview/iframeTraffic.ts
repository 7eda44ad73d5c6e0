export type TrafficDirection = 'page→host' | 'host→page';

/** One message across the bridge, as the simulated web view saw it. */
export interface TrafficEntry {
  seq: number;
  /** Milliseconds since the epoch. */
  time: number;
  direction: TrafficDirection;
  /** The text as it crossed: what the page posted, or the event data the host dispatched. */
  data: string;
  /** The parsed text, or undefined when it is not JSON. */
  json: unknown;
  /** page→host: the address reported as the sender. */
  url?: string;
  /** page→host: whether the page's own top frame posted it (a nested frame's message the host should drop). */
  topFrame?: boolean;
  /** host→page: false when no page was there to receive it. */
  delivered?: boolean;
  /** host→page: the script, when it was not a message the bridge sends. */
  script?: string;
}

export interface TrafficRecorder {
  record(entry: Omit<TrafficEntry, 'seq' | 'time' | 'json'>): TrafficEntry;
  entries(): TrafficEntry[];
  clear(): void;
  subscribe(listener: (entry: TrafficEntry | null) => void): () => void;
}

const MESSAGE_SCRIPT = /new\s+MessageEvent\(\s*['"]message['"]\s*,\s*\{\s*data\s*:\s*("(?:[^"\\]|\\.)*")/;

/** The event data that a host script dispatches as a "message" event, or null for any other script. */
export function decodeInjected(script: string): string | null {
  const match = MESSAGE_SCRIPT.exec(script);
  if (!match) return null;
  try {
    const data: unknown = JSON.parse(match[1]);
    return typeof data === 'string' ? data : null;
  } catch {
    return null;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Keeps the most recent messages; listeners get each new one, and null when the list is cleared. */
export function createTrafficRecorder(limit = 5000): TrafficRecorder {
  const list: TrafficEntry[] = [];
  const listeners = new Set<(entry: TrafficEntry | null) => void>();
  let seq = 0;
  return {
    record: (entry) => {
      const full: TrafficEntry = { seq: ++seq, time: Date.now(), json: parse(entry.data), ...entry };
      list.push(full);
      if (list.length > limit) list.shift();
      listeners.forEach((l) => l(full));
      return full;
    },
    entries: () => list.slice(),
    clear: () => {
      list.length = 0;
      listeners.forEach((l) => l(null));
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
