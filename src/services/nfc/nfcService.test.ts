import type { SimRecord } from '../../platform/nfc/simRecords';
import type { TestDevice } from '../../testing/device';
import { freshUnit } from '../../testing/freshUnit';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';

type Service = typeof import('./nfcService');
type Prompt = typeof import('./prompt');

let device: TestDevice;
let nfc: Service;
let prompt: Prompt;
let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];

const BUSY = 'En annan NFC-åtgärd pågår redan — vänta klart (eller tryck Avbryt).';
const replies = () => page.messages();
const settle = () => jest.advanceTimersByTimeAsync(0);
// A release holds the reader for a second (as the library does on Android): run an operation to its end.
const done = async (operation: Promise<void>) => {
  let finished = false;
  void operation.then(() => (finished = true), () => (finished = true));
  for (let waited = 0; !finished && waited < 5000; waited += 100) await jest.advanceTimersByTimeAsync(100);
  await operation;
};

beforeEach(() => {
  jest.useFakeTimers();
  ({ device, unit: { nfc, prompt } } = freshUnit(() => ({
    nfc: jest.requireActual<Service>('./nfcService'),
    prompt: jest.requireActual<Prompt>('./prompt'),
  })));
  ({ page, ref } = headlessRef());
});
afterEach(() => jest.useRealTimers());

describe('reading a tag', () => {
  const read = async (records: SimRecord[] | null, id: unknown = 7) => {
    device.nfc.presentTag({ records });
    await done(nfc.nfcRead(ref, { action: 'nfcRead', id }));
    return replies().at(-1);
  };

  it('without an NDEF message gives the tag with no records, then releases the reader', async () => {
    expect(await read(null)).toEqual({
      action: 'nfcResult',
      id: 7,
      status: 'read',
      tagId: '04A224B2C35E80',
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
      text: null,
      uri: null,
      records: [],
    });
    expect(device.nfc.prompts()).toEqual(['Håll telefonen nära en NFC-tagg']);
    expect(device.nfc.releases()).toBe(1);
  });

  it('takes the last Text and the last URI record and lists every record in tag order', async () => {
    const reply = await read([
      { kind: 'text', text: 'första' },
      { kind: 'uri', uri: 'https://tolvo.example/a' },
      { kind: 'raw', tnf: 1, type: 'T', payload: [0x02, 0x73, 0x76, 0xc3] },
      { kind: 'mime', mimeType: 'application/json', data: '{}' },
      { kind: 'text', text: 'andra' },
    ]);
    expect(reply).toMatchObject({ text: 'andra', uri: 'https://tolvo.example/a' });
    expect(reply?.records).toEqual([
      { type: 'text', value: 'första' },
      { type: 'uri', value: 'https://tolvo.example/a' },
      { type: 'unparsed' },
      { type: 'other', tnf: 2 },
      { type: 'text', value: 'andra' },
    ]);
  });

  it('gives null for a tag without an identifier or technologies', async () => {
    device.nfc.presentTag({ id: '', techTypes: null });
    await done(nfc.nfcRead(ref, { action: 'nfcRead' }));
    expect(replies().at(-1)).toMatchObject({ tagId: null, techTypes: null });
  });

  it('starts the NFC manager once, even when the start fails', async () => {
    device.nfc.fail('start', 'NFC-hanteraren startade inte');
    await read([]);
    await read([]);
    expect(device.nfc.starts()).toBe(1);
  });
});

