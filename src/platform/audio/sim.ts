import { createListeners } from '../../utils/listeners';
import { createSimPlayer, type SimPlayer } from './simPlayer';
import type { SimPlayerState, SoundOutput } from './simTypes';
import type { AudioMode, AudioPlayer, AudioPort } from './types';

export type { SimPlayerState, Sound, SoundOutput } from './simTypes';

/** The operations a test or the panel can make fail. */
export type AudioOperation = 'mode' | 'create' | 'play' | 'pause' | 'seek' | 'setRate';

export interface SimAudio extends AudioPort {
  /** A source the phone can load, and its length in seconds; other sources fail to load (there is no internet). */
  addSource(uri: string, seconds: number): void;
  /** Every player not yet released, oldest first. */
  players(): SimPlayerState[];
  /** The state of one player; null once it was released. */
  stateOf(player: AudioPlayer): SimPlayerState | null;
  /** The audio mode last set, or null. */
  mode(): AudioMode | null;
  /** Makes the operation fail with the error from now on (null: it works again). */
  fail(operation: AudioOperation, error: Error | null): void;
  /** Whether the operation is made to fail. */
  failing(operation: AudioOperation): boolean;
  /** Jumps a playing player to the end of its source, as if it had played through. */
  finish(id: number): void;
  /** Calls the listener after every change of a player. */
  subscribe(listener: () => void): () => void;
}

/** ExoPlayer's message for a source it cannot load (there is no internet on the simulated phone). */
export const UNREACHABLE = 'Source error';

/** Loading a known source takes this long on the simulated phone. */
export const SIM_LOAD_MS = 100;

/**
 * A deterministic audio device on the clock of Date.now and timers (jest's fake timers drive it).
 * With an output (the browser's audio element), sources that output can reach also sound.
 */
export function createSimAudio(output?: SoundOutput): SimAudio {
  const sources = new Map<string, number>();
  const live = new Map<AudioPlayer, SimPlayer>();
  const listeners = createListeners();
  const failures = new Map<AudioOperation, Error>();
  let mode: AudioMode | null = null;
  let nextId = 1;
  const changed = () => listeners.emit();
  const check = (operation: AudioOperation) => {
    const failure = failures.get(operation);
    if (failure) throw failure;
  };

  return {
    setAudioMode: async (next) => {
      check('mode');
      mode = { ...next };
    },
    createPlayer: (uri, updateInterval) => {
      check('create');
      const player = createSimPlayer({
        id: nextId++,
        uri,
        updateInterval,
        seconds: sources.get(uri) ?? null,
        loadMs: SIM_LOAD_MS,
        output,
        check,
        loadError: UNREACHABLE,
        changed,
        released: () => {
          live.delete(player.port);
          changed();
        },
      });
      live.set(player.port, player);
      changed();
      return player.port;
    },
    addSource: (uri, seconds) => {
      sources.set(uri, seconds);
    },
    players: () => [...live.values()].map((p) => p.state()),
    stateOf: (port) => live.get(port)?.state() ?? null,
    mode: () => mode,
    fail: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    failing: (operation) => failures.has(operation),
    finish: (id) => [...live.values()].find((p) => p.state().id === id)?.finish(),
    subscribe: listeners.subscribe,
  };
}
