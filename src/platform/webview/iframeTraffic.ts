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
  /** The entries kept, oldest first. */
  entries(): TrafficEntry[];
  /** The entries kept whose seq is greater than the given one, oldest first. */
  since(seq: number): TrafficEntry[];
  /** How many entries are kept; their seqs run without gaps up to the newest one. */
  size(): number;
  /** The heap the kept entries hold, as the byte bound counts it. */
  bytes(): number;
  clear(): void;
  subscribe(listener: (entry: TrafficEntry | null) => void): () => void;
}

/** How much the record keeps: at most this many entries, and at most this many bytes of heap in all. */
export interface TrafficLimits {
  count: number;
  bytes: number;
}

// Enough for a burst of 10,000 messages; the byte bound keeps pages that fetch large replies from filling the heap.
export const TRAFFIC_LIMITS: TrafficLimits = { count: 20000, bytes: 16 * 1024 * 1024 };

const MESSAGE_SCRIPT = /new\s+MessageEvent\(\s*['"]message['"]\s*,\s*\{\s*data\s*:\s*("(?:[^"\\]|\\.)*")/;

// The form the host's bridge writes; read without the pattern when a script has exactly this form.
const HOST_PREFIX = "window.dispatchEvent(new MessageEvent('message', { data: ";
const HOST_SUFFIX = ' }));true;';

/** The script the app hands a page its messages by: a "message" event whose data is the text. */
export function messageScript(text: string): string {
  return HOST_PREFIX + JSON.stringify(text) + HOST_SUFFIX;
}

function stringLiteral(text: string): string | null {
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'string' ? data : null;
  } catch {
    return null;
  }
}

/** The event data that a host script dispatches as a "message" event, or null for any other script. */
export function decodeInjected(script: string): string | null {
  if (script.startsWith(HOST_PREFIX) && script.endsWith(HOST_SUFFIX) && script.charCodeAt(HOST_PREFIX.length) === 34) {
    const data = stringLiteral(script.slice(HOST_PREFIX.length, script.length - HOST_SUFFIX.length));
    if (data !== null) return data;
  }
  const match = MESSAGE_SCRIPT.exec(script);
  return match ? stringLiteral(match[1]) : null;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

type RecordedFields = Omit<TrafficEntry, 'seq' | 'time' | 'json'>;

// One shape for every entry, its fields set in one place: copying each message's fields onto a fresh object
// cost more than the rest of recording it. The parsed copy is made when asked for and not kept: the record
// holds the text alone.
class Recorded implements TrafficEntry {
  readonly seq: number;
  readonly time: number;
  readonly direction: TrafficDirection;
  readonly data: string;
  readonly url?: string;
  readonly topFrame?: boolean;
  readonly delivered?: boolean;
  readonly script?: string;

  constructor(seq: number, time: number, entry: RecordedFields) {
    this.seq = seq;
    this.time = time;
    this.direction = entry.direction;
    this.data = entry.data;
    // Only the fields the message has, as they were given.
    const self = this as { -readonly [K in keyof RecordedFields]?: RecordedFields[K] };
    if ('url' in entry) self.url = entry.url;
    if ('topFrame' in entry) self.topFrame = entry.topFrame;
    if ('delivered' in entry) self.delivered = entry.delivered;
    if ('script' in entry) self.script = entry.script;
  }

  get json(): unknown {
    return parse(this.data);
  }
}

// The engine keeps a text of Latin-1 characters at one byte each, any other at two.
const WIDE = /[^\u0000-\u00ff]/;
const textBytes = (text: string | undefined) => (text === undefined ? 0 : WIDE.test(text) ? text.length * 2 : text.length);
// An entry's object, its fields and the names the inspector gives it.
const ENTRY_OVERHEAD = 256;

/** The heap an entry holds: its texts and its object. */
export function entryBytes(entry: Pick<TrafficEntry, 'data' | 'script' | 'url'>): number {
  return ENTRY_OVERHEAD + textBytes(entry.data) + textBytes(entry.script) + textBytes(entry.url);
}

/**
 * Keeps the most recent messages, whole, within the limits (the newest one always, however long);
 * listeners get each new one, and null when the list is cleared.
 */
export function createTrafficRecorder(limits: TrafficLimits = TRAFFIC_LIMITS): TrafficRecorder {
  // The kept entries are list[head…]; a dropped slot is emptied at once, so a dropped message is never
  // reachable, and the array is compacted once the empty slots are half of it.
  let list: (TrafficEntry | undefined)[] = [];
  let sizes: number[] = [];
  let head = 0;
  let bytes = 0;
  const listeners = new Set<(entry: TrafficEntry | null) => void>();
  let seq = 0;
  const kept = (from: number) => list.slice(from) as TrafficEntry[];
  const firstAfter = (after: number) => {
    let lo = head;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid]!.seq > after) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  return {
    record: (entry) => {
      const full: TrafficEntry = new Recorded(++seq, Date.now(), entry);
      const size = entryBytes(full);
      list.push(full);
      sizes.push(size);
      bytes += size;
      while (list.length - head > 1 && (list.length - head > limits.count || bytes > limits.bytes)) {
        bytes -= sizes[head];
        list[head++] = undefined;
      }
      if (head > 1024 && head * 2 > list.length) {
        list = list.slice(head);
        sizes = sizes.slice(head);
        head = 0;
      }
      listeners.forEach((l) => l(full));
      return full;
    },
    entries: () => kept(head),
    since: (after) => kept(firstAfter(after)),
    size: () => list.length - head,
    bytes: () => bytes,
    clear: () => {
      list = [];
      sizes = [];
      head = 0;
      bytes = 0;
      listeners.forEach((l) => l(null));
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
