// Reads the host of an address the way a browser's URL parser does, so the navigation rule judges
// the host the web view will really load. React Native's own URL reads it with a regex and is
// fooled by "\" and a second "@", so it cannot serve here.

import { isValidPunycodeLabel } from './punycodeLabel';

/** Schemes whose authority the browser parses with the special rules ("\" as "/", decoded host). */
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

// Code points that end or break a host; a host that holds one is not loaded.
const FORBIDDEN_HOST = /[\u0000\t\n\r #/:<>?@[\\\]^|]/;
const FORBIDDEN_DOMAIN = /[\u0000-\u001f #%/:<>?@[\\\]^|\u007f]/;

/**
 * The host the browser reads in `url`, in lower case, or null when it reads none that can be
 * trusted: an address it would not load, an IPv6 literal, or a name that is not plain ASCII
 * after percent-decoding (those go through IDNA mapping, which this reader does not repeat).
 * Punycode labels ("xn--…") are plain ASCII and are read as they stand when they decode.
 * Addresses of other schemes without "//" give the empty text (no host).
 */
export function readHost(url: string): string | null {
  if (typeof url !== 'string') return null;
  const input = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(input);
  if (!scheme) return null;
  const name = scheme[0].slice(0, -1).toLowerCase();
  const rest = input.slice(scheme[0].length);
  if (name === 'file') return readFileHost(rest);
  if (SPECIAL_SCHEMES.has(name)) return readAuthorityHost(rest.replace(/^[/\\]*/, ''), true);
  return rest.startsWith('//') ? readAuthorityHost(rest.slice(2), false) : '';
}

function readAuthorityHost(text: string, special: boolean): string | null {
  const end = text.search(special ? /[/\\?#]/ : /[/?#]/);
  const authority = end < 0 ? text : text.slice(0, end);
  // The browser keeps everything up to the last "@" as user info.
  const at = authority.lastIndexOf('@');
  if (at >= 0 && at === authority.length - 1) return null;
  const hostPort = authority.slice(at + 1);
  let inBrackets = false;
  let colon = -1;
  for (let i = 0; i < hostPort.length && colon < 0; i++) {
    const c = hostPort[i];
    if (c === '[') inBrackets = true;
    else if (c === ']') inBrackets = false;
    else if (c === ':' && !inBrackets) colon = i;
  }
  const host = colon < 0 ? hostPort : hostPort.slice(0, colon);
  if (host === '' && (special || colon >= 0)) return null;
  if (colon >= 0 && !isValidPort(hostPort.slice(colon + 1))) return null;
  return special ? parseDomain(host) : parseOpaqueHost(host);
}

function isValidPort(port: string): boolean {
  if (!/^[0-9]*$/.test(port)) return false;
  const digits = port.replace(/^0+/, '');
  return digits.length <= 5 && Number(digits || '0') <= 65535;
}

function readFileHost(rest: string): string | null {
  if (!/^[/\\]{2}/.test(rest)) return '';
  const text = rest.slice(2);
  const end = text.search(/[/\\?#]/);
  const buffer = end < 0 ? text : text.slice(0, end);
  // "file://C:/x" names a drive, not a host.
  if (buffer === '' || /^[A-Za-z][:|]$/.test(buffer)) return '';
  const host = parseDomain(buffer);
  return host === 'localhost' ? '' : host;
}

function parseOpaqueHost(host: string): string | null {
  // The browser percent-encodes controls and non-ASCII here, so the text would no longer compare.
  if (host.startsWith('[') || FORBIDDEN_HOST.test(host) || /[^\u0020-\u007e]/.test(host)) return null;
  return host.toLowerCase();
}

function parseDomain(host: string): string | null {
  if (host.startsWith('[')) return null;
  const decoded = percentDecodeAscii(host);
  if (decoded === null) return null;
  const domain = decoded.toLowerCase();
  if (FORBIDDEN_DOMAIN.test(domain)) return null;
  // The browser keeps a valid punycode label as its ASCII text, which is what the rule compares.
  if (domain.split('.').some((label) => label.startsWith('xn--') && !isValidPunycodeLabel(label))) return null;
  return endsInNumber(domain) ? parseIpv4(domain) : domain;
}

/** Percent-decodes the text; null when the result would not be plain ASCII. */
function percentDecodeAscii(text: string): string | null {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c.charCodeAt(0) > 0x7f) return null;
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      const code = parseInt(text.slice(i + 1, i + 3), 16);
      if (code > 0x7f) return null;
      out += String.fromCharCode(code);
      i += 2;
    } else {
      out += c;
    }
  }
  return out;
}

function endsInNumber(domain: string): boolean {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1];
  return /^[0-9]+$/.test(last) || parseIpv4Number(last) !== null;
}

function parseIpv4Number(part: string): number | null {
  if (part === '') return null;
  let radix = 10;
  let digits = part;
  if (/^0x/i.test(part)) {
    radix = 16;
    digits = part.slice(2);
  } else if (part.length > 1 && part.startsWith('0')) {
    radix = 8;
    digits = part.slice(1);
  }
  if (digits === '') return 0;
  const pattern = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!pattern.test(digits)) return null;
  // Past 2^32 the value is refused anyway, so rounding of huge numbers does not matter.
  return parseInt(digits, radix);
}

function parseIpv4(domain: string): string | null {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = parseIpv4Number(part);
    if (n === null) return null;
    numbers.push(n);
  }
  const last = numbers.pop() as number;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return null;
  let address = last;
  numbers.forEach((n, i) => {
    address += n * 256 ** (3 - i);
  });
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}
