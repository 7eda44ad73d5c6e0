import { createListeners } from '../../utils/listeners';
import { PAUSE_UNSUPPORTED, type SpeechPort, type SpeechSettings } from './types';

/** TextToSpeech.getMaxSpeechInputLength() on Android. */
export const SIM_MAX_INPUT_LENGTH = 4000;

export interface Utterance extends SpeechSettings {
  id: number;
  text: string;
  time: number;
  /** "queued" until it is spoken, "speaking", then "done" or "stopped"; "refused" when too long to speak. */
  state: 'queued' | 'speaking' | 'done' | 'stopped' | 'refused';
}

export type SpeechEvent = { kind: 'start' | 'end' | 'stop'; utterance: Utterance };

export interface SimSpeech extends SpeechPort {
  /** The texts still to be spoken and the latest ended ones, oldest first. */
  utterances(): Utterance[];
  /** The text being spoken ends (the one with that id, or the current one). */
  finish(id?: number): void;
  /** Makes the next calls fail with the error (null: they work again). */
  fail(error: Error | null): void;
  /** Calls the listener when a text starts, ends or is stopped; gives the unsubscribe. */
  subscribe(listener: (event: SpeechEvent) => void): () => void;
}


/** Android's speech: texts queue behind each other and end when finish() says so. */
/** How many utterances the record keeps beyond those still to be spoken. */
export const MAX_SPEECH_RECORD = 500;

export function createSimSpeech(): SimSpeech {
  const all: Utterance[] = [];
  const listeners = createListeners<(event: SpeechEvent) => void>();
  let failure: Error | null = null;
  let nextId = 1;
  const emit = (kind: SpeechEvent['kind'], utterance: Utterance) => listeners.emit({ kind, utterance });
  const check = () => {
    if (failure) throw failure;
  };
  const current = () => all.find((u) => u.state === 'speaking');
  // The record keeps every text still to be spoken and the latest ended ones.
  const forgetOld = () => {
    let over = all.length - MAX_SPEECH_RECORD;
    for (let i = 0; over > 0 && i < all.length; ) {
      if (all[i].state === 'done' || all[i].state === 'stopped') {
        all.splice(i, 1);
        over--;
      } else i++;
    }
  };
  const startNext = () => {
    if (current()) return;
    const next = all.find((u) => u.state === 'queued');
    if (!next) return;
    next.state = 'speaking';
    emit('start', next);
  };
  return {
    maxInputLength: SIM_MAX_INPUT_LENGTH,
    speak: (text, settings) => {
      check();
      // As on Android, a text over the engine's limit is refused inside a promise nobody hears: it stays silent.
      const refused = text.length > SIM_MAX_INPUT_LENGTH;
      all.push({ id: nextId++, text, ...settings, time: Date.now(), state: refused ? 'refused' : 'queued' });
      forgetOld();
      if (!refused) startNext();
    },
    stop: async () => {
      check();
      for (const u of all) {
        if (u.state !== 'queued' && u.state !== 'speaking') continue;
        u.state = 'stopped';
        emit('stop', u);
      }
    },
    pause: async () => {
      check();
      throw new Error(PAUSE_UNSUPPORTED);
    },
    resume: async () => {
      check();
      throw new Error(PAUSE_UNSUPPORTED);
    },
    isSpeaking: async () => {
      check();
      return current() !== undefined;
    },
    utterances: () => all.map((u) => ({ ...u })),
    finish: (id) => {
      const u = id === undefined ? current() : all.find((x) => x.id === id && x.state === 'speaking');
      if (!u) return;
      u.state = 'done';
      emit('end', u);
      startNext();
    },
    fail: (error) => {
      failure = error;
    },
    subscribe: listeners.subscribe,
  };
}
