/*
 * Describes the two image-saving actions as data: fields, replies, error texts and an example for
 * each. Both answer with mediaResult and share the failure reply and the filename field. The
 * refusal texts come from the handlers' own constants, so those cannot drift apart; the other
 * texts are repeated here and must be changed in both places.
 */
import { field, opt, reply, type ActionMeta, type ReplyMeta } from '../../bridge/actionMeta';
import { NOT_A_CACHE_IMAGE, NOT_AN_IMAGE, NOT_WEB_URL } from './imageSaving';

// The download's, the file's or the photo library's own failure, in full form.
const PHONE_FAILURE = '{kind}: {message}';
/**
 * Must equal the text ensurePerm sends. It carries no "Error: " because it is sent directly; the
 * entries with that prefix below are thrown and formatted by fullErrorText.
 */
const PERMISSION_DENIED = 'Media library write permission denied';
// These replies carry their outcome in `type`, not `status`.
const failed: ReplyMeta = reply('mediaResult', 'the permission was refused, a check failed, or the save failed', [field('type', '"error"'), field('error', 'string')]);
/**
 * The fallback arrives with its own quotation marks, as it is printed as the default. It repeats a
 * file name that the handlers' module keeps to itself, so a change there has to be made here too.
 */
const filename = (fallback: string) => opt('filename', 'string', fallback, 'name of the file kept in the cache directory; only the part after its last "/" is used');

export const IMAGE_META: Readonly<Record<string, ActionMeta>> = {
  saveImageFromUrl: {
    family: 'media',
    about: 'Downloads the image at a URL and adds it to the photo library, asking for the permission each time.',
    request: [field('url', 'string', 'what to download, with a GET; http and https only, and the body must be an image'), filename('"tolvo-url.jpg"')],
    replies: [reply('mediaResult', 'the image was saved', [field('type', '"image_saved"'), field('bytes', 'number', 'the number of bytes downloaded')]), failed],
    errors: ['url saknas', `Error: ${NOT_WEB_URL}`, PERMISSION_DENIED, 'Nedladdning misslyckades: {status}', `Error: ${NOT_AN_IMAGE}`, PHONE_FAILURE],
    example: { action: 'saveImageFromUrl', url: 'https://example.com/bilder/karta.jpg', filename: 'karta.jpg' },
  },
  saveImageToLibrary: {
    family: 'media',
    about: 'Adds the page\'s image, a local URI or Base64 data, to the photo library, asking for the permission each time.',
    request: [
      opt('uri', 'string', 'none', 'an image file in the app\'s cache directory to save; when given, base64 is not looked at'),
      opt('base64', 'string', 'none', 'image data, with or without a "data:…;base64," prefix'),
      filename('"tolvo-bild.jpg"'),
    ],
    replies: [reply('mediaResult', 'the image was saved', [field('type', '"image_saved"')]), failed],
    errors: [PERMISSION_DENIED, `Error: ${NOT_A_CACHE_IMAGE}`, 'base64-avkodning (atob) saknas i denna miljö', 'Ingen bild (url/base64/uri krävs)', PHONE_FAILURE],
    example: {
      action: 'saveImageToLibrary',
      base64: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      filename: 'kvitto.png',
    },
  },
};
