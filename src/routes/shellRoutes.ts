import { DuplicateBookmarkError } from '../storage/menuStore';
import { errorMessage, isMissing } from '../utils/errors';
import { field, opt, reply } from '../bridge/actionMeta';
import { injectMessage } from '../bridge/injectMessage';
import type { Route } from '../bridge/routes';

export { DuplicateBookmarkError };

const DUPLICATE_TOAST = 'Sidan finns redan som bokmärke';

// The failure of this row goes to the channel, which reports it.
export const openLocalViewRoute: Route = {
  kind: 'context',
  action: 'openLocalView',
  run: (message, context) => context.openLocalView?.(message.view),
  mode: 'call',
  toast: null,
  escapes: true,
  meta: {
    family: 'shell',
    about: 'Switches the web view to a local page: "scanner", "ocr", anything else the menu page.',
    request: [field('view', 'string')],
    replies: [],
    example: { action: 'openLocalView', view: 'scanner' },
  },
};

export const getMenuRoute: Route = {
  kind: 'context',
  action: 'getMenu',
  mode: 'wait',
  toast: null,
  meta: {
    family: 'shell',
    about: 'Sends the bookmark list to the page as the menu message.',
    request: [],
    replies: [reply('menu', 'the list was read', [field('menu', 'Array<{ text: string; url: string }>')])],
    toasts: ['Kunde inte hämta meny'],
    example: { action: 'getMenu' },
  },
  run: async (message, context) => {
    try {
      const menu = await context.getMenuData();
      if (context.sendMenuToWebView) context.sendMenuToWebView(menu);
      else injectMessage(context.webviewRef, { menu });
    } catch {
      context.showToast?.('Kunde inte hämta meny', 'error');
    }
  },
};

export const addBookmarkRoute: Route = {
  kind: 'context',
  action: 'addBookmark',
  mode: 'wait',
  toast: null,
  meta: {
    family: 'shell',
    about: 'Adds a bookmark (an http or https address not yet in the menu) and pushes the new menu.',
    request: [field('url', 'string'), opt('text', 'string', 'the address')],
    replies: [reply('menu', 'the bookmark was added', [field('menu', 'Array<{ text: string; url: string }>')])],
    toasts: ['Saknar URL', 'URL måste börja med http:// eller https://', 'Sidan finns redan som bokmärke', 'Kunde inte spara bokmärke: {message}'],
    example: { action: 'addBookmark', url: 'https://tolvo.example/sida', text: 'Min sida' },
  },
  run: async (message, context) => {
    const toast = (text: string, type = 'error') => context.showToast?.(text, type);
    if (isMissing(message.url)) {
      toast('Saknar URL');
      return;
    }
    try {
      const url = String(message.url).trim();
      if (!/^https?:\/\//i.test(url)) {
        toast('URL måste börja med http:// eller https://');
        return;
      }
      const label = isMissing(message.text) ? '' : String(message.text).trim();
      // The duplicate test is the add's own, on the menu chain: reading the menu first would let
      // a change the page sent later take effect before this one.
      await context.addMenuItem({ text: label || url, url });
    } catch (error) {
      if (error instanceof DuplicateBookmarkError) toast(DUPLICATE_TOAST, 'warning');
      else toast(`Kunde inte spara bokmärke: ${errorMessage(error)}`);
    }
  },
};

export const removeBookmarkRoute: Route = {
  kind: 'context',
  action: 'removeBookmark',
  mode: 'wait',
  toast: null,
  meta: {
    family: 'shell',
    about: 'Removes every bookmark with exactly this address and pushes the new menu.',
    request: [field('url', 'string')],
    replies: [reply('menu', 'the bookmarks were removed', [field('menu', 'Array<{ text: string; url: string }>')])],
    toasts: ['Saknar URL', 'Kunde inte ta bort bokmärke: {message}'],
    example: { action: 'removeBookmark', url: 'https://tolvo.example/sida' },
  },
  run: async (message, context) => {
    if (isMissing(message.url)) {
      context.showToast?.('Saknar URL', 'error');
      return;
    }
    if (!context.removeBookmark) return;
    try {
      await context.removeBookmark(message.url as string);
    } catch (error) {
      context.showToast?.(`Kunde inte ta bort bokmärke: ${errorMessage(error)}`, 'error');
    }
  },
};
