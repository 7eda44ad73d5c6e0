import { logEvent } from '../storage/eventLog';
import { errorMessage } from '../utils/errors';
import { actionText } from './actionText';
import type { Route } from './routes';
import { ROUTES, STREAM_STOPS } from './routingTable';
import { endWaitingStreamStarts } from './streamStarts';
import type { BridgeContext, BridgeMessage, WebViewRef } from './types';

export type Dispatcher = (message: BridgeMessage, context: BridgeContext) => Promise<void>;

/** A dispatcher over a routing table; actions match exactly, letter case included. */
export function createDispatcher(routes: readonly Route[]): Dispatcher {
  const table = new Map<string, Route>(routes.map((route) => [route.action, route]));
  return (message, context) => {
    const action = message.action;
    return dispatch(typeof action === 'string' ? table.get(action) : undefined, message, context);
  };
}

/** Carries out one page message through its row of the routing table. */
export const webviewDispatcher: Dispatcher = createDispatcher(ROUTES);

async function dispatch(route: Route | undefined, message: BridgeMessage, context: BridgeContext): Promise<void> {
  const action = message.action;
  if (!route) {
    logEvent('bridge', `okänd action: ${actionText(action)}`);
    return;
  }
  const fail = (error: unknown) => {
    // A replacer function keeps "$&" and the like in the message from reading as patterns.
    if (route.toast && context.showToast) context.showToast(route.toast.replace('{message}', () => errorMessage(error)), 'error');
  };
  const run = () => {
    if (route.kind === 'context') return route.run(message, context);
    return route.args === 'R+M' ? route.operation(context.webviewRef, message) : route.operation(context.webviewRef);
  };
  if (route.escapes) {
    await run();
    return;
  }
  try {
    const result = run();
    if (route.mode === 'wait') await result;
    else if (isThenable(result)) result.then(undefined, fail);
  } catch (error) {
    fail(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** Stops the continuous device streams; each stop answers the page being left, and one failing does not keep the next from running. */
export function stopAllStreams(webviewRef: WebViewRef): void {
  // Starts still waiting (for a permission, say) end too; a page's own stop leaves them going.
  endWaitingStreamStarts();
  for (const stop of STREAM_STOPS) {
    try {
      const result = stop(webviewRef);
      // An asynchronous stop has done its work by now; what it still reports later is dropped too.
      if (isThenable(result)) result.then(undefined, () => undefined);
    } catch {
      // A failed stop must not keep the view from changing.
    }
  }
}
