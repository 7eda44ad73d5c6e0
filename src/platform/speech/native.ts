import { isSpeakingAsync, pause, resume, speak, stop } from 'expo-speech';

import type { SpeechPort } from './types';

// Android has no pause or resume: expo-speech rejects those calls there.
export const nativeSpeech = {
  speak: (text, settings) => speak(text, settings),
  stop: () => stop(),
  pause: () => pause(),
  resume: () => resume(),
  isSpeaking: () => isSpeakingAsync(),
} satisfies SpeechPort;
