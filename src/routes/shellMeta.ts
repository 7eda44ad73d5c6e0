/*
 * Describes the four shell actions as plain data: the fields a page sends, the replies and toasts
 * that can come back, and one example message. No action is run from here. The entries repeat by
 * hand what the handlers in shellRoutes.ts do, so a toast text or field changed there has to be
 * changed here too.
 */
import { field, opt, reply, type ActionMeta } from '../bridge/actionMeta';

/**
 * Each key equals the action in its own example. "{message}" in a toast is filled with the
 * failure's text: a failure "disk" reads "Kunde inte spara bokmärke: disk". openLocalView lists no
 * toasts because its failure leaves the row.
 */
export const SHELL_META: Readonly<Record<string, ActionMeta>> = {
  openLocalView: {
    family: 'shell',
    about: 'Switches the web view to a local page: "scanner", "ocr", anything else the menu page. The running streams are stopped first, and their stop replies reach the page being left.',
    request: [field('view', 'string')],
    replies: [],
    example: { action: 'openLocalView', view: 'scanner' },
  },
  getMenu: {
    family: 'shell',
    about: 'Sends the bookmark list to the page as the menu message.',
    request: [],
    replies: [reply('menu', 'the list was read', [field('menu', 'Array<{ text: string; url: string }>')])],
    toasts: ['Kunde inte hämta meny'],
    example: { action: 'getMenu' },
  },
  addBookmark: {
    family: 'shell',
    about: 'Adds a bookmark (an http or https address not yet in the menu) and pushes the new menu.',
    request: [field('url', 'string'), opt('text', 'string', 'the address')],
    replies: [reply('menu', 'the bookmark was added', [field('menu', 'Array<{ text: string; url: string }>')])],
    toasts: ['Saknar URL', 'URL måste börja med http:// eller https://', 'Sidan finns redan som bokmärke', 'Kunde inte spara bokmärke: {message}'],
    example: { action: 'addBookmark', url: 'https://tolvo.example/sida', text: 'Min sida' },
  },
  removeBookmark: {
    family: 'shell',
    about: 'Removes every bookmark with exactly this address and pushes the new menu.',
    request: [field('url', 'string')],
    replies: [reply('menu', 'the bookmarks were removed', [field('menu', 'Array<{ text: string; url: string }>')])],
    toasts: ['Saknar URL', 'Kunde inte ta bort bokmärke: {message}'],
    example: { action: 'removeBookmark', url: 'https://tolvo.example/sida' },
  },
};
