import { serviceRoute, type Route } from '../../bridge/routes';
import { saveImageFromUrl, saveImageToLibrary } from './imageSaving';

export const IMAGE_ROUTES: readonly Route[] = [
  serviceRoute('saveImageFromUrl', 'R+M', saveImageFromUrl, 'wait', 'Spara-bild fel: {message}'),
  serviceRoute('saveImageToLibrary', 'R+M', saveImageToLibrary, 'wait', 'Spara-bild fel: {message}'),
];
