import { useCallback, useRef, useState, type RefObject } from 'react';

import { injectMessage } from '../bridge/injectMessage';
import type { BridgeMessage, MenuItem } from '../bridge/types';
import { stopAllStreams } from '../routes/webviewDispatcher';
import type { WebViewHandle, WebViewNavigationState } from '../platform/webview/types';
import { logEvent } from '../log/eventLog';
import { endPageTransaction } from '../storage/sqlActions';
import { useLatest } from './useLatest';
import { viewFor, type LocalView } from './views';

/** What the host reads at the moment a callback runs, refreshed at every redraw. */
export interface HostInputs {
  scannerHtml: string | null;
  ocrHtml: string | null;
  /** The theme now, also when it changed since the last redraw. */
  getThemeName: () => string;
  menuList: MenuItem[];
  showToast: (message: string, type?: string) => void;
  stopScan?: () => void;
}

/** The web view's page, its identity, the view switch and the queue of messages for the menu page. */
export function useWebViewHost(inputs: HostInputs, webviewRef: RefObject<WebViewHandle | null>) {
  const live = useLatest(inputs);

  const [currentView, setCurrentView] = useState<LocalView>('menu');
  const [webviewKey, setWebviewKey] = useState(0);
  // The key of the web view asked for last: one being replaced may still end a load before it goes.
  const keyNow = useRef(0);
  const renewWebView = useCallback(() => {
    keyNow.current += 1;
    setWebviewKey(keyNow.current);
  }, []);
  // Follows currentView at each redraw, so callbacks see the view that is on screen.
  const shownView = useLatest<LocalView>(currentView);
  const viewNow = useRef<LocalView>('menu');
  const pageReady = useRef(false);
  const pendingMessages = useRef<BridgeMessage[]>([]);
  const canGoBack = useRef(false);

  const sendToWebView = useCallback((message: BridgeMessage) => injectMessage(webviewRef, message), [webviewRef]);
  const sendMenuToWebView = useCallback((menu: MenuItem[]) => injectMessage(webviewRef, { menu }), [webviewRef]);

  const flushPending = useCallback(() => {
    const queued = pendingMessages.current;
    pendingMessages.current = [];
    queued.forEach(sendToWebView);
  }, [sendToWebView]);

  const switchView = useCallback((view: LocalView) => {
    live.current.stopScan?.();
    stopAllStreams(webviewRef);
    void endPageTransaction();
    pageReady.current = false;
    viewNow.current = view;
    setCurrentView(view);
    renewWebView();
  }, [webviewRef, live, renewWebView]);

  const openLocalView = useCallback(
    (view: unknown) => {
      const { scannerHtml, ocrHtml, showToast } = live.current;
      if (view === 'scanner' && !scannerHtml) {
        showToast('Skannern laddas fortfarande…', 'warning');
        return;
      }
      if (view === 'ocr' && !ocrHtml) {
        showToast('OCR-vyn laddas fortfarande…', 'warning');
        return;
      }
      switchView(viewFor(view));
    },
    [switchView, live]);

  const deliverToWebView = useCallback(
    (message: BridgeMessage) => {
      pendingMessages.current.push(message);
      if (shownView.current !== 'menu') openLocalView('menu');
      else if (pageReady.current) flushPending();
    },
    [openLocalView, flushPending, shownView]);

  const handleMenu = useCallback(() => switchView('menu'), [switchView]);

  // Bound to the web view it is given to: the load end of one that is being replaced is not the new page's.
  const onLoadEnd = useCallback(() => {
    if (webviewKey !== keyNow.current) return;
    pageReady.current = true;
    const { getThemeName, menuList } = live.current;
    injectMessage(webviewRef, { action: 'setTheme', theme: getThemeName() });
    if (viewNow.current !== 'menu') return;
    if (menuList.length > 0) injectMessage(webviewRef, { menu: menuList });
    if (pendingMessages.current.length > 0) flushPending();
  }, [flushPending, webviewRef, live, webviewKey]);

  /** The hardware back button: history on the menu page, the menu view from the others. */
  const handleBack = useCallback((): boolean => {
    if (shownView.current === 'menu') {
      if (!canGoBack.current) return false;
      webviewRef.current?.goBack();
      return true;
    }
    switchView('menu');
    return true;
  }, [switchView, webviewRef, shownView]);

  const onNavigationStateChange = useCallback((state: WebViewNavigationState) => {
    canGoBack.current = state.canGoBack === true;
  }, []);

  const onContentProcessDidTerminate = useCallback(() => {
    logEvent('webview', 'Innehållsprocessen avslutades — laddar om');
    void endPageTransaction();
    pageReady.current = false;
    webviewRef.current?.reload();
  }, [webviewRef]);

  const onRenderProcessGone = useCallback(() => {
    logEvent('webview', 'Renderprocessen dog — remountar WebView');
    void endPageTransaction();
    pageReady.current = false;
    renewWebView();
  }, [renewWebView]);

  const reloadPage = useCallback(() => {
    void endPageTransaction();
    webviewRef.current?.reload();
  }, [webviewRef]);

  return {
    currentView,
    webviewKey,
    sendToWebView,
    sendMenuToWebView,
    openLocalView,
    deliverToWebView,
    handleMenu,
    handleBack,
    onLoadEnd,
    onNavigationStateChange,
    onContentProcessDidTerminate,
    onRenderProcessGone,
    reloadPage,
  };
}
