// The browser keeps an "xn--" label as it stands when its Punycode decodes to a valid name, and
// loads nothing when it does not. This repeats the checks that decide it, so the host reader
// neither refuses a real punycode host nor reads one the browser would refuse. The rarer IDNA
// rules (unassigned and disallowed code points, bidi, joiner context) are not repeated: a label
// that breaks only those is read as its text, and the browser then loads nothing under that name.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const MAX = 0x7fffffff;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digit(c: string): number {
  const code = c.charCodeAt(0);
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 26;
  return BASE;
}

/** The code points that the Punycode text (lower case, without "xn--") stands for, or null when it is not valid Punycode. */
export function decodePunycode(input: string): number[] | null {
  const delimiter = input.lastIndexOf('-');
  const output = [...input.slice(0, Math.max(delimiter, 0))].map((c) => c.charCodeAt(0));
  if (output.some((code) => code >= 0x80)) return null;
  let n = 0x80;
  let bias = 72;
  let i = 0;
  for (let at = delimiter + 1; at < input.length; ) {
    const old = i;
    let w = 1;
    for (let k = BASE; ; k += BASE) {
      if (at >= input.length) return null;
      const d = digit(input[at++]);
      if (d >= BASE || d > (MAX - i) / w) return null;
      i += d * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (d < t) break;
      if (w > MAX / (BASE - t)) return null;
      w *= BASE - t;
    }
    bias = adapt(i - old, output.length + 1, old === 0);
    n += Math.floor(i / (output.length + 1));
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return null;
    i %= output.length + 1;
    output.splice(i, 0, n);
    i++;
  }
  return output;
}

/** Whether the browser keeps this "xn--" label (lower case) as the host's text. */
export function isValidPunycodeLabel(label: string): boolean {
  const points = decodePunycode(label.slice(4));
  if (points === null || points.length === 0) return false;
  const name = String.fromCodePoint(...points);
  // The decoded name must be one the IDNA mapping leaves as it is: normalised, lower case, not
  // starting with a mark, free of controls, format characters, spaces and private-use code points.
  if (name !== name.normalize('NFKC').toLowerCase() || name !== name.normalize('NFC')) return false;
  return !/^\p{M}/u.test(name) && !/[\p{Cc}\p{Cf}\p{Z}\p{Co}]/u.test(name);
}
