import fs from 'fs';
import path from 'path';

type Module = Record<string, unknown>;

const RN = path.join(__dirname, '..', '..', 'node_modules', 'react-native');

/**
 * The C++ feature flags module as an Android release reads it: ReactNativeFeatureFlagsDefaults.h, with
 * ReactNativeFeatureFlagsOverridesOSSStable.h over it (DefaultNewArchitectureEntryPoint.kt picks the stable set).
 */
function featureFlags(): Module {
  const flags: Module = {};
  for (const file of ['ReactNativeFeatureFlagsDefaults.h', 'ReactNativeFeatureFlagsOverridesOSSStable.h']) {
    const text = fs.readFileSync(path.join(RN, 'ReactCommon', 'react', 'featureflags', file), 'utf8');
    for (const [, name, value] of text.matchAll(/(\w+)\(\) override\s*\{\s*return ([^;]+);/g)) {
      flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
    }
  }
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}

/**
 * React Native's own modules the bundle asks for at start, each as its Android (or shared C++) code
 * answers, for a phone in portrait at 1080×2340, density 2.75, English, light theme.
 */
export function reactNativeModules(report: (error: string) => void): Record<string, Module> {
  const window = { width: 1080, height: 2340, scale: 2.75, fontScale: 1, densityDpi: 440 };
  const noEvents = { addListener: () => {}, removeListeners: () => {} };
  const constants = (values: Module) => ({ getConstants: () => values });
  return {
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    // NativePerformance.cpp: the runtime's monotonic clock; marks and measures are kept natively.
    NativePerformanceCxx: {
      now: () => performance.now(),
      markWithResult: (_name: string, start?: number) => start ?? performance.now(),
      measureWithResult: () => [0, 0],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getEventCounts: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    // modules/systeminfo/AndroidInfoModule.kt and ReactNativeVersion.kt.
    PlatformConstants: constants({
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'samsung/e1sxeea/e1s:15/AP3A.240905.015.A2/S921BXXU4BXK3:user/release-keys',
      Model: 'SM-S921B',
      Manufacturer: 'samsung',
      Brand: 'samsung',
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      uiMode: 'normal',
    }),
    // modules/deviceinfo/DeviceInfoModule.kt: the window and screen in physical pixels.
    DeviceInfo: constants({ Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window } }),
    // modules/debug/SourceCodeModule.kt: a release build loads its bundle from the APK's assets.
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    // modules/blob/FileReaderModule.kt: no constants, two methods used only by FileReader.
    FileReaderModule: { readAsText: () => {}, readAsDataURL: () => {} },
    // modules/blob/BlobModule.kt.
    BlobModule: { ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }), addNetworkingHandler: () => {}, addWebSocketHandler: () => {}, removeWebSocketHandler: () => {}, sendOverSocket: () => {}, createFromParts: () => {}, release: () => {} },
    // modules/appearance/AppearanceModule.kt.
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => {}, ...noEvents },
    // modules/i18nmanager/I18nManagerModule.kt.
    I18nManager: { ...constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }), allowRTL: () => {}, forceRTL: () => {}, swapLeftAndRightInRTL: () => {} },
    // modules/appstate/AppStateModule.kt: the app in front.
    AppState: { ...constants({ initialAppState: 'active' }), getCurrentAppState: (ok: (state: object) => void) => ok({ app_state: 'active' }), ...noEvents },
    // modules/core/DeviceEventManagerModule.kt.
    DeviceEventManager: { invokeDefaultBackPressHandler: () => {} },
    // modules/statusbar/StatusBarModule.kt.
    StatusBarManager: { ...constants({ HEIGHT: 38, DEFAULT_BACKGROUND_COLOR: 0 }), setColor: () => {}, setTranslucent: () => {}, setStyle: () => {}, setHidden: () => {} },
    // modules/intent/IntentModule.kt: no link started the app.
    IntentAndroid: { getInitialURL: async () => null, canOpenURL: async () => true, openURL: async () => {}, openSettings: async () => {}, sendIntent: async () => {} },
    // modules/sound/SoundManagerModule.kt.
    SoundManager: { playTouchSound: () => {} },
    // microtasks/NativeMicrotasks.cpp: the runtime's own microtask queue.
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(() => { try { callback(); } catch (error) { report(String((error as Error)?.stack ?? error)); } }) },
    // idlecallbacks/NativeIdleCallbacks.cpp.
    NativeIdleCallbacks: { requestIdleCallback: () => 0, cancelIdleCallback: () => {} },
    // react-native-webview/android/.../RNCWebViewModuleImpl.java: file upload from Android 5; a lock for
    // onShouldStartLoadWithRequest, which this app does not set.
    RNCWebViewModule: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
    // modules/image/ImageLoaderModule.kt (Fresco): this app shows no network image at start.
    ImageLoader: { getSize: async () => [0, 0], getSizeWithHeaders: async () => ({ width: 0, height: 0 }), prefetchImage: async () => true, queryCache: async () => ({}), abortRequest: () => {} },
    // react-native-safe-area-context/android/.../SafeAreaContextModule.kt: the window in dp, below the status
    // bar and above gesture navigation.
    RNCSafeAreaContext: constants({
      initialWindowMetrics: { insets: { top: 38, right: 0, bottom: 17, left: 0 }, frame: { x: 0, y: 0, width: 1080 / 2.75, height: 2340 / 2.75 } },
    }),
    // dom/NativeDOM.cpp: the DOM view of Fabric's shadow tree; the start only links the surface's root.
    NativeDOMCxx: {
      linkRootNode: (surfaceId: number) => ({ surfaceId }),
      compareDocumentPosition: () => 0,
      getChildNodes: () => [],
      getElementById: () => null,
      getParentNode: () => null,
      isConnected: () => true,
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: () => [0, 0, 0, 0],
      getInnerSize: () => [0, 0],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [0, 0],
      getTagName: () => '',
      getTextContent: () => '',
      hasPointerCapture: () => false,
      releasePointerCapture: () => {},
      setPointerCapture: () => {},
      getOffset: () => [null, 0, 0],
      measure: (_node: unknown, callback: (...values: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (_node: unknown, callback: (...values: number[]) => void) => callback(0, 0, 0, 0),
      measureLayout: () => {},
      setNativeProps: () => {},
    },
    // animated/NativeAnimatedModule.kt: operations queued for the UI thread, none answered at start.
    NativeAnimatedModule: {
      ...Object.fromEntries(
        ['startOperationBatch', 'finishOperationBatch', 'createAnimatedNode', 'startListeningToAnimatedNodeValue', 'stopListeningToAnimatedNodeValue', 'connectAnimatedNodes', 'disconnectAnimatedNodes', 'startAnimatingNode', 'stopAnimation', 'setAnimatedNodeValue', 'setAnimatedNodeOffset', 'flattenAnimatedNodeOffset', 'extractAnimatedNodeOffset', 'connectAnimatedNodeToView', 'disconnectAnimatedNodeFromView', 'restoreDefaultValues', 'dropAnimatedNode', 'addAnimatedEventToView', 'removeAnimatedEventFromView'].map((name) => [name, () => {}]),
      ),
      getValue: (_tag: number, callback: (value: number) => void) => callback(0),
      ...noEvents,
    },
    // modules/core/ExceptionsManagerModule.kt: a release build crashes on a fatal error.
    ExceptionsManager: {
      reportException: (data: { message: string; isFatal: boolean }) => report(`${data.isFatal ? 'fatal ' : ''}exception: ${data.message}`),
      reportFatalException: (message: string) => report(`fatal exception: ${message}`),
      reportSoftException: (message: string) => report(`soft exception: ${message}`),
      dismissRedbox: () => {},
    },
  };
}
