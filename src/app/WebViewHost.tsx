/*
 * Draws the local HTML of the current view in the platform's web view and swaps in an error panel
 * when a load fails. The HTML arrives as a string, and the view picks the base address it is
 * loaded under; navigation requests are put to shouldStartLoad. Events go back to the parent
 * through the callbacks in its props.
 */
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { ErrorPanel } from '../components/ErrorPanel';
import { platform } from '../platform';
import type { WebViewHandle, WebViewMessageEvent, WebViewNavigationState } from '../platform/webview/types';
import { shouldStartLoad } from '../navigation/navigation';
import type { ThemePalette } from '../theme/theme';
import { AFTER_LOAD_SCRIPT, beforeContentScript, VIEW_BASE_URLS, type LocalView } from './views';

/**
 * The callbacks not picked out by name in WebViewHost are spread onto the WebView, so a prop added
 * here reaches it too unless it is destructured.
 */
interface Props {
  ref: Ref<WebViewHandle>;
  view: LocalView;
  html: string;
  themeName: string;
  palette: ThemePalette;
  onMessage: (event: WebViewMessageEvent) => void;
  onLoadEnd: () => void;
  onNavigationStateChange: (state: WebViewNavigationState) => void;
  onContentProcessDidTerminate: () => void;
  onRenderProcessGone: () => void;
  onReload: () => void;
}

/** The one web view, showing the local page of the current view. */
export function WebViewHost({ ref, view, html, themeName, palette, onReload, ...reports }: Props) {
  const { WebView } = platform().webview;
  // The error detail prefers the description, then the code: an empty description with code -2
  // shows "-2", while code 0 shows nothing.
  return (
    <WebView
      ref={ref}
      source={{ html, baseUrl: VIEW_BASE_URLS[view] }}
      style={[styles.fill, { backgroundColor: palette.web }]}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      injectedJavaScriptBeforeContentLoaded={beforeContentScript(themeName)}
      injectedJavaScript={AFTER_LOAD_SCRIPT}
      onShouldStartLoadWithRequest={shouldStartLoad}
      renderError={(_domain, code, description) => (
        <ErrorPanel
          title="Sidan kunde inte laddas"
          detail={description || (code ? String(code) : '')}
          buttonLabel="Ladda om"
          onPress={onReload}
          theme={palette}
        />
      )}
      {...reports}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
