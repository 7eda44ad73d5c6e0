import { FRAME_LOADER, nestedSrcdoc, pageSrcdoc } from './iframeDocument';

const BASE = 'https://tolvo.example/biljett/';
const OPENING = `<base href="${BASE}">${FRAME_LOADER}`;

describe('the srcdoc of a page text', () => {
  it.each([
    ['a page with a head', '<!doctype html><html><head><script>own()</script></head><body></body></html>', '<head>'],
    ['a head with attributes', '<html><HEAD lang="sv"><script>own()</script></HEAD></html>', '<HEAD lang="sv">'],
    ['a page without a head', '<!DOCTYPE html><html lang="sv"><script>own()</script>', '<html lang="sv">'],
    ['a bare fragment', '<p>hej</p><script>own()</script>', ''],
  ])('puts the base and the loader first in the head of %s, before any script of its own', (_case, html, before) => {
    const srcdoc = pageSrcdoc(html, BASE);
    expect(srcdoc.replace(OPENING, '')).toBe(html);
    expect(srcdoc.indexOf(OPENING)).toBe(html.indexOf(before) + before.length);
    expect(srcdoc.indexOf(OPENING)).toBeLessThan(srcdoc.indexOf('own()'));
  });

  it('escapes the base URL as an attribute', () => {
    expect(pageSrcdoc('<head></head>', 'https://tolvo.example/?a="b"&c')).toContain(
      '<base href="https://tolvo.example/?a=&quot;b&quot;&amp;c">',
    );
  });

  it('gives a nested document the loader once, however often it is wrapped', () => {
    const once = nestedSrcdoc('<script>post()</script>');
    expect(once).toBe(FRAME_LOADER + '<script>post()</script>');
    expect(nestedSrcdoc(once)).toBe(once);
  });
});
