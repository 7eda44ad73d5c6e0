import type { HttpPort } from './types';

export interface SimHttp extends HttpPort {
  /** Sends requests for the home domain to this origin instead (e.g. http://127.0.0.1:4000). */
  routeHome(origin: string | null): void;
}

/** Real HTTP, with the home domain answered by a local server: the simulated network has no internet. */
export function createSimHttp(homeUrl: string, origin: string | null = null, send: typeof fetch = fetch): SimHttp {
  let home = origin;
  return {
    fetch: (url, request) => {
      const target = home !== null && url.startsWith(homeUrl) ? home.replace(/\/$/, '') + '/' + url.slice(homeUrl.length) : url;
      return send(target, request);
    },
    routeHome: (next) => {
      home = next;
    },
  };
}
