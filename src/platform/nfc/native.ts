import NfcManager, { NfcError, NfcTech } from 'react-native-nfc-manager';

import type { NfcPort } from './types';

// The library rejects a released request with an error that has no message; say what happened.
function cancelled(error: unknown): never {
  throw error instanceof NfcError.UserCancel ? new Error('NFC-begäran avbröts (cancelled)') : error;
}

export const nativeNfc = {
  start: () => NfcManager.start(),
  requestNdef: async (prompt) => {
    await NfcManager.requestTechnology(NfcTech.Ndef, { alertMessage: prompt }).catch(cancelled);
  },
  getTag: () => NfcManager.getTag(),
  writeNdefMessage: (message) => NfcManager.ndefHandler.writeNdefMessage(message).catch(cancelled),
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
  isSupported: () => NfcManager.isSupported(),
  isEnabled: () => NfcManager.isEnabled(),
} satisfies NfcPort;
