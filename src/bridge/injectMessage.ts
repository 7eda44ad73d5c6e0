import type { BridgeMessage, WebViewRef } from './types';

/** Hands a message to the page on screen as a "message" event whose data is the JSON text; dropped when no web view exists. */
export function injectMessage(webviewRef: WebViewRef, message: BridgeMessage): void {
  const webview = webviewRef.current;
  if (!webview) return;
  // Written twice: the page's event data must be the JSON text itself, as a string.
  const literal = JSON.stringify(JSON.stringify(message));
  webview.injectJavaScript(`window.dispatchEvent(new MessageEvent('message', { data: ${literal} }));true;`);
}
