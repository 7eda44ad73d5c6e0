import { escapeAttribute } from './iframeUrls';

/** The first script of every nested document in the simulated web view: it hands its window to the top page's bridge. */
export const FRAME_LOADER = '<script>try{for(var w=window;w!==top;){w=w.parent;if(w.__tolvoFrameStart){w.__tolvoFrameStart(window);break}}}catch(e){}</script>';

/** Puts text at the start of the document's head (made by the parser when the page has none). */
function atHeadStart(html: string, text: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + text + html.slice(at);
  }
  const opening = /^(\s*<!doctype[^>]*>)?(\s*<html(\s[^>]*)?>)?/i.exec(html);
  const at = opening ? opening[0].length : 0;
  return html.slice(0, at) + text + html.slice(at);
}

const SCRIPT_SRC = /(<script\b[^>]*?\bsrc\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

// The browser would fetch a script on the home domain from the real site: the page's scripts come from the
// simulated network instead, as the phone gets them from the home domain.
function scriptsFromNetwork(html: string, baseUrl: string, toNetwork: (url: string) => string | null): string {
  return html.replace(SCRIPT_SRC, (whole, head: string, dq?: string, sq?: string, bare?: string) => {
    const value = (dq ?? sq ?? bare ?? '').replace(/&amp;/g, '&');
    let network: string | null = null;
    try {
      network = toNetwork(new URL(value, baseUrl).href);
    } catch {
      return whole;
    }
    return network === null ? whole : `${head}"${escapeAttribute(network)}"`;
  });
}

/**
 * The srcdoc of a page text shown under a base URL: a base element, so relative addresses resolve on the
 * home domain, and the loader, so the bridge and the before-content script are in place before the page's
 * own scripts run. With toNetwork, the page's scripts on the home domain load from the simulated network.
 */
export function pageSrcdoc(html: string, baseUrl: string, toNetwork?: (url: string) => string | null): string {
  const text = toNetwork ? scriptsFromNetwork(html, baseUrl, toNetwork) : html;
  return atHeadStart(text, `<base href="${escapeAttribute(baseUrl)}">${FRAME_LOADER}`);
}

/** The srcdoc of a nested frame: only the loader, so it gets a bridge of its own as on the device. */
export function nestedSrcdoc(srcdoc: string): string {
  return srcdoc.includes(FRAME_LOADER) ? srcdoc : atHeadStart(srcdoc, FRAME_LOADER);
}
