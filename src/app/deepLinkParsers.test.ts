/*
 * Pins down how links are read: the tolvo scheme, the shared query splitter and decoder, the three
 * https forms, and the ticket address built in the other direction. The cases are mostly tables of
 * input and exact result, including odd spellings that must keep their present reading. The
 * closing group feeds broken and very long input to the parsers, which must neither throw nor slow
 * down.
 */
import { HOME_DOMAIN, HOME_URL } from '../utils/config';
import {
  biljettUrl,
  dec,
  parseBiljettUniversalLink,
  parseOcrUniversalLink,
  parseQuery,
  parseTolvoLink,
  parseUniversalLink,
} from './deepLinkParsers';

describe('parseTolvoLink', () => {
  // The action ends at the first "?", and "#" has no special meaning: "ble#x?uuid=a#b" splits into
  // "ble#x" and the value "a#b". Trailing slashes go, inner ones stay.
  it.each([
    ['tolvo://VIEW/?id=Karta&autostart=1', 'view', { id: 'Karta', autostart: '1', url: '' }],
    ['TOLVO://Bookmark//', 'bookmark', { url: '' }],
    ['tolvo://view/x?id=1', 'view/x', { id: '1', url: '' }],
    ['tolvo://ble#x?uuid=a#b', 'ble#x', { uuid: 'a#b', url: '' }],
    ['tolvo://', '', { url: '' }],
    ['tolvo://biljett?', 'biljett', { url: '' }],
  ])('reads %j as the action %j', (link, action, params) => {
    expect(parseTolvoLink(link)).toEqual({ action, params });
  });

  // Both slashes are required and the scheme must stand at the very start. Values that are not
  // strings give null too.
  it.each([['tolvo:/view'], ['xtolvo://view'], [HOME_URL + 'link'], [''], [null], [42], [{}]])(
    'does not accept %j',
    (link) => {
      expect(parseTolvoLink(link)).toBeNull();
    },
  );
});

describe('parseQuery', () => {
  // In the first row the text from "url=" to the end becomes the address, yet "b=2" is also read
  // as a parameter of its own. Keys are lower-cased but not decoded, so "%41" stays as it is while
  // its value "%42" becomes "B". Of repeated keys the last wins.
  it.each([
    ['name=Min+sida&url=https://x/y?a=1&b=2', { name: 'Min sida', b: '2', url: 'https://x/y?a=1&b=2' }],
    ['URL=https://x/?n=1&Name=K', { name: 'K', url: 'https://x/?n=1&Name=K' }],
    ['xurl=1&a=1&a=2', { xurl: '1', a: '2', url: '' }],
    ['&&ble&%41=%42&', { ble: '', '%41': 'B', url: '' }],
    ['a=1=2&url', { a: '1=2', url: '' }],
    ['&url=%zz+1', { url: '%zz+1' }],
    ['', { url: '' }],
  ])('splits %j', (query, params) => {
    // The parser returns an object without a prototype; the spread copies it into a plain one for
    // the comparison.
    expect({ ...parseQuery(query) }).toEqual(params);
  });

  it('keeps keys that name object internals as plain parameters', () => {
    // On an ordinary object toString would be inherited and setting __proto__ would not create a
    // key. Here the first is undefined and the second is stored like any other.
    const params = parseQuery('__proto__=x&constructor=y');
    expect([params['__proto__'], params.constructor, params.toString]).toEqual(['x', 'y', undefined]);
  });
});

