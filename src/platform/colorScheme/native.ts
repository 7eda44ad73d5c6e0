import { Appearance } from 'react-native';

import type { ColorSchemePort } from './types';

export const nativeColorScheme = {
  get: () => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'light' || scheme === 'dark' ? scheme : null;
  },
} satisfies ColorSchemePort;
