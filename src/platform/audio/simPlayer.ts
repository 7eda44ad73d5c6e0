import type { SimPlayerState, Sound, SoundOutput } from './simTypes';
import type { AudioPlayer, AudioStatus } from './types';

/** The rates Android's player keeps to. */
export const RATE_MIN = 0.1;
export const RATE_MAX = 2;
export const RATE_REFUSED = 'Ogiltig uppspelningshastighet';

type Operation = 'play' | 'pause' | 'seek' | 'setRate';

interface Options {
  id: number;
  uri: string;
  updateInterval: number;
  /** The source's length when the phone knows it, else null. */
  seconds: number | null;
  loadMs: number;
  output?: SoundOutput;
  check(operation: Operation): void;
  /** Why the source cannot be loaded, when the phone cannot reach it. */
  loadError: string | null;
  changed(): void;
  released(): void;
}

export interface SimPlayer {
  port: AudioPlayer;
  state(): SimPlayerState;
  finish(): void;
}

function speedOf(rate: unknown): number {
  const n = Number(rate);
  return Number.isFinite(n) && n >= 0 ? n : 1;
}

/** The value's text as JSI gives it, or its type where String() of it throws. */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

/** One simulated player: position runs on Date.now while it plays, status goes out every interval. */
export function createSimPlayer(options: Options): SimPlayer {
  const listeners = new Set<(status: AudioStatus) => void>();
  let volume: unknown = 1;
  let loop: unknown = false;
  let rate: unknown = 1;
  let wants = false;
  let loaded = false;
  let duration = 0;
  // The position at `since`, while playing; the position itself otherwise.
  let position = 0;
  let since = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let removed = false;
  let sound: Sound | null = null;

  const running = () => wants && loaded && !removed;
  const now = () => {
    if (!running()) return position;
    const t = position + ((Date.now() - since) / 1000) * speedOf(rate);
    if (duration <= 0) return t;
    return loop ? t % duration : Math.min(t, duration);
  };
  const rebase = () => {
    position = now();
    since = Date.now();
  };
  const emit = (didJustFinish = false, error: string | null = null) => {
    if (removed) return;
    const status: AudioStatus = { playing: running(), currentTime: now(), duration, isLoaded: loaded, didJustFinish, error };
    options.changed();
    // Events reach listeners after the call that caused them, as the device's events do.
    void Promise.resolve().then(() => {
      if (!removed) listeners.forEach((l) => l(status));
    });
  };
  const stopTicker = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
  };
  const tick = () => {
    if (!running()) return stopTicker();
    const t = position + ((Date.now() - since) / 1000) * speedOf(rate);
    if (duration > 0 && t >= duration) {
      if (loop) {
        position = t % duration;
        since = Date.now();
      } else {
        position = duration;
        wants = false;
        stopTicker();
        emit(true);
        return;
      }
    }
    emit();
  };
  const startTicker = () => {
    if (!ticker && running()) ticker = setInterval(tick, options.updateInterval);
  };
  const load = (seconds: number) => {
    if (removed || loaded) return;
    loaded = true;
    duration = seconds;
    since = Date.now();
    if (wants) sound?.play();
    startTicker();
    emit();
  };

  // As ExoPlayer does, a source that cannot be loaded reports its error once and the player goes idle.
  const failLoad = (message: string) => {
    if (removed || loaded) return;
    wants = false;
    stopTicker();
    emit(false, message);
  };
  sound = options.output?.(options.uri, (seconds) => options.seconds === null && load(seconds), failLoad) ?? null;
  const known = options.seconds;
  const unreachable = options.loadError;
  if (known !== null) setTimeout(() => load(known), options.loadMs);
  else if (sound === null && unreachable !== null) setTimeout(() => failLoad(unreachable), options.loadMs);

  const port: AudioPlayer = {
    get volume() {
      return volume as number;
    },
    set volume(value) {
      // As the phone's player: a number kept within 0..1, null is 1, anything else refused by the conversion.
      const given: unknown = value;
      if (given !== null && given !== undefined && typeof given !== 'number') throw new Error(`Cannot convert '${textForm(given)}' to a Kotlin type.`);
      volume = given === null || given === undefined ? 1 : Math.min(1, Math.max(0, given));
      sound?.volume(volume as number);
      options.changed();
    },
    get loop() {
      return loop as boolean;
    },
    set loop(value) {
      loop = value;
      sound?.loop(Boolean(value));
      options.changed();
    },
    get playbackRate() {
      return rate as number;
    },
    get playing() {
      return running();
    },
    get currentTime() {
      return now();
    },
    get duration() {
      return duration;
    },
    play: () => {
      options.check('play');
      if (removed || wants) return;
      // A player that has played to its end starts again from the beginning.
      if (loaded && duration > 0 && position >= duration) position = 0;
      wants = true;
      since = Date.now();
      if (loaded) sound?.play();
      startTicker();
      emit();
    },
    pause: () => {
      options.check('pause');
      if (removed || !wants) return;
      rebase();
      wants = false;
      stopTicker();
      sound?.pause();
      emit();
    },
    seekTo: async (seconds) => {
      options.check('seek');
      await Promise.resolve();
      if (removed) return;
      const target = Number(seconds);
      position = Math.max(0, Number.isFinite(target) ? (duration > 0 ? Math.min(target, duration) : target) : 0);
      since = Date.now();
      sound?.seek(position);
      emit();
    },
    setPlaybackRate: (value) => {
      options.check('setRate');
      // Android's player takes a number only and keeps it within 0.1..2.
      // Named as JSON: an object with a toString field has no text form.
      if (typeof value !== 'number') throw new TypeError(`${RATE_REFUSED}: ${JSON.stringify(value) ?? String(value)}`);
      rebase();
      rate = Number.isNaN(value) ? value : Math.min(RATE_MAX, Math.max(RATE_MIN, value));
      sound?.rate(rate);
      options.changed();
    },
    onStatus: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    remove: () => {
      if (removed) return;
      stopTicker();
      removed = true;
      sound?.release();
      listeners.clear();
      options.released();
    },
  };

  return {
    port,
    state: () => ({
      id: options.id,
      uri: options.uri,
      playing: running(),
      currentTime: now(),
      duration,
      isLoaded: loaded,
      volume,
      loop,
      rate,
      audible: sound !== null,
    }),
    finish: () => {
      if (!running() || duration <= 0) return;
      position = duration;
      since = Date.now();
      tick();
    },
  };
}
