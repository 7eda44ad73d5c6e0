// The simulated device (sim.ts) and its players (simPlayer.ts) share these, so a player needs nothing from the device.

/** What the simulated phone knows of one live player. */
export interface SimPlayerState {
  id: number;
  uri: string;
  playing: boolean;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  volume: unknown;
  loop: unknown;
  rate: unknown;
  /** Sounding through the browser's audio output. */
  audible: boolean;
}

/** A source made audible, following the simulated player. */
export interface Sound {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  volume(value: unknown): void;
  rate(value: unknown): void;
  loop(on: boolean): void;
  release(): void;
}

/** Makes a source audible when it can (null otherwise); calls loaded with its length once known, or failed. */
export type SoundOutput = (uri: string, loaded: (seconds: number) => void, failed: (message: string) => void) => Sound | null;
