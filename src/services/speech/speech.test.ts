import type { BridgeContext } from '../../bridge/types';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef, serviceContext } from '../../testing/headlessRef';

let device: TestDevice;
let page: HeadlessRef['page'];
let context: BridgeContext;

beforeEach(() => {
  device = installTestDevice();
  const made = headlessRef();
  page = made.page;
  context = serviceContext(made.ref);
});

const send = (action: string, fields: Record<string, unknown> = {}) => webviewDispatcher({ action, ...fields }, context);
const said = () => device.speech.utterances().map(({ text, language, rate, pitch }) => ({ text, language, rate, pitch }));

describe('speakText', () => {
  it.each([
    [{ text: 'Hej' }, { text: 'Hej', language: 'sv-SE', rate: 1, pitch: 1 }],
    [{ text: 'Hi', rate: 0, pitch: 0, language: '', lang: 'en-US' }, { text: 'Hi', language: 'en-US', rate: 1, pitch: 1 }],
    [{ text: 'Hallo', language: 'de-DE', lang: 'en-US', rate: 1.5, pitch: 0.8 }, { text: 'Hallo', language: 'de-DE', rate: 1.5, pitch: 0.8 }],
    [{ text: 12, language: null, lang: null }, { text: '12', language: 'sv-SE', rate: 1, pitch: 1 }],
    [{}, { text: '', language: 'sv-SE', rate: 1, pitch: 1 }],
  ])('%j speaks with %j', async (fields, expected) => {
    await send('speakText', fields);
    expect(said()).toEqual([expected]);
    expect(page.messages()).toEqual([{ action: 'speakResult', status: 'ok', speaking: true }]);
  });

  it('answers at once while a long text is still spoken, and isSpeaking follows the speech', async () => {
    await send('speakText', { text: 'en lång text '.repeat(200) });
    await send('isSpeaking');
    device.speech.finish();
    await send('isSpeaking');
    expect(page.messages()).toEqual([
      { action: 'speakResult', status: 'ok', speaking: true },
      { action: 'speakResult', status: 'ok', speaking: true },
      { action: 'speakResult', status: 'ok', speaking: false },
    ]);
  });

  it('refuses a rate that is not a number in the full form, speaking nothing', async () => {
    await send('speakText', { text: 'x', rate: 'snabbt' });
    expect(said()).toEqual([]);
    expect(page.messages()).toEqual([{ action: 'speakResult', status: 'error', error: 'TypeError: rate måste vara ett tal' }]);
  });
});

describe('the speech controls', () => {
  it('stop ends the speech and answers stopped', async () => {
    await send('speakText', { text: 'ett' });
    await send('speakText', { text: 'två' });
    await send('stopSpeaking');
    await send('isSpeaking');
    expect(device.speech.utterances().map((u) => u.state)).toEqual(['stopped', 'stopped']);
    expect(page.messages().slice(2)).toEqual([
      { action: 'speakResult', status: 'stopped', speaking: false },
      { action: 'speakResult', status: 'ok', speaking: false },
    ]);
  });

  it('pause and resume get the error reply, as Android cannot pause', async () => {
    await send('pauseSpeaking');
    await send('resumeSpeaking');
    const [paused, resumed] = page.messages();
    const reply = { action: 'speakResult', status: 'error', error: 'Error: Telefonen kan inte pausa uppläsningen' };
    expect([paused, resumed]).toEqual([reply, reply]);
  });

  it('speaks a text over the engine\'s limit whole, in pieces it takes, in order', async () => {
    const sentence = 'Tåget mot Göteborg avgår från spår fyra. ';
    const text = sentence.repeat(250).trim();
    await send('speakText', { text });
    const spoken = device.speech.utterances();
    expect(spoken.length).toBeGreaterThan(2);
    expect(spoken.every((u) => u.text.length <= 4000 && u.state !== 'refused')).toBe(true);
    expect(spoken.map((u) => u.text).join('')).toBe(text);
    expect(spoken.slice(0, -1).every((u) => u.text.endsWith('. '))).toBe(true);
    expect(page.messages()).toEqual([{ action: 'speakResult', status: 'ok', speaking: true }]);
  });

  it('a failing speech service answers each action in the full form', async () => {
    device.speech.fail(new Error('ingen röst'));
    for (const action of ['speakText', 'stopSpeaking', 'isSpeaking']) await send(action, { text: 'x' });
    expect(page.messages()).toEqual(Array(3).fill({ action: 'speakResult', status: 'error', error: 'Error: ingen röst' }));
  });
});
