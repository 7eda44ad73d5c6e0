import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import type { AudioPlayer, AudioPort } from './types';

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
    set playbackRate(value) {
      player.playbackRate = value;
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
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    setPlaybackRate: (rate) => player.setPlaybackRate(rate),
    onStatus: (listener) => player.addListener('playbackStatusUpdate', listener),
    remove: () => player.remove(),
  };
}

export const nativeAudio = {
  setAudioMode: (mode) => setAudioModeAsync(mode),
  createPlayer: (uri, updateInterval) => wrap(createAudioPlayer(uri, { updateInterval })),
} satisfies AudioPort;
