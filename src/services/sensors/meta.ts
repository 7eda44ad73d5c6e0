import { field, opt, reply, type ActionMeta, type FieldMeta, type ReplyMeta } from '../../bridge/actionMeta';
import { INTERVAL_REFUSED } from '../../platform/sensors/types';
import { LEVEL_UNREADABLE } from './batteryService';

const SENSOR_NAME = '"accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion"';
const NOT_AVAILABLE = 'Sensor ej tillgänglig';
const TIMEOUT = 'Error: Timeout – sensorn svarade inte (finns den på enheten?)';
const BATTERY_STATE = '"okänd" | "urkopplad" | "laddar" | "fulladdad" | string';

const sensorField = (about?: string) => field('sensor', SENSOR_NAME, about);
/** Whatever the page sent as `sensor`, left out when it sent none. */
const sentSensor = opt('sensor', 'unknown', 'left out', 'as the request had it');
const continuous = field('continuous', 'true');
// Device motion stamps each part with the time of its own sensor's event.
const xyz = '{ x: number; y: number; z: number; timestamp: number }';
const angles = '{ alpha: number; beta: number; gamma: number; timestamp: number }';
/** Android's sensor events count from the phone's start, not from 1970. */
const SINCE_BOOT = 'seconds since the phone started (not Unix time)';

/** The reading's fields behind `sensor` (and `continuous` for a stream), as each kind of sensor delivers them. */
function readings(when: string, lead: FieldMeta[], options: { continuous?: boolean } = {}): ReplyMeta[] {
  return [
    reply(
      'sensorResult',
      `${when}, from a three-axis sensor`,
      [field('sensor', '"accelerometer" | "gyroscope" | "magnetometer"'), ...lead, field('x', 'number', 'g for the accelerometer, rad/s for the gyroscope, µT for the magnetometer'), field('y', 'number'), field('z', 'number'), field('timestamp', 'number', SINCE_BOOT)],
      options,
    ),
    reply(
      'sensorResult',
      `${when}, from the barometer`,
      [field('sensor', '"barometer"'), ...lead, field('pressure', 'number', 'hPa'), opt('relativeAltitude', 'number', 'left out', 'metres; not every phone sends it'), field('timestamp', 'number', SINCE_BOOT)],
      options,
    ),
    reply(
      'sensorResult',
      `${when}, from the combined motion sensor`,
      [
        field('sensor', '"devicemotion"'),
        ...lead,
        field('acceleration', xyz, 'm/s², gravity left out; timestamp: ' + SINCE_BOOT),
        field('accelerationIncludingGravity', xyz, 'm/s², gravity pointing down (z about -9.81 with the phone face up)'),
        field('rotation', angles, 'radians'),
        field('rotationRate', angles, 'degrees per second'),
        field('interval', 'number', 'the interval set, in ms; the phone sends on screen frames once more than that has gone by (every frame, 1/60 ms, until one is set)'),
        field('orientation', '0 | 90 | 180 | -90', 'how the screen is turned, in degrees'),
      ],
      options,
    ),
  ];
}

const notAvailable = reply('sensorResult', 'the name is not one of the five sensors (exact, lower case)', [sentSensor, field('error', `"${NOT_AVAILABLE}"`)]);
const batteryStatus = (status: string, when: string) => reply('batteryResult', when, [field('status', `"${status}"`)]);

export const SENSOR_META: Readonly<Record<string, ActionMeta>> = {
  calibrateSensors: {
    family: 'sensors',
    about: 'Answers at once that the sensors are calibrated; nothing is calibrated.',
    request: [],
    replies: [reply('sensorResult', 'always', [field('status', '"calibrated"')])],
    example: { action: 'calibrateSensors' },
  },
  getSensor: {
    family: 'sensors',
    about: 'Reads one value of a motion sensor, waiting at most 2 s for it; a running stream of the sensor is left as it is.',
    request: [field('sensor', SENSOR_NAME)],
    replies: [
      ...readings('the first reading came', []),
      notAvailable,
      reply('sensorResult', 'no reading came within 2 s, or the sensor failed', [sensorField(), field('error', 'string')]),
    ],
    errors: [NOT_AVAILABLE, TIMEOUT],
    example: { action: 'getSensor', sensor: 'accelerometer' },
  },
  startSensor: {
    family: 'sensors',
    about: 'Streams the readings of a motion sensor at the interval given, replacing a stream of the same sensor.',
    request: [
      field('sensor', SENSOR_NAME),
      opt('interval', 'number', '300', 'ms between readings (the phone delivers the first sensor event after more than that); stays set on the sensor after the stream stops; anything but a number is refused with the failure reply and starts no stream'),
    ],
    replies: [
      reply('sensorResult', 'the stream started', [sensorField(), field('status', '"watching_started"')]),
      ...readings('the stream read a value', [continuous], { continuous: true }),
      notAvailable,
      reply('sensorResult', 'the phone refused the interval; a stream of the sensor that ran has ended', [sensorField(), field('error', 'string', 'in full form')]),
    ],
    errors: [NOT_AVAILABLE, `TypeError: ${INTERVAL_REFUSED}: {interval}`],
    streams: true,
    example: { action: 'startSensor', sensor: 'gyroscope', interval: 100 },
  },
  stopSensor: {
    family: 'sensors',
    about: 'Stops the stream of one motion sensor.',
    request: [field('sensor', SENSOR_NAME)],
    replies: [
      reply('sensorResult', 'the stream was stopped', [sensorField(), field('status', '"watching_stopped"')]),
      reply('sensorResult', 'the sensor had no stream', [sentSensor, field('status', '"not_watching"')]),
    ],
    example: { action: 'stopSensor', sensor: 'gyroscope' },
  },
  stopAllSensors: {
    family: 'sensors',
    about: 'Stops the streams of every motion sensor; a view change does the same.',
    request: [],
    replies: [reply('sensorResult', 'the streams were stopped, also when there were none', [field('status', '"all_sensors_stopped"')])],
    example: { action: 'stopAllSensors' },
  },
  getBattery: {
    family: 'sensors',
    about: 'Reports the battery level in percent, whether it charges and whether low-power mode is on.',
    request: [],
    replies: [
      reply('batteryResult', 'the battery was read', [
        field('level', 'number', 'percent, whole, halves up'),
        field('state', BATTERY_STATE, 'the state number as text when it has no name'),
        field('lowPower', 'boolean'),
      ]),
      reply('batteryResult', 'the battery could not be read, or the phone reports no level', [field('error', 'string')]),
    ],
    errors: [`Error: ${LEVEL_UNREADABLE}`],
    example: { action: 'getBattery' },
  },
  startBatteryWatch: {
    family: 'sensors',
    about: 'Streams the battery level on every change, replacing a running battery stream.',
    request: [],
    replies: [
      batteryStatus('watching_started', 'the stream started'),
      reply('batteryResult', 'the level changed', [continuous, field('level', 'number', 'percent, whole, halves up')], { continuous: true }),
    ],
    streams: true,
    example: { action: 'startBatteryWatch' },
  },
  stopBatteryWatch: {
    family: 'sensors',
    about: 'Stops the battery stream; a view change does the same.',
    request: [],
    replies: [batteryStatus('watching_stopped', 'the stream was stopped, also when there was none')],
    example: { action: 'stopBatteryWatch' },
  },
};
