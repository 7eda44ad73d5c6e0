import type { BridgeContext } from '../bridge/types';
import { createPageChannel, type PageMessageHandler } from '../bridge/pageChannel';
import { webviewDispatcher } from './webviewDispatcher';

/** Builds the handler for the texts that pages post, over the app's routing table; it never fails. */
export function createPageMessageHandler(context: BridgeContext): PageMessageHandler {
  return createPageChannel(webviewDispatcher, context);
}

/** The page-message handler for this redraw's context. */
export function useWebviewBridge(context: BridgeContext): PageMessageHandler {
  return createPageMessageHandler(context);
}
