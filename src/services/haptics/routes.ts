/*
 * Binds the haptic action to its handler and failure text.
 */
import { serviceRoute, type Route } from '../../bridge/routes';
import { haptic } from './haptics';

export const HAPTIC_ROUTES: readonly Route[] = [
  serviceRoute('haptic', 'R+M', haptic, 'wait', 'Haptik-fel: {message}'),
];
