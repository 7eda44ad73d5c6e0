export const BACKGROUND_ENABLED = false;

export const BACKGROUND_DISABLED_MSG =
  'Bakgrundsläge är avstängt i det här bygget (withForegroundOnly strippar bakgrunds-rättigheterna — se src/utils/buildFlags).';
