import type { ReplyMeta } from './actionMeta';

/**
 * What kind of failure an error reply reports, as the page library's TolvoError gives it in `code`.
 * "timeout" and "unavailable" are the library's own (no answer in time; no app to ask).
 */
export type ErrorCode = 'permission' | 'unsupported' | 'bad-input' | 'busy' | 'cancelled' | 'failed';

/** The phone's answer to a speech control Android lacks, as expo-speech words it (in full form). */
export function speechUnavailable(method: string): string {
  return `{kind}: The method or property Speech.${method} is not available on android, are you sure you've linked all the native dependencies properly?`;
}

/**
 * The code of each error text the actions list ({name} parts vary). A text not named here is "failed":
 * the phone or the operation failed for a reason of its own.
 */
export const ERROR_CODES: Readonly<Record<string, ErrorCode>> = {
  'Location permission denied': 'permission',
  'Background (Always) permission denied': 'permission',
  'Bluetooth-behörighet nekad': 'permission',
  'Ingen kameratillgång': 'permission',
  'Notification permission denied': 'permission',
  'Media library write permission denied': 'permission',

  'Bakgrundsläge är avstängt i det här bygget (withForegroundOnly strippar bakgrunds-rättigheterna — se src/utils/buildFlags).': 'unsupported',
  'Sensor ej tillgänglig': 'unsupported',
  'Error: Timeout – sensorn svarade inte (finns den på enheten?)': 'unsupported',
  'NFC är avstängt': 'unsupported',
  'base64-avkodning (atob) saknas i denna miljö': 'unsupported',
  [speechUnavailable('pause')]: 'unsupported',
  [speechUnavailable('resume')]: 'unsupported',

  'Okänd streckkodstyp: {type} (giltiga: {types})': 'bad-input',
  'Inget att skriva (ange text och/eller URI)': 'bad-input',
  'Ingen url/uri angiven': 'bad-input',
  'Inget id angivet': 'bad-input',
  'Okänd haptik-typ: {type}': 'bad-input',
  'Okänd haptik-typ: (saknas)': 'bad-input',
  'TypeError: style måste vara en text, inte {kind}': 'bad-input',
  'TypeError: language måste vara en text': 'bad-input',
  'TypeError: lang måste vara en text': 'bad-input',
  'TypeError: rate måste vara ett tal': 'bad-input',
  'TypeError: pitch måste vara ett tal': 'bad-input',
  'url saknas': 'bad-input',
  'Ingen bild (url/base64/uri krävs)': 'bad-input',
  'Ogiltig URL (måste börja med http:// eller https://)': 'bad-input',
  'Ingen sql angiven': 'bad-input',
  'TypeError: params måste vara en lista': 'bad-input',
  'TypeError: params[{index}] kan inte bindas: {kind}': 'bad-input',

  'En annan NFC-åtgärd pågår redan — vänta klart (eller tryck Avbryt).': 'busy',

  'Avbrutet av användare': 'cancelled',
};

/** A pattern, as regular-expression source, that matches the texts a listed error text stands for. */
export function errorPattern(text: string): string {
  return '^' + text.split(/\{[A-Za-z]+\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[\\s\\S]*') + '$';
}

/** The listed error text (of the given ones) that stands for this text, if any. */
export function listedError(listed: readonly string[], text: string): string | undefined {
  return listed.find((entry) => new RegExp(errorPattern(entry)).test(text));
}

/** Whether a reply form reports a failure: it carries an `error` that is not always null. */
export function isErrorForm(form: ReplyMeta): boolean {
  return form.fields.some((f) => f.name === 'error' && f.type !== 'null');
}
