import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import type { AudioPlayer, AudioPort, AudioStatus } from './types';

function wrap(player: ExpoAudioPlayer): AudioPlayer {
  return {
    get volume() {
      return player.volume;
    },
    set volume(value) {
      player.volume = value;
    },
    get loop() {
      return player.loop;
    },
    set loop(value) {
      player.loop = value;
    },
    get playbackRate() {
      return player.playbackRate;
    },
    get playing() {
      return player.playing;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    play: () => {
      // ExoPlayer stays at its end when asked to play there; it must be taken back to the start first.
      if (player.currentStatus?.playbackState === 'ended') void player.seekTo(0).catch(() => undefined);
      player.play();
    },
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    setPlaybackRate: (rate) => player.setPlaybackRate(rate),
    onStatus: (listener) =>
      player.addListener('playbackStatusUpdate', (status) => listener({ ...status, error: status.error ?? null } as AudioStatus)),
    remove: () => {
      // remove() only drops the module's reference on Android; release() is what stops and frees the player.
      try {
        player.pause();
      } finally {
        player.remove();
        player.release();
      }
    },
  };
}

export const nativeAudio = {
  setAudioMode: (mode) => setAudioModeAsync(mode),
  createPlayer: (uri, updateInterval) => wrap(createAudioPlayer(uri, { updateInterval })),
} satisfies AudioPort;
