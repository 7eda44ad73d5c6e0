import type { HeadlessRef } from '../../testing/headlessRef';
import { headlessRef } from '../../testing/headlessRef';
import { createAndroidNfcModule, type AndroidNfcModule, type DoubleTag } from './nativeDouble';

// The adapter runs through the library's own JavaScript as on an Android phone with the new architecture.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('react-native/Libraries/Utilities/Platform.android'));

type Service = typeof import('../../services/nfc/nfcService');
type Prompt = typeof import('../../services/nfc/prompt');

let phone: AndroidNfcModule;
let nfc: Service;
let prompt: Prompt;
let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];

const BUSY = 'En annan NFC-åtgärd pågår redan — vänta klart (eller tryck Avbryt).';
const replies = () => page.messages();
// The library's calls go through several promise steps each; let them all run without moving the clock.
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await jest.advanceTimersByTimeAsync(0);
}
// Runs an operation to its end through the library's one-second release; an operation that hangs fails here.
async function done(operation: Promise<void>): Promise<void> {
  let finished = false;
  void operation.then(() => (finished = true), () => (finished = true));
  for (let waited = 0; !finished && waited < 5000; waited += 100) await jest.advanceTimersByTimeAsync(100);
  expect(finished).toBe(true);
  await operation;
}

const bytes = (text: string) => Array.from(Buffer.from(text, 'utf8'));
const textRecord = (payload: number[]) => ({ tnf: 1, type: [0x54], id: [], payload });
const TAG: DoubleTag = {
  id: [0x04, 0xa2, 0x24, 0xb2],
  techList: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
  records: [textRecord([0x02, ...bytes('sv'), ...bytes('Hylla 14')])],
  writable: true,
};

function install(options: { present?: boolean; enabled?: boolean } = {}) {
  phone = createAndroidNfcModule(options);
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { NativeModules } = require('react-native') as typeof import('react-native');
    // The library reads its module from the TurboModule registry when bridgeless, as React Native 0.85 runs.
    (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless = true;
    (NativeModules as Record<string, unknown>).NfcManager = phone.module;
    const { installTestDevice } = require('../../testing/device') as typeof import('../../testing/device');
    const device = installTestDevice();
    const { nativeNfc } = require('./native') as typeof import('./native');
    const { installPlatform } = require('..') as typeof import('..');
    installPlatform({ ...device, nfc: nativeNfc });
    nfc = require('../../services/nfc/nfcService');
    prompt = require('../../services/nfc/prompt');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  install();
  ({ page, ref } = headlessRef());
});
afterEach(() => jest.useRealTimers());

