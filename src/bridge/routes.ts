import type { ActionMeta } from './actionMeta';
import type { BridgeContext, BridgeMessage, WebViewRef } from './types';

/**
 * One row of the routing table. A service row calls its operation with the web view handle
 * (args "R") or the handle and the whole message ("R+M"); a context row runs against the
 * root screen's context. "wait" rows are awaited; "call" rows do their work before returning.
 * A failure shows the row's toast ({message} is the failure's message); rows without one stay
 * silent, and a row marked escapes lets its failure reach the channel. Every row carries what a page
 * author needs to know of its action (`meta`).
 */
export type Route =
  | {
      kind: 'service';
      action: string;
      args: 'R' | 'R+M';
      operation(webviewRef: WebViewRef, message?: BridgeMessage): unknown;
      mode: 'wait' | 'call';
      toast: string | null;
      escapes?: boolean;
      meta: ActionMeta;
    }
  | {
      kind: 'context';
      action: string;
      run: (message: BridgeMessage, context: BridgeContext) => unknown;
      mode: 'wait' | 'call';
      toast: string | null;
      escapes?: boolean;
      meta: ActionMeta;
    };

export function serviceRoute(
  action: string,
  args: 'R' | 'R+M',
  operation: (webviewRef: WebViewRef, message: BridgeMessage) => unknown,
  mode: 'wait' | 'call',
  toast: string | null,
  meta: ActionMeta,
): Route {
  return { kind: 'service', action, args, operation, mode, toast, meta };
}
