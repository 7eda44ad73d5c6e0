import { FRAME_LOADER, nestedSrcdoc, pageSrcdoc } from './iframeDocument';
import { createHomeNetwork } from './iframeUrls';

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

  it('loads the page\'s scripts on the home domain from the simulated network, and leaves others alone', () => {
    const network = createHomeNetwork('http://localhost:8081/home');
    const html = [
      '<script src="tolvo-bridge.js"></script>',
      "<script defer src='/sdk/tolvo-bridge.js'></script>",
      '<script src=../app.js?v=1&amp;x=2></script>',
      '<script src="https://cdn.example/lib.js"></script>',
      '<script>var s = 1;</script>',
    ].join('');
    const srcdoc = pageSrcdoc(html, BASE, (url) => network.toNetwork(url));
    expect(srcdoc.replace(OPENING, '')).toBe(
      [
        '<script src="http://localhost:8081/home/biljett/tolvo-bridge.js"></script>',
        '<script defer src="http://localhost:8081/home/sdk/tolvo-bridge.js"></script>',
        '<script src="http://localhost:8081/home/app.js?v=1&amp;x=2"></script>',
        '<script src="https://cdn.example/lib.js"></script>',
        '<script>var s = 1;</script>',
      ].join(''),
    );
  });
});
