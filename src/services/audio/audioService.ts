import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { AudioPlayer, AudioSubscription } from '../../platform/audio/types';
import { BACKGROUND_ENABLED } from '../../utils/buildFlags';
import { errorMessage, isMissing } from '../../utils/errors';

interface AudioChannel {
  player: AudioPlayer;
  sub: AudioSubscription;
}

/** Channel name (as text) to its player; a channel plays one source at a time, channels mix. */
const audioChannels = new Map<string, AudioChannel>();
let audioModeSet = false;

const STATUS_INTERVAL_MS = 500;

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'audioResult', ...fields });
}

export const NOT_A_CHANNEL = 'channel får inte vara ett objekt eller en lista';

/**
 * The request's channel as it came (the default only when absent), and the key it is kept under: its text
 * form. An object or a list has none worth keeping (["a"] would be "a", one with a toString field none at
 * all), so it gets no key and the request is answered with NOT_A_CHANNEL.
 */
function channelOf(message: BridgeMessage): { channel: unknown; key: string | null } {
  const channel = message.channel === undefined ? 'main' : message.channel;
  return { channel, key: typeof channel === 'object' && channel !== null ? null : String(channel) };
}

function fieldOr(message: BridgeMessage, name: string, fallback: unknown): unknown {
  return message[name] === undefined ? fallback : message[name];
}

async function ensureAudioMode(): Promise<void> {
  if (audioModeSet) return;
  try {
    await platform().audio.setAudioMode({
      playsInSilentMode: true,
      shouldPlayInBackground: BACKGROUND_ENABLED,
      interruptionMode: 'mixWithOthers',
    });
  } catch {
    // Playback works in the default mode too.
  }
  audioModeSet = true;
}

function destroyChannel(key: string): void {
  const entry = audioChannels.get(key);
  if (!entry) return;
  try {
    entry.sub.remove();
  } catch {
    // Already gone.
  }
  try {
    entry.player.remove();
  } catch {
    // Already released.
  }
  audioChannels.delete(key);
}

function makePlayer(webviewRef: WebViewRef, channel: unknown, key: string, source: string): AudioPlayer {
  destroyChannel(key);
  const player = platform().audio.createPlayer(source, STATUS_INTERVAL_MS);
  const sub = player.onStatus((status) => {
    // A source that cannot be loaded or played answers the play with its failure, after the reply that it started.
    if (typeof status.error === 'string' && status.error) {
      send(webviewRef, { channel, error: status.error });
      return;
    }
    send(webviewRef, {
      channel,
      continuous: true,
      playing: status.playing,
      currentTime: status.currentTime,
      duration: status.duration,
      isLoaded: status.isLoaded,
      didJustFinish: status.didJustFinish,
    });
  });
  audioChannels.set(key, { player, sub });
  return player;
}

/** The phone's player has no other way to a rate: a refused set-rate call is the failure. */
function applyRate(player: AudioPlayer, rate: unknown): void {
  player.setPlaybackRate(rate as number);
}

export const NOT_TEXT = 'uri/url måste vara en text';
export const NOT_NUMBER = 'volume och rate måste vara tal';
const isNumberOrUnset = (value: unknown) => value === undefined || value === null || typeof value === 'number';

export async function audioPlay(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  await ensureAudioMode();
  const { channel, key } = channelOf(message);
  if (key === null) {
    send(webviewRef, { channel, error: NOT_A_CHANNEL });
    return;
  }
  const source = isMissing(message.uri) ? message.url : message.uri;
  if (isMissing(source)) {
    send(webviewRef, { channel, error: 'Ingen url/uri angiven' });
    return;
  }
  // A source is an address, a volume and a rate are numbers: anything else is answered, never played.
  const wrongType = typeof source !== 'string' ? NOT_TEXT : !isNumberOrUnset(message.volume) || !isNumberOrUnset(message.rate) ? NOT_NUMBER : null;
  if (wrongType !== null) {
    send(webviewRef, { channel, error: wrongType });
    return;
  }
  try {
    const player = makePlayer(webviewRef, channel, key, source as string);
    if (message.volume !== undefined && message.volume !== null) player.volume = message.volume as number;
    if (message.loop !== null) player.loop = Boolean(message.loop);
    if (message.rate !== undefined && message.rate !== null) applyRate(player, message.rate);
    player.play();
    send(webviewRef, { channel, id: message.id, status: 'playing', url: source });
  } catch (error) {
    send(webviewRef, { channel, error: errorMessage(error) });
  }
}

/** Runs the action on the channel's player, or answers that the channel has none. */
function withPlayer(webviewRef: WebViewRef, message: BridgeMessage, act: (player: AudioPlayer, channel: unknown) => void): void {
  const { channel, key } = channelOf(message);
  if (key === null) {
    send(webviewRef, { channel, error: NOT_A_CHANNEL });
    return;
  }
  const entry = audioChannels.get(key);
  if (!entry) send(webviewRef, { channel, status: 'no_player' });
  else act(entry.player, channel);
}

export function audioPause(webviewRef: WebViewRef, message: BridgeMessage): void {
  withPlayer(webviewRef, message, (player, channel) => {
    player.pause();
    send(webviewRef, { channel, status: 'paused' });
  });
}

export function audioResume(webviewRef: WebViewRef, message: BridgeMessage): void {
  withPlayer(webviewRef, message, (player, channel) => {
    player.play();
    send(webviewRef, { channel, status: 'playing' });
  });
}

export function audioStop(webviewRef: WebViewRef, message: BridgeMessage): void {
  withPlayer(webviewRef, message, (player, channel) => {
    try {
      player.pause();
      player.seekTo(0).catch(() => undefined);
    } catch {
      // Stopped is what the page wants to hear either way.
    }
    send(webviewRef, { channel, status: 'stopped' });
  });
}

export function audioSeek(webviewRef: WebViewRef, message: BridgeMessage): void {
  const seconds = fieldOr(message, 'seconds', 0);
  withPlayer(webviewRef, message, (player, channel) => {
    // The page hears at once; a seek that fails later is not reported.
    player.seekTo(seconds as number).catch(() => undefined);
    send(webviewRef, { channel, status: 'seeked', currentTime: seconds });
  });
}

export function audioSetVolume(webviewRef: WebViewRef, message: BridgeMessage): void {
  const volume = fieldOr(message, 'volume', 1);
  withPlayer(webviewRef, message, (player, channel) => {
    player.volume = volume as number;
    send(webviewRef, { channel, status: 'volume', volume });
  });
}

export function audioSetRate(webviewRef: WebViewRef, message: BridgeMessage): void {
  const rate = fieldOr(message, 'rate', 1);
  withPlayer(webviewRef, message, (player, channel) => {
    applyRate(player, rate);
    send(webviewRef, { channel, status: 'rate', rate });
  });
}

export function audioStatus(webviewRef: WebViewRef, message: BridgeMessage): void {
  withPlayer(webviewRef, message, (player, channel) =>
    send(webviewRef, {
      channel,
      status: 'status',
      playing: player.playing,
      currentTime: player.currentTime,
      duration: player.duration,
      volume: player.volume,
      loop: player.loop,
    }),
  );
}

export function audioStopAll(webviewRef: WebViewRef): void {
  for (const key of [...audioChannels.keys()]) destroyChannel(key);
  send(webviewRef, { status: 'all_stopped' });
}

/** The channels and their players, for the simulator's view of them. */
export function audioChannelPlayers(): { name: string; player: AudioPlayer }[] {
  return [...audioChannels].map(([name, entry]) => ({ name, player: entry.player }));
}
