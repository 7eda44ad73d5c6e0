/*
 * Loads what the app needs at start, one awaited step after another, and hands the page texts out
 * as state. Only a failed menu page ends the run early and fills startupError; the other steps log
 * or swallow their failure and the run goes on. Each text stays null until its first successful
 * load.
 */
import { useCallback, useState } from 'react';

import { platform } from '../platform';
import type { PageAsset } from '../platform/assets/types';
import { logEvent } from '../log/eventLog';
import { getSettings } from '../storage/settingsStore';
import { errorMessage } from '../utils/errors';
import { isThemeName, type ThemeName } from '../theme/theme';

async function loadAsset(name: PageAsset): Promise<string> {
  const { assets } = platform();
  const location = await assets.download(name);
  // Falls back to uri when the download gives no localUri.
  return assets.readText(location.localUri ?? location.uri);
}

/** The startup sequence: the saved theme, the three page assets, then the menu. Never fails. */
export function useStartup(applyTheme: (theme: ThemeName) => void, reloadMenu: () => Promise<unknown>) {
  const [menuHtml, setMenuHtml] = useState<string | null>(null);
  const [scannerHtml, setScannerHtml] = useState<string | null>(null);
  const [ocrHtml, setOcrHtml] = useState<string | null>(null);
  const [startupError, setStartupError] = useState<string | null>(null);

  const loadStartupAssets = useCallback(async () => {
    // Clearing the last error first lets a second call serve as a retry.
    setStartupError(null);
    try {
      const settings = (await getSettings()) as { theme?: unknown } | null;
      // The stored value is untyped, so an unrecognised name is ignored and the current theme
      // stays.
      if (isThemeName(settings?.theme)) applyTheme(settings.theme);
    } catch {
      // No saved theme: the system's scheme stays.
    }
    try {
      setMenuHtml(await loadAsset('menu.html'));
    } catch (error) {
      const message = errorMessage(error);
      logEvent('startup', `Meny-asset kunde inte laddas: ${message}`);
      setStartupError(message);
      return;
    }
    try {
      setScannerHtml(await loadAsset('scanner.html'));
    } catch (error) {
      // scannerHtml keeps its earlier value, null on a first run, and the OCR page is still tried.
      logEvent('startup', `Scanner-asset kunde inte laddas: ${errorMessage(error)}`);
    }
    try {
      setOcrHtml(await loadAsset('ocr.html'));
    } catch (error) {
      logEvent('startup', `OCR-asset kunde inte laddas: ${errorMessage(error)}`);
    }
    try {
      await reloadMenu();
    } catch {
      // The page asks for the menu itself when it needs it.
    }
  }, [applyTheme, reloadMenu]);

  return { menuHtml, scannerHtml, ocrHtml, startupError, loadStartupAssets };
}
