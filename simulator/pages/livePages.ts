import type { PageAsset } from '../../src/platform/assets/types';

// The author's pages folder that `npm start -- --pages DIR` watches (scripts/livePages.mjs): its view
// files are the app's local pages, and each save reloads the page in the phone without a restart, so
// the simulated device keeps its state.
const ENDPOINT = '/__sim/pages';

export interface LiveChange {
  seq: number;
  time: number;
  files: string[];
}

export interface LivePagesState {
  /** The folder watched, or null when none is. */
  dir: string | null;
  /** The local pages the folder gave at this start. */
  views: PageAsset[];
  /** Reloads of the page in the phone made by saved files since this start. */
  reloads: number;
  last: LiveChange | null;
}

interface Info {
  dir: string | null;
  views: PageAsset[];
}

const NONE: Info = { dir: null, views: [] };

async function fetchInfo(): Promise<Info> {
  try {
    const response = await fetch(ENDPOINT, { cache: 'no-store' });
    if (!response.ok) return NONE;
    const info = (await response.json()) as Partial<Info>;
    return { dir: info.dir ?? null, views: info.views ?? [] };
  } catch {
    return NONE;
  }
}

async function folderText(name: PageAsset): Promise<string | null> {
  const response = await fetch(`${ENDPOINT}/${name}`, { cache: 'no-store' });
  return response.ok ? response.text() : null;
}

/** The live pages of this start; reload() is how a save reaches the phone. */
export function createLivePages(packaged: (name: PageAsset) => Promise<string>, reload: () => void) {
  const info = fetchInfo();
  // The text the app read for each page, and the newest text of it: the web view shows the newest.
  const read = new Map<string, string>();
  const newest = new Map<string, string>();
  const listeners = new Set<() => void>();
  let reloads = 0;
  let last: LiveChange | null = null;
  let shown: Info = NONE;

  const changed = async (change: LiveChange) => {
    for (const name of change.files) {
      const first = read.get(name);
      if (first === undefined) continue;
      // A deleted page falls back to the packaged one, as a start without it would show.
      newest.set(first, (await folderText(name as PageAsset).catch(() => null)) ?? (await packaged(name as PageAsset)));
    }
    last = change;
    reloads += 1;
    reload();
    listeners.forEach((l) => l());
  };

  void info.then((found) => {
    shown = found;
    listeners.forEach((l) => l());
    if (found.dir === null || typeof EventSource === 'undefined') return;
    const events = new EventSource(`${ENDPOINT}/events`);
    // One save at a time, in the order they came: an older save's text read late must not win over a newer one.
    let queue = Promise.resolve();
    events.onmessage = (event: MessageEvent<string>) => {
      const change = JSON.parse(event.data) as LiveChange;
      queue = queue.then(() => changed(change)).catch(() => undefined);
    };
  });

  return {
    /** The asset source: the folder's page where it has one, else the packaged one. */
    async source(name: PageAsset): Promise<string> {
      const found = await info;
      const text = (found.views.includes(name) ? await folderText(name) : null) ?? (await packaged(name));
      read.set(name, text);
      return text;
    },
    /** The text a page text is shown as: the newest save of the page it was read as. */
    pageText: (html: string): string => newest.get(html) ?? html,
    state: (): LivePagesState => ({ dir: shown.dir, views: shown.views, reloads, last }),
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type LivePages = ReturnType<typeof createLivePages>;
