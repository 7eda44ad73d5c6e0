import { webviewDispatcher } from '../../routes/webviewDispatcher';
import type { BridgeContext, BridgeMessage } from '../../bridge/types';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { freshUnit } from '../../testing/freshUnit';
import {
  audioPause,
  audioPlay,
  audioResume,
  audioSeek,
  audioSetRate,
  audioSetVolume,
  audioStatus,
  audioStop,
  audioStopAll,
  NOT_A_CHANNEL,
  NOT_NUMBER,
} from './audioService';

const TONE = 'https://tolvo.example/sounds/tone.wav';
const LONG = 'https://tolvo.example/sounds/long.wav';

let device: TestDevice;
let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers();
  device = installTestDevice();
  device.audio.addSource(TONE, 2);
  device.audio.addSource(LONG, 60);
  page = headlessRef();
});

afterEach(() => {
  audioStopAll(page.ref);
  jest.useRealTimers();
});

const play = (fields: BridgeMessage) => audioPlay(page.ref, { action: 'audioPlay', ...fields });
const replies = () => page.of('audioResult').filter((m) => !m.continuous);
const updates = () => page.of('audioResult').filter((m) => m.continuous);
const last = () => replies().at(-1);

describe('audioPlay', () => {
  it('answers without a source with the channel and no status, and makes no player', async () => {
    await play({ channel: 'fx', url: '' });
    expect(replies()).toEqual([{ action: 'audioResult', channel: 'fx', error: 'Ingen url/uri angiven' }]);
    expect(device.audio.players()).toEqual([]);
  });

  it.each([
    [{ uri: 5 }, 'uri/url måste vara en text'],
    [{ uri: { href: TONE } }, 'uri/url måste vara en text'],
    [{ uri: [TONE] }, 'uri/url måste vara en text'],
    [{ url: true }, 'uri/url måste vara en text'],
    [{ uri: TONE, volume: '0.5' }, 'volume och rate måste vara tal'],
    [{ uri: TONE, rate: { x: 1 } }, 'volume och rate måste vara tal'],
  ])('answers %j with the play error and makes no player', async (fields, error) => {
    await play({ channel: 'fx', ...fields });
    expect(replies()).toEqual([{ action: 'audioResult', channel: 'fx', error }]);
    expect(device.audio.players()).toEqual([]);
  });

  it('plays the uri over the url and reports it as url, fields in order, id only when given', async () => {
    await play({ uri: LONG, url: TONE, id: 7 });
    await play({ channel: 'fx', uri: '', url: TONE });
    expect(JSON.stringify(replies())).toBe(
      JSON.stringify([
        { action: 'audioResult', channel: 'main', id: 7, status: 'playing', url: LONG },
        { action: 'audioResult', channel: 'fx', status: 'playing', url: TONE },
      ]),
    );
    expect(device.audio.players().map((p) => p.uri)).toEqual([LONG, TONE]);
  });

  it('plays on "main" without a channel, and on a channel of its own with channel null', async () => {
    await play({ url: TONE, channel: null });
    expect(last()).toMatchObject({ channel: null, status: 'playing' });
    audioPause(page.ref, { action: 'audioPause' });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', status: 'no_player' });
    audioPause(page.ref, { action: 'audioPause', channel: null });
    expect(last()).toEqual({ action: 'audioResult', channel: null, status: 'paused' });
  });

  it('releases the player a channel held before the new one plays; only the new one reports', async () => {
    await play({ url: LONG });
    const [first] = device.audio.players();
    await play({ url: TONE });
    expect(device.audio.players().map((p) => p.uri)).toEqual([TONE]);
    expect(first.id).not.toBe(device.audio.players()[0].id);
    await jest.advanceTimersByTimeAsync(1100);
    expect(updates().length).toBeGreaterThan(0);
    expect(updates().every((u) => u.duration === 2 || u.duration === 0)).toBe(true);
  });

  it.each([
    ['absent', {}, false],
    ['false', { loop: false }, false],
    ['0', { loop: 0 }, false],
    ['the empty text', { loop: '' }, false],
    ['a text', { loop: 'ja' }, true],
    ['true', { loop: true }, true],
    ['null (the player keeps its own)', { loop: null }, false],
  ])('sets looping from loop %s', async (_, fields, looping) => {
    await play({ url: TONE, ...fields });
    expect(device.audio.players()[0].loop).toBe(looping);
  });

  it('sets volume and rate when given; a rate the phone refuses fails the play', async () => {
    await play({ url: TONE, volume: 0.3, rate: 1.5 });
    expect(device.audio.players()[0]).toMatchObject({ volume: 0.3, rate: 1.5 });
    await play({ url: TONE, volume: null, rate: null });
    expect(device.audio.players()[0]).toMatchObject({ volume: 1, rate: 1 });
    await play({ url: TONE, rate: 'fast' });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', error: NOT_NUMBER });
    device.audio.fail('setRate', new Error('not supported'));
    await play({ url: TONE, rate: 1.5 });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', error: 'not supported' });
  });

  it('keeps a rate within what the phone plays, and answers a source it cannot reach with the error', async () => {
    await play({ url: TONE, rate: 5 });
    expect(device.audio.players()[0].rate).toBe(2);
    await play({ url: 'https://elsewhere.example/a.mp3', channel: 'fx' });
    await jest.advanceTimersByTimeAsync(200);
    expect(replies().filter((r) => r.channel === 'fx')).toEqual([
      { action: 'audioResult', channel: 'fx', status: 'playing', url: 'https://elsewhere.example/a.mp3' },
      { action: 'audioResult', channel: 'fx', error: 'Source error' },
    ]);
  });

  it('answers a failure in the message form; a player made before the failure stays on its channel', async () => {
    device.audio.fail('create', new TypeError('bad source'));
    await play({ url: TONE });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', error: 'bad source' });
    device.audio.fail('create', null);
    device.audio.fail('play', new Error('no output'));
    await play({ url: TONE });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', error: 'no output' });
    audioStatus(page.ref, { action: 'audioStatus' });
    expect(last()).toMatchObject({ status: 'status', playing: false });
  });

  it('sets the audio mode at the first play only, also without a source, and never retries a failed one', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const load = () => require('./audioService') as typeof import('./audioService');
    const failing = freshUnit(load);
    failing.device.audio.fail('mode', new Error('busy'));
    await failing.unit.audioPlay(page.ref, { action: 'audioPlay' });
    failing.device.audio.fail('mode', null);
    await failing.unit.audioPlay(page.ref, { action: 'audioPlay', url: TONE });
    expect(failing.device.audio.mode()).toBeNull();
    failing.unit.audioStopAll(page.ref);

    const fresh = freshUnit(load);
    await fresh.unit.audioPlay(page.ref, { action: 'audioPlay' });
    expect(fresh.device.audio.mode()).toEqual({ playsInSilentMode: true, shouldPlayInBackground: false, interruptionMode: 'mixWithOthers' });
  });
});

