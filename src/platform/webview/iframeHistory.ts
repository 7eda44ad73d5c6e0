/** One document of the web view's history: a page text under its address, or an address the browser loads. */
export interface HistoryEntry {
  url: string;
  html?: string;
  src?: string;
}

/** The documents the web view has shown, as a device's web view keeps them for going back. */
export class FrameHistory {
  private entries: HistoryEntry[];
  private index = 0;

  constructor(root: HistoryEntry) {
    this.entries = [root];
  }

  current(): HistoryEntry {
    return this.entries[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  /** Starts over with a new first page; false when it is the page already shown alone. */
  restart(root: HistoryEntry): boolean {
    const first = this.entries[0];
    if (this.entries.length === 1 && first.html === root.html && first.url === root.url) return false;
    this.entries = [root];
    this.index = 0;
    return true;
  }

  /** A new document after the current one (forward history is dropped), or in its place. */
  push(entry: HistoryEntry, replace: boolean): void {
    if (replace) {
      this.entries[this.index] = entry;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index += 1;
  }

  /** One document back; false at the first. */
  back(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    return true;
  }
}
