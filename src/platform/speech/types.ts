export interface SpeechSettings {
  /** A language tag, e.g. sv-SE. */
  language: string;
  /** 1 is the normal rate. */
  rate: number;
  /** 1 is the normal pitch. */
  pitch: number;
}

/** The failure's text where the phone cannot pause speech (Android's engine has no pause). */
export const PAUSE_UNSUPPORTED = 'Telefonen kan inte pausa uppläsningen';

/** Text to speech. */
export interface SpeechPort {
  /** The longest text one speak() takes (Android: 4,000 characters); a longer one is dropped unspoken. */
  readonly maxInputLength: number;
  /** Starts speaking the text (after any text still being spoken) and returns at once. */
  speak(text: string, settings: SpeechSettings): void;
  /** Stops speaking and drops what waits to be spoken. */
  stop(): Promise<void>;
  /** Pauses the speech; fails (PAUSE_UNSUPPORTED) where the phone cannot pause. */
  pause(): Promise<void>;
  /** Resumes paused speech; fails (PAUSE_UNSUPPORTED) where the phone cannot pause. */
  resume(): Promise<void>;
  /** Whether speech is going on. */
  isSpeaking(): Promise<boolean>;
}
