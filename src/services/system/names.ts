/** Names of the cellular generation codes. */
export const CELLULAR_GENERATION_NAMES: Readonly<Record<number, string>> = {
  0: 'okänd',
  1: '2G',
  2: '3G',
  3: '4G',
  4: '5G',
};

/** Names of the orientation codes. */
export const ORIENTATION_NAMES: Readonly<Record<number, string>> = {
  0: 'okänd',
  1: 'porträtt upp',
  2: 'porträtt ner',
  3: 'landskap vänster',
  4: 'landskap höger',
};

/** The table's name for a code, or the code as it came when the table has none. */
export function nameOf(table: Readonly<Record<number, string>>, code: unknown): unknown {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}
