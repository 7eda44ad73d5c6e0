import vm from 'vm';

import { HOME_DOMAIN } from '../utils/config';
import { isAllowedNavigation } from './navigation';
import { readHost } from './urlHost';

const D = HOME_DOMAIN;

// Node's own URL is a full WHATWG parser (with IDNA), the reference for the browser. The test's
// global URL is jest-expo's polyfill, which keeps non-ASCII hosts undecoded, so it is taken from
// Node's context instead.
const NodeURL = vm.runInThisContext('URL') as typeof URL;

function nodeHost(url: string): string | null {
  try {
    return new NodeURL(url).hostname;
  } catch {
    return null;
  }
}

function isHome(host: string | null): boolean {
  return host !== null && (host === D || host.endsWith('.' + D));
}

/** A piece of an address; `exact` is false for pieces that go through IDNA or IPv6 rules. */
type Piece = string | { text: string; exact: false };

const SCHEMES = ['https', 'HTTPS', 'http', 'HtTp', 'wss', 'ftp', 'file', 'FILE', 'foo'];
const AFTER_SCHEME = ['//', '/\\', '\\\\', '\\/', '/', '', '///', '/\t/', '\n//'];
const USERINFO = ['', 'user@', 'a:b@', 'evil.example@', 'evil.example\\@', `${D}@`, `${D}:1@`, 'x@y@', '%40@', 'u\\v@'];
const HOSTS: Piece[] = [
  D,
  D.toUpperCase(),
  `a.${D}`,
  `A.B.${D}`,
  `evil${D}`,
  `${D}.`,
  `${D}.evil.example`,
  `evil.example\\.${D}`,
  `%74${D.slice(1)}`,
  D.replace('.', '%2e'),
  `evil%2E${D}`,
  `evil%2e.${D}`,
  D.replace('.', '\t.'),
  `${D}%00`,
  `${D}%zz`,
  `${D}%25`,
  '',
  '127.0.0.1',
  '0x7f.1',
  '0177.0.0.01',
  '4294967295',
  '4294967296',
  `1.${D}.2`,
  'a..b',
  { text: '[::1]', exact: false },
  { text: '[::ffff:1.2.3.4]', exact: false },
  `xn--80ak6aa92e.${D}`,
  `XN--BCHER-KVA.${D}`,
  `xn--bcher-kva.evil.example`,
  `xn--zz-.${D}`,
  // Punycode that does not decode, or decodes to a name the IDNA mapping would change.
  `xn--.${D}`,
  `xn--a.${D}`,
  `xn--wca.${D}`,
  `xn--ux-uub.${D}`,
  `xn--a-bcb.${D}`,
  `xn--5i7c.${D}`,
  `xn--kba.${D}`,
  { text: `ｔｏｌｖｏ.${D}`, exact: false },
  { text: `%C3%A9.${D}`, exact: false },
];
const PORTS = ['', ':', ':443', ':0080', ':65536', ':abc'];
const TAILS = ['', '/', '/x?y#z', '\\@evil.example/', '?@evil.example', '#@evil.example', '@evil.example', '\\'];

function text(piece: Piece): string {
  return typeof piece === 'string' ? piece : piece.text;
}

// A fixed seed keeps the sample the same on every run.
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A sample of every combination of the pieces above (about a million in all). */
function corpus(size: number): { url: string; exact: boolean }[] {
  const random = seededRandom(20240611);
  const pick = <T,>(list: T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: size }, () => {
    const host = pick(HOSTS);
    const url = pick(SCHEMES) + ':' + pick(AFTER_SCHEME) + pick(USERINFO) + text(host) + pick(PORTS) + pick(TAILS);
    return { url, exact: typeof host === 'string' };
  });
}

function isSpecial(url: string): boolean {
  return /^(https?|wss?|ftp|file):/i.test(url);
}

describe('readHost against the WHATWG parser', () => {
  const addresses = corpus(100000);

  it('reads the same host as Node, or none, on every generated address', () => {
    const wrong: string[] = [];
    const missed: string[] = [];
    for (const { url, exact } of addresses) {
      const ours = readHost(url);
      const theirs = nodeHost(url);
      // Opaque hosts keep their case in the parser; the reader folds it for comparison.
      const reference = theirs === null || isSpecial(url) ? theirs : theirs.toLowerCase();
      if (ours !== null && ours !== reference) wrong.push(`${JSON.stringify(url)}: ${ours} vs ${reference}`);
      if (exact && ours === null && reference !== null) missed.push(`${JSON.stringify(url)}: ${reference}`);
    }
    expect(wrong.slice(0, 20)).toEqual([]);
    expect(missed.slice(0, 20)).toEqual([]);
  });

  it('never lets the top frame load an address whose real host is off the home domain', () => {
    const escaped: string[] = [];
    let allowed = 0;
    for (const { url } of addresses) {
      if (!isAllowedNavigation(url) || url.startsWith('file:')) continue;
      allowed++;
      const host = nodeHost(url);
      const real = host !== null && !isSpecial(url) ? host.toLowerCase() : host;
      if (!isHome(real)) escaped.push(`${JSON.stringify(url)}: ${real}`);
    }
    expect(escaped.slice(0, 20)).toEqual([]);
    // The sample must reach the rule's allowed side, or the check above says nothing.
    expect(allowed).toBeGreaterThan(500);
  });

  it('survives tabs and newlines anywhere in the authority', () => {
    const base = `https://u@${D}:443/p`;
    for (let i = 0; i <= base.length; i++) {
      for (const ws of ['\t', '\n', '\r', '\t\n']) {
        const url = base.slice(0, i) + ws + base.slice(i);
        expect([url, readHost(url)]).toEqual([url, nodeHost(url)]);
      }
    }
  });

  it('reads nothing from text that is not an address', () => {
    expect([readHost(''), readHost('tolvo'), readHost('1https://x'), readHost(undefined as never)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
