import { readSimSettings, type LocalView } from '../control/simSettings';

// The texts typed or picked in the Local pages panel, kept across restarts so an author edits and
// reloads a page instead of pasting it again. Kept per browser tab, like the simulator's settings.
const KEY = 'tolvo-sim-page-drafts';

export type PageDrafts = Partial<Record<LocalView, string>>;

/** The drafts, starting from the own pages in use when none were kept yet. */
export function readPageDrafts(): PageDrafts {
  try {
    const raw = window.sessionStorage.getItem(KEY);
    if (raw) return JSON.parse(raw) as PageDrafts;
  } catch {
    // Unreadable drafts: start again from the pages in use.
  }
  return { ...readSimSettings().pages };
}

export function writePageDrafts(drafts: PageDrafts): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(drafts));
  } catch {
    // Too big for the tab's storage: the panel still holds it until the next restart.
  }
}

/** Lets the user pick a file and gives its text, or null when none was picked. */
export function pickTextFile(accept: string): Promise<{ name: string; text: string } | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file.text().then((text) => resolve({ name: file.name, text }), () => resolve(null));
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}
