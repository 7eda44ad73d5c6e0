import type { ColorScheme, ColorSchemePort } from './types';

export interface SimColorScheme extends ColorSchemePort {
  set(scheme: ColorScheme): void;
}

export function createSimColorScheme(initial: ColorScheme = 'dark'): SimColorScheme {
  let scheme = initial;
  return {
    get: () => scheme,
    set: (next) => {
      scheme = next;
    },
  };
}
