import { field, opt, reply, type ActionMeta, type FieldMeta, type ReplyMeta } from '../../bridge/actionMeta';
import { NOT_A_CHANNEL, NOT_NUMBER, NOT_TEXT } from './audioService';

const NO_SOURCE = 'Ingen url/uri angiven';

const channelField = opt('channel', 'string', '"main"', 'a number, a boolean or null is kept under its text form and echoed as sent; an object or a list is answered with the error');
const channel = field('channel', 'string', 'the request\'s channel, "main" when it had none');

function answer(status: string, when: string, fields: FieldMeta[] = []): ReplyMeta {
  return reply('audioResult', when, [channel, field('status', `"${status}"`), ...fields]);
}

const noPlayer = answer('no_player', 'the channel has no player');
const notAChannel = reply('audioResult', 'channel is an object or a list', [channel, field('error', 'string')]);

/** An action on the channel's player: its one answer, no_player, or the error for a channel that is no name. */
function onChannel(about: string, request: FieldMeta[], done: ReplyMeta, example: Record<string, unknown>): ActionMeta {
  return { family: 'audio', about, request: [...request, channelField], replies: [done, noPlayer, notAChannel], errors: [NOT_A_CHANNEL], example };
}

const playMeta: ActionMeta = {
  family: 'audio',
  // Unlike the other streams, a view change does not stop the sound or its status updates.
  about: 'Plays a sound on a channel in place of the one it held, while other channels go on; its status follows every 500 ms, across view changes, until the channel gets a new sound or audioStopAll.',
  request: [
    opt('uri', 'string', 'left out', 'played when given and not empty'),
    opt('url', 'string', 'left out', 'played when there is no uri'),
    opt('id', 'unknown', 'left out', 'returned in the reply that playing started'),
    channelField,
    opt('volume', 'number | null', 'the player\'s own', 'passed unchanged; 1 is full volume'),
    opt('loop', 'boolean | null', 'false', 'null keeps the player\'s own setting'),
    opt('rate', 'number | null', 'the player\'s own', '1 is normal speed'),
  ],
  replies: [
    reply('audioResult', 'playing was asked for, before the source has loaded', [
      channel,
      opt('id', 'unknown', 'left out', 'the request\'s id, unchanged'),
      field('status', '"playing"'),
      field('url', 'string', 'the source played'),
    ]),
    reply('audioResult', 'channel is an object or a list, there is neither uri nor url, or the player could not be made or started', [channel, field('error', 'string')]),
    // Sent by the channel's player once loading fails, after "playing" was answered.
    reply('audioResult', 'the source could not be loaded (after "playing")', [channel, field('error', 'string', "the player's own message")], {
      continuous: true,
    }),
    reply(
      'audioResult',
      'a player on the channel reports its status',
      [
        channel,
        field('continuous', 'true'),
        field('playing', 'boolean'),
        field('currentTime', 'number', 'seconds'),
        field('duration', 'number', 'seconds'),
        field('isLoaded', 'boolean'),
        field('didJustFinish', 'boolean'),
      ],
      { continuous: true },
    ),
  ],
  errors: [NOT_A_CHANNEL, NO_SOURCE, NOT_TEXT, NOT_NUMBER, '{message}'],
  streams: true,
  example: { action: 'audioPlay', id: 1, channel: 'musik', uri: 'https://tolvo.example/ljud/pling.mp3', volume: 0.8, loop: true },
};

export const AUDIO_META: Readonly<Record<string, ActionMeta>> = {
  audioPlay: playMeta,
  audioPause: onChannel('Pauses the channel\'s sound where it is.', [], answer('paused', 'the player was paused'), { action: 'audioPause', channel: 'musik' }),
  audioResume: onChannel('Plays the channel\'s sound on from where it was paused or stopped.', [], answer('playing', 'the player plays again'), {
    action: 'audioResume',
    channel: 'musik',
  }),
  audioStop: onChannel('Stops the channel\'s sound and goes back to its start; the channel keeps it for audioResume.', [], answer('stopped', 'the player was stopped'), {
    action: 'audioStop',
    channel: 'musik',
  }),
  audioSeek: onChannel(
    'Moves the channel\'s sound to a position in seconds; the reply does not wait for the move.',
    [opt('seconds', 'number', '0')],
    answer('seeked', 'the move was started', [field('currentTime', 'number', 'the requested seconds')]),
    { action: 'audioSeek', channel: 'musik', seconds: 12.5 },
  ),
  audioSetVolume: onChannel(
    'Sets the volume of the channel\'s sound; the player keeps it within 0..1 and refuses a value that is not a number (the audio toast, no reply).',
    [opt('volume', 'number', '1', '1 is full volume')],
    answer('volume', 'the volume was set', [field('volume', 'number', 'the value set')]),
    { action: 'audioSetVolume', channel: 'musik', volume: 0.5 },
  ),
  audioSetRate: onChannel(
    'Sets the playback speed of the channel\'s sound, passed to the player unchanged.',
    [opt('rate', 'number', '1', '1 is normal speed')],
    answer('rate', 'the rate was set', [field('rate', 'number', 'the value set')]),
    { action: 'audioSetRate', channel: 'musik', rate: 1.5 },
  ),
  audioStatus: onChannel(
    'Reports the channel\'s sound as it is now: playing or not, position, length, volume and looping.',
    [],
    answer('status', 'the player was read', [
      field('playing', 'boolean'),
      field('currentTime', 'number', 'seconds'),
      field('duration', 'number', 'seconds'),
      field('volume', 'number'),
      field('loop', 'boolean'),
    ]),
    { action: 'audioStatus', channel: 'musik' },
  ),
  audioStopAll: {
    family: 'audio',
    about: 'Stops and releases the sounds of every channel, which ends their status updates.',
    request: [],
    replies: [reply('audioResult', 'every channel was released, also when there was none', [field('status', '"all_stopped"')])],
    example: { action: 'audioStopAll' },
  },
};
