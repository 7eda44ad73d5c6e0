/**
 * A double of expo-speech's native module (ExpoSpeech) as its Android code behaves, for the adapter's tests.
 * The file cited is node_modules/expo-speech/android/src/main/java/expo/modules/speech/SpeechModule.kt.
 */
type NativeModuleClass = new () => { emit(event: string, payload: unknown): void };
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

/** TextToSpeech.getMaxSpeechInputLength(). */
const MAX = 4000;

const queue: { id: string; text: string }[] = [];
const heard: string[] = [];
let unhandled = 0;
/** _ttsReady: set in TextToSpeech's onInit, which Android calls a while after the engine was first asked for. */
let ready = false;
const delayedUtterances: { id: string; text: string }[] = [];
const delayedGetVoices: ((voices: unknown[]) => void)[] = [];

class DoubleSpeech extends NativeModule {
  // Constant("maxSpeechInputLength").
  maxSpeechInputLength = MAX;

  /**
   * AsyncFunction("speak"): a text over the limit throws SpeechInputIsToLongException; before onInit the text
   * goes to delayedUtterances, after it to the engine's queue (QUEUE_ADD).
   */
  speak = (id: string, text: string): Promise<void> => {
    if (text.length > MAX) {
      // The library's speak() drops this promise: count the refusal nobody hears.
      unhandled++;
      const refusal = Promise.reject(new Error(`Speech input text is too long! Limit of input length is: ${MAX}`));
      refusal.catch(() => undefined);
      return refusal;
    }
    if (ready) this.speakOut(id, text);
    else delayedUtterances.push({ id, text });
    return Promise.resolve();
  };

  speakOut(id: string, text: string): void {
    queue.push({ id, text });
    if (queue.length === 1) this.emit('Exponent.speakingStarted', { id });
  }

  /** AsyncFunction("getVoices"): answered at once when ready, else after onInit. */
  getVoices = (): Promise<unknown[]> => {
    if (ready) return Promise.resolve([]);
    return new Promise((resolve) => delayedGetVoices.push(resolve));
  };

  /** AsyncFunction("isSpeaking"): TextToSpeech.isSpeaking, which knows nothing of delayedUtterances. */
  isSpeaking = async (): Promise<boolean> => ready && queue.length > 0;

  /** AsyncFunction("stop"): TextToSpeech.stop(); delayedUtterances are left alone. */
  stop = async (): Promise<void> => {
    for (const { id } of queue.splice(0)) this.emit('Exponent.speakingStopped', { id });
  };
  // No pause or resume: the module defines neither on Android.
}

export const ExpoSpeech = new DoubleSpeech();

export const speechDouble = {
  /** onInit with SUCCESS: the delayed texts go to the engine, the delayed getVoices are answered. */
  engineReady: () => {
    if (ready) return;
    ready = true;
    for (const { id, text } of delayedUtterances) ExpoSpeech.speakOut(id, text);
    delayedUtterances.length = 0;
    for (const resolve of delayedGetVoices.splice(0)) resolve([]);
  },
  /** The engine finishes the text it speaks, and starts the next. */
  finish: () => {
    const done = queue.shift();
    if (!done) return;
    heard.push(done.text);
    ExpoSpeech.emit('Exponent.speakingDone', { id: done.id });
    if (queue[0]) ExpoSpeech.emit('Exponent.speakingStarted', { id: queue[0].id });
  },
  /** Every text spoken to its end, in order. */
  heard: () => [...heard],
  refusals: () => unhandled,
  /** A fresh start of the app: the engine is not ready until engineReady(). */
  reset: () => {
    ready = false;
    delayedUtterances.length = 0;
    delayedGetVoices.length = 0;
    queue.length = 0;
    heard.length = 0;
    unhandled = 0;
  },
};