describe('dec', () => {
  // Decoding is all or nothing: the stray "%" in "50%+off" leaves even the "+" untouched.
  // "%ED%A0%80" has well-formed escapes but encodes a lone surrogate, and "%C3" is a cut-off
  // sequence, so both come back unchanged.
  it.each([
    ['Min+sida', 'Min sida'],
    ['A%26B%20%C3%B6', 'A&B ö'],
    ['50%+off', '50%+off'],
    ['%ED%A0%80+x', '%ED%A0%80+x'],
    ['%C3', '%C3'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('decodes %j to %j', (text, decoded) => {
    expect(dec(text)).toBe(decoded);
  });
});

describe('the https links', () => {
  const http = HOME_URL.replace('https:', 'http:');

  // Nothing has to follow "link", so "links?view=x" is accepted with the remainder "s?view=x" as
  // its query, giving the key "s?view". No view parameter results.
  it.each([
    [HOME_URL + 'link?view=karta', { view: 'karta', url: '' }],
    [HOME_URL + 'link/?id=Karta', { id: 'Karta', url: '' }],
    [HOME_URL + 'LINK/view=x', { view: 'x', url: '' }],
    [HOME_URL.toUpperCase() + 'link', { url: '' }],
    [HOME_URL + 'links?view=x', { 's?view': 'x', url: '' }],
  ])('parseUniversalLink reads %j', (link, params) => {
    expect({ ...parseUniversalLink(link) }).toEqual(params);
  });

  // The page comes from the path and is set after the query is read, so "page=scanner" in the
  // query cannot override admin.html.
  it.each([
    [HOME_URL + 'biljett/Scanner.HTML?code=1', { code: '1', page: 'scanner', url: '' }],
    [HOME_URL + 'biljett/admin.html?code=1&page=scanner', { code: '1', page: 'admin', url: '' }],
    [HOME_URL + 'biljett/admin.html/code=2', { code: '2', page: 'admin', url: '' }],
  ])('parseBiljettUniversalLink reads %j', (link, params) => {
    expect({ ...parseBiljettUniversalLink(link) }).toEqual(params);
  });

  it.each([[HOME_URL + 'ocr'], [HOME_URL + 'ocr/x'], [HOME_URL + 'OCR?x=1']])('parseOcrUniversalLink gives %j back', (link) => {
    expect(parseOcrUniversalLink(link)).toBe(link);
  });

  // The prefix is compared as text, so another scheme, a subdomain or even the default port 443 is
  // enough to refuse a link.
  it.each([
    [http + 'link?view=x'],
    [`https://sub.${HOME_DOMAIN}/link?view=x`],
    [`https://${HOME_DOMAIN}:443/link?view=x`],
    [`https://${HOME_DOMAIN}link?view=x`],
    [http + 'biljett/scanner.html?code=1'],
    [HOME_URL + 'biljett/other.html?code=1'],
    [HOME_URL + 'biljett/scanner.htm?code=1'],
    [http + 'ocr'],
    [HOME_URL + 'ocrx'],
    ['tolvo://link?view=x'],
  ])('no https parser accepts %j', (link) => {
    expect([parseUniversalLink(link), parseBiljettUniversalLink(link), parseOcrUniversalLink(link)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('biljettUrl', () => {
  // encodeURIComponent throws on a lone surrogate, so each is first replaced by U+FFFD, seen here
  // as %EF%BF%BD. The emoji is a proper pair and keeps its four bytes.
  it('escapes everything but the unreserved marks, as UTF-8', () => {
    expect(biljettUrl('scanner', 'A&B ö')).toBe(HOME_URL + 'biljett/scanner.html?code=A%26B%20%C3%B6');
    expect(biljettUrl('admin', "aZ09-_.!~*'()/?#+%")).toBe(HOME_URL + "biljett/admin.html?code=aZ09-_.!~*'()%2F%3F%23%2B%25");
    expect(biljettUrl('scanner', 'x\ud800y\udc00😀')).toBe(
      HOME_URL + 'biljett/scanner.html?code=x%EF%BF%BDy%EF%BF%BD%F0%9F%98%80',
    );
  });
});

describe('malformed input', () => {
  it('never makes a parser throw', () => {
    const parsers = [parseTolvoLink, parseUniversalLink, parseBiljettUniversalLink, parseOcrUniversalLink];
    // The 13 values here and the 27 pairs of prefix and tail below give 40 inputs, each put to all
    // four parsers.
    const inputs: unknown[] = [undefined, null, 0, NaN, true, {}, [], Symbol('x'), () => 1, '%', '%%%', '\ud800', 'ö'];
    for (const prefix of ['tolvo://bookmark?', HOME_URL + 'link?', HOME_URL + 'biljett/admin.html?'])
      for (const tail of ['%', 'url=%', 'url=%E0%A4%A', 'a=%zz&url', '&&&', '=', '=&=', 'url=\ud800', '+%+'])
        inputs.push(prefix + tail);
    for (const input of inputs) for (const parse of parsers) expect(() => parse(input)).not.toThrow();
  });

  it('reads a very long link in one pass', () => {
    // About 1.2 million characters in 200000 pieces that cannot be decoded, with the address last.
    // Raising and catching an exception for each piece would be slow.
    const long = 'tolvo://bookmark?' + 'a=%zz&'.repeat(200000) + 'url=' + HOME_URL + 'x';
    const started = Date.now();
    expect(parseTolvoLink(long)?.params.url).toBe(HOME_URL + 'x');
    // A wide limit: it catches growth out of proportion to the length, not small differences
    // between machines.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
