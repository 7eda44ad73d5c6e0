import { keepNewest } from '../../utils/keepNewest';
import { createListeners } from '../../utils/listeners';
import type { BrowserPort } from './types';

/** How many of the latest addresses opened the record keeps. */
export const MAX_BROWSER_RECORD = 1000;

export interface SimBrowser extends BrowserPort {
  /** The address the in-app browser shows, or null while it is closed. */
  current(): string | null;
  /** The latest addresses opened since the start (at most MAX_BROWSER_RECORD), oldest first. */
  opened(): string[];
  /** The user closes the in-app browser. */
  close(): void;
  /** The result kind the next openings report (Android's "opened" unless set; null: none). */
  setResult(result: string | null): void;
  /** Makes the next openings fail with the error (null: they open again). */
  fail(error: Error | null): void;
  /** Calls the listener when the browser opens or closes; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

// A browser takes a link whose scheme is exactly "http" or "https": intent filters match schemes
// case-sensitively (expo-web-browser WebBrowserModule.kt, canResolveIntent, then NoMatchingActivityException).
const NO_BROWSER = "Call to function 'ExpoWebBrowser.openBrowserAsync' has been rejected.\n→ Caused by: No matching browser activity found";

/** Android's Custom Tab: opening returns at once with "opened" while the page shows over the app. */
export function createSimBrowser(): SimBrowser {
  const all: string[] = [];
  let shown: string | null = null;
  let result: string | null = 'opened';
  let failure: Error | null = null;
  const listeners = createListeners();
  const changed = () => listeners.emit();
  return {
    open: async (url) => {
      if (failure) throw failure;
      if (!/^https?:/.test(url)) throw new Error(NO_BROWSER);
      all.push(url);
      keepNewest(all, MAX_BROWSER_RECORD);
      shown = url;
      changed();
      return result;
    },
    current: () => shown,
    opened: () => all.slice(),
    close: () => {
      shown = null;
      changed();
    },
    setResult: (next) => {
      result = next;
    },
    fail: (error) => {
      failure = error;
    },
    subscribe: listeners.subscribe,
  };
}
