import { webviewDispatcher } from '../../routes/webviewDispatcher';
import type { BridgeMessage } from '../../bridge/types';
import { audioPlay, audioResume, audioSetRate, audioStatus, audioStopAll, NOT_NUMBER } from '../../services/audio/audioService';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { nativeAudio } from './native';
import { audioDouble, LOAD_MS } from './nativeDouble';

jest.mock('expo-audio/build/AudioModule', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExpoAudio }));

const LOOP = 'https://tolvo.example/ljud/slinga.mp3';
const TONE = 'https://tolvo.example/ljud/ton.mp3';

let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform({ ...installTestDevice(), audio: nativeAudio });
  audioDouble.addSource(LOOP, 10);
  audioDouble.addSource(TONE, 1);
  page = headlessRef();
});

afterEach(() => {
  audioStopAll(page.ref);
  audioDouble.reset();
  jest.useRealTimers();
});

const play = (fields: BridgeMessage) => audioPlay(page.ref, { action: 'audioPlay', ...fields });
const replies = () => page.of('audioResult').filter((m) => !m.continuous);

describe('the Android player behind the audio channels', () => {
  it('falls silent when stopped or replaced, and the module holds no player that background could miss', async () => {
    await play({ uri: LOOP, loop: true, channel: 'a' });
    await play({ uri: TONE, channel: 'b' });
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    await play({ uri: TONE, channel: 'a' });
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    expect(audioDouble.sounding()).toEqual([TONE, TONE]);
    audioStopAll(page.ref);
    expect(audioDouble.sounding()).toEqual([]);
    await play({ uri: LOOP, loop: true });
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    await play({ uri: LOOP, loop: true });
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    // The module pauses only the players it still holds when the app goes to the background.
    audioDouble.enterBackground();
    expect(audioDouble.sounding()).toEqual([]);
    audioStopAll(page.ref);
    expect(audioDouble.held()).toBe(0);
  });

  it('plays a finished channel again from the start', async () => {
    await play({ uri: TONE });
    await jest.advanceTimersByTimeAsync(LOAD_MS + 1000);
    expect(audioDouble.sounding()).toEqual([]);
    audioResume(page.ref, { action: 'audioResume' });
    expect(audioDouble.sounding()).toEqual([TONE]);
    await jest.advanceTimersByTimeAsync(500);
    const last = page.of('audioResult').filter((m) => m.continuous).at(-1);
    expect(last).toMatchObject({ playing: true, currentTime: 0.5 });
  });

  it('refuses a rate that is not a number: a toast for audioSetRate, the failure reply for audioPlay', async () => {
    await play({ uri: TONE });
    const showToast = jest.fn();
    await webviewDispatcher({ action: 'audioSetRate', rate: 'fast' }, serviceContext(page.ref, { showToast }));
    expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/^Ljud-fel: [\s\S]*kotlin\.Float/), 'error');
    expect(replies().some((r) => r.status === 'rate')).toBe(false);
    audioSetRate(page.ref, { action: 'audioSetRate', rate: 1.5 });
    expect(replies().at(-1)).toEqual({ action: 'audioResult', channel: 'main', status: 'rate', rate: 1.5 });
    await play({ uri: TONE, channel: 'fx', rate: 'fast' });
    // The service refuses it before the phone would.
    expect(replies().at(-1)).toEqual({ action: 'audioResult', channel: 'fx', error: NOT_NUMBER });
  });

  it.each(['hög', '0.5', true, {}])('refuses the volume %p in the setter: a toast, no reply, the volume kept', async (volume) => {
    await play({ uri: TONE, volume: 0.4 });
    const showToast = jest.fn();
    await webviewDispatcher({ action: 'audioSetVolume', volume }, serviceContext(page.ref, { showToast }));
    expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/^Ljud-fel: Cannot convert '.*' to a Kotlin type\.$/), 'error');
    expect(replies().some((r) => r.status === 'volume')).toBe(false);
    audioStatus(page.ref, { action: 'audioStatus' });
    expect(replies().at(-1)).toMatchObject({ status: 'status', volume: 0.4 });
  });

  it('answers a source that cannot be loaded with the channel\'s error, after the reply that it started', async () => {
    audioDouble.failSource(TONE, 'Source error');
    await play({ uri: TONE, channel: 'fx' });
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    expect(replies()).toEqual([
      { action: 'audioResult', channel: 'fx', status: 'playing', url: TONE },
      { action: 'audioResult', channel: 'fx', error: 'Source error' },
    ]);
  });
});
