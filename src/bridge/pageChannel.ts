import { platform } from '../platform';
import type { WebViewMessageEvent } from '../platform/webview/types';
import { logEvent } from '../log/eventLog';
import { isAllowedBridgeSender } from '../navigation/navigation';
import { errorMessage, isMissing } from '../utils/errors';
import { actionText } from './actionText';
import type { Dispatcher } from './dispatcher';
import type { BridgeContext, BridgeMessage } from './types';

export type PageMessageHandler = (event: WebViewMessageEvent) => Promise<void>;

/** Builds the handler for the texts that pages post, each carried out by the dispatcher; it never fails. */
export function createPageChannel(dispatcher: Dispatcher, context: BridgeContext): PageMessageHandler {
  return async (event) => {
    const { console } = platform();
    const data = event?.nativeEvent?.data;
    // Any frame of the page can post; only the page's own frames may drive the shell.
    if (!isAllowedBridgeSender(event?.nativeEvent?.url)) {
      console.log('Meddelande från okänd avsändare ignoreras:', event?.nativeEvent?.url);
      return;
    }
    if (data === undefined || data === null || data === '') {
      console.log('Tomt meddelande mottaget');
      return;
    }
    try {
      const message = JSON.parse(String(data)) as BridgeMessage;
      const action = message.action;
      if (isMissing(action)) {
        console.log('Meddelande saknar action-fält:', message);
        return;
      }
      if (action !== 'logEvent') logEvent('bridge', actionText(action));
      await dispatcher(message, context);
    } catch (error) {
      const text = errorMessage(error);
      console.error('Fel i WebView bridge:', error);
      console.error('Rå data som orsakade fel:', data);
      logEvent('error', `Bridge-fel: ${text}`);
      try {
        context.showToast?.(`Fel vid kommunikation: ${text}`, 'error');
      } catch {
        // The handler must complete whatever the toast does.
      }
    }
  };
}
