/*
 * Carries out the page's shell actions by handing each message to a function of the bridge
 * context. The three menu rows catch their own failures and turn them into toasts, which is why
 * their toast field is null; the view switch lets its failure out instead.
 */
import { DuplicateBookmarkError } from '../storage/menuStore';
import { errorMessage, isMissing } from '../utils/errors';
import { injectMessage } from '../bridge/injectMessage';
import type { Route } from '../bridge/routes';

/**
 * Passed on so that an add can throw the very class that the instanceof test in addBookmark looks
 * for.
 */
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
};

export const getMenuRoute: Route = {
  kind: 'context',
  action: 'getMenu',
  mode: 'wait',
  toast: null,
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
      // A text of only spaces trims to an empty label, and the address then serves as the text.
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
  run: async (message, context) => {
    if (isMissing(message.url)) {
      context.showToast?.('Saknar URL', 'error');
      return;
    }
    if (!context.removeBookmark) return;
    try {
      // Handed on untrimmed, unlike the address in addBookmark: " x " stays " x ".
      await context.removeBookmark(message.url as string);
    } catch (error) {
      context.showToast?.(`Kunde inte ta bort bokmärke: ${errorMessage(error)}`, 'error');
    }
  },
};
