import { messageScript } from '../platform/webview/iframeTraffic';
import type { BridgeMessage, WebViewRef } from './types';

/**
 * Hands a message to the page on screen as a "message" event whose data is the JSON text; dropped when no web
 * view exists. The simulator's web view takes the text itself, the page getting the very event the phone's
 * script gives it.
 */
export function injectMessage(webviewRef: WebViewRef, message: BridgeMessage): void {
  const webview = webviewRef.current;
  if (!webview) return;
  const text = JSON.stringify(message);
  if (webview.deliverMessage) webview.deliverMessage(text);
  else webview.injectJavaScript(messageScript(text));
}
