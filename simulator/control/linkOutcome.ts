import { createLinkHandler } from '../../src/app/deepLinks';
import type { BridgeMessage, MenuItem } from '../../src/bridge/types';
import { DuplicateBookmarkError } from '../../src/storage/menuStore';
import type { SimFiles } from '../../src/platform/files/sim';

/** What a link makes the app do: the messages it queues for the menu page or sends, and its toasts. */
export interface LinkOutcome {
  link: string;
  messages: BridgeMessage[];
  toasts: { message: string; type: string }[];
  /** One line for the panel. */
  text: string;
}

// Read without the store's repair of a broken file: working a link out must change nothing.
function storedMenu(files: SimFiles): MenuItem[] {
  try {
    const value: unknown = JSON.parse(files.readSync('document', 'menu.json'));
    return Array.isArray(value) ? (value as MenuItem[]) : [];
  } catch {
    return [];
  }
}

function describe(message: BridgeMessage): string {
  if ('menu' in message && Array.isArray(message.menu)) return `menu (${message.menu.length} bookmarks)`;
  const { action, ...fields } = message;
  return `${String(action)} ${JSON.stringify(fields)}`;
}

/**
 * Works the link out with the app's own link handler, its effects recorded instead of carried out
 * (nothing is written, queued or shown). Run it just before the link reaches the app, which then
 * does the same: bookmark links run on one chain, so this one reads the menu first.
 */
export async function linkOutcome(link: string, files: SimFiles): Promise<LinkOutcome> {
  const messages: BridgeMessage[] = [];
  const toasts: { message: string; type: string }[] = [];
  // The menu as the link leaves it, kept here instead of in the file.
  let menu: MenuItem[] | null = null;
  const handler = createLinkHandler({
    deliverToWebView: (message) => messages.push(message),
    reloadMenu: async () => (menu ??= storedMenu(files)).slice(),
    addMenuItemUnlessPresent: async (item) => {
      const list = menu ?? storedMenu(files);
      if (list.some((entry) => entry !== null && typeof entry === 'object' && entry.url === item.url)) throw new DuplicateBookmarkError(item.url);
      return (menu = [...list, item]).slice();
    },
    sendMenuToWebView: (list) => messages.push({ menu: list }),
    showToast: (message, type) => toasts.push({ message, type }),
  });
  await handler.handleTolvoLink(link);
  const parts = [
    ...messages.map((m) => ('menu' in m ? `sent ${describe(m)}` : `queued for the menu page: ${describe(m)}`)),
    ...toasts.map((t) => `toast (${t.type}): ${t.message}`),
  ];
  return { link, messages, toasts, text: parts.length === 0 ? 'ignored: no link form accepts it' : parts.join(' · ') };
}
