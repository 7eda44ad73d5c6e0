import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { createNativeSpeech } from './native';
import { speechDouble } from './nativeDouble';

jest.mock('expo-speech/build/ExponentSpeech', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExpoSpeech }));

let page: HeadlessRef;
let nativeSpeech: ReturnType<typeof createNativeSpeech>;

beforeEach(() => {
  // A fresh start of the app: a new adapter over an engine that is not ready yet.
  nativeSpeech = createNativeSpeech();
  installPlatform({ ...installTestDevice(), speech: nativeSpeech });
  page = headlessRef();
});

afterEach(() => speechDouble.reset());

const send = (action: string, fields: Record<string, unknown> = {}) => webviewDispatcher({ action, ...fields }, serviceContext(page.ref));

describe('the Android speech engine behind the speech actions', () => {
  it('speaks a text over the engine\'s 4,000 characters whole, in pieces, none refused', async () => {
    const text = 'Nästa hållplats är Centralstationen. '.repeat(300);
    await send('speakText', { text, language: 'sv-SE' });
    speechDouble.engineReady();
    while (await nativeSpeech.isSpeaking()) speechDouble.finish();
    expect(speechDouble.refusals()).toBe(0);
    expect(speechDouble.heard().join('')).toBe(text);
    expect(page.messages()).toEqual([{ action: 'speakResult', status: 'ok', speaking: true }]);
  });

  it('answers pause and resume with the error reply in Swedish, as the phone cannot pause', async () => {
    await send('pauseSpeaking');
    await send('resumeSpeaking');
    const reply = { action: 'speakResult', status: 'error', error: 'Error: Telefonen kan inte pausa uppläsningen' };
    expect(page.messages()).toEqual([reply, reply]);
  });

  it('says whether it speaks, and stops', async () => {
    await send('speakText', { text: 'Förra' });
    speechDouble.engineReady();
    await send('speakText', { text: 'Hej' });
    await send('isSpeaking');
    await send('stopSpeaking');
    await send('isSpeaking');
    expect(page.messages().slice(2)).toEqual([
      { action: 'speakResult', status: 'ok', speaking: true },
      { action: 'speakResult', status: 'stopped', speaking: false },
      { action: 'speakResult', status: 'ok', speaking: false },
    ]);
  });
});

describe('speech before the Android engine has started', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('speaks the texts given before, in order, once the engine is ready, and says it speaks meanwhile', async () => {
    await send('speakText', { text: 'Ett' });
    await send('speakText', { text: 'Två' });
    await send('isSpeaking');
    speechDouble.engineReady();
    await settle();
    while (await nativeSpeech.isSpeaking()) speechDouble.finish();
    expect(speechDouble.heard()).toEqual(['Ett', 'Två']);
    expect(page.messages()[2]).toEqual({ action: 'speakResult', status: 'ok', speaking: true });
  });

  it('drops on stop what waits for the engine: nothing is spoken after "stopped"', async () => {
    await send('speakText', { text: 'Avbruten' });
    await send('stopSpeaking');
    await send('isSpeaking');
    speechDouble.engineReady();
    await settle();
    speechDouble.finish();
    expect(speechDouble.heard()).toEqual([]);
    expect(await nativeSpeech.isSpeaking()).toBe(false);
    expect(page.messages().slice(1)).toEqual([
      { action: 'speakResult', status: 'stopped', speaking: false },
      { action: 'speakResult', status: 'ok', speaking: false },
    ]);
  });
});
