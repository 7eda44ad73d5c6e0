import { getAvailableVoicesAsync, isSpeakingAsync, maxSpeechInputLength, speak, stop } from 'expo-speech';

import { PAUSE_UNSUPPORTED, type SpeechPort, type SpeechSettings } from './types';

// Android's engine has no pause or resume; the library's own refusal would tell a page author the build is broken.
const unsupported = async () => {
  throw new Error(PAUSE_UNSUPPORTED);
};

/**
 * Until Android's TextToSpeech engine has started, the library keeps texts in a queue of its own that its
 * stop() does not reach and its isSpeaking() does not see: a text stopped at once would be spoken later.
 * The adapter holds the texts itself until the engine is ready (the library's getVoices answers only then),
 * so stop drops them and isSpeaking counts them.
 */
export function createNativeSpeech(): SpeechPort {
  let ready = false;
  let starting = false;
  const held: { text: string; settings: SpeechSettings }[] = [];
  const startEngine = () => {
    if (starting) return;
    starting = true;
    // A refusal here still comes after the engine's start: the engine answers speak() from then on.
    void getAvailableVoicesAsync()
      .catch(() => undefined)
      .then(() => {
        ready = true;
        for (const { text, settings } of held.splice(0)) speak(text, settings);
      });
  };
  return {
    maxInputLength: maxSpeechInputLength,
    speak: (text, settings) => {
      if (ready) return speak(text, settings);
      held.push({ text, settings });
      startEngine();
    },
    stop: async () => {
      held.length = 0;
      await stop();
    },
    pause: unsupported,
    resume: unsupported,
    isSpeaking: async () => held.length > 0 || (await isSpeakingAsync()),
  };
}

export const nativeSpeech = createNativeSpeech();
