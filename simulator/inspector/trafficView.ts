import type { TrafficDirection, TrafficEntry, TrafficRecorder } from '../../src/platform/webview/iframeTraffic';
import { actionOf, familyOfAction, type Family } from './families';

/** A traffic entry with the names the inspector shows it by; its JSON is parsed only when asked for. */
export type NamedMessage = TrafficEntry & { action: string; family: Family };

const REMEMBERED_CHARS = 4096;
const ACTION_FIRST = '{"action":"';

/**
 * The action of a long message of the app's, read off its start: the app writes its messages with
 * JSON.stringify, the action first, so a query's reply of megabytes need not be parsed to be named.
 */
function leadingAction(entry: TrafficEntry): string | null {
  if (entry.direction !== 'host→page' || entry.data.length <= REMEMBERED_CHARS || !entry.data.startsWith(ACTION_FIRST)) return null;
  const end = entry.data.indexOf('"', ACTION_FIRST.length);
  const action = entry.data.slice(ACTION_FIRST.length, end);
  const next = entry.data.charCodeAt(end + 1);
  // Only a plain name, then the next field or the end; anything else is parsed.
  if (end < 0 || action === '' || action.includes('\\') || (next !== 44 && next !== 125)) return null;
  return entry.data.includes('"action":', end) ? null : action;
}

/**
 * Gives each entry its names once: the entry is parsed for them, and the parsed copy is not kept. The
 * names are kept on the entry itself: a table beside 20,000 entries, or a copy of each, costs the
 * collector more than two fields do.
 */
export function createNamer(): (entry: TrafficEntry) => NamedMessage {
  // A page that repeats a request, and the host's same reply to it, are parsed once per direction. Only
  // short texts are kept for it: a long one would stay reachable after the record dropped it.
  const last = new Map<string, { data: string; script?: string; action: string; family: Family }>();
  return (entry) => {
    if ((entry as Partial<NamedMessage>).family !== undefined) return entry as NamedMessage;
    let names = last.get(entry.direction);
    if (!names || names.data !== entry.data || names.script !== entry.script) {
      const action = leadingAction(entry) ?? actionOf({ json: entry.json, script: entry.script } as TrafficEntry);
      names = { data: entry.data, script: entry.script, action, family: familyOfAction(entry.direction, action) };
      if (entry.data.length + (entry.script?.length ?? 0) <= REMEMBERED_CHARS) last.set(entry.direction, names);
      else last.delete(entry.direction);
    }
    const named = entry as NamedMessage;
    named.action = names.action;
    named.family = names.family;
    return named;
  };
}

/** The names of every recorded entry, shared by the control API and the inspector. */
export const nameOf = createNamer();

export interface InspectorFilter {
  direction: TrafficDirection | null;
  family: Family | null;
  search: string;
}

export interface TrafficSnapshot {
  /** The messages that pass the filter, oldest first. */
  shown: readonly NamedMessage[];
  total: number;
  /** The families of the messages kept. */
  present: ReadonlySet<Family>;
  /**
   * The place of shown[0]: it grows by one as each shown message leaves the front, so a message keeps
   * its place (first + its index) while it is shown under the same filter.
   */
  first: number;
}

function passes(filter: InspectorFilter, needle: string, m: NamedMessage): boolean {
  return (
    (filter.direction === null || m.direction === filter.direction) &&
    (filter.family === null || m.family === filter.family) &&
    (needle === '' || m.action.toLowerCase().includes(needle) || m.data.toLowerCase().includes(needle))
  );
}

/**
 * What the inspector shows, brought up to date from the record: only messages recorded since the last
 * look are named and filtered, and those the record dropped leave the front.
 */
export function createTrafficView(recorder: TrafficRecorder, name: (entry: TrafficEntry) => NamedMessage) {
  const all: NamedMessage[] = [];
  let shown: NamedMessage[] = [];
  let lastSeq = 0;
  let first = 0;
  let key = '';
  const families = new Map<Family, number>();
  const dropOld = <T extends { seq: number }>(list: T[], oldest: number) => {
    let n = 0;
    while (n < list.length && list[n].seq < oldest) n++;
    return n;
  };
  // Counted by runs of one family: a busy page's stream is mostly one family, so a redraw updates the
  // counts a few times instead of once for each of thousands of messages.
  const count = (list: readonly NamedMessage[], from: number, to: number, by: number) => {
    let i = from;
    while (i < to) {
      const family = list[i].family;
      let j = i + 1;
      while (j < to && list[j].family === family) j++;
      families.set(family, (families.get(family) ?? 0) + by * (j - i));
      i = j;
    }
  };
  return (filter: InspectorFilter): TrafficSnapshot => {
    const needle = filter.search.trim().toLowerCase();
    const fresh = recorder.since(lastSeq).map(name);
    if (fresh.length > 0) lastSeq = fresh[fresh.length - 1].seq;
    count(fresh, 0, fresh.length, 1);
    for (const m of fresh) all.push(m);
    const oldest = lastSeq - recorder.size() + 1;
    const gone = dropOld(all, oldest);
    count(all, 0, gone, -1);
    // In place: a fresh copy of the kept messages on every redraw cost more than the rest of it.
    if (gone > 0) all.splice(0, gone);
    const nextKey = JSON.stringify([filter.direction, filter.family, needle]);
    if (nextKey !== key) {
      key = nextKey;
      shown = all.filter((m) => passes(filter, needle, m));
      first = 0;
    } else {
      const gone = dropOld(shown, oldest);
      if (gone > 0) shown.splice(0, gone);
      first += gone;
      for (const m of fresh) if (passes(filter, needle, m)) shown.push(m);
    }
    const present = new Set<Family>();
    families.forEach((count, family) => count > 0 && present.add(family));
    return { shown, total: all.length, present, first };
  };
}
