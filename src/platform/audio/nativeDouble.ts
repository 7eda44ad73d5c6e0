/**
 * A double of expo-audio's native module (ExpoAudio) as its Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-audio/android/src/main/java/expo/modules/audio/.
 */
type SharedObjectClass = new () => { emit(event: string, payload: unknown): void };
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo;

/** Loading a source takes this long on the double's clock (ExoPlayer prepares asynchronously). */
export const LOAD_MS = 50;

type State = 'idle' | 'buffering' | 'ready' | 'ended';

/** What the test can say about a source: its length, or that it cannot be loaded (with ExoPlayer's message). */
const sources = new Map<string, number | { error: string }>();
/** AudioModule.kt: `players`, the map the constructor fills and `remove` empties. */
const players = new Map<string, DoublePlayer>();
const every = new Set<DoublePlayer>();
let nextId = 1;
let shouldPlayInBackground = false;

function floatArgument(value: unknown, fn: string): number {
  // The Kotlin converter takes a number only (TypeConverterProvider.kt in expo-modules-core: asDouble()).
  if (typeof value !== 'number') {
    throw new TypeError(`Call to function 'AudioPlayer.${fn}' has been rejected.\n→ Caused by: The 1st argument cannot be cast to type kotlin.Float`);
  }
  return value;
}

/** The value's text as JSI gives it, or its type where String() of it throws. */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

class DoublePlayer extends SharedObject {
  readonly id = String(nextId++);
  readonly uri: string;
  state: State = 'idle';
  playWhenReady = false;
  repeat = false;
  speed = 1;
  level = 1;
  released = false;
  private durationMs = 0;
  // Position at `since` while it sounds; the position itself otherwise.
  private positionMs = 0;
  private since = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private ender: ReturnType<typeof setTimeout> | null = null;

  constructor(source: { uri?: string } | null, private readonly updateInterval: number) {
    super();
    this.uri = source?.uri ?? '';
    // AudioModule.kt, Constructor: the player is put into `players`; AudioPlayer.kt init: setMediaSource, prepare.
    players.set(this.id, this);
    every.add(this);
    this.state = 'buffering';
    setTimeout(() => this.loaded(), LOAD_MS);
  }

  get sounding(): boolean {
    return !this.released && this.playWhenReady && this.state === 'ready';
  }

  private position(): number {
    if (!this.sounding) return this.positionMs;
    const t = this.positionMs + (Date.now() - this.since) * this.speed;
    return this.repeat && this.durationMs > 0 ? t % this.durationMs : Math.min(t, this.durationMs);
  }

  private rebase(): void {
    this.positionMs = this.position();
    this.since = Date.now();
  }

  private loaded(): void {
    if (this.released) return;
    const known = sources.get(this.uri);
    if (known === undefined || typeof known === 'object') {
      // AudioPlayer.kt onPlayerError: one status update with the error's message; ExoPlayer goes idle.
      this.state = 'idle';
      this.send({ error: known?.error ?? 'Source error', playing: false });
      return;
    }
    this.durationMs = known * 1000;
    this.state = 'ready';
    this.since = Date.now();
    this.changed();
  }

  /** BaseAudioPlayer.kt: startUpdating sends a status every updateInterval while playing, and on each change. */
  private changed(extra: Record<string, unknown> = {}): void {
    this.schedule();
    this.send(extra);
  }

  private schedule(): void {
    if (this.ticker) clearInterval(this.ticker);
    if (this.ender) clearTimeout(this.ender);
    this.ticker = null;
    this.ender = null;
    if (!this.sounding) return;
    this.ticker = setInterval(() => this.send(), this.updateInterval);
    if (!this.repeat) this.ender = setTimeout(() => this.ended(), Math.max(0, (this.durationMs - this.position()) / this.speed));
  }

  private ended(): void {
    this.positionMs = this.durationMs;
    // ExoPlayer stays in STATE_ENDED with playWhenReady still set; BaseAudioPlayer.kt reports didJustFinish.
    this.state = 'ended';
    this.changed({ didJustFinish: true, playing: false });
  }

  private send(extra: Record<string, unknown> = {}): void {
    if (this.released) return;
    this.emit('playbackStatusUpdate', { ...this.currentStatus, ...extra });
  }