describe('writing a tag', () => {
  const write = async (fields: Record<string, unknown>) => {
    device.nfc.presentTag();
    await done(nfc.nfcWrite(ref, { action: 'nfcWrite', ...fields }));
    return replies().at(-1);
  };

  it('with both fields writes one message, Text first, and keeps the request\'s values in "wrote"', async () => {
    expect(await write({ id: 'w', text: 'Hylla 14', uri: 'https://tolvo.example/14' })).toEqual({
      action: 'nfcResult',
      id: 'w',
      status: 'written',
      wrote: { text: 'Hylla 14', uri: 'https://tolvo.example/14' },
    });
    expect(device.nfc.tag()?.records).toEqual([
      { kind: 'text', text: 'Hylla 14' },
      { kind: 'uri', uri: 'https://tolvo.example/14' },
    ]);
    expect(device.nfc.prompts()).toEqual(['Håll telefonen nära taggen för att skriva']);
  });

  it('writes the number 0 as the text "0", while "wrote" says null', async () => {
    expect(await write({ text: 0 })).toEqual({ action: 'nfcResult', status: 'written', wrote: { text: null, uri: null } });
    expect(device.nfc.tag()?.records).toEqual([{ kind: 'text', text: '0' }]);
  });

  it('with nothing to write answers so without a prompt, and still releases the reader', async () => {
    expect(await write({ id: 1, text: '' })).toEqual({
      action: 'nfcResult',
      id: 1,
      status: 'error',
      error: 'Inget att skriva (ange text och/eller URI)',
    });
    expect(device.nfc.prompts()).toEqual([]);
    expect(device.nfc.releases()).toBe(1);
  });

  it('fills a tag up to its capacity; a longer message fails as on Android and leaves the tag as it was', async () => {
    // A Text record of n bytes in "sv" longer than 252 takes 10 + n bytes: 494 fill an NTAG215's 504.
    expect(await write({ id: 'full', text: 'a'.repeat(494) })).toMatchObject({ status: 'written' });
    expect(await write({ id: 'over', text: 'b'.repeat(495) })).toEqual({ action: 'nfcResult', id: 'over', status: 'error', error: 'java.io.IOException' });
    expect(device.nfc.tag()?.records).toEqual([{ kind: 'text', text: 'a'.repeat(494) }]);
    device.nfc.presentTag({ capacity: 8 * 1024 });
    expect(await write({ id: 'large', text: 'c'.repeat(8000) })).toMatchObject({ status: 'written' });
  });

  it.each([
    ['a read-only tag', () => device.nfc.presentTag({ writable: false }), { status: 'error', error: 'java.io.IOException' }],
    ['a failure whose text says CANCELLED', () => device.nfc.fail('write', 'Write CANCELLED by system'), { status: 'cancelled' }],
    ['a failure without a message', () => device.nfc.fail('write', ''), { status: 'error', error: 'Error' }],
  ])('reports %s', async (_, arrange, outcome) => {
    device.nfc.presentTag();
    arrange();
    await done(nfc.nfcWrite(ref, { action: 'nfcWrite', id: 3, text: 'x' }));
    expect(replies()).toEqual([{ action: 'nfcResult', id: 3, ...outcome }]);
    expect(device.nfc.releases()).toBe(1);
  });
});

describe('a cancel in the same moment as the request', () => {
  it('answers the read cancelled although the reader had not taken the request yet, and the next read works', async () => {
    const reading = nfc.nfcRead(ref, { action: 'nfcRead', id: 'same' });
    await done(nfc.nfcCancel(ref));
    await done(reading);
    expect(replies()).toEqual(
      expect.arrayContaining([
        { action: 'nfcResult', id: 'same', status: 'cancelled' },
        { action: 'nfcResult', status: 'cancelled' },
      ]),
    );
    expect(device.nfc.waiting()).toBeNull();
    device.nfc.presentTag({ records: [{ kind: 'text', text: 'Hylla 3' }] });
    await done(nfc.nfcRead(ref, { action: 'nfcRead', id: 'next' }));
    expect(replies().at(-1)).toMatchObject({ id: 'next', status: 'read', text: 'Hylla 3' });
  });
});

describe('one operation at a time', () => {
  it('a read while a write waits for a tag gets the busy error with its own id; the write goes on', async () => {
    const writing = nfc.nfcWrite(ref, { action: 'nfcWrite', id: 'w', text: 't' });
    await settle();
    await nfc.nfcRead(ref, { action: 'nfcRead', id: 'r' });
    expect(replies()).toEqual([{ action: 'nfcResult', id: 'r', status: 'error', error: BUSY }]);
    device.nfc.presentTag();
    await done(writing);
    expect(replies().at(-1)).toMatchObject({ id: 'w', status: 'written' });
    await done(nfc.nfcRead(ref, { action: 'nfcRead' }));
    expect(replies().at(-1)).toMatchObject({ status: 'read', text: 't' });
  });

  it('a cancel ends a waiting read with "cancelled" and answers itself without an id', async () => {
    const reading = nfc.nfcRead(ref, { action: 'nfcRead', id: 5 });
    await settle();
    await done(nfc.nfcCancel(ref));
    await done(reading);
    expect(replies()).toEqual(
      expect.arrayContaining([
        { action: 'nfcResult', status: 'cancelled' },
        { action: 'nfcResult', id: 5, status: 'cancelled' },
      ]),
    );
    expect(replies()).toHaveLength(2);
  });
});

