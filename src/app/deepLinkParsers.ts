import { HOME_URL } from '../utils/config';

/** A parsed link's parameters: decoded values under lower-case keys, `url` always present. */
export type LinkParams = Record<string, string>;

export type BiljettPage = 'scanner' | 'admin';

export const BILJETT_LABELS: Readonly<Record<BiljettPage, string>> = {
  scanner: 'Biljettskanner',
  admin: 'Biljett-admin',
};

const TOLVO_PREFIX = 'tolvo://';

// Literal parts of links compare without regard to case; an ASCII fold keeps every index in place.
function fold(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

function startsWithFolded(text: string, prefix: string): boolean {
  return fold(text.slice(0, prefix.length)) === fold(prefix);
}

/** "+" as a blank, then UTF-8 percent escapes; text that does not decode stays as it came. */
export function dec(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  // A stray "%" is the common failure; spotting it here spares building an exception per piece.
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return text;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Splits a query into parameters. `url` takes everything after the first "url=" that starts the
 * query or follows an "&", so a link can carry an address with its own "&" parameters unescaped.
 */
export function parseQuery(query: string): LinkParams {
  const params: LinkParams = Object.create(null);
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = (eq < 0 ? piece : piece.slice(0, eq)).toLowerCase();
    if (key === 'url') continue;
    params[key] = eq < 0 ? '' : dec(piece.slice(eq + 1));
  }
  const folded = fold(query);
  const after = folded.indexOf('&url=');
  const start = folded.startsWith('url=') ? 4 : after < 0 ? -1 : after + 5;
  params.url = start < 0 ? '' : dec(query.slice(start));
  return params;
}

/** Whether the parameters hold `key` at all, also with an empty value. */
export function hasParam(params: Partial<LinkParams>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, key);
}

/** The query after an optional "/" and then an optional "?". */
function tailQuery(rest: string): string {
  const afterSlash = rest.startsWith('/') ? rest.slice(1) : rest;
  return afterSlash.startsWith('?') ? afterSlash.slice(1) : afterSlash;
}

/** A tolvo:// link: its action (path without trailing "/", lower case) and its parameters. */
export function parseTolvoLink(link: unknown): { action: string; params: LinkParams } | null {
  if (typeof link !== 'string' || !startsWithFolded(link, TOLVO_PREFIX)) return null;
  const rest = link.slice(TOLVO_PREFIX.length);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  return { action: path.replace(/\/+$/, '').toLowerCase(), params: parseQuery(q < 0 ? '' : rest.slice(q + 1)) };
}

/** HOME_URL + "link", with the parameters of its query. */
export function parseUniversalLink(link: unknown): LinkParams | null {
  const prefix = HOME_URL + 'link';
  if (typeof link !== 'string' || !startsWithFolded(link, prefix)) return null;
  return parseQuery(tailQuery(link.slice(prefix.length)));
}

/** HOME_URL + "biljett/scanner.html" or "biljett/admin.html", with `page` set from the path. */
export function parseBiljettUniversalLink(link: unknown): (LinkParams & { page: BiljettPage }) | null {
  const prefix = HOME_URL + 'biljett/';
  if (typeof link !== 'string' || !startsWithFolded(link, prefix)) return null;
  const rest = link.slice(prefix.length);
  const page = (['scanner', 'admin'] as const).find((name) => startsWithFolded(rest, name + '.html'));
  if (!page) return null;
  const params = parseQuery(tailQuery(rest.slice(page.length + '.html'.length)));
  params.page = page;
  return params as LinkParams & { page: BiljettPage };
}

/** HOME_URL + "ocr", ended by "/", "?" or the end of the link: the link itself. */
export function parseOcrUniversalLink(link: unknown): string | null {
  const prefix = HOME_URL + 'ocr';
  if (typeof link !== 'string' || !startsWithFolded(link, prefix)) return null;
  const next = link.charAt(prefix.length);
  return next === '' || next === '/' || next === '?' ? link : null;
}

/** Replaces lone surrogates, which have no UTF-8 form, with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else {
      out += code >= 0xdc00 && code <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

/** The address of a ticket page for `code`, escaped except A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function biljettUrl(page: BiljettPage, code: string): string {
  return HOME_URL + 'biljett/' + page + '.html?code=' + encodeURIComponent(wellFormed(code));
}
