import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText, isMissing } from '../../utils/errors';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'browserResult', ...fields });
}

/** Opens an http or https link in the in-app browser; any host may be opened there. */
export async function openBrowser(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    const url = isMissing(message?.url) ? '' : String(message.url);
    if (!/^https?:\/\//i.test(url)) {
      send(webviewRef, { status: 'error', error: 'Ogiltig URL (måste börja med http:// eller https://)' });
      return;
    }
    // Android matches a link's scheme to a browser case-sensitively: "HTTPS://…" would find none.
    const result = await platform().browser.open(url.replace(/^https?:/i, (scheme) => scheme.toLowerCase()));
    send(webviewRef, { status: 'ok', result: result ?? 'opened' });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}
