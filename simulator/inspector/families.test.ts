/*
 * Checks, for messages in both directions, the name the inspector gives each one and the family
 * that follows from it, including messages without a usable action.
 */
import type { TrafficEntry } from '../../src/platform/webview/iframeTraffic';
import { actionOf, familyOf } from './families';

function entry(direction: TrafficEntry['direction'], json: unknown): TrafficEntry {
  // JSON.stringify returns undefined when given undefined, hence the fallback to an empty string.
  // The naming reads json and not data, so both are filled from the same value.
  return { seq: 1, time: 0, direction, data: JSON.stringify(json) ?? '', json };
}

describe('the inspector names of a message', () => {
  // GETMENU lands in "other" because prefixes are matched case-sensitively, and an action that is
  // an object goes by its JSON text.
  it.each([
    ['page→host', { action: 'getLocation' }, 'getLocation', 'location'],
    ['page→host', { action: 'startHeading' }, 'startHeading', 'location'],
    ['page→host', { action: 'bleStartScan' }, 'bleStartScan', 'ble'],
    ['page→host', { action: 'cancelAllNotifications' }, 'cancelAllNotifications', 'notification'],
    ['page→host', { action: 'stopAllSensors' }, 'stopAllSensors', 'sensor'],
    ['page→host', { action: 'uploadLog' }, 'uploadLog', 'log'],
    ['page→host', { action: 'addBookmark', url: 'x' }, 'addBookmark', 'shell'],
    ['page→host', { action: 'GETMENU' }, 'GETMENU', 'other'],
    ['page→host', { action: { nested: 1 } }, '{"nested":1}', 'other'],
    ['page→host', [1, 2], '(no action)', 'other'],
    ['host→page', { menu: [] }, 'menu', 'shell'],
    ['host→page', { action: 'headingResult' }, 'headingResult', 'location'],
    ['host→page', { action: 'networkResult' }, 'networkResult', 'device'],
    ['host→page', { action: 'openBleChannel', uuid: '' }, 'openBleChannel', 'ble'],
  ] as const)('%s %j is %s in the %s family', (direction, json, action, family) => {
    const e = entry(direction, json);
    expect(actionOf(e)).toBe(action);
    expect(familyOf(e)).toBe(family);
  });
});
