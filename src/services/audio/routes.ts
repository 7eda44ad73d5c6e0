import { serviceRoute, type Route } from '../../bridge/routes';
import { audioPause, audioPlay, audioResume, audioSeek, audioSetRate, audioSetVolume, audioStatus, audioStop, audioStopAll } from './audioService';

const TOAST = 'Ljud-fel: {message}';

export const AUDIO_ROUTES: readonly Route[] = [
  serviceRoute('audioPlay', 'R+M', audioPlay, 'wait', TOAST),
  serviceRoute('audioPause', 'R+M', audioPause, 'call', TOAST),
  serviceRoute('audioResume', 'R+M', audioResume, 'call', TOAST),
  serviceRoute('audioStop', 'R+M', audioStop, 'call', TOAST),
  serviceRoute('audioSeek', 'R+M', audioSeek, 'call', TOAST),
  serviceRoute('audioSetVolume', 'R+M', audioSetVolume, 'call', TOAST),
  serviceRoute('audioSetRate', 'R+M', audioSetRate, 'call', TOAST),
  serviceRoute('audioStatus', 'R+M', audioStatus, 'call', TOAST),
  serviceRoute('audioStopAll', 'R', audioStopAll, 'call', TOAST),
];
