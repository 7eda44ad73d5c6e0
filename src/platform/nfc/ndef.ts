// The NDEF codec (NFC Forum NDEF, Text and URI records), shared by the NFC service and the simulated tag.
// react-native-nfc-manager's ndef-lib needs no native module; the package's main entry loads the native
// module, so only ./native.ts may import that. The compiled copy is the one that entry itself loads: the
// TypeScript sources beside it would put a second copy of the codec into the device bundle.

/** One NDEF record; the type as text or as its bytes. */
export interface NdefRecord {
  tnf: number;
  type: string | number[];
  payload: number[];
  id?: string | number[];
}

export const TNF_WELL_KNOWN = 1;
export const RTD_TEXT = 'T';
export const RTD_URI = 'U';

/** The parts of react-native-nfc-manager's ndef-lib this app uses. */
export interface NdefLib {
  isType(record: NdefRecord, tnf: number, type: string): boolean;
  text: { decodePayload(payload: number[]): string | null };
  uri: { decodePayload(payload: number[]): string };
  textRecord(text: string, languageCode?: string): NdefRecord;
  uriRecord(uri: string): NdefRecord;
  mimeMediaRecord(mimeType: string, payload: string | number[]): NdefRecord;
  record(tnf: number, type: string | number[], id: string | number[], payload: string | number[]): NdefRecord;
  encodeMessage(records: NdefRecord[]): number[];
  decodeMessage(bytes: number[]): NdefRecord[];
  util: { bytesToString(bytes: number[]): string | null; stringToBytes(text: string): number[] };
}

// ndef-lib sets module.exports and has no typings of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('react-native-nfc-manager/dist/ndef-lib') as NdefLib;

/** The language of the Text records this app writes (UTF-8). */
const TEXT_LANGUAGE = 'sv';

/** Whether the record has the TNF and the record type. */
export function isRecordType(record: NdefRecord, tnf: number, type: string): boolean {
  return lib.isType(record, tnf, type);
}

function bytes(payload: unknown): number[] {
  if (!Array.isArray(payload) || payload.some((b) => typeof b !== 'number')) throw new Error('NDEF-posten saknar innehåll');
  return payload;
}

// UTF-16 text as the Text record standard allows it: big-endian unless a byte-order mark says otherwise.
function utf16(data: number[]): string {
  if (data.length % 2 !== 0) throw new Error('Ogiltig UTF-16-text');
  let little = false;
  let start = 0;
  if (data.length >= 2 && ((data[0] === 0xfe && data[1] === 0xff) || (data[0] === 0xff && data[1] === 0xfe))) {
    little = data[0] === 0xff;
    start = 2;
  }
  const units: number[] = [];
  for (let i = start; i < data.length; i += 2) units.push(little ? data[i] | (data[i + 1] << 8) : (data[i] << 8) | data[i + 1]);
  return String.fromCharCode(...units);
}

/** The text of a Text record's payload (UTF-8 or UTF-16); fails on a payload that is not one. */
export function decodeText(payload: unknown): string {
  const data = bytes(payload);
  // Status byte: bit 7 UTF-16, bit 6 reserved, bits 0–5 the language code's length.
  if (data.length === 0 || 1 + (data[0] & 0x3f) > data.length) throw new Error('Ogiltig textpost');
  if ((data[0] & 0x80) !== 0) return utf16(data.slice(1 + (data[0] & 0x3f)));
  const text = lib.text.decodePayload(data);
  if (text === null) throw new Error('Textposten är inte UTF-8');
  return text;
}

/** The full URI of a URI record's payload, its abbreviation expanded; fails on a payload that is not one. */
export function decodeUri(payload: unknown): string {
  const data = bytes(payload);
  if (data.length === 0) throw new Error('Ogiltig URI-post');
  // The library would write an undecodable rest as the text "null".
  if (lib.util.bytesToString(data.slice(1)) === null) throw new Error('URI-posten är inte UTF-8');
  return lib.uri.decodePayload(data);
}

export const textRecord = (text: string): NdefRecord => lib.textRecord(text, TEXT_LANGUAGE);
export const uriRecord = (uri: string): NdefRecord => lib.uriRecord(uri);

/** One NDEF message of the records, as bytes. */
export const encodeMessage = (records: NdefRecord[]): number[] => lib.encodeMessage(records);
