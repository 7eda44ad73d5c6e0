import type { SoundOutput } from './sim';

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // The element refuses values out of its range; the simulated player keeps them all the same.
  }
}

/**
 * Sounds, through a browser audio element, the sources on the home domain: the simulator's server answers
 * for it at homeOrigin. Other sources stay silent, as the simulated network has no internet.
 */
export function createElementOutput(homeUrl: string, homeOrigin: string): SoundOutput {
  return (uri, loaded, failed) => {
    if (typeof uri !== 'string' || !uri.startsWith(homeUrl)) return null;
    const element = new Audio(homeOrigin.replace(/\/$/, '') + '/' + uri.slice(homeUrl.length));
    element.preload = 'auto';
    element.addEventListener('loadedmetadata', () => {
      if (Number.isFinite(element.duration)) loaded(element.duration);
    });
    // A source the server does not have fails as the phone's player does.
    element.addEventListener('error', () => failed('Source error'));
    return {
      // Without a touch on the page first the browser may refuse to play; the simulated player runs on regardless.
      play: () => void element.play().catch(() => undefined),
      pause: () => element.pause(),
      seek: (seconds) => attempt(() => (element.currentTime = seconds)),
      volume: (value) => attempt(() => (element.volume = Math.min(1, Math.max(0, Number(value) || 0)))),
      rate: (value) => attempt(() => (element.playbackRate = Number(value))),
      loop: (on) => (element.loop = on),
      release: () => {
        element.pause();
        element.removeAttribute('src');
        element.load();
      },
    };
  };
}
