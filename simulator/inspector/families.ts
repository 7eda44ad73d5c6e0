/*
 * Sorts bridge messages into families in two steps: a message is first given a name, then the name
 * is looked up according to its direction. Messages to the page are matched by their whole name in
 * one table, messages from the page by the start of their name in another. Names found in neither
 * way fall to "other". The lookup by name stands apart from the entry, so a caller that already
 * knows the action can skip reading the JSON.
 */
import type { TrafficEntry } from '../../src/platform/webview/iframeTraffic';

/** The families of bridge messages: a page's requests and the replies they get share one. */
export const FAMILIES = [
  'shell',
  'location',
  'ble',
  'barcode',
  'nfc',
  'audio',
  'sensor',
  'battery',
  'notification',
  'device',
  'haptic',
  'speech',
  'media',
  'log',
  'sqlite',
  'other',
] as const;

/**
 * Derived from the list above, so a family added there becomes valid here, and a misspelled one in
 * either table fails type checking.
 */
export type Family = (typeof FAMILIES)[number];

const RESULT_FAMILIES: Record<string, Family> = {
  locationResult: 'location',
  headingResult: 'location',
  bleResult: 'ble',
  openBleChannel: 'ble',
  barcodeResult: 'barcode',
  nfcResult: 'nfc',
  audioResult: 'audio',
  sensorResult: 'sensor',
  batteryResult: 'battery',
  notificationResult: 'notification',
  deviceResult: 'device',
  networkResult: 'device',
  systemResult: 'device',
  hapticResult: 'haptic',
  speakResult: 'speech',
  mediaResult: 'media',
  browserResult: 'media',
  logResult: 'log',
  sqliteResult: 'sqlite',
  setTheme: 'shell',
  navigateTo: 'shell',
  openTolvoView: 'shell',
};

// Page actions by the start of their name, longest first where two could match.
const ACTION_PREFIXES: [string, Family][] = [
  ['requestAlwaysPermission', 'location'],
  ['startBackgroundLocation', 'location'],
  ['stopBackgroundLocation', 'location'],
  ['getLocation', 'location'],
  ['startLocation', 'location'],
  ['stopLocation', 'location'],
  ['startHeading', 'location'],
  ['stopHeading', 'location'],
  ['ble', 'ble'],
  ['activateScanner', 'barcode'],
  ['scan', 'barcode'],
  ['stopScan', 'barcode'],
  ['nfc', 'nfc'],
  ['audio', 'audio'],
  ['getSensor', 'sensor'],
  ['startSensor', 'sensor'],
  ['stopSensor', 'sensor'],
  ['stopAllSensors', 'sensor'],
  ['calibrateSensors', 'sensor'],
  ['getBattery', 'battery'],
  ['startBatteryWatch', 'battery'],
  ['stopBatteryWatch', 'battery'],
  ['showLocalNotification', 'notification'],
  ['cancel', 'notification'],
  ['getScheduledNotifications', 'notification'],
  ['getDeviceInfo', 'device'],
  ['getNetwork', 'device'],
  ['getBrightness', 'device'],
  ['setBrightness', 'device'],
  ['setKeepAwake', 'device'],
  ['getOrientation', 'device'],
  ['lockOrientation', 'device'],
  ['unlockOrientation', 'device'],
  ['haptic', 'haptic'],
  ['speakText', 'speech'],
  ['stopSpeaking', 'speech'],
  ['pauseSpeaking', 'speech'],
  ['resumeSpeaking', 'speech'],
  ['isSpeaking', 'speech'],
  ['saveImage', 'media'],
  ['openBrowser', 'media'],
  ['logEvent', 'log'],
  ['getLog', 'log'],
  ['clearLog', 'log'],
  ['uploadLog', 'log'],
  ['sqlite', 'sqlite'],
  ['openLocalView', 'shell'],
  ['getMenu', 'shell'],
  ['addBookmark', 'shell'],
  ['removeBookmark', 'shell'],
];

/** The name a message goes by in the inspector: its action, "menu" for the menu message. */
export function actionOf(entry: TrafficEntry): string {
  // Getting the JSON may mean parsing the text, so it is read once and kept.
  const json = entry.json;
  // Arrays and null also have typeof "object", so they are ruled out separately before a field is
  // read.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return entry.script ? '(script)' : '(no action)';
  const action = (json as Record<string, unknown>).action;
  // An empty action is no name: such a message goes on to the menu check and, without a menu, is
  // shown as a pair of quotes.
  if (typeof action === 'string' && action !== '') return action;
  if ('menu' in json) return 'menu';
  // Other values are shown as JSON, so an action of 5 reads "5" and null reads "null".
  return action === undefined ? '(no action)' : JSON.stringify(action);
}

export function familyOf(entry: TrafficEntry): Family {
  return familyOfAction(entry.direction, actionOf(entry));
}

/** The family of a message by its direction and the action it goes by. */
export function familyOfAction(direction: TrafficEntry['direction'], action: string): Family {
  // Tested before the direction, since neither table has an entry for this name.
  if (action === 'menu') return 'shell';
  if (direction === 'host→page') return RESULT_FAMILIES[action] ?? 'other';
  // The first matching prefix wins, so a new prefix that begins with a shorter one must stand
  // before it. For example, cancelAllNotifications matches "cancel" and becomes a notification.
  return ACTION_PREFIXES.find(([prefix]) => action.startsWith(prefix))?.[1] ?? 'other';
}
