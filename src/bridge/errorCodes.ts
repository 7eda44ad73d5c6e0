import { PAUSE_UNSUPPORTED } from '../platform/speech/types';
import type { ReplyMeta } from './actionMeta';

/**
 * What kind of failure an error reply reports, as the page library's TolvoError gives it in `code`.
 * "timeout" and "unavailable" are the library's own (no answer in time; no app to ask).
 */
export type ErrorCode = 'permission' | 'unsupported' | 'bad-input' | 'busy' | 'cancelled' | 'failed';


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
  'NFC är avstängt – slå på det i telefonens inställningar': 'unsupported',
  'NFC stöds inte på den här telefonen': 'unsupported',
  'base64-avkodning (atob) saknas i denna miljö': 'unsupported',
  [`Error: ${PAUSE_UNSUPPORTED}`]: 'unsupported',

  'Okänd streckkodstyp: {type} (giltiga: {types})': 'bad-input',
  'Ogiltigt UUID i filtret: {uuid}': 'bad-input',
  'uri/url måste vara en text': 'bad-input',
  'volume och rate måste vara tal': 'bad-input',
  'Error: Ogiltig URL (måste börja med http:// eller https://)': 'bad-input',
  'Error: uri måste vara en bildfil i appens cache': 'bad-input',
  'RangeError: params har {count} värden men satsen har {places} platshållare': 'bad-input',
  'Error: sql innehåller flera satser; använd sqliteExec för flera satser': 'bad-input',
  'Error: sql innehåller ingen sats': 'bad-input',
  'Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo.db': 'bad-input',
  'Error: DETACH är inte tillåtet: sidornas SQL når bara tolvo.db': 'bad-input',
  'Error: VACUUM INTO är inte tillåtet: sidornas SQL når bara tolvo.db': 'bad-input',
  'Error: PRAGMA temp_store_directory är inte tillåtet: sidornas SQL når bara tolvo.db': 'bad-input',
  'Error: PRAGMA writable_schema är inte tillåtet: sidornas SQL får inte skriva databasens schema': 'bad-input',
  'Error: PRAGMA schema_version = är inte tillåtet: sidornas SQL får inte skriva databasens schema': 'bad-input',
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
  'TypeError: Ogiltig ljusstyrka: {value}': 'bad-input',
  'TypeError: params måste vara en lista': 'bad-input',
  'TypeError: params[{index}] kan inte bindas: {kind}': 'bad-input',
  'channel får inte vara ett objekt eller en lista': 'bad-input',
  'TypeError: Ogiltigt uppdateringsintervall: {interval}': 'bad-input',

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
