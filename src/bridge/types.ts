import type { RefObject } from 'react';

import type { WebViewHandle } from '../platform/webview/types';

/** A JSON object; page messages carry a string action, host messages name their family. */
export type BridgeMessage = Record<string, unknown>;

/** The handle of the web view on screen; current is null while none exists. */
export type WebViewRef = RefObject<WebViewHandle | null>;

export interface MenuItem {
  text: string;
  url: string;
}

/** What the root screen hands the bridge with every page message. */
export interface BridgeContext {
  /** The menu, read after every change already asked for. */
  getMenuData: () => Promise<MenuItem[]>;
  /**
   * Appends the item unless an item has its URL, in the order the calls were made; refuses a
   * duplicate with DuplicateBookmarkError.
   */
  addMenuItem: (item: MenuItem) => Promise<MenuItem[]>;
  removeBookmark?: (url: string) => Promise<MenuItem[]>;
  webviewRef: WebViewRef;
  sendMenuToWebView?: (menu: MenuItem[]) => void;
  showToast?: (message: string, type?: string) => void;
  scanBarcode?: (message: BridgeMessage) => Promise<void>;
  stopScan?: () => void;
  setScanStatus?: (message: BridgeMessage) => void;
  setScanCounter?: (message: BridgeMessage) => void;
  openLocalView?: (view: unknown) => void;
}