describe('support and cancel', () => {
  it.each([
    ['on', () => undefined, { status: 'support', supported: true, enabled: true }],
    ['switched off', () => device.nfc.setEnabled(false), { status: 'support', supported: true, enabled: false }],
    ['whose enabled question fails', () => device.nfc.fail('enabled', 'okänt'), { status: 'support', supported: true, enabled: true }],
    ['whose supported question fails', () => device.nfc.fail('supported', 'Ingen NFC-modul'), { error: 'Ingen NFC-modul' }],
  ])('a phone with NFC %s answers so', async (_, arrange, answer) => {
    arrange();
    await nfc.nfcSupported(ref);
    expect(replies()).toEqual([{ action: 'nfcResult', ...answer }]);
    expect(device.nfc.starts()).toBe(0);
  });

  it('a cancel that fails answers the error alone', async () => {
    device.nfc.fail('cancel', 'Släppet misslyckades');
    await done(nfc.nfcCancel(ref));
    expect(replies()).toEqual([{ action: 'nfcResult', error: 'Släppet misslyckades' }]);
  });
});

describe('a phone whose NFC cannot read', () => {
  const OFF = 'NFC är avstängt – slå på det i telefonens inställningar';
  const ABSENT = 'NFC stöds inte på den här telefonen';

  // Android's request would wait for a tag for ever, holding the busy flag: the service asks first.
  it.each([
    ['switched off', () => device.nfc.setEnabled(false), OFF],
    ['without NFC', () => device.nfc.setSupported(false), ABSENT],
  ])('%s answers a read and a write with the failure at once, and serves the next request', async (_, arrange, error) => {
    arrange();
    device.nfc.presentTag();
    await done(nfc.nfcRead(ref, { action: 'nfcRead', id: 1 }));
    await done(nfc.nfcWrite(ref, { action: 'nfcWrite', id: 2, text: 'x' }));
    expect(replies()).toEqual([
      { action: 'nfcResult', id: 1, status: 'error', error },
      { action: 'nfcResult', id: 2, status: 'error', error },
    ]);
    expect(device.nfc.prompts()).toEqual([]);
    expect(prompt.nfcPrompt()).toBeNull();
  });

  it('waits for a tag as the phone does when asked past the service, until released', async () => {
    device.nfc.setEnabled(false);
    device.nfc.presentTag();
    let settled = false;
    void device.nfc.requestNdef('x').then(
      () => (settled = true),
      () => (settled = true),
    );
    await jest.advanceTimersByTimeAsync(60_000);
    expect([settled, device.nfc.waiting()]).toEqual([false, 'x']);
    await done(device.nfc.cancelTechnologyRequest());
    expect(settled).toBe(true);
  });
});

describe('the release after each reply', () => {
  it('holds the reader for a second: a read sent then answers busy, one sent after reads', async () => {
    device.nfc.presentTag({ records: [{ kind: 'text', text: 'a' }] });
    const first = nfc.nfcRead(ref, { action: 'nfcRead', id: 1 });
    await settle();
    expect(replies().at(-1)).toMatchObject({ id: 1, status: 'read' });
    await jest.advanceTimersByTimeAsync(999);
    await nfc.nfcRead(ref, { action: 'nfcRead', id: 2 });
    expect(replies().at(-1)).toEqual({ action: 'nfcResult', id: 2, status: 'error', error: BUSY });
    await done(first);
    expect(device.nfc.held()).toBe(false);
    await done(nfc.nfcRead(ref, { action: 'nfcRead', id: 3 }));
    expect(replies().at(-1)).toMatchObject({ id: 3, status: 'read', text: 'a' });
  });
});

describe('the prompt on the screen', () => {
  it('shows while a read or write waits for a tag and goes when the tag is found or the wait is cancelled', async () => {
    const reading = nfc.nfcRead(ref, { action: 'nfcRead' });
    await settle();
    expect(prompt.nfcPrompt()).toBe('Håll telefonen nära en NFC-tagg');
    device.nfc.presentTag();
    await settle();
    expect(prompt.nfcPrompt()).toBeNull();
    await done(reading);

    device.nfc.removeTag();
    const writing = nfc.nfcWrite(ref, { action: 'nfcWrite', text: 'x' });
    await settle();
    expect(prompt.nfcPrompt()).toBe('Håll telefonen nära taggen för att skriva');
    await done(nfc.nfcCancel(ref));
    await done(writing);
    expect(prompt.nfcPrompt()).toBeNull();
  });
});
