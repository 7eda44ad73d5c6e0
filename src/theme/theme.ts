export type ThemeName = 'dark' | 'light';

export interface ThemePalette {
  bar: string;
  barBorder: string;
  text: string;
  icon: string;
  web: string;
  modalBg: string;
  modalText: string;
  modalSub: string;
  line: string;
  accent: string;
  backdrop: string;
}

export const THEME_PALETTES: Record<ThemeName, ThemePalette> = {
  dark: {
    bar: '#111',
    barBorder: '#222',
    text: '#ffffff',
    icon: '#dce8f2',
    web: '#10141b',
    modalBg: '#181818',
    modalText: '#ffffff',
    modalSub: '#bbbbbb',
    line: '#222',
    accent: '#3fe8d6',
    backdrop: '#000000aa',
  },
  light: {
    bar: '#e7ecf2',
    barBorder: '#d3dbe5',
    text: '#15232f',
    icon: '#15232f',
    web: '#eef2f7',
    modalBg: '#f4f7fb',
    modalText: '#15232f',
    modalSub: '#51647b',
    line: '#dde4ec',
    accent: '#0a6e63',
    backdrop: '#00000066',
  },
};

export function paletteFor(themeName: string): ThemePalette {
  return THEME_PALETTES[themeName as ThemeName] ?? THEME_PALETTES.dark;
}

export function isThemeName(value: unknown): value is ThemeName {
  return value === 'dark' || value === 'light';
}

export type ToastType = 'info' | 'success' | 'warning' | 'error';

export const TOAST_COLORS: Record<ToastType, string> = {
  info: '#2196F3',
  success: '#2e7d4f',
  warning: '#b26a00',
  error: '#c62828',
};

export interface Toast {
  message: string;
  type: string;
}
