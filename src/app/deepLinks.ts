import type { BridgeMessage, MenuItem } from '../bridge/types';
import { platform } from '../platform';
import { DuplicateBookmarkError } from '../storage/menuStore';
import { HOME_DOMAIN } from '../utils/config';
import { errorMessage } from '../utils/errors';
import {
  BILJETT_LABELS,
  biljettUrl,
  hasParam,
  parseBiljettUniversalLink,
  parseOcrUniversalLink,
  parseTolvoLink,
  parseUniversalLink,
  type LinkParams,
} from './deepLinkParsers';
import { isAllowedNavigation } from '../navigation/navigation';

/** What the root screen lends the link handler. */
export interface LinkHandlerDeps {
  /** Queues a message for the menu page, switching to it when another view is shown. */
  deliverToWebView(message: BridgeMessage): void;
  /** Rereads the menu file and gives the list. */
  reloadMenu(): Promise<MenuItem[]>;
  /** Appends one item unless an item has its URL (DuplicateBookmarkError), as one step on the menu chain. */
  addMenuItemUnlessPresent(item: MenuItem): Promise<MenuItem[]>;
  sendMenuToWebView(menu: MenuItem[]): void;
  showToast(message: string, type: string): void;
}

export interface LinkHandler {
  handleTolvoLink(link: unknown): Promise<void>;
  deliverViewOrBleShortcut(params: Partial<LinkParams>): void;
  openBiljettPage(params: Partial<LinkParams>): Promise<void>;
  addBookmark(url: string, name: string): Promise<boolean>;
  addBookmarkFromLink(link: unknown): Promise<void>;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function trimmed(value: unknown): string {
  return textOf(value).trim();
}

export function createLinkHandler(deps: LinkHandlerDeps): LinkHandler {
  function deliver(message: BridgeMessage): void {
    try {
      deps.deliverToWebView(message);
    } catch {
      // A delivery that fails is not reported; the link is simply lost.
    }
  }

  function deliverViewOrBleShortcut(params: Partial<LinkParams>): void {
    const view = (textOf(params.view) || textOf(params.id)).trim().toLowerCase();
    if (view !== '') {
      deliver({ action: 'openTolvoView', view, autostart: params.autostart === '1' });
      return;
    }
    if (!hasParam(params, 'ble') || typeof params.ble !== 'string') return;
    deliver({ action: 'openBleChannel', uuid: (params.ble || textOf(params.uuid)).trim() });
  }

  // The duplicate test and the append are one step on the menu chain, so a link and a page (or
  // two links) adding one URL close together cannot both add it, and adds keep their order.
  async function addBookmark(rawUrl: string, rawName: string): Promise<boolean> {
    const url = String(rawUrl ?? '');
    const name = String(rawName ?? '');
    if (!/^https?:\/\//i.test(url) || !isAllowedNavigation(url)) {
      deps.showToast(`Ogiltig bokmärkeslänk (måste peka på ${HOME_DOMAIN})`, 'error');
      return false;
    }
    try {
      await deps.addMenuItemUnlessPresent({ text: name || url, url });
      deps.sendMenuToWebView(await deps.reloadMenu());
      deps.showToast(`Bokmärke tillagt: ${name || url}`, 'success');
      return true;
    } catch (error) {
      if (error instanceof DuplicateBookmarkError) {
        deps.showToast('Sidan finns redan som bokmärke', 'warning');
        return true;
      }
      deps.showToast(`Kunde inte lägga till bokmärke: ${errorMessage(error)}`, 'error');
      return false;
    }
  }

  async function openBiljettPage(params: Partial<LinkParams>): Promise<void> {
    const code = trimmed(params.code);
    if (code === '') return;
    const name = trimmed(params.name);
    const page = (trimmed(params.page) || 'scanner').toLowerCase() === 'admin' ? 'admin' : 'scanner';
    const url = biljettUrl(page, code);
    const label = BILJETT_LABELS[page] + (name ? `: ${name}` : '');
    try {
      await addBookmark(url, label);
    } finally {
      deliver({ action: 'navigateTo', url });
    }
  }

  async function addBookmarkFromLink(link: unknown): Promise<void> {
    const parsed = parseTolvoLink(link);
    if (!parsed || (parsed.action !== 'bookmark' && parsed.action !== 'addbookmark')) return;
    await addBookmark(trimmed(parsed.params.url), trimmed(parsed.params.name));
  }

  async function handle(link: unknown): Promise<void> {
    const tolvo = parseTolvoLink(link);
    if (tolvo) {
      const { action, params } = tolvo;
      if (action === 'bookmark' || action === 'addbookmark') await addBookmarkFromLink(link);
      else if (action === 'view') deliverViewOrBleShortcut({ view: params.id, autostart: params.autostart });
      else if (action === 'ble') deliverViewOrBleShortcut(hasParam(params, 'uuid') ? { ble: params.uuid } : {});
      else if (action === 'biljett') await openBiljettPage(params);
      return;
    }
    const universal = parseUniversalLink(link);
    if (universal) return deliverViewOrBleShortcut(universal);
    const biljett = parseBiljettUniversalLink(link);
    if (biljett) return openBiljettPage(biljett);
    const ocr = parseOcrUniversalLink(link);
    if (ocr) deliver({ action: 'navigateTo', url: ocr });
  }

  async function handleTolvoLink(link: unknown): Promise<void> {
    try {
      await handle(link);
    } catch {
      // Links come from outside; nothing they carry may break the screen.
    }
  }

  return { handleTolvoLink, deliverViewOrBleShortcut, openBiljettPage, addBookmark, addBookmarkFromLink };
}

/** Hands the start link and every later link to `handle`; the result ends the subscription. */
export function startDeepLinkListener(handle: (link: string) => void): () => void {
  const { deepLinks } = platform();
  let active = true;
  const pass = (link: string | null) => {
    if (!active || typeof link !== 'string' || link === '') return;
    try {
      handle(link);
    } catch {
      // The handler reports its own failures.
    }
  };
  try {
    deepLinks.getInitialURL().then(pass, () => {});
  } catch {
    // Without a start link the app simply opens on the menu.
  }
  const stop = deepLinks.addListener(pass);
  return () => {
    active = false;
    stop();
  };
}
