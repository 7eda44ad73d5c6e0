import { decodeText, decodeUri, isRecordType, RTD_TEXT, RTD_URI, TNF_WELL_KNOWN, type NdefRecord } from '../../platform/nfc/ndef';
import type { NfcTag } from '../../platform/nfc/types';

export type RecordEntry = { type: 'text' | 'uri'; value: string } | { type: 'other'; tnf: unknown } | { type: 'unparsed' };

/** The fields of a tag-read reply; the last Text and the last URI record give text and uri. */
export function readTagFields(tag: NfcTag | null) {
  const records: RecordEntry[] = [];
  let text: string | null = null;
  let uri: string | null = null;
  const message: unknown = tag?.ndefMessage;
  for (const record of Array.isArray(message) ? (message as NdefRecord[]) : []) {
    try {
      if (isRecordType(record, TNF_WELL_KNOWN, RTD_TEXT)) {
        const value = decodeText(record.payload);
        text = value;
        records.push({ type: 'text', value });
      } else if (isRecordType(record, TNF_WELL_KNOWN, RTD_URI)) {
        const value = decodeUri(record.payload);
        uri = value;
        records.push({ type: 'uri', value });
      } else {
        records.push({ type: 'other', tnf: record.tnf });
      }
    } catch {
      records.push({ type: 'unparsed' });
    }
  }
  return {
    tagId: tag?.id || null,
    techTypes: tag?.techTypes ?? null,
    text,
    uri,
    records,
  };
}
