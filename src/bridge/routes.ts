import type { ActionMeta } from './actionMeta';
import type { BridgeContext, BridgeMessage, WebViewRef } from './types';

/**
 * One row of the routing table. A service row calls its operation with the web view handle
 * (args "R") or the handle and the whole message ("R+M"); a context row runs against the
 * root screen's context. "wait" rows are awaited; "call" rows do their work before returning.
 * A failure shows the row's toast ({message} is the failure's message); rows without one stay
 * silent, and a row marked escapes lets its failure reach the channel. What a page author needs to
 * know of an action lives apart from its row (src/routes/routeMeta.ts), so the device build leaves it out.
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
    }
  | {
      kind: 'context';
      action: string;
      run: (message: BridgeMessage, context: BridgeContext) => unknown;
      mode: 'wait' | 'call';
      toast: string | null;
      escapes?: boolean;
    };

export function serviceRoute(
  action: string,
  args: 'R' | 'R+M',
  operation: (webviewRef: WebViewRef, message: BridgeMessage) => unknown,
  mode: 'wait' | 'call',
  toast: string | null,
): Route {
  return { kind: 'service', action, args, operation, mode, toast };
}

/** A row with its action's documentation, for the docs, the page library and the simulator. */
export type DocumentedRoute = Route & { meta: ActionMeta };
