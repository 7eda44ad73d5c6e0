import { errorReply, field, opt, reply, statusErrorReply, type ActionMeta } from '../../bridge/actionMeta';
import { BUSY_ERROR, NFC_DISABLED, NFC_UNSUPPORTED, NOTHING_TO_WRITE, READ_PROMPT, WRITE_PROMPT } from './nfcService';

const id = opt('id', 'unknown', 'left out', 'the request\'s id, unchanged');
const requestId = opt('id', 'unknown', 'none', 'returned in every reply');
const RECORD = '{ type: "text" | "uri"; value: string } | { type: "other"; tnf: number } | { type: "unparsed" }';

// What a read and a write share: how they wait, and how they answer when cancelled, failed or refused.
const waits = (prompt: string) =>
  ` While it waits, the app shows "${prompt}" over the page with Avbryt, which cancels as nfcCancel does.` +
  ' With NFC switched off or absent it answers the error at once.' +
  ' After each reply the phone holds the reader for about a second more (Android lets it go so):' +
  ' a read or write sent in that time answers the busy error.';
const tagEnd = (failed: string) => [
  reply('nfcResult', 'the request was cancelled', [id, field('status', '"cancelled"')]),
  statusErrorReply('nfcResult', failed, [id]),
];

export const NFC_META: Readonly<Record<string, ActionMeta>> = {
  nfcSupported: {
    family: 'nfc',
    about: 'Reports whether the phone has NFC and whether it is switched on.',
    request: [],
    replies: [
      reply('nfcResult', 'the phone was asked', [field('status', '"support"'), field('supported', 'boolean'), field('enabled', 'boolean', 'true when that could not be asked')]),
      errorReply('nfcResult', 'the phone could not be asked'),
    ],
    example: { action: 'nfcSupported' },
  },
  nfcRead: {
    family: 'nfc',
    about: 'Waits for a tag held to the phone and reads its NDEF text and URI records (Text records in UTF-8 or UTF-16).' + waits(READ_PROMPT),
    request: [requestId],
    replies: [
      reply('nfcResult', 'a tag was read', [
        id,
        field('status', '"read"'),
        field('tagId', 'string | null'),
        field('techTypes', 'string[] | null'),
        field('text', 'string | null', 'the last Text record'),
        field('uri', 'string | null', 'the last URI record'),
        field('records', `Array<${RECORD}>`, 'every record, in tag order'),
      ]),
      ...tagEnd('another read or write runs or has just ended, NFC is off or absent, or the tag could not be read'),
    ],
    errors: [BUSY_ERROR, NFC_DISABLED, NFC_UNSUPPORTED],
    echoesId: true,
    timeout: null,
    cancel: 'nfcCancel',
    example: { action: 'nfcRead', id: 1 },
  },
  nfcWrite: {
    family: 'nfc',
    about: 'Waits for a tag held to the phone and writes a Text and/or a URI record to it, the Text record first.' + waits(WRITE_PROMPT),
    request: [
      requestId,
      opt('text', 'string', 'none', 'a number, boolean or object is written as its text or JSON'),
      opt('uri', 'string', 'none', 'at least one of text and uri must be given'),
    ],
    replies: [
      reply('nfcResult', 'the tag was written', [
        id,
        field('status', '"written"'),
        field('wrote', '{ text: string | null; uri: string | null }', 'the fields as sent; null when left out, false, 0 or empty'),
      ]),
      ...tagEnd(
        'another read or write runs or has just ended, there is nothing to write, NFC is off or absent, or the tag could not be written ("java.io.IOException" when the message is longer than the tag holds: 504 bytes on an NTAG215, up to 8 kB on larger tags)',
      ),
    ],
    errors: [BUSY_ERROR, NOTHING_TO_WRITE, NFC_DISABLED, NFC_UNSUPPORTED, 'java.io.IOException'],
    echoesId: true,
    timeout: null,
    cancel: 'nfcCancel',
    example: { action: 'nfcWrite', id: 2, text: 'Hylla 12', uri: 'https://tolvo.example/hylla/12' },
  },
  nfcCancel: {
    family: 'nfc',
    about:
      'Releases the NFC reader, so that a read or write waiting for a tag answers "cancelled" with its id; this answer follows once the phone has let the reader go, about a second later.',
    request: [],
    replies: [reply('nfcResult', 'the reader was released', [field('status', '"cancelled"')]), errorReply('nfcResult', 'the reader could not be released')],
    example: { action: 'nfcCancel' },
  },
};
