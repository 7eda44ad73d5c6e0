import { decodeText, decodeUri, isRecordType, RTD_TEXT, RTD_URI, textRecord, TNF_WELL_KNOWN, uriRecord, type NdefLib, type NdefRecord } from './ndef';

// The records only the simulated tag makes or reads; kept apart from ndef.ts so the phone's bundle
// leaves them out. The same library copy as ndef.ts (see there).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ndefLib = require('react-native-nfc-manager/dist/ndef-lib') as NdefLib;

export const TNF_MIME_MEDIA = 2;

/** The records of an NDEF message (the phone gets a tag's records already decoded). */
export const decodeMessage = (message: number[]): NdefRecord[] => ndefLib.decodeMessage(message);

const mimeRecord = (mimeType: string, data: string): NdefRecord => ndefLib.mimeMediaRecord(mimeType, data);
const rawRecord = (tnf: number, type: string, payload: number[]): NdefRecord => ndefLib.record(tnf, type, [], payload);
/** A payload's bytes as UTF-8 text, or null when they are not. */
const utf8 = (payload: number[]): string | null => ndefLib.util.bytesToString(payload);

/** The record type as text. */
export function typeText(record: NdefRecord): string {
  return typeof record.type === 'string' ? record.type : (ndefLib.util.bytesToString(record.type) ?? '');
}

/** A record of a simulated tag, in the form its editor shows. */
export type SimRecord =
  | { kind: 'text'; text: string }
  | { kind: 'uri'; uri: string }
  | { kind: 'mime'; mimeType: string; data: string }
  /** Anything else, broken payloads included: the bytes as they are. */
  | { kind: 'raw'; tnf: number; type: string; payload: number[] };

/** The NDEF record a simulated record stands for. */
export function toNdef(record: SimRecord): NdefRecord {
  switch (record.kind) {
    case 'text':
      return textRecord(record.text);
    case 'uri':
      return uriRecord(record.uri);
    case 'mime':
      return mimeRecord(record.mimeType, record.data);
    case 'raw':
      return rawRecord(record.tnf, record.type, record.payload);
  }
}

/** The editor's form of an NDEF record; what cannot be read as Text, URI or MIME stays raw. */
export function fromNdef(record: NdefRecord): SimRecord {
  try {
    if (isRecordType(record, TNF_WELL_KNOWN, RTD_TEXT)) return { kind: 'text', text: decodeText(record.payload) };
    if (isRecordType(record, TNF_WELL_KNOWN, RTD_URI)) return { kind: 'uri', uri: decodeUri(record.payload) };
    const data = utf8(record.payload);
    if (record.tnf === TNF_MIME_MEDIA && data !== null) return { kind: 'mime', mimeType: typeText(record), data };
  } catch {
    // Unreadable: kept as bytes below.
  }
  return { kind: 'raw', tnf: record.tnf, type: typeText(record), payload: [...record.payload] };
}

/** Records that a panel can put on a tag at once. */
export const SAMPLE_RECORDS: Record<string, SimRecord[]> = {
  'Text och adress': [
    { kind: 'text', text: 'Hylla 14 – Tolvo' },
    { kind: 'uri', uri: 'https://tolvo.example/hylla/14' },
  ],
  'Två texter': [
    { kind: 'text', text: 'Första' },
    { kind: 'text', text: 'Andra' },
  ],
  'MIME (JSON)': [{ kind: 'mime', mimeType: 'application/json', data: '{"plats":14}' }],
  // Bit 7 of the status byte: UTF-16, here big-endian with its byte-order mark.
  'UTF-16-text': [{ kind: 'raw', tnf: TNF_WELL_KNOWN, type: RTD_TEXT, payload: [0x82, 0x73, 0x76, 0xfe, 0xff, 0x00, 0x48, 0x00, 0xe5, 0x00, 0x6c, 0x00, 0x6c] }],
  'Trasig textpost': [{ kind: 'raw', tnf: TNF_WELL_KNOWN, type: RTD_TEXT, payload: [0x02, 0x73, 0x76, 0xc3] }],
};
