import type { WebViewRef } from '../bridge/types';
import { HeadlessPage } from '../platform/webview/headlessPage';

/** A headless page and the web view handle that injects into it, for service tests. */
export function testPage(): { page: HeadlessPage; ref: WebViewRef } {
  const page = new HeadlessPage('', () => {});
  return { page, ref: { current: { injectJavaScript: (s) => page.evaluate(s), reload: () => {}, goBack: () => {} } } };
}