describe('the NFC adapter on Android', () => {
  it('reads a tag held to the phone, then lets the tag registration go a second after the release', async () => {
    const reading = nfc.nfcRead(ref, { action: 'nfcRead', id: 1 });
    await settle();
    expect(phone.waiting()).toBe(true);
    expect(phone.tap(TAG)).toBe(true);
    await settle();
    expect(replies()).toEqual([
      {
        action: 'nfcResult',
        id: 1,
        status: 'read',
        tagId: '04A224B2',
        techTypes: TAG.techList,
        text: 'Hylla 14',
        uri: null,
        records: [{ type: 'text', value: 'Hylla 14' }],
      },
    ]);
    expect(phone.registered()).toBe(true);
    await done(reading);
    expect(phone.registered()).toBe(false);
    expect(phone.calls()).toEqual([
      'start',
      'isSupported',
      'isEnabled',
      'hasTagEventRegistration',
      'registerTagEvent',
      'requestTechnology',
      'getTag',
      'cancelTechnologyRequest',
      'unregisterTagEvent',
    ]);
  });

  // requestTechnology waits for a tag whatever the adapter's state (NfcManager.java).
  it.each([
    ['switched off', { enabled: false }, 'NFC är avstängt – slå på det i telefonens inställningar'],
    ['absent', { present: false }, 'NFC stöds inte på den här telefonen'],
  ])('with NFC %s answers a read at once instead of waiting for ever, and the next read is not busy', async (_, options, error) => {
    install(options);
    await done(nfc.nfcRead(ref, { action: 'nfcRead', id: 1 }));
    await done(nfc.nfcRead(ref, { action: 'nfcRead', id: 2 }));
    expect(replies()).toEqual([
      { action: 'nfcResult', id: 1, status: 'error', error },
      { action: 'nfcResult', id: 2, status: 'error', error },
    ]);
    expect(phone.calls()).not.toContain('requestTechnology');
  });

  it('shows the prompt on the screen while a read waits (Android has no sheet of its own), and its cancel ends the read', async () => {
    const reading = nfc.nfcRead(ref, { action: 'nfcRead', id: 4 });
    await settle();
    expect(prompt.nfcPrompt()).toBe('Håll telefonen nära en NFC-tagg');
    const cancelling = nfc.nfcCancel(ref);
    await settle();
    expect(prompt.nfcPrompt()).toBeNull();
    await done(cancelling);
    await done(reading);
    expect(replies()).toEqual(
      expect.arrayContaining([
        { action: 'nfcResult', id: 4, status: 'cancelled' },
        { action: 'nfcResult', status: 'cancelled' },
      ]),
    );
  });

  it.each([
    ['read', () => nfc.nfcRead(ref, { action: 'nfcRead', id: 'same' })],
    ['write', () => nfc.nfcWrite(ref, { action: 'nfcWrite', id: 'same', text: 'x' })],
  ])('answers a %s cancelled in the same task, before its request reached the reader, and leaves no request behind', async (_, start) => {
    // The release reaches NfcManager.java before requestTechnology, finds no request and ends nothing there.
    const operation = start();
    const cancelling = nfc.nfcCancel(ref);
    await done(cancelling);
    await done(operation);
    expect(replies()).toEqual(
      expect.arrayContaining([
        { action: 'nfcResult', id: 'same', status: 'cancelled' },
        { action: 'nfcResult', status: 'cancelled' },
      ]),
    );
    expect(phone.waiting()).toBe(false);
    expect(prompt.nfcPrompt()).toBeNull();
    const next = nfc.nfcRead(ref, { action: 'nfcRead', id: 'next' });
    await settle();
    expect(phone.tap(TAG)).toBe(true);
    await done(next);
    expect(replies().at(-1)).toMatchObject({ id: 'next', status: 'read', text: 'Hylla 14' });
  });

  // NfcManagerAndroid.ts cancelTechnologyRequest waits delayMsAndroid (1000 ms) before unregistering.
  it('answers busy to a read sent within a second of the last reply, as the release still runs', async () => {
    const first = nfc.nfcRead(ref, { action: 'nfcRead', id: 1 });
    await settle();
    phone.tap(TAG);
    await settle();
    await jest.advanceTimersByTimeAsync(900);
    await nfc.nfcRead(ref, { action: 'nfcRead', id: 2 });
    expect(replies().at(-1)).toEqual({ action: 'nfcResult', id: 2, status: 'error', error: BUSY });
    await done(first);
    const third = nfc.nfcRead(ref, { action: 'nfcRead', id: 3 });
    await settle();
    expect(phone.waiting()).toBe(true);
    phone.tap(TAG);
    await done(third);
    expect(replies().at(-1)).toMatchObject({ id: 3, status: 'read' });
  });

  it.each([
    [
      'a UTF-16 Text record decoded',
      { ...TAG, records: [textRecord([0x82, ...bytes('sv'), 0xfe, 0xff, 0x00, 0x48, 0x00, 0xe5])] },
      { text: 'Hå', records: [{ type: 'text', value: 'Hå' }] },
    ],
    // The request connects no technology and answers null; getTag still gives the tag (TagTechnologyRequest.java).
    ['a tag without NDEF with no records', { ...TAG, techList: ['android.nfc.tech.MifareClassic'] }, { text: null, records: [] }],
    ['an empty NDEF tag with no records', { ...TAG, records: null }, { text: null, records: [] }],
  ])('reads %s', async (_, tag, fields) => {
    const reading = nfc.nfcRead(ref, { action: 'nfcRead' });
    await settle();
    phone.tap(tag);
    await done(reading);
    expect(replies()).toEqual([expect.objectContaining({ status: 'read', ...fields })]);
  });

  it('writes one NDEF message to the tag, and reports a read-only tag with the phone\'s text', async () => {
    const writing = nfc.nfcWrite(ref, { action: 'nfcWrite', id: 'w', text: 'Hylla 12', uri: 'https://tolvo.example/12' });
    await settle();
    expect(prompt.nfcPrompt()).toBe('Håll telefonen nära taggen för att skriva');
    phone.tap(TAG);
    await done(writing);
    expect(replies().at(-1)).toMatchObject({ id: 'w', status: 'written' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { decodeText, decodeUri } = require('./ndef') as typeof import('./ndef');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { decodeMessage } = require('./simRecords') as typeof import('./simRecords');
    const [text, uri] = decodeMessage(phone.writes()[0]);
    expect([decodeText(text.payload), decodeUri(uri.payload)]).toEqual(['Hylla 12', 'https://tolvo.example/12']);

    const again = nfc.nfcWrite(ref, { action: 'nfcWrite', id: 'r', text: 'x' });
    await settle();
    phone.tap({ ...TAG, writable: false });
    await done(again);
    expect(replies().at(-1)).toEqual({ action: 'nfcResult', id: 'r', status: 'error', error: 'java.io.IOException' });
  });

  it('a message longer than the tag holds fails with the IOException Android gives, and nothing is written', async () => {
    const writing = nfc.nfcWrite(ref, { action: 'nfcWrite', id: 'big', text: 'å'.repeat(100) });
    await settle();
    phone.tap({ ...TAG, maxSize: 137 });
    await done(writing);
    expect(replies().at(-1)).toEqual({ action: 'nfcResult', id: 'big', status: 'error', error: 'java.io.IOException' });
    expect(phone.writes()).toEqual([]);
  });
});
