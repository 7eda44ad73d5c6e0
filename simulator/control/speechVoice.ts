import type { SimSpeech, Utterance } from '../../src/platform/speech/sim';

/** Whether the simulator speaks the app's texts aloud through the browser's speech synthesis. */
export const voice = { aloud: true };

// How long the phone would take to say it, for browsers that cannot speak (or when muted).
function estimate(u: Utterance): number {
  return Math.max(500, (u.text.length * 60) / Math.max(u.rate, 0.1));
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** Lets the simulated speech end as the browser's voice ends, or after the time the text would take. */
export function speakAloud(speech: SimSpeech): void {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  speech.subscribe((event) => {
    if (event.kind === 'stop') {
      synth?.cancel();
      return;
    }
    if (event.kind !== 'start') return;
    const u = event.utterance;
    let timer = setTimeout(() => speech.finish(u.id), estimate(u));
    if (!synth || !voice.aloud) return;
    const spoken = new SpeechSynthesisUtterance(u.text);
    spoken.lang = u.language;
    spoken.rate = clamp(u.rate, 0.1, 10);
    spoken.pitch = clamp(u.pitch, 0, 2);
    // Once the voice speaks, its end ends the text; a voice that never ends is cut off in the end.
    let started = false;
    spoken.onstart = () => {
      started = true;
      clearTimeout(timer);
      timer = setTimeout(() => speech.finish(u.id), estimate(u) * 3 + 5000);
    };
    // A browser without a voice (headless Chromium) ends or fails the text before it starts: the text
    // then takes the time it would take, as when it is not spoken aloud.
    spoken.onend = spoken.onerror = () => {
      if (!started) return;
      clearTimeout(timer);
      speech.finish(u.id);
    };
    synth.speak(spoken);
  });
}
