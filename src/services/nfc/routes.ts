import { errorReply, field, opt, reply, statusErrorReply } from '../../bridge/actionMeta';
import { serviceRoute, type Route } from '../../bridge/routes';
import { BUSY_ERROR, NOTHING_TO_WRITE, nfcCancel, nfcRead, nfcSupported, nfcWrite } from './nfcService';

const id = opt('id', 'unknown', 'left out', 'the request\'s id, unchanged');
const requestId = opt('id', 'unknown', 'none', 'returned in every reply');
// The phone's reader refuses to wait for a tag while NFC is switched off.
const NFC_OFF = 'NFC är avstängt';
const RECORD = '{ type: "text" | "uri"; value: string } | { type: "other"; tnf: number } | { type: "unparsed" }';

// A read and a write answer alike when cancelled, failed or refused because another one runs.
const tagEnd = (failed: string) => [
  reply('nfcResult', 'the request was cancelled', [id, field('status', '"cancelled"')]),
  statusErrorReply('nfcResult', failed, [id]),
];

export const NFC_ROUTES: readonly Route[] = [
  serviceRoute('nfcSupported', 'R', nfcSupported, 'wait', 'NFC-fel: {message}', {
    family: 'nfc',
    about: 'Reports whether the phone has NFC and whether it is switched on.',
    request: [],
    replies: [
      reply('nfcResult', 'the phone was asked', [field('status', '"support"'), field('supported', 'boolean'), field('enabled', 'boolean', 'true when that could not be asked')]),
      errorReply('nfcResult', 'the phone could not be asked'),
    ],
    example: { action: 'nfcSupported' },
  }),
  serviceRoute('nfcRead', 'R+M', nfcRead, 'wait', 'NFC-fel: {message}', {
    family: 'nfc',
    about: 'Waits for a tag held to the phone and reads its NDEF text and URI records.',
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
      ...tagEnd('another read or write runs, or the tag could not be read'),
    ],
    errors: [BUSY_ERROR, NFC_OFF],
    echoesId: true,
    timeout: null,
    cancel: 'nfcCancel',
    example: { action: 'nfcRead', id: 1 },
  }),
  serviceRoute('nfcWrite', 'R+M', nfcWrite, 'wait', 'NFC-fel: {message}', {
    family: 'nfc',
    about: 'Waits for a tag held to the phone and writes a Text and/or a URI record to it, the Text record first.',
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
      ...tagEnd('another read or write runs, there is nothing to write, or the tag could not be written'),
    ],
    errors: [BUSY_ERROR, NOTHING_TO_WRITE, NFC_OFF],
    echoesId: true,
    timeout: null,
    cancel: 'nfcCancel',
    example: { action: 'nfcWrite', id: 2, text: 'Hylla 12', uri: 'https://tolvo.example/hylla/12' },
  }),
  serviceRoute('nfcCancel', 'R', nfcCancel, 'wait', 'NFC-fel: {message}', {
    family: 'nfc',
    about: 'Releases the NFC reader, so that a read or write waiting for a tag answers "cancelled" with its id.',
    request: [],
    replies: [reply('nfcResult', 'the reader was released', [field('status', '"cancelled"')]), errorReply('nfcResult', 'the reader could not be released')],
    example: { action: 'nfcCancel' },
  }),
];
