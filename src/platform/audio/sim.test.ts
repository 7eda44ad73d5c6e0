import { createSimAudio, SIM_LOAD_MS } from './sim';
import type { AudioStatus } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function started(seconds: number) {
  const audio = createSimAudio();
  audio.addSource('s', seconds);
  const player = audio.createPlayer('s', 500);
  const statuses: AudioStatus[] = [];
  player.onStatus((s) => statuses.push(s));
  player.play();
  return { audio, player, statuses };
}

it('plays at its rate, loops without finishing, and stops reporting once released', async () => {
  const { player, statuses } = started(2);
  player.setPlaybackRate(2);
  player.loop = true;
  await jest.advanceTimersByTimeAsync(SIM_LOAD_MS + 1500);
  expect(player.currentTime).toBeCloseTo(1, 5);
  expect(player.playing).toBe(true);
  expect(statuses.some((s) => s.didJustFinish)).toBe(false);
  player.remove();
  const seen = statuses.length;
  await jest.advanceTimersByTimeAsync(2000);
  expect(statuses.length).toBe(seen);
});

it('starts again from the beginning when played after its end', async () => {
  const { player, statuses } = started(1);
  await jest.advanceTimersByTimeAsync(SIM_LOAD_MS + 1000);
  expect([player.playing, player.currentTime, statuses.at(-1)?.didJustFinish]).toEqual([false, 1, true]);
  player.play();
  await jest.advanceTimersByTimeAsync(500);
  expect(player.currentTime).toBeCloseTo(0.5, 5);
});

it('fails to load a source the phone cannot reach, reporting the error once', async () => {
  const audio = createSimAudio();
  const player = audio.createPlayer('https://elsewhere.example/a.mp3', 500);
  const statuses: AudioStatus[] = [];
  player.onStatus((s) => statuses.push(s));
  player.play();
  await jest.advanceTimersByTimeAsync(5000);
  expect(audio.stateOf(player)).toMatchObject({ isLoaded: false, playing: false, currentTime: 0 });
  expect(statuses.map((s) => s.error).filter(Boolean)).toEqual(['Source error']);
});
