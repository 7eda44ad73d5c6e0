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

class DoubleSpeech extends NativeModule {
  // Constant("maxSpeechInputLength").
  maxSpeechInputLength = MAX;

  /** AsyncFunction("speak"): a text over the limit throws SpeechInputIsToLongException; others queue (QUEUE_ADD). */
  speak = (id: string, text: string): Promise<void> => {
    if (text.length > MAX) {
      // The library's speak() drops this promise: count the refusal nobody hears.
      unhandled++;
      const refusal = Promise.reject(new Error(`Speech input text is too long! Limit of input length is: ${MAX}`));
      refusal.catch(() => undefined);
      return refusal;
    }
    queue.push({ id, text });
    if (queue.length === 1) this.emit('Exponent.speakingStarted', { id });
    return Promise.resolve();
  };

  isSpeaking = async (): Promise<boolean> => queue.length > 0;

  stop = async (): Promise<void> => {
    for (const { id } of queue.splice(0)) this.emit('Exponent.speakingStopped', { id });
  };
  // No pause or resume: the module defines neither on Android.
}

export const ExpoSpeech = new DoubleSpeech();

export const speechDouble = {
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
  reset: () => {
    queue.length = 0;
    heard.length = 0;
    unhandled = 0;
  },
};
