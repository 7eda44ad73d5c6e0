/*
 * Describes the BLE actions as data: what a page may send, which replies it can get and, for a
 * scan, the error texts. The default UUID and the error texts are imported from bleService, so
 * these can't drift from what the service uses. The field lists are written by hand, however, so a
 * change to what bleService or deviceRecord sends has to be repeated here.
 */
import { errorReply, field, opt, reply, type ActionMeta } from '../../bridge/actionMeta';
import { DEFAULT_SERVICE_UUID, INVALID_UUID, PERMISSION_DENIED } from './bleService';

/**
 * Listed under both the scan and the stop, since the duration timer ends a scan by calling
 * bleStopScan, which sends this same status.
 */
const stopped = field('status', '"scanning_stopped"');
/**
 * The service passes the adapter's state on unchanged, hence the open string at the end. For a
 * start, "PoweredOn" begins the scan at once and "Unsupported" ends the attempt; any other state
 * leaves it waiting.
 */
const state = field('state', '"PoweredOn" | "PoweredOff" | "Unknown" | "Resetting" | "Unauthorized" | "Unsupported" | string');

// One advertisement, in the order deviceRecord builds it; the optional fields come only when reported.
const deviceFields = [
  field('continuous', 'true'),
  field('id', 'string', 'the device identifier, not a request id'),
  field('name', 'string | null', 'the name, else the advertised local name'),
  field('rssi', 'number | null'),
  opt('tx', 'number'),
  opt('connectable', 'boolean'),
  opt('services', 'string[]'),
  opt('serviceUUID', 'string', undefined, 'the service-data key: the first requested one, else the first'),
  opt('raw', 'string', undefined, 'that service data as lower-case hex'),
  opt('major', 'number', undefined, 'bytes 0 and 1, big-endian'),
  opt('minor', 'number', undefined, 'bytes 2 and 3, big-endian'),
  opt('mfg', 'string', undefined, 'the manufacturer data as lower-case hex'),
];

/**
 * Keyed by the same action names as BLE_ROUTES, so the two tables change together. One
 * bleStartScan request can get several replies: with Bluetooth off, first "waiting_bluetooth",
 * later "scanning_started", then a record for each advertisement. The duration counts from the
 * moment the scan begins, not from the request, so the example's 10000 gives ten full seconds of
 * scanning even after a wait.
 */
export const BLE_META: Readonly<Record<string, ActionMeta>> = {
  bleStartScan: {
    family: 'ble',
    about:
      'Scans for Bluetooth LE advertisers of the services asked for, waiting for Bluetooth to come on if it is off. ' +
      'It scans in Android\'s low-latency mode, so a beacon is heard at each advertisement. ' +
      'Each UUID of the filter must be one the phone reads: 4 or 8 hex digits (on the Bluetooth base UUID) or the full 8-4-4-4-12 form; ' +
      'another answers the error before anything starts. A phone without Bluetooth LE answers its state "Unsupported" at once.',
    request: [
      opt('serviceUUID', 'string | string[]', `"${DEFAULT_SERVICE_UUID}" when serviceUUIDs is left out too`, '"all", "*" or empty: every device'),
      opt('serviceUUIDs', 'string[]', 'serviceUUID', 'a non-empty list wins over serviceUUID; an empty one scans every device'),
      opt('allowDuplicates', 'boolean', 'true', 'false: each device once'),
      opt('durationMs', 'number', '0', 'the scan stops itself after so many ms; 0 runs until stopped; a scan that fails ends its count'),
    ],
    replies: [
      reply('bleResult', 'Bluetooth is not on; the scan begins by itself once it is', [field('status', '"waiting_bluetooth"'), state]),
      reply('bleResult', 'the phone has no Bluetooth LE: nothing starts', [
        field('status', '"state"'),
        field('state', '"Unsupported"'),
        field('scanning', 'boolean'),
      ]),
      reply('bleResult', 'the scan began', [field('status', '"scanning_started"'), field('serviceUUID', 'string', 'the filter joined by ",", or "all"')]),
      reply('bleResult', 'an advertisement was seen', deviceFields, { continuous: true }),
      reply('bleResult', 'durationMs ran out or the view changed', [stopped], { continuous: true }),
      reply('bleResult', 'the running scan reported an error', [field('error', 'string')], { continuous: true }),
      errorReply('bleResult', 'a filter UUID is not one the phone reads, the permissions were refused or the scan could not start'),
    ],
    errors: [PERMISSION_DENIED, INVALID_UUID],
    streams: true,
    example: { action: 'bleStartScan', serviceUUID: DEFAULT_SERVICE_UUID, durationMs: 10000 },
  },
  bleStopScan: {
    family: 'ble',
    about: 'Stops the scan, and a start that waits for Bluetooth; answers also when nothing ran.',
    request: [],
    replies: [reply('bleResult', 'the scan was stopped, or none ran', [stopped]), errorReply('bleResult')],
    example: { action: 'bleStopScan' },
  },
  bleState: {
    family: 'ble',
    about: 'Reports the Bluetooth adapter state and whether a scan runs, waiting up to 3 s for an unsettled state.',
    request: [],
    replies: [
      reply('bleResult', 'the state was read', [field('status', '"state"'), state, field('scanning', 'boolean')]),
      errorReply('bleResult'),
    ],
    example: { action: 'bleState' },
  },
};
