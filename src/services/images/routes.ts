/*
 * Binds both image-saving actions to their handlers; they differ only in name and handler and
 * share one failure text.
 */
import { serviceRoute, type Route } from '../../bridge/routes';
import { saveImageFromUrl, saveImageToLibrary } from './imageSaving';

const IMAGE_TOAST = 'Spara-bild fel: {message}';

export const IMAGE_ROUTES: readonly Route[] = [
  serviceRoute('saveImageFromUrl', 'R+M', saveImageFromUrl, 'wait', IMAGE_TOAST),
  serviceRoute('saveImageToLibrary', 'R+M', saveImageToLibrary, 'wait', IMAGE_TOAST),
];
