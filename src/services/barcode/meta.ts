import { field, opt, reply, type ActionMeta } from '../../bridge/actionMeta';
import { VALID_BARCODE_TYPES } from './barcodeTypes';

const id = opt('id', 'unknown', 'left out', 'the request\'s id, unchanged');
const BARCODE_TYPE = VALID_BARCODE_TYPES.map((t) => `"${t}"`).join(' | ');

export const BARCODE_META: Readonly<Record<string, ActionMeta>> = {
  activateScanner: {
    family: 'barcode',
    about: 'Accepted and ignored: the scanner needs no announcing.',
    request: [],
    replies: [],
    example: { action: 'activateScanner' },
  },
  scanBarcode: {
    family: 'barcode',
    about: 'Opens the camera overlay and scans one code, or codes one after another until stopped.',
    request: [
      opt('id', 'unknown', 'none', 'returned in every reply'),
      opt('type', BARCODE_TYPE, '"ean13"', 'the app takes any letter case'),
      opt('prompt', 'string', 'empty', 'shown over the camera'),
      opt('continuous', 'boolean', 'false'),
    ],
    replies: [
      reply('barcodeResult', 'a single scan saw its code', [id, field('type', 'string'), field('data', 'string')]),
      reply('barcodeResult', 'a continuous scan saw a code other than the one before', [id, field('type', 'string'), field('data', 'string'), field('continuous', 'true')], { continuous: true }),
      reply('barcodeResult', 'the type is not one of the list, the camera may not be used, or the user closed a single scan', [id, field('error', 'string')]),
    ],
    errors: ['Okänd streckkodstyp: {type} (giltiga: {types})', 'Ingen kameratillgång', 'Avbrutet av användare'],
    streams: true,
    timeout: null,
    cancel: 'stopScan',
    echoesId: true,
    example: { action: 'scanBarcode', id: 1, type: 'qr', prompt: 'Skanna biljetten', continuous: true },
  },
  stopScan: {
    family: 'barcode',
    about: 'Closes the camera overlay; the scan that was open answers.',
    request: [],
    replies: [
      reply('barcodeResult', 'a continuous scan was open', [id, field('status', '"scan_stopped"')]),
      reply('barcodeResult', 'a single scan was open', [id, field('error', '"Avbrutet av användare"')]),
    ],
    errors: ['Avbrutet av användare'],
    example: { action: 'stopScan' },
  },
  scanStatus: {
    family: 'barcode',
    about: 'Shows a status line over the scanner for 1.8 s, with haptic feedback when asked.',
    request: [
      opt('status', '"ok" | "warn" | "error" | "info" | string', '"info"'),
      opt('text', 'string', 'empty'),
      opt('haptic', 'boolean', 'false'),
    ],
    replies: [],
    example: { action: 'scanStatus', status: 'ok', text: 'Giltig biljett', haptic: true },
  },
  scanCounter: {
    family: 'barcode',
    about: 'Sets the counter text of the scanner badge; null or left out shows the scan\'s own count.',
    request: [opt('text', 'string | number | null', 'the count')],
    replies: [],
    example: { action: 'scanCounter', text: '12' },
  },
};
