import { errorReply, field, opt, reply, type ActionMeta } from '../../bridge/actionMeta';

const ORIENTATION_NAME = '"okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number';

function system(about: string, request: ActionMeta['request'], name: string, type: string, example: Record<string, unknown>): ActionMeta {
  return { family: 'system', about, request, replies: [reply('systemResult', 'done', [field(name, type)]), errorReply('systemResult')], example };
}

const deviceFields = [
  field('brand', 'string | null'),
  field('manufacturer', 'string | null'),
  field('model', 'string | null'),
  field('design', 'string | null'),
  field('osName', 'string | null'),
  field('osVersion', 'string | null'),
  field('deviceName', 'string | null'),
  field('isDevice', 'boolean', 'false on an emulator'),
  field('totalMemory', 'number | null', 'bytes'),
  field('appName', 'string | null'),
  field('appId', 'string | null'),
  field('appVersion', 'string | null'),
  field('buildVersion', 'string | null'),
  field('otaUpdateId', 'string | null'),
  field('otaCreatedAt', 'string | null', 'ISO 8601, UTC'),
  field('otaIsEmbedded', 'boolean', 'true when the app runs the bundle it was built with, always while updates are off'),
  field('otaChannel', 'string | null', 'null when there is no channel'),
];

const networkFields = [
  field('type', '"NONE" | "UNKNOWN" | "CELLULAR" | "WIFI" | "BLUETOOTH" | "ETHERNET" | "WIMAX" | "VPN" | "OTHER" | null', 'as Android names the connection'),
  field('isConnected', 'boolean | null'),
  field('isInternetReachable', 'boolean | null'),
  field('ip', 'string | null', 'the Wi-Fi address; null off Wi-Fi'),
  field('cellularGeneration', '"okänd" | "2G" | "3G" | "4G" | "5G" | number | null', 'always "okänd" from Android 11 on: the app does not ask for the phone-state permission'),
  field('carrier', 'string | null'),
  field('country', 'string | null'),
];

export const SYSTEM_META: Readonly<Record<string, ActionMeta>> = {
  getDeviceInfo: {
    family: 'system',
    about: 'Reports the device, the app and the running over-the-air update.',
    request: [],
    replies: [reply('deviceResult', 'the facts were read', deviceFields), errorReply('deviceResult')],
    example: { action: 'getDeviceInfo' },
  },
  getNetwork: {
    family: 'system',
    about: 'Reports the connection, the IP address and the cellular network; unreadable parts are null.',
    request: [],
    replies: [reply('networkResult', 'the connection was read', networkFields), errorReply('networkResult', 'the connection could not be read')],
    example: { action: 'getNetwork' },
  },
  getBrightness: system('Reports the screen brightness in percent.', [], 'brightness', 'number', { action: 'getBrightness' }),
  setBrightness: {
    ...system('Sets the screen brightness in percent, kept within 0 to 100.', [opt('value', 'number | string | null', '50')], 'brightness', 'number', {
      action: 'setBrightness',
      value: 70,
    }),
    errors: ['TypeError: Ogiltig ljusstyrka: {value}'],
  },
  setKeepAwake: system('Keeps the screen on, or lets it sleep again.', [opt('on', 'boolean', 'false')], 'keepAwake', 'boolean', { action: 'setKeepAwake', on: true }),
  getOrientation: system('Reports how the screen is turned.', [], 'orientation', ORIENTATION_NAME, { action: 'getOrientation' }),
  lockOrientation: system('Locks the screen to landscape, or to portrait for any other name.', [opt('orientation', '"landscape" | "portrait" | string', '"portrait"')], 'locked', 'string', {
    action: 'lockOrientation',
    orientation: 'landscape',
  }),
  unlockOrientation: system('Lets the screen follow the phone again.', [], 'unlocked', 'true', { action: 'unlockOrientation' }),
};
