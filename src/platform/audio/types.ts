/** How the app's sound meets the phone's: set once for the whole app. */
export interface AudioMode {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  interruptionMode: 'mixWithOthers' | 'doNotMix' | 'duckOthers';
}

/** What a player reports with each status update. */
export interface AudioStatus {
  playing: boolean;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  didJustFinish: boolean;
  /** Set once when the source cannot be loaded or played, with the player's message. */
  error?: string | null;
}

export interface AudioSubscription {
  remove(): void;
}

/** One player for one source; players are independent, so several sound at once. Times are in seconds. */
export interface AudioPlayer {
  volume: number;
  loop: boolean;
  /** Read only: Android's player takes a rate through setPlaybackRate alone. */
  readonly playbackRate: number;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  /** Starts playing (from the start when it had played to its end); before the source has loaded it plays once it has. */
  play(): void;
  pause(): void;
  /** Completes when the player is at the position. */
  seekTo(seconds: number): Promise<void>;
  /** Sets the rate, bounded to 0.1..2 as Android's player does; throws for a value that is not a number. */
  setPlaybackRate(rate: number): void;
  /** Calls the listener with every status update until removed. */
  onStatus(listener: (status: AudioStatus) => void): AudioSubscription;
  /** Stops and releases the player; it sounds and sends nothing after this. */
  remove(): void;
}

export interface AudioPort {
  /** Sets the app's audio mode. */
  setAudioMode(mode: AudioMode): Promise<void>;
  /** Creates a player for the source URI that reports its status every updateInterval ms while it plays. */
  createPlayer(uri: string, updateInterval: number): AudioPlayer;
}
