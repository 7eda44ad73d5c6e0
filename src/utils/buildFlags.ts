import Constants from 'expo-constants';

/** Background location and background audio; off unless the build sets TOLVO_BACKGROUND_ENABLED. */
export const BACKGROUND_ENABLED = (Constants.expoConfig?.extra as { backgroundEnabled?: unknown } | undefined)?.backgroundEnabled === true;

export const BACKGROUND_DISABLED_MSG =
  'Bakgrundsläge är avstängt i det här bygget (withForegroundOnly strippar bakgrunds-rättigheterna — se src/utils/buildFlags).';
