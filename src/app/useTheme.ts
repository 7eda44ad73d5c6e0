import { useCallback, useRef, useState } from 'react';

import { platform } from '../platform';
import { saveSettings } from '../storage/settingsStore';
import { isThemeName, paletteFor, type ThemeName } from '../theme/theme';

function systemTheme(): ThemeName {
  return platform().colorScheme.get() === 'light' ? 'light' : 'dark';
}

/** The theme starts from the system's scheme when the screen first shows and does not follow it later. */
export function useTheme(sendToWebView: (message: { action: string; theme: string }) => void) {
  const [themeName, setThemeName] = useState<ThemeName>(systemTheme);
  const themeNow = useRef(themeName);

  const applyTheme = useCallback((theme: ThemeName) => {
    themeNow.current = theme;
    setThemeName(theme);
  }, []);

  const changeTheme = useCallback(
    (theme: string) => {
      if (!isThemeName(theme)) return;
      applyTheme(theme);
      sendToWebView({ action: 'setTheme', theme });
      saveSettings({ theme }).catch(() => {
        // Unsaved, the theme holds until the app restarts.
      });
    },
    [applyTheme, sendToWebView],
  );

  const getThemeName = useCallback(() => themeNow.current, []);

  return { themeName, palette: paletteFor(themeName), getThemeName, applyTheme, changeTheme };
}
