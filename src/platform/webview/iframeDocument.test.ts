import { atDocumentStart, FRAME_LOADER, nestedSrcdoc, pageSrcdoc } from './iframeDocument';
import { createHomeNetwork } from './iframeUrls';

const BASE = 'https://tolvo.example/biljett/';
const OPENING = `<base href="${BASE}">`;

describe('the document of a page text', () => {
  it.each([
    // A head the parser never sees as one must not decide where the first script goes.
    ['a head in a comment', '<!-- <head> --><html><head><script>own()</script></head></html>', ''],
    ['a head in a noscript', '<!doctype html><noscript><head></noscript><script>own()</script>', '<!doctype html>'],
    ['a doctype after comments', '\n<!-- a --><!---><?xml x?><!DOCTYPE html>\n<script>own()</script>', '<!DOCTYPE html>'],
    ['a legacy doctype', '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN"><p>', '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN">'],
    ['a doctype in a comment', '<!-- <!doctype html> --><p>quirks</p>', ''],
    ['a bare fragment', '<p>hej</p><script>own()</script>', ''],
  ])('puts the text first in %s, after a copy of the doctype that sets its mode', (_case, html, doctype) => {
    expect(atDocumentStart(html, '<x>')).toBe(doctype + '<x>' + html);
  });

  it('puts the base first and escapes its address', () => {
    expect(pageSrcdoc('<!doctype html><head></head>', BASE)).toBe(`<!doctype html>${OPENING}<!doctype html><head></head>`);
    expect(pageSrcdoc('<head></head>', 'https://tolvo.example/?a="b"&c')).toContain('<base href="https://tolvo.example/?a=&quot;b&quot;&amp;c">');
  });

  it('gives a nested document the loader once, however often it is wrapped', () => {
    const once = nestedSrcdoc('<script>post()</script>');
    expect(once).toBe(FRAME_LOADER + '<script>post()</script>');
    expect(nestedSrcdoc(once)).toBe(once);
  });

  it("loads the page's scripts on the home domain from the simulated network, and leaves others alone", () => {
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
