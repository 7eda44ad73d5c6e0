import type { WebViewLoadRequest } from '../platform/webview/types';
import { ALLOWED_HOSTS } from '../utils/config';
import { readHost } from './urlHost';

const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]+)/;

function isAllowedHost(host: string): boolean {
  return host !== '' && ALLOWED_HOSTS.some((allowed) => host === allowed || host.endsWith('.' + allowed));
}

function isLocalAddress(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:') || url.startsWith('file:');
}

/** Whether the top frame may load `url`: the home domain and its subdomains, or a local address. */
export function isAllowedNavigation(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  if (isLocalAddress(url)) return true;
  const match = SCHEME_AND_AUTHORITY.exec(url);
  if (!match) return false;
  const authority = match[1];
  const hostPart = authority.includes('@') ? authority.slice(authority.indexOf('@') + 1) : authority;
  if (!isAllowedHost(hostPart.split(':')[0].toLowerCase())) return false;
  // "https://evil.example\@home/" reads as home above, but the browser loads evil.example:
  // the host it reads itself must be allowed too.
  const actual = readHost(url);
  return actual !== null && isAllowedHost(actual);
}

/** The web view's load-request rule: sub-frames load anything, the top frame only allowed addresses. */
export function shouldStartLoad(request: WebViewLoadRequest): boolean {
  if (request?.isTopFrame === false) return true;
  return isAllowedNavigation(request?.url);
}

let lastSender: { url: string | null; allowed: boolean } = { url: null, allowed: false };

/**
 * Whether a page message comes from a frame that may drive the shell: an https page on the home domain.
 * The web view reports the posting frame's origin (the local pages have the home base URL, and the
 * simulator reports its own home pages under it too); blank, data and file frames carry no such origin,
 * and a page over plain http or another scheme can be altered on its way, so their messages are refused.
 */
export function isAllowedBridgeSender(url: string | null | undefined): boolean {
  // A page posts from the same address message after message: the last answer is kept.
  if (url === lastSender.url) return lastSender.allowed;
  const allowed = typeof url === 'string' && /^https:\/\//i.test(url) && isAllowedNavigation(url);
  if (typeof url === 'string') lastSender = { url, allowed };
  return allowed;
}
