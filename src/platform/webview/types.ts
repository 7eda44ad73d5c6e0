import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the host can do with the web view on screen. */
export interface WebViewHandle {
  /** Evaluates a script in the page shown now. */
  injectJavaScript(script: string): void;
  /** Loads the current page again in the same web view. */
  reload(): void;
  /** Goes back one page in the web view's history. */
  goBack(): void;
  /**
   * Hands the page a "message" event whose data is the text, as the script of such an event would. Only the
   * simulator's web view has it: it spares a long reply being written into a script and read back out.
   */
  deliverMessage?(text: string): void;
}

/** A text that a page posted; url is the address of the frame that posted it. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url?: string };
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
}

export interface WebViewLoadRequest {
  url: string;
  /** Absent when the web view does not say; the host then treats it as the top frame. */
  isTopFrame?: boolean;
}

/** The props the host gives the web view; the names are those of react-native-webview. */
export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  source: { html: string; baseUrl: string };
  style?: StyleProp<ViewStyle>;
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  domStorageEnabled: boolean;
  cacheEnabled: boolean;
  /** Runs before the page's own content. */
  injectedJavaScriptBeforeContentLoaded: string;
  /** Runs after the page has loaded. */
  injectedJavaScript: string;
  onMessage: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onLoadEnd?: () => void;
  /** Gives whether the address may load. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  onContentProcessDidTerminate?: () => void;
  onRenderProcessGone?: () => void;
  /** The view shown in place of a page that failed to load. */
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
}

/** The web view component. */
export interface WebViewPort {
  /** Renders a page text under its base URL and bridges its messages. */
  WebView: ComponentType<WebViewProps>;
}
