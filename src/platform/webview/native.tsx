/*
 * Puts react-native-webview behind `WebViewPort`: props pass through, while the two process-loss
 * handlers are wrapped to be called without the native event, and stay undefined when not given.
 */
import { WebView as RNWebView } from 'react-native-webview';

import type { WebViewPort, WebViewProps } from './types';

function NativeWebView({ ref, onContentProcessDidTerminate, onRenderProcessGone, ...props }: WebViewProps) {
  return (
    <RNWebView
      ref={ref as never}
      {...props}
      onContentProcessDidTerminate={onContentProcessDidTerminate && (() => onContentProcessDidTerminate())}
      onRenderProcessGone={onRenderProcessGone && (() => onRenderProcessGone())}
    />
  );
}

export const nativeWebView = { WebView: NativeWebView } satisfies WebViewPort;
