/** Bytes as hex pairs separated by blanks. */
export function toHex(bytes: readonly number[] | null): string {
  return (bytes ?? []).map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** Hex pairs (blanks, colons and 0x allowed) as bytes; fails on anything else. */
export function fromHex(text: string): number[] {
  const digits = text.replace(/0x/gi, '').replace(/[\s:,-]/g, '');
  if (!/^([0-9a-f]{2})*$/i.test(digits)) throw new Error(`Not hex bytes: ${text}`);
  return (digits.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
}
