import { serviceRoute, type Route } from '../../bridge/routes';
import { isSpeaking, pauseSpeaking, resumeSpeaking, speakText, stopSpeaking } from './speech';

export const SPEECH_ROUTES: readonly Route[] = [
  serviceRoute('speakText', 'R+M', speakText, 'wait', 'TTS-fel: {message}'),
  serviceRoute('stopSpeaking', 'R', stopSpeaking, 'wait', 'TTS-stopp fel: {message}'),
  serviceRoute('pauseSpeaking', 'R', pauseSpeaking, 'wait', 'TTS-paus fel: {message}'),
  serviceRoute('resumeSpeaking', 'R', resumeSpeaking, 'wait', 'TTS-återuppta fel: {message}'),
  serviceRoute('isSpeaking', 'R', isSpeaking, 'wait', 'TTS-status fel: {message}'),
];
