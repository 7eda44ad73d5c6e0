import { useEffect, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { HeadlessPage, MAX_HEADLESS_RECORD } from './headlessPage';
import { keepNewest } from '../../utils/keepNewest';
import type { WebViewLoadRequest, WebViewPort, WebViewProps } from './types';

/** One mounted web view of the headless double, with the controls a test drives it by. */
export interface HeadlessWebView {
  readonly props: WebViewProps;
  readonly page: HeadlessPage;
  readonly reloads: number;
  readonly backs: number;
  /** The latest scripts injected into this web view (at most MAX_HEADLESS_RECORD), in order. */
  readonly injected: string[];
  /** The page posts a text; url is the posting frame's address (the base URL when not given). */
  post(data: string, url?: string): Promise<void>;
  /** The page finishes loading: the after-load script runs and load end is reported. */
  finishLoad(): void;
  /** Asks the host whether an address may load. */
  request(request: WebViewLoadRequest): boolean;
  setCanGoBack(canGoBack: boolean, url?: string): void;
  terminateContent(): void;
  loseRenderProcess(): void;
  failLoad(code: number, description: string, domain?: string): void;
}

export interface SimWebView extends WebViewPort {
  /** The web view on screen, or null. */
  current(): HeadlessWebView | null;
  /** How many web views have been created so far. */
  mounts(): number;
}

export function createHeadlessWebView(): SimWebView {
  let mounted: HeadlessWebView | null = null;
  let mountCount = 0;

  function HeadlessWebViewComponent(props: WebViewProps): ReactElement {
    const propsRef = useRef(props);
    propsRef.current = props;
    const [error, setError] = useState<{ domain?: string; code: number; description: string } | null>(null);
    const [instance] = useState(() => {
      const state = { reloads: 0, backs: 0 };
      const injected: string[] = [];
      const makePage = () =>
        new HeadlessPage(propsRef.current.injectedJavaScriptBeforeContentLoaded, (data) => {
          void view.post(data);
        });
      let page = makePage();
      const view: HeadlessWebView & { page: HeadlessPage; reset(): void } = {
        get props() {
          return propsRef.current;
        },
        get page() {
          return page;
        },
        get reloads() {
          return state.reloads;
        },
        get backs() {
          return state.backs;
        },
        injected,
        reset: () => {
          page = makePage();
        },
        post: async (data, url) => {
          await propsRef.current.onMessage({ nativeEvent: { data, url: url ?? propsRef.current.source.baseUrl } });
        },
        finishLoad: () => {
          page.evaluate(propsRef.current.injectedJavaScript);
          propsRef.current.onLoadEnd?.();
        },
        request: (request) => propsRef.current.onShouldStartLoadWithRequest?.(request) ?? true,
        setCanGoBack: (canGoBack, url) =>
          propsRef.current.onNavigationStateChange?.({ canGoBack, url: url ?? propsRef.current.source.baseUrl }),
        terminateContent: () => propsRef.current.onContentProcessDidTerminate?.(),
        loseRenderProcess: () => propsRef.current.onRenderProcessGone?.(),
        failLoad: (code, description, domain) => setError({ code, description, domain }),
      };
      const handle = {
        injectJavaScript: (script: string) => {
          injected.push(script);
          keepNewest(injected, MAX_HEADLESS_RECORD);
          page.evaluate(script);
        },
        reload: () => {
          state.reloads += 1;
          setError(null);
          view.reset();
        },
        goBack: () => {
          state.backs += 1;
        },
      };
      return { view, handle };
    });

    useImperativeHandle(props.ref, () => instance.handle, [instance]);
    useEffect(() => {
      mountCount += 1;
      mounted = instance.view;
      return () => {
        if (mounted === instance.view) mounted = null;
      };
    }, [instance]);

    if (error && props.renderError) return props.renderError(error.domain, error.code, error.description);
    return <View testID="webview" />;
  }

  return {
    WebView: HeadlessWebViewComponent,
    current: () => mounted,
    mounts: () => mountCount,
  };
}
