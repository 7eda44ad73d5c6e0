import { serviceRoute, type Route } from '../../bridge/routes';
import { nfcCancel, nfcRead, nfcSupported, nfcWrite } from './nfcService';

export const NFC_ROUTES: readonly Route[] = [
  serviceRoute('nfcSupported', 'R', nfcSupported, 'wait', 'NFC-fel: {message}'),
  serviceRoute('nfcRead', 'R+M', nfcRead, 'wait', 'NFC-fel: {message}'),
  serviceRoute('nfcWrite', 'R+M', nfcWrite, 'wait', 'NFC-fel: {message}'),
  serviceRoute('nfcCancel', 'R', nfcCancel, 'wait', 'NFC-fel: {message}'),
];
