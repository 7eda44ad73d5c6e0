import { escapeAttribute } from './iframeUrls';

/**
 * The first script of every nested document in the simulated web view: it hands its window to the top page's
 * bridge. It declares nothing in the page's scope, and the hook it looks for has a symbol for its key, so a page
 * may declare any name of its own.
 */
export const FRAME_LOADER =
  "<script>(function(){try{var k=Symbol.for('tolvo.frameStart');for(var w=window;w!==top;){w=w.parent;if(w[k]){w[k](window);break}}}catch(e){}})()</script>";

// What the parser takes before a document's first real token: a byte order mark, white space and comments
// (the forms that end early too) and bogus comments. A doctype after them sets the document's mode.
const LEAD = /^\uFEFF?(?:[\t\n\f\r ]+|<!--(?:-?>|[\s\S]*?(?:--!?>|$))|<\?[^>]*>?|<!(?!--|doctype)[^>]*>?)*/i;
const DOCTYPE = /^<!doctype[^>]*>?/i;

/**
 * Puts text where the browser runs it before anything the page wrote, whatever its markup: at the very start
 * of the document. A page's doctype goes first, copied, so the page keeps the mode (standards, quirks) it would
 * have on the device; the page's own doctype then stands where the parser ignores it.
 */
export function atDocumentStart(html: string, text: string): string {
  const lead = LEAD.exec(html)?.[0].length ?? 0;
  const doctype = DOCTYPE.exec(html.slice(lead))?.[0] ?? '';
  return doctype + text + html;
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
 * The document of a page text shown under a base URL: a base element first, so relative addresses resolve on
 * the home domain (the server puts the frame's own script ahead of it). With toNetwork, the page's scripts on
 * the home domain load from the simulated network.
 */
export function pageSrcdoc(html: string, baseUrl: string, toNetwork?: (url: string) => string | null): string {
  const text = toNetwork ? scriptsFromNetwork(html, baseUrl, toNetwork) : html;
  return atDocumentStart(text, `<base href="${escapeAttribute(baseUrl)}">`);
}

/** The srcdoc of a nested frame: only the loader, so it gets a bridge of its own as on the device. */
export function nestedSrcdoc(srcdoc: string): string {
  return srcdoc.includes(FRAME_LOADER) ? srcdoc : atDocumentStart(srcdoc, FRAME_LOADER);
}
