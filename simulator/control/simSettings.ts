import type { PageAsset } from '../../src/platform/assets/types';
import type { ColorScheme } from '../../src/platform/colorScheme/types';
import { apiLevelOf } from '../../src/platform/android/versions';
import type { DialogAnswer } from '../../src/platform/permissionDialog';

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
  /**
   * How the permission dialog is answered without showing (null: it shows and waits); not set: as the
   * page's global __tolvoSimPermissionAnswer says (the browser tests set it before the simulator loads).
   */
  permissionAnswer?: DialogAnswer | null;
}

/** What "Clear app data" clears, as Android does, and what it leaves: the control's feedback. */
export const WIPE_TEXT =
  "Cleared the app's files, its permissions and its notifications (scheduled and shown); the photo library and Bluetooth and NFC power are the phone's and stay";

let wiped = false;
/** This start began with the app's data cleared. */
export const wipedAtStart = (): boolean => wiped;
export function markWiped(): void {
  wiped = true;
}

/** The automatic answer of the permission dialog this start begins with. */
export function startPermissionAnswer(settings: SimSettings): DialogAnswer | null {
  if (settings.permissionAnswer !== undefined) return settings.permissionAnswer;
  const preset = (window as { __tolvoSimPermissionAnswer?: unknown }).__tolvoSimPermissionAnswer;
  return preset === 'allow' || preset === 'deny' || preset === 'once' ? preset : null;
}

/**
 * The Android version a fresh phone starts on, from the page's global __tolvoSimAndroid (the page-test kit
 * sets it before the simulator loads); a level the phone's system keeps, set in the Phone panel or by the
 * control API, wins over it. Undefined: the newest the app targets.
 */
export function startApiLevel(): number | undefined {
  const preset = (window as { __tolvoSimAndroid?: unknown }).__tolvoSimAndroid;
  return apiLevelOf(preset) ?? undefined;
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
