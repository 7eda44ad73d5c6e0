import { createDispatcher, isThenable, type Dispatcher } from '../bridge/dispatcher';
import type { WebViewRef } from '../bridge/types';
import { endWaitingStreamStarts } from '../bridge/streamStarts';
import { ROUTES, STREAM_STOPS } from './routingTable';

/** Carries out one page message through its row of the routing table. */
export const webviewDispatcher: Dispatcher = createDispatcher(ROUTES);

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
