import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { nfcCancel } from './nfcService';
import { nfcPrompt, subscribeNfcPrompt } from './prompt';

/** The NFC prompt for the root screen, and its cancel: the page's own cancel, answered to the page. */
export function useNfcPrompt(webviewRef: WebViewRef) {
  const prompt = useSyncExternalStore(subscribeNfcPrompt, nfcPrompt);
  const cancel = useCallback(() => void nfcCancel(webviewRef), [webviewRef]);
  // While the prompt shows, back closes it as Avbryt does; registered last, it is asked first.
  const showing = prompt !== null;
  useEffect(() => {
    if (!showing) return;
    return platform().backButton.addListener(() => {
      cancel();
      return true;
    });
  }, [showing, cancel]);
  return { prompt, cancel };
}