describe('status updates', () => {
  it('go out every 500 ms while playing, with the five fields in order, and end with didJustFinish', async () => {
    await play({ url: TONE, channel: 'a' });
    await jest.advanceTimersByTimeAsync(3000);
    const list = updates();
    expect(Object.keys(list[0])).toEqual(['action', 'channel', 'continuous', 'playing', 'currentTime', 'duration', 'isLoaded', 'didJustFinish']);
    const playing = list.filter((u) => u.playing);
    expect(playing.map((u) => u.currentTime)).toEqual(expect.arrayContaining([0.5, 1, 1.5]));
    expect(list.at(-1)).toMatchObject({ channel: 'a', playing: false, currentTime: 2, duration: 2, didJustFinish: true });
    expect(list.filter((u) => u.didJustFinish)).toHaveLength(1);
  });
});

describe('the channel operations', () => {
  // Each operation on a channel that is there, beside the action it answers.
  const operations = [
    ['audioPause', audioPause],
    ['audioResume', audioResume],
    ['audioStop', audioStop],
    ['audioSeek', audioSeek],
    ['audioSetVolume', audioSetVolume],
    ['audioSetRate', audioSetRate],
    ['audioStatus', audioStatus],
  ] as const;

  it.each(operations)('%s on a channel that never played answers no_player with its name', (action, operation) => {
    operation(page.ref, { action, channel: 'tyst' });
    expect(replies()).toEqual([{ action: 'audioResult', channel: 'tyst', status: 'no_player' }]);
  });

  it('stop keeps the player paused at the start, so resume plays from the beginning', async () => {
    await play({ url: LONG });
    await jest.advanceTimersByTimeAsync(2100);
    audioStop(page.ref, { action: 'audioStop' });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', status: 'stopped' });
    await jest.advanceTimersByTimeAsync(0);
    audioStatus(page.ref, { action: 'audioStatus' });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', status: 'status', playing: false, currentTime: 0, duration: 60, volume: 1, loop: false });
    audioResume(page.ref, { action: 'audioResume' });
    expect(last()).toEqual({ action: 'audioResult', channel: 'main', status: 'playing' });
    await jest.advanceTimersByTimeAsync(1000);
    audioStatus(page.ref, { action: 'audioStatus' });
    expect(last()).toMatchObject({ playing: true, currentTime: 1 });
  });

  it('seeks to 0 without seconds and sets volume and rate 1 without values; a present null is used as null', async () => {
    await play({ url: LONG, volume: 0.2, rate: 2 });
    await jest.advanceTimersByTimeAsync(3000);
    audioSeek(page.ref, { action: 'audioSeek' });
    audioSetVolume(page.ref, { action: 'audioSetVolume' });
    audioSetRate(page.ref, { action: 'audioSetRate' });
    audioSeek(page.ref, { action: 'audioSeek', seconds: null, channel: 'main' });
    expect(replies().slice(1)).toEqual([
      { action: 'audioResult', channel: 'main', status: 'seeked', currentTime: 0 },
      { action: 'audioResult', channel: 'main', status: 'volume', volume: 1 },
      { action: 'audioResult', channel: 'main', status: 'rate', rate: 1 },
      { action: 'audioResult', channel: 'main', status: 'seeked', currentTime: null },
    ]);
    await jest.advanceTimersByTimeAsync(0);
    expect(device.audio.players()[0]).toMatchObject({ volume: 1, rate: 1 });
    expect(device.audio.players()[0].currentTime).toBeLessThan(0.1);
  });

  it('stop-all releases every channel, and answers all_stopped with none', async () => {
    audioStopAll(page.ref);
    await play({ url: LONG, channel: 'a' });
    await play({ url: TONE, channel: 'b' });
    expect(device.audio.players().map((p) => p.playing)).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(600);
    expect(device.audio.players().map((p) => p.playing)).toEqual([true, true]);
    audioStopAll(page.ref);
    const before = updates().length;
    await jest.advanceTimersByTimeAsync(2000);
    expect(device.audio.players()).toEqual([]);
    expect(updates().length).toBe(before);
    expect(replies().filter((r) => r.status === 'all_stopped')).toEqual([
      { action: 'audioResult', status: 'all_stopped' },
      { action: 'audioResult', status: 'all_stopped' },
    ]);
  });

  it('answers stopped and seeked although the player fails them', async () => {
    await play({ url: LONG });
    device.audio.fail('seek', new Error('not seekable'));
    audioSeek(page.ref, { action: 'audioSeek', seconds: 5 });
    audioStop(page.ref, { action: 'audioStop' });
    device.audio.fail('pause', new Error('device lost'));
    audioStop(page.ref, { action: 'audioStop' });
    await jest.advanceTimersByTimeAsync(0);
    expect(replies().slice(1).map((r) => r.status)).toEqual(['seeked', 'stopped', 'stopped']);
  });

  it.each([['audioPlay', audioPlay] as const, ...operations])('%s with an object or a list for channel answers the error with the channel as sent, and touches no player', async (action, operation) => {
    await play({ url: TONE, channel: 'a' });
    page.page.received.length = 0;
    const before = device.audio.players();
    const channels: unknown[] = [{ toString: 1, valueOf: 2 }, ['a'], {}];
    for (const channel of channels) await operation(page.ref, { action, channel, url: LONG });
    expect(replies()).toEqual(channels.map((channel) => ({ action: 'audioResult', channel, error: NOT_A_CHANNEL })));
    expect(device.audio.players()).toEqual(before);
  });

  it('lets a volume that is not a number reach the dispatcher as the phone\'s setter refuses it: a toast, no reply', async () => {
    await play({ url: TONE, volume: 0.4 });
    const showToast = jest.fn();
    const context = { webviewRef: page.ref, showToast } as unknown as BridgeContext;
    const before = replies().length;
    await webviewDispatcher({ action: 'audioSetVolume', volume: 'hög' }, context);
    expect(showToast).toHaveBeenCalledWith("Ljud-fel: Cannot convert 'hög' to a Kotlin type.", 'error');
    expect(replies().length).toBe(before);
    expect(device.audio.players()[0]).toMatchObject({ volume: 0.4 });
  });

  it('lets a failure of pause reach the dispatcher, which toasts it and sends no reply', async () => {
    await play({ url: TONE });
    device.audio.fail('pause', new Error('device lost'));
    const showToast = jest.fn();
    const context = { webviewRef: page.ref, showToast } as unknown as BridgeContext;
    const before = replies().length;
    await webviewDispatcher({ action: 'audioPause' }, context);
    expect(showToast).toHaveBeenCalledWith('Ljud-fel: device lost', 'error');
    expect(replies().length).toBe(before);
  });
});
