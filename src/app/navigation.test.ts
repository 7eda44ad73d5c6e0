/*
 * Pins down which addresses the web view may open and which pages may talk to the app. The
 * navigation rule is tried first with ordinary addresses, then with ones that a text match and a
 * browser's URL parser read differently. The frame rule builds on it for top frames, and the
 * sender rule is narrower still.
 */
import { HOME_DOMAIN, HOME_URL } from '../utils/config';
import { isAllowedBridgeSender, isAllowedNavigation, shouldStartLoad } from './navigation';

const D = HOME_DOMAIN;

describe('isAllowedNavigation', () => {
  // A subdomain needs the dot before the home domain, so a longer name that merely ends in the
  // same letters is refused. A home domain before the @ is user information, not the host. The
  // blank and data forms match in lower case only.
  it.each([
    ['about:blank', true],
    ['data:text/html,<p>x</p>', true],
    ['file:///android_asset/x.html', true],
    [HOME_URL, true],
    [HOME_URL + 'biljett/admin.html?code=1#top', true],
    [`https://a.b.${D}/x`, true],
    [`https://${D}:8443/x`, true],
    [`https://${D.toUpperCase()}/`, true],
    [`https://user:pw@${D}/`, true],
    [`http://${D}/`, true],
    [`wss://${D}/socket`, true],
    [`https://${D}`, true],
    [`https://${D}?q`, true],
    [`https://evil${D}/`, false],
    [`https://${D}@evil.example/`, false],
    [`https://${D}.evil.example/`, false],
    [`mailto:info@${D}`, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['https:///x', false],
    ['https://:443/', false],
    ['javascript:alert(1)', false],
    ['ABOUT:BLANK', false],
    ['DATA:text/html,x', false],
    [` ${HOME_URL}`, false],
  ])('%j gives %s', (url, allowed) => {
    expect(isAllowedNavigation(url)).toBe(allowed);
  });

  // The plain text rule reads the home host in each, while the browser would load another, or none.
  it.each([
    [`https://evil.example\\@${D}/`],
    [`https://evil.example\\\\@${D}/`],
    [`http://evil.example\\x@${D}/`],
    [`https://a@${D}:1@evil.example/`],
    [`https://127.0.0.1@${D}:1@127.0.0.1/`],
    [`https://${D}:99999/`],
    [`https://${D}:80x/`],
    [`foo://a@${D}:1@evil.example/`],
    [`FILE://evil.example\\@${D}/`],
  ])('refuses %j', (url) => {
    // Browsers read a backslash in an https address as a slash, so the host in the first row ends
    // at evil.example, while plain text takes that part for user information. Port 99999 is above
    // 65535 and 80x is no number, so those addresses do not parse.
    expect(isAllowedNavigation(url)).toBe(false);
  });

  // Where the two readings differ, both must name the home domain.
  it.each([
    [`https://${D}.`, false],
    [`https://${D}.:443/`, false],
    [`https://x@${D}@evil.example/`, false],
    [`https://x.${D}\\@evil.example/`, false],
    [`https:/\\x.${D}/`, false],
    [`https://evil%2e${D}/`, false],
    [`https://xn--80ak6aa92e.${D}/`, false],
    [`https://a\t.${D}/`, true],
    [`https://evil%2e.${D}/`, true],
    [`https://a@x@b.${D}/`, true],
  ])('%j gives %s', (url, allowed) => {
    // A browser decodes %2e to a dot, which puts evil%2e plus the home domain under that domain,
    // but the plain text has no dot there and the address is refused. A tab is dropped by the
    // parser, so both readings stay under the home domain.
    expect(isAllowedNavigation(url)).toBe(allowed);
  });
});

describe('shouldStartLoad', () => {
  it('lets sub-frames load anything and holds the top frame, also when unreported, to the rule', () => {
    expect(shouldStartLoad({ url: 'https://evil.example/', isTopFrame: false })).toBe(true);
    expect(shouldStartLoad({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    // Without isTopFrame the load counts as one of the top frame.
    expect(shouldStartLoad({ url: 'https://evil.example/' })).toBe(false);
    expect(shouldStartLoad({ url: HOME_URL + 'x', isTopFrame: true })).toBe(true);
    expect(shouldStartLoad({ url: 'about:blank' })).toBe(true);
  });
});

// Blank, data and file pages may be shown but may not send, since they have no web origin on the
// home domain. The text null is how a browser writes an opaque origin.
describe('isAllowedBridgeSender', () => {
  it.each([
    [`https://${D}`, true],
    [HOME_URL + 'biljett/', true],
    [`https://sub.${D}`, true],
    ['https://evil.example', false],
    [`https://evil.example\\@${D}/`, false],
    ['about:blank', false],
    ['data:text/html,x', false],
    ['file:///android_asset/menu.html', false],
    [`FILE://${D}/`, false],
    ['null', false],
    [undefined, false],
    ['', false],
  ])('%j gives %s', (url, allowed) => {
    expect(isAllowedBridgeSender(url)).toBe(allowed);
  });
});
