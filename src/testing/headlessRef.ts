import type { BridgeContext, WebViewRef } from '../bridge/types';
import { HeadlessPage } from '../platform/webview/headlessPage';

export interface HeadlessRef {
  /** The handle services send through. */
  ref: WebViewRef;
  page: HeadlessPage;
  /** Everything the page received, parsed, oldest first. */
  messages(): Record<string, unknown>[];
  /** The received messages with this action. */
  of(action: string): Record<string, unknown>[];
}

/** A web view handle on a headless page that records what it receives, for testing a service alone. */
export function headlessRef(): HeadlessRef {
  const page = new HeadlessPage('', () => {});
  const ref: WebViewRef = { current: { injectJavaScript: (script) => void page.evaluate(script), reload() {}, goBack() {} } };
  return { ref, page, messages: () => page.messages(), of: (action) => page.messages().filter((m) => m.action === action) };
}

/** The context the dispatcher gives one service's actions in a test: no menu, the web view handle given. */
export function serviceContext(webviewRef: WebViewRef, extra: Partial<BridgeContext> = {}): BridgeContext {
  return { getMenuData: async () => [], addMenuItem: async () => [], webviewRef, ...extra };
}
