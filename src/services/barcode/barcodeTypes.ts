import type { BarcodeType } from '../../platform/camera/types';
import { isMissing } from '../../utils/errors';

/** The barcode types a page may ask for, handed to the camera as they are. */
export const VALID_BARCODE_TYPES = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
] as const satisfies readonly BarcodeType[];

export const DEFAULT_BARCODE_TYPE: BarcodeType = 'ean13';

/**
 * A page value as text. An object or list from the page's JSON is written as JSON: its text form would call
 * the page's own toString field, which may be no function at all ({"toString":1} throws).
 */
export function pageText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The requested type, lower-cased; a missing one is the default. The caller checks it against the list. */
export function requestedType(type: unknown): string {
  return isMissing(type) ? DEFAULT_BARCODE_TYPE : pageText(type).toLowerCase();
}

export function isBarcodeType(type: string): type is BarcodeType {
  return (VALID_BARCODE_TYPES as readonly string[]).includes(type);
}

export function unlistedTypeError(type: string): string {
  return `Okänd streckkodstyp: ${type} (giltiga: ${VALID_BARCODE_TYPES.join(', ')})`;
}
