import { HOME_URL } from '../utils/config';

export type LocalView = 'menu' | 'scanner' | 'ocr';

export const VIEW_BASE_URLS: Record<LocalView, string> = {
  menu: HOME_URL,
  scanner: HOME_URL + 'biljett/',
  ocr: HOME_URL + 'ocr/',
};

/** "scanner" and "ocr" name their pages; every other value, absent or empty included, is the menu. */
export function viewFor(view: unknown): LocalView {
  return view === 'scanner' || view === 'ocr' ? view : 'menu';
}

/** Sets the page globals before the page's own content runs. */
export function beforeContentScript(themeName: string): string {
  return [
    `window.__TOLVO_THEME__ = ${JSON.stringify(themeName)};`,
    'window.__TOLVO_DEV__ = false;',
    'window.__TOLVO_STORE__ = true;',
    'window.__TOLVO_PLATFORM__ = "android";',
    'true;',
  ].join('\n');
}

/** Marks the page as loaded. */
export const AFTER_LOAD_SCRIPT = 'window.__TOLVO_READY__ = true;\ntrue;';
