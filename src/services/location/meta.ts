/*
 * Describes, as plain data, the request, replies and known errors of the location and heading
 * actions. The entries are built with the bridge's helper functions, share the position fields and
 * the error replies, and are gathered at the end in one table keyed by action name. Error texts
 * that the running code sends are imported as constants, so the description follows when a text
 * changes. Nothing here starts or stops a stream; a change in a message's fields has to be
 * repeated here by hand.
 */
import { errorReply, field, opt, reply, type ActionMeta, type FieldMeta } from '../../bridge/actionMeta';
import { SETTINGS_UNSATISFIED } from '../../platform/location/types';
import { BACKGROUND_DISABLED_MSG } from '../../utils/buildFlags';
import { BACKGROUND_DENIED } from './backgroundLocation';
import { NO_ACTIVE_WATCH, PERMISSION_DENIED } from './location';

// What the page reads of the location and heading rows. A value the device leaves out is left out of the
// message too, so those reply fields are optional.

const locationError = errorReply('locationResult');
/**
 * Heading failures go out under `headingResult`, so they need their own error reply; a page that
 * waits for headings would not find them under the location action.
 */
const headingError = errorReply('headingResult');

/**
 * The fields shared by the single read and the watch, in the order in which the messages carry
 * them. Speed is passed in because its meaning differs: the read gives the device's value, the
 * watch may derive one. Callers append what follows the timestamp, such as `continuous` and
 * `error`.
 */
function position(speed: FieldMeta): FieldMeta[] {
  return [
    field('lat', 'number', 'degrees'),
    field('lon', 'number', 'degrees'),
    opt('accuracy', 'number | null', undefined, 'metres'),
    opt('altitude', 'number | null', undefined, 'metres'),
    speed,
    opt('heading', 'number | null', undefined, 'degrees'),
    field('timestamp', 'number', 'milliseconds since the epoch'),
  ];
}

/**
 * Success and failure share one action name, so the page tells them apart by `error`: null with a
 * position, a text without one. Besides the two listed errors, a failing read can answer the
 * device's own message, which the general error reply covers.
 */
export const getLocationMeta: ActionMeta = {
  family: 'location',
  about:
    'Asks for the location permission and reports the current position once, at balanced accuracy. With location off the phone first asks the user to turn it on.',
  request: [],
  replies: [
    reply('locationResult', 'the position was read', [
      ...position(opt('speed', 'number | null', undefined, 'metres per second, as the device reports it; Android reports none as 0')),
      field('error', 'null'),
    ]),
    locationError,
  ],
  errors: [PERMISSION_DENIED, SETTINGS_UNSATISFIED],
  example: { action: 'getLocation' },
};

/**
 * One status reply comes first, then fixes marked `continuous`. A start overtaken by a later start
 * or a stop while it waits for its watch sends no status at all. Speed is a required field here,
 * null when none could be derived: a first fix reported as -1 gives null, and the next one, 0.001°
 * along the equator and 1 s later, gives 111.195.
 */
export const startLocationWatchMeta: ActionMeta = {
  family: 'location',
  about:
    'Asks for the location permission and sends a fix at navigation accuracy every interval until stopped, replacing a watch that runs. A view change ends a start still waiting for the permission; while location is off no fixes come.',
  request: [opt('interval', 'number', '1000', 'milliseconds between fixes; 0 also gives 1000; a text, object or negative count is refused with the phone\'s error')],
  replies: [
    reply('locationResult', 'the watch runs', [field('status', '"watching_started"')]),
    reply(
      'locationResult',
      'the watch has a fix',
      [
        ...position(field('speed', 'number | null', 'metres per second; derived from the previous fix when the device reports none or 0')),
        field('continuous', 'true'),
        field('error', 'null'),
      ],
      { continuous: true },
    ),
    locationError,
  ],
  // Android's refusal of an interval it cannot take; what follows names the cast or the builder's check.
  errors: [PERMISSION_DENIED, SETTINGS_UNSATISFIED, "Call to function 'ExpoLocation.watchPositionImplAsync' has been rejected.{cause}"],
  streams: true,
  example: { action: 'startLocationWatch', interval: 2000 },
};

/**
 * A stop that catches a start waiting for its watch cancels it but answers the error, because no
 * subscription is stored yet. A start still waiting for the permission is not reached by it.
 */
export const stopLocationWatchMeta: ActionMeta = {
  family: 'location',
  about: 'Stops the position watch, also one still starting; a view change stops it too, with the same reply.',
  request: [],
  replies: [reply('locationResult', 'a watch was stopped', [field('status', '"watching_stopped"')]), errorReply('locationResult', 'no watch ran, or the stop failed')],
  errors: [NO_ACTIVE_WATCH],
  example: { action: 'stopLocationWatch' },
};

/**
 * A refused permission is a value inside `settings` here, not an error, so no known errors are
 * listed; only a failing query gives the error reply.
 */