  /** AudioPlayer.kt currentStatus. */
  get currentStatus() {
    return {
      id: this.id,
      currentTime: this.position() / 1000,
      playbackState: this.state,
      duration: this.durationMs / 1000,
      playing: this.sounding,
      loop: this.repeat,
      didJustFinish: false,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: this.speed,
      error: null,
    };
  }

  get playing(): boolean {
    return this.sounding;
  }
  get currentTime(): number {
    return this.position() / 1000;
  }
  get duration(): number {
    return this.durationMs / 1000;
  }
  get isLoaded(): boolean {
    return this.state === 'ready';
  }
  get loop(): boolean {
    return this.repeat;
  }
  set loop(on: boolean) {
    this.rebase();
    this.repeat = on;
    this.schedule();
  }
  get volume(): number {
    return this.level;
  }
  set volume(value: number | null) {
    // AudioModule.kt Property("volume").set { volume: Float? }: the JSI conversion takes a number or null only
    // and throws for anything else (expo-modules-core FrontendConverter.cpp). Playable.kt setVolume: bounded
    // to 0..1, null is 1.
    if (value !== null && value !== undefined && typeof value !== 'number') throw new Error(`Cannot convert '${textForm(value)}' to a Kotlin type.`);
    this.level = value === null || value === undefined ? 1 : Math.min(1, Math.max(0, value));
  }
  /** AudioModule.kt declares playbackRate without a setter; the (non-strict) bundle drops an assignment. */
  get playbackRate(): number {
    return this.speed;
  }
  set playbackRate(_value: number) {
    // Ignored, as on the phone.
  }

  play(): void {
    // AudioModule.kt Function("play") → ExoPlayer.play(): sets playWhenReady; a player in STATE_ENDED stays there.
    this.rebase();
    this.playWhenReady = true;
    this.changed({ playing: this.sounding });
  }

  pause(): void {
    this.rebase();
    this.playWhenReady = false;
    this.changed({ playing: false });
  }

  seekTo(seconds: number): Promise<void> {
    // Playable.kt seekTo; ExoPlayer leaves STATE_ENDED on a seek and is ready again.
    this.positionMs = Math.max(0, Math.min(seconds * 1000, this.durationMs || seconds * 1000));
    this.since = Date.now();
    if (this.state === 'ended') this.state = 'ready';
    this.changed({ currentTime: this.positionMs / 1000 });
    return Promise.resolve();
  }

  setPlaybackRate(rate: unknown): void {
    // AudioPlayer.kt setPlaybackRate: rate: Float, coerced into 0.1..2.0.
    const value = floatArgument(rate, 'setPlaybackRate');
    this.rebase();
    this.speed = Math.min(2, Math.max(0.1, value));
    this.schedule();
  }

  remove(): void {
    // AudioModule.kt Function("remove"): only `players.remove(player.id)`; the player is not released.
    players.delete(this.id);
  }

  release(): void {
    // BaseAudioPlayer.kt sharedObjectDidRelease → releasePlayer: listener removed, updates cancelled, ExoPlayer released.
    this.rebase();
    this.released = true;
    this.playWhenReady = false;
    this.schedule();
  }

  replace(): void {}
}

class DoubleRecorder extends SharedObject {
  prepareToRecordAsync(): Promise<void> {
    return Promise.resolve();
  }
}

export const ExpoAudio = {
  AudioPlayer: DoublePlayer,
  AudioRecorder: DoubleRecorder,
  async setAudioModeAsync(mode: { shouldPlayInBackground?: boolean }): Promise<void> {
    shouldPlayInBackground = Boolean(mode.shouldPlayInBackground);
  },
};

/** The test's view of the double. */
export const audioDouble = {
  addSource: (uri: string, seconds: number) => sources.set(uri, seconds),
  failSource: (uri: string, error: string) => sources.set(uri, { error }),
  /** The uris heard now, one per sounding player. */
  sounding: () => [...every].filter((p) => p.sounding).map((p) => p.uri),
  /** Players the module still holds. */
  held: () => players.size,
  /** AudioModule.kt OnActivityEntersBackground: pauses the players in `players` unless audio plays in the background. */
  enterBackground: () => {
    if (shouldPlayInBackground) return;
    for (const player of players.values()) if (player.playing) player.pause();
  },
  reset: () => {
    for (const player of every) player.release();
    every.clear();
    players.clear();
    sources.clear();
  },
};
