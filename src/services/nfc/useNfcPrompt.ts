import { useCallback, useSyncExternalStore } from 'react';

import type { WebViewRef } from '../../bridge/types';
import { nfcCancel } from './nfcService';
import { nfcPrompt, subscribeNfcPrompt } from './prompt';

/** The NFC prompt for the root screen, and its cancel: the page's own cancel, answered to the page. */
export function useNfcPrompt(webviewRef: WebViewRef) {
  const prompt = useSyncExternalStore(subscribeNfcPrompt, nfcPrompt);
  const cancel = useCallback(() => void nfcCancel(webviewRef), [webviewRef]);
  return { prompt, cancel };
}