export const getLocationSettingsMeta: ActionMeta = {
  family: 'location',
  about: 'Reports whether location services are on and the location permission as it stands, without asking for it.',
  request: [],
  replies: [
    reply('locationResult', 'the settings were read', [
      field('settings', '{ servicesEnabled: boolean; foregroundPermission: string; canAskAgain: boolean }', 'permission "granted", "denied" or "undetermined"'),
    ]),
    locationError,
  ],
  example: { action: 'getLocationSettings' },
};

/**
 * These `settings` differ from those of `getLocationSettings` under the same action name: they add
 * `backgroundPermission` and lack `canAskAgain`.
 */
export const requestAlwaysPermissionMeta: ActionMeta = {
  family: 'location',
  about: 'Asks for the location permission and, in a build with background mode, the background one, and reports both.',
  request: [],
  replies: [
    reply('locationResult', 'the permissions were asked for', [
      field(
        'settings',
        '{ foregroundPermission: string; backgroundPermission: string; servicesEnabled: boolean }',
        'background "unavailable" without background mode, "undetermined" without the location permission',
      ),
      opt('note', 'string', undefined, 'only in a build without background mode'),
    ]),
    locationError,
  ],
  example: { action: 'requestAlwaysPermission' },
};

/**
 * `accuracy` is a calibration level here, not metres as in a position. A reading of 123.5 true and
 * 118 magnetic with level 2 arrives as those three numbers plus `continuous`.
 */
export const startHeadingMeta: ActionMeta = {
  family: 'location',
  about: 'Asks for the location permission and sends every compass reading until stopped, replacing a stream that runs.',
  request: [],
  replies: [
    reply('headingResult', 'the stream runs', [field('status', '"watching_started"')]),
    reply(
      'headingResult',
      'the compass turns',
      [
        field('trueHeading', 'number', 'degrees; -1 without the location permission'),
        field('magHeading', 'number', 'degrees'),
        field('accuracy', 'number', 'calibration, 0 (none) to 3 (high)'),
        field('continuous', 'true'),
      ],
      { continuous: true },
    ),
    headingError,
  ],
  errors: [PERMISSION_DENIED],
  streams: true,
  example: { action: 'startHeading' },
};

/**
 * Stopping nothing is an ordinary status here, unlike the position watch, which answers an error.
 * A start still waiting for its stream is dropped, yet the answer is "not_watching", since no
 * stream was stored.
 */
export const stopHeadingMeta: ActionMeta = {
  family: 'location',
  about: 'Stops the compass stream, also one still starting; a view change stops it too, with the same reply.',
  request: [],
  replies: [
    reply('headingResult', 'a stream was stopped', [field('status', '"watching_stopped"')]),
    reply('headingResult', 'no stream ran', [field('status', '"not_watching"')]),
  ],
  example: { action: 'stopHeading' },
};

/**
 * The fix lists its own fields because the task's events carry only latitude, longitude, accuracy
 * and timestamp. `background` separates these fixes from those of the position watch, which use
 * the same action name. An error marked `continuous` comes from the running task, one without it
 * from a start that failed.
 */
export const startBackgroundLocationMeta: ActionMeta = {
  family: 'location',
  about: 'Starts location updates that go on in the background and across view changes until stopBackgroundLocation, in a build with background mode.',
  request: [],
  replies: [
    reply('locationResult', 'the updates run', [field('status', '"bg_watching_started"'), field('background', 'true')]),
    reply(
      'locationResult',
      'the background task has a fix',
      [
        field('lat', 'number', 'degrees'),
        field('lon', 'number', 'degrees'),
        opt('accuracy', 'number | null', undefined, 'metres'),
        field('timestamp', 'number', 'milliseconds since the epoch'),
        field('background', 'true'),
        field('continuous', 'true'),
      ],
      { continuous: true },
    ),
    reply('locationResult', 'the background task reported an error', [field('error', 'string')], { continuous: true }),
    locationError,
  ],
  errors: [BACKGROUND_DISABLED_MSG, PERMISSION_DENIED, BACKGROUND_DENIED],
  streams: true,
  example: { action: 'startBackgroundLocation' },
};

/**
 * No known error is listed for the case that nothing ran: unlike `stopLocationWatch`, the page
 * gets the same status either way and may call this without checking first.
 */
export const stopBackgroundLocationMeta: ActionMeta = {
  family: 'location',
  about: 'Stops the background location updates; it answers the same when none ran.',
  request: [],
  replies: [reply('locationResult', 'no updates run any more', [field('status', '"bg_watching_stopped"')]), locationError],
  example: { action: 'stopBackgroundLocation' },
};

/**
 * Each key must equal the `action` in its entry's example. The key type is a plain string, so the
 * compiler reports neither a misspelt nor a forgotten action.
 */
export const LOCATION_META: Readonly<Record<string, ActionMeta>> = {
  getLocation: getLocationMeta,
  startLocationWatch: startLocationWatchMeta,
  stopLocationWatch: stopLocationWatchMeta,
  getLocationSettings: getLocationSettingsMeta,
  requestAlwaysPermission: requestAlwaysPermissionMeta,
  startHeading: startHeadingMeta,
  stopHeading: stopHeadingMeta,
  startBackgroundLocation: startBackgroundLocationMeta,
  stopBackgroundLocation: stopBackgroundLocationMeta,
};
