import { field, opt, reply, statusErrorReply, type ActionMeta } from '../../bridge/actionMeta';
import { PAUSE_UNSUPPORTED } from '../../platform/speech/types';
import { DEFAULT_LANGUAGE } from './speech';

const failure = statusErrorReply('speakResult', 'the phone failed; the error in full form');
// Android's speech engine has no pause: there these two always answer with the phone's error.
const cannotPause = statusErrorReply('speakResult', `the phone cannot pause speech, as on Android: "Error: ${PAUSE_UNSUPPORTED}"`);

function control(about: string, action: string, status: string, speaking: string, error = failure, errors?: string[]): ActionMeta {
  return {
    family: 'feedback',
    about,
    request: [],
    replies: [reply('speakResult', 'the phone did it', [field('status', `"${status}"`), field('speaking', speaking)]), error],
    ...(errors ? { errors } : {}),
    example: { action },
  };
}

export const SPEECH_META: Readonly<Record<string, ActionMeta>> = {
  speakText: {
    family: 'feedback',
    about: 'Starts speaking the text aloud, after any text still being spoken, and answers at once; a text longer than the engine takes (4,000 characters on Android) is spoken whole, in pieces.',
    request: [
      opt('text', 'string', 'empty', 'anything else is spoken as its text'),
      opt('language', 'string', `lang, else "${DEFAULT_LANGUAGE}"`, 'a language tag; also when null, false, 0 or empty'),
      opt('lang', 'string', `"${DEFAULT_LANGUAGE}"`, 'used when language is left out'),
      opt('rate', 'number', '1', '1 is the normal rate; also for 0'),
      opt('pitch', 'number', '1', '1 is the normal pitch; also for 0'),
    ],
    replies: [
      reply('speakResult', 'speaking was started; it goes on by itself', [field('status', '"ok"'), field('speaking', 'true')]),
      statusErrorReply('speakResult', 'a setting has the wrong type, or the phone failed; the error in full form'),
    ],
    errors: ['TypeError: language måste vara en text', 'TypeError: lang måste vara en text', 'TypeError: rate måste vara ett tal', 'TypeError: pitch måste vara ett tal'],
    example: { action: 'speakText', text: 'Välkommen ombord', language: 'sv-SE', rate: 1.2 },
  },
  stopSpeaking: control('Stops the speech and drops the texts waiting to be spoken.', 'stopSpeaking', 'stopped', 'false'),
  pauseSpeaking: control('Pauses the speech where the phone can pause it.', 'pauseSpeaking', 'paused', 'false', cannotPause, [`Error: ${PAUSE_UNSUPPORTED}`]),
  resumeSpeaking: control('Resumes paused speech where the phone can pause it.', 'resumeSpeaking', 'resumed', 'true', cannotPause, [`Error: ${PAUSE_UNSUPPORTED}`]),
  isSpeaking: control('Reports whether speech is still going on.', 'isSpeaking', 'ok', 'boolean'),
};
