export interface SpeechSettings {
  /** A language tag, e.g. sv-SE. */
  language: string;
  /** 1 is the normal rate. */
  rate: number;
  /** 1 is the normal pitch. */
  pitch: number;
}

/** Text to speech. */
export interface SpeechPort {
  /** Starts speaking the text (after any text still being spoken) and returns at once. */
  speak(text: string, settings: SpeechSettings): void;
  /** Stops speaking and drops what waits to be spoken. */
  stop(): Promise<void>;
  /** Pauses the speech; fails where the phone cannot pause. */
  pause(): Promise<void>;
  /** Resumes paused speech; fails where the phone cannot pause. */
  resume(): Promise<void>;
  /** Whether speech is going on. */
  isSpeaking(): Promise<boolean>;
}
