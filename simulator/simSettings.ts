import type { PageAsset } from '../src/platform/assets/types';
import type { ColorScheme } from '../src/platform/colorScheme/types';

export type LocalView = 'menu' | 'scanner' | 'ocr';

export const VIEW_ASSETS: Record<LocalView, PageAsset> = {
  menu: 'menu.html',
  scanner: 'scanner.html',
  ocr: 'ocr.html',
};

/**
 * What the simulated phone keeps across restarts of the app besides the app's own files: the system's
 * settings and the simulator's page overrides. Kept per browser tab.
 */
export interface SimSettings {
  colorScheme: ColorScheme;
  /** Page texts loaded in place of the packaged assets. */
  pages: Partial<Record<LocalView, string>>;
  /** Assets that fail to load, with the failure's message. */
  failingAssets: Partial<Record<LocalView, string>>;
  /** The link the next start gets as its start link; used once. */
  startLink: string | null;
  /** The next start begins with the app's data deleted, as after "clear data" on the phone. */
  wipeOnStart: boolean;
}

const KEY = 'tolvo-sim-settings';
const DEFAULTS: SimSettings = { colorScheme: 'dark', pages: {}, failingAssets: {}, startLink: null, wipeOnStart: false };

export function readSimSettings(): SimSettings {
  try {
    const raw = window.sessionStorage.getItem(KEY);
    return raw ? { ...DEFAULTS, ...(JSON.parse(raw) as Partial<SimSettings>) } : { ...DEFAULTS };
  } catch {
    return { ...DEFAULTS };
  }
}

export function updateSimSettings(change: (settings: SimSettings) => SimSettings): SimSettings {
  const next = change(readSimSettings());
  window.sessionStorage.setItem(KEY, JSON.stringify(next));
  return next;
}

export function isLocalView(value: unknown): value is LocalView {
  return value === 'menu' || value === 'scanner' || value === 'ocr';
}
