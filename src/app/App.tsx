import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { injectMessage } from '../bridge/injectMessage';
import type { BridgeContext, BridgeMessage } from '../bridge/types';
import { useWebviewBridge } from '../routes/useWebviewBridge';
import { ErrorPanel } from '../components/ErrorPanel';
import { NfcPromptOverlay } from '../components/NfcPromptOverlay';
import { TitleBar } from '../components/TitleBar';
import { ToastBanner } from '../components/ToastBanner';
import { platform } from '../platform';
import type { WebViewHandle } from '../platform/webview/types';
import { useBarcodeApi } from '../services/barcode/useBarcodeApi';
import { useNfcPrompt } from '../services/nfc/useNfcPrompt';
import { installCrashHook } from '../log/eventLog';
// Loading the notification unit sets how notifications show while the app is in front.
import '../services/notifications/notificationService';
import { useNotificationTaps } from '../services/notifications/notificationTaps';
import { useMenu } from '../storage/useMenu';
import { startDeepLinkListener, createLinkHandler } from './deepLinks';
import type { ThemePalette } from '../theme/theme';
import { BarcodeScannerOverlay, SettingsModal } from './deferredScreens';
import { useMenuActions } from './useMenuActions';
import { useMenuUnlessPresent } from './useMenuUnlessPresent';
import { useLatest } from './useLatest';
import { useStartup } from './useStartup';
import { useTheme } from './useTheme';
import { useToast } from './useToast';
import { useWebViewHost } from './useWebViewHost';
import { WebViewHost } from './WebViewHost';

installCrashHook();

const KEEP_AWAKE_TAG = 'tolvo-app-screen';
const ZERO_METRICS = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export default function App() {
  const webviewRef = useRef<WebViewHandle | null>(null);
  const send = useCallback((message: BridgeMessage) => injectMessage(webviewRef, message), []);
  const { toast, showToast } = useToast();
  const { themeName, palette, getThemeName, applyTheme, changeTheme } = useTheme(send);
  const menu = useMenu();
  const addMenuItemUnlessPresent = useMenuUnlessPresent(menu.setMenuList);
  const { menuHtml, scannerHtml, ocrHtml, startupError, loadStartupAssets } = useStartup(applyTheme, menu.reloadMenu);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const barcode = useBarcodeApi(webviewRef);
  const nfcPrompt = useNfcPrompt(webviewRef);

  const host = useWebViewHost(
    { scannerHtml, ocrHtml, getThemeName, menuList: menu.menuList, showToast, stopScan: barcode.stopScan },
    webviewRef,
  );
  useNotificationTaps(host.deliverToWebView);
  const actions = useMenuActions(
    { ...menu, addMenuItemUnlessPresent },
    { sendMenuToWebView: host.sendMenuToWebView, showToast, setSettingsVisible },
  );

  // Registered once; the back press and links read the screen through refs.
  const live = useLatest({
    settingsVisible,
    onClose: actions.onClose,
    handleBack: host.handleBack,
    scanning: barcode.scanRequest !== null && host.currentView === 'menu',
    stopScan: barcode.stopScan,
  });
  const [links] = useState(() =>
    createLinkHandler({
      deliverToWebView: host.deliverToWebView,
      reloadMenu: menu.reloadMenu,
      addMenuItemUnlessPresent,
      sendMenuToWebView: host.sendMenuToWebView,
      showToast,
    }),
  );

  useEffect(() => {
    const { keepAwake, backButton } = platform();
    keepAwake.activate(KEEP_AWAKE_TAG).catch(() => {});
    void loadStartupAssets();
    const stopLinks = startDeepLinkListener((link) => void links.handleTolvoLink(link));
    const stopBack = backButton.addListener(() => {
      // The modal is a window of its own: back closes it before it reaches the page.
      if (live.current.settingsVisible) {
        void live.current.onClose();
        return true;
      }
      // The camera over the menu page closes first; otherwise the press would leave the app with it running.
      if (live.current.scanning) {
        live.current.stopScan();
        return true;
      }
      return live.current.handleBack();
    });
    return () => {
      stopLinks();
      stopBack();
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => {});
    };
    // Every dependency keeps its identity for the screen's life, so this runs once.
  }, [loadStartupAssets, links, live]);

  const context: BridgeContext = {
    getMenuData: menu.reloadMenu,
    openLocalView: host.openLocalView,
    addMenuItem: actions.addMenuItemField,
    removeBookmark: actions.removeBookmarkField,
    webviewRef,
    sendMenuToWebView: host.sendMenuToWebView,
    showToast,
    scanBarcode: barcode.scanBarcode,
    stopScan: barcode.stopScan,
    setScanStatus: barcode.setScanStatus,
    setScanCounter: barcode.setScanCounter,
  };
  const onMessage = useWebviewBridge(context);

  if (menuHtml) {
    const pages = { menu: menuHtml, scanner: scannerHtml ?? '', ocr: ocrHtml ?? '' };
    return (
      <Screen themeName={themeName} palette={palette}>
        <TitleBar onMenu={host.handleMenu} onSettings={actions.handleSettings} theme={palette} />
        <View style={styles.content}>
          <WebViewHost
            key={host.webviewKey}
            ref={webviewRef}
            view={host.currentView}
            html={pages[host.currentView]}
            themeName={themeName}
            palette={palette}
            onMessage={onMessage}
            onLoadEnd={host.onLoadEnd}
            onNavigationStateChange={host.onNavigationStateChange}
            onContentProcessDidTerminate={host.onContentProcessDidTerminate}
            onRenderProcessGone={host.onRenderProcessGone}
            onReload={host.reloadPage}
          />
          {toast && <ToastBanner toast={toast} />}
          <SettingsModal
            visible={settingsVisible}
            menuList={menu.menuList}
            theme={palette}
            currentTheme={themeName}
            onThemeChange={changeTheme}
            onDelete={actions.handleDelete}
            onAddStart={actions.handleAddStart}
            onClose={actions.onClose}
          />
          {/* The scanner's overlay is the content area's last layer: its Avbryt stays above a waiting NFC sheet. */}
          <NfcPromptOverlay prompt={nfcPrompt.prompt} onCancel={nfcPrompt.cancel} theme={palette} />
          <BarcodeScannerOverlay
            visible={barcode.scanRequest !== null}
            type={barcode.scanRequest?.type}
            prompt={barcode.scanRequest?.prompt}
            continuous={barcode.scanRequest?.continuous}
            feedback={barcode.scanFeedback}
            scanStatus={barcode.scanStatus}
            counterText={barcode.scanCounter}
            onScanned={barcode.handleScanned}
            onCancel={barcode.cancelScan}
          />
        </View>
      </Screen>
    );
  }
  if (startupError !== null) {
    return (
      <Screen themeName={themeName} palette={palette}>
        <ErrorPanel
          title="Appen kunde inte ladda startvyn"
          detail={startupError}
          buttonLabel="Försök igen"
          onPress={() => void loadStartupAssets()}
          theme={palette}
        />
      </Screen>
    );
  }
  return null;
}

function Screen({ themeName, palette, children }: { themeName: string; palette: ThemePalette; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? ZERO_METRICS}>
      <StatusBar style={themeName === 'light' ? 'dark' : 'light'} />
      <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, { backgroundColor: palette.bar }]}>
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1 },
});

