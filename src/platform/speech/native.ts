import { isSpeakingAsync, maxSpeechInputLength, speak, stop } from 'expo-speech';

import { PAUSE_UNSUPPORTED, type SpeechPort } from './types';

// Android's engine has no pause or resume; the library's own refusal would tell a page author the build is broken.
const unsupported = async () => {
  throw new Error(PAUSE_UNSUPPORTED);
};

export const nativeSpeech = {
  maxInputLength: maxSpeechInputLength,
  speak: (text, settings) => speak(text, settings),
  stop: () => stop(),
  pause: unsupported,
  resume: unsupported,
  isSpeaking: () => isSpeakingAsync(),
} satisfies SpeechPort;
