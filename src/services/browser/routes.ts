/*
 * Binds the openBrowser action to its service function and error text.
 */
import { serviceRoute, type Route } from '../../bridge/routes';
import { openBrowser } from './browser';

export const BROWSER_ROUTES: readonly Route[] = [
  serviceRoute('openBrowser', 'R+M', openBrowser, 'wait', 'Webbläsare-fel: {message}'),
];
