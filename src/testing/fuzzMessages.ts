import * as fc from 'fast-check';

import { HOME_URL } from '../utils/config';

// Page messages as a careless or hostile page may post them: every field of the wrong type,
// malformed and huge texts, deep nesting, lone surrogates and keys that name the prototype.

/** Field names the services read; a message gets some of these and some made-up ones. */
const FIELD_HINTS = [
  'url', 'text', 'view', 'tag', 'message', 'id', 'name', 'uuid', 'channel', 'src', 'volume', 'rate',
  'position', 'sql', 'params', 'type', 'title', 'body', 'delay', 'interval', 'sensor', 'enable',
  'enabled', 'orientation', 'value', 'level', 'mode', 'timeout', 'services', 'duration', 'language',
  'pitch', 'data', 'records', 'format', 'continuous', 'filename', 'base64',
  'uri', 'loop', 'seconds', 'dateTime', 'priority', 'serviceUUID', 'serviceUUIDs', 'allowDuplicates',
  'durationMs', 'prompt', 'status', 'haptic', 'on', 'style', 'lang',
  '__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'then', 'length',
];

const TEXT_HINTS = [
  HOME_URL + 'a', `  ${HOME_URL}b  `, 'https://evil.example/', 'HTTP://X/', 'javascript:alert(1)', 'data:text/html,x',
  '', ' ', 'menu', 'scanner', 'ocr', 'null', 'undefined', 'NaN', '%', '\u0000', '\ud800', '\udfff',
  'SELECT 1; DROP TABLE x', "'; --", '../../etc/passwd', 'a'.repeat(300),
  'file:///data/user/0/app.tolvo.shell/files/tolvo.db', 'content://media/external/images/1', 'blob:x',
  '2026-01-01T12:00:00Z', '2999-12-31T23:59:59.999+01:00', 'igår', '0000fff0-0000-1000-8000-00805f9b34fb', 'FFF0',
  'high', 'low', 'ok', 'error', 'warn', 'info', 'light', 'heavy', 'success', 'sv-SE', 'en', 'xx-ZZ',
];

/** One value as JSON text. */
const valueText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? 'null') },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }).map((s) => JSON.stringify(s)) },
  { weight: 3, arbitrary: fc.constantFrom(...TEXT_HINTS).map((s) => JSON.stringify(s)) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 3000 }).map((d) => '['.repeat(d) + ']'.repeat(d)) },
  { weight: 1, arbitrary: fc.integer({ min: 1000, max: 300_000 }).map((n) => JSON.stringify('å'.repeat(n))) },
  { weight: 1, arbitrary: fc.constant('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}') },
  { weight: 1, arbitrary: fc.constantFrom('1e308', '-0', '1e-400', '123456789012345678901234567890', '-1', '0.5') },
);

const keyText: fc.Arbitrary<string> = fc
  .oneof({ weight: 3, arbitrary: fc.constantFrom(...FIELD_HINTS) }, { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) })
  // Another "action" key would make it a message for another action.
  .filter((key) => key !== 'action');

const plainText = fc.oneof(fc.constantFrom(...TEXT_HINTS), fc.string({ maxLength: 20 })).map((s) => JSON.stringify(s));
const plainNumber = fc.oneof(fc.integer({ min: -5, max: 5000 }), fc.double({ min: -1, max: 2, noNaN: true })).map(String);
const plainFlag = fc.boolean().map(String);
const longDelay = fc.constantFrom('0', '1', '50', '2147483647', '2147483648', '1e12').map(String);
const uuidList = fc.array(plainText, { maxLength: 3 }).map((list) => `[${list.join(',')}]`);

/** Fields most actions read, with values of about the right kind, so messages also get past the first checks. */
const plausibleFields = fc.subarray([
  ['url', fc.constantFrom(...TEXT_HINTS.filter((t) => /^\s*https?:/i.test(t))).map((s) => JSON.stringify(s))],
  ['text', plainText],
  ['message', plainText],
  ['tag', plainText],
  ['view', plainText],
  ['id', plainText],
  ['name', plainText],
  ['value', plainNumber],
  ['volume', plainNumber],
  ['interval', plainNumber],
  ['enable', plainFlag],
  ['uri', plainText],
  ['loop', plainFlag],
  ['seconds', plainNumber],
  ['dateTime', plainText],
  ['priority', plainText],
  ['serviceUUID', plainText],
  ['serviceUUIDs', uuidList],
  ['allowDuplicates', plainFlag],
  ['durationMs', longDelay],
  ['prompt', plainText],
  ['status', plainText],
  ['haptic', plainFlag],
  ['on', plainFlag],
  ['style', plainText],
  ['lang', plainText],
] as const).chain((picked) => fc.tuple(...picked.map(([key, value]) => value.map((v) => [key, v] as [string, string]))));

/** The JSON text of a message for the action: its fields given in any order, a key possibly twice. */
export function messageText(action: string): fc.Arbitrary<string> {
  return fc
    .tuple(plausibleFields, fc.array(fc.tuple(keyText, valueText), { maxLength: 6 }))
    .chain(([plausible, odd]) => fc.shuffledSubarray([...plausible, ...odd], { minLength: plausible.length + odd.length }))
    .map((fields) => `{"action":${JSON.stringify(action)}${fields.map(([k, v]) => `,${JSON.stringify(k)}:${v}`).join('')}}`);
}

/** A seed of the action's own, so a new row leaves the messages of the others as they were. */
export function seedFor(action: string, base: number): number {
  let hash = base;
  for (let i = 0; i < action.length; i++) hash = (Math.imul(hash, 31) + action.charCodeAt(i)) | 0;
  return hash;
}
