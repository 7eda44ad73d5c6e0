import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText, isMissing } from '../../utils/errors';
import { cacheImageOf, decodeBase64, isImage, stripDataUrlPrefix, writeBytes } from './cacheFile';

const DOWNLOAD_NAME = 'tolvo-url.jpg';
const BASE64_NAME = 'tolvo-bild.jpg';
/** A download that neither answers nor ends is given up after this long. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;
// Only the web is downloaded: the phone's HTTP client also answers file:// and content:// addresses with the
// app's own files, which a page must not copy into the public photo library.
const WEB_URL = /^https?:\/\//i;
export const NOT_WEB_URL = 'Ogiltig URL (måste börja med http:// eller https://)';
export const NOT_AN_IMAGE = 'Svaret är ingen bild';
export const NOT_A_CACHE_IMAGE = 'uri måste vara en bildfil i appens cache';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'mediaResult', ...fields });
}

/** Asks for the photo permission; a refusal is answered here and gives false. */
async function ensurePerm(webviewRef: WebViewRef): Promise<boolean> {
  if ((await platform().mediaLibrary.requestPermission()) === 'granted') return true;
  send(webviewRef, { type: 'error', error: 'Media library write permission denied' });
  return false;
}

async function download(url: string): Promise<{ status: number } | { bytes: Uint8Array }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await platform().http.fetch(url, { method: 'GET', headers: {}, signal: abort.signal });
    if (response.status < 200 || response.status > 299) return { status: response.status };
    return { bytes: new Uint8Array(await response.arrayBuffer()) };
  } finally {
    clearTimeout(timer);
  }
}

/** Downloads the image at url into the cache and adds it to the photo library. */
export async function saveImageFromUrl(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    if (isMissing(message?.url)) {
      send(webviewRef, { type: 'error', error: 'url saknas' });
      return;
    }
    const url = String(message.url);
    if (!WEB_URL.test(url)) throw new Error(NOT_WEB_URL);
    if (!(await ensurePerm(webviewRef))) return;
    const result = await download(url);
    if ('status' in result) {
      send(webviewRef, { type: 'error', error: `Nedladdning misslyckades: ${result.status}` });
      return;
    }
    // A page answered 200 (a login or error page) is not a photo.
    if (!isImage(result.bytes)) throw new Error(NOT_AN_IMAGE);
    const uri = await writeBytes(result.bytes, message.filename, DOWNLOAD_NAME);
    await platform().mediaLibrary.createAsset(uri);
    send(webviewRef, { type: 'image_saved', bytes: result.bytes.length });
  } catch (error) {
    send(webviewRef, { type: 'error', error: fullErrorText(error) });
  }
}

/** Adds the page's image to the photo library: a local uri, else Base64 data written to the cache first. */
export async function saveImageToLibrary(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    if (!(await ensurePerm(webviewRef))) return;
    let source: string | null = null;
    if (!isMissing(message?.uri)) {
      // Only an image the app keeps in its cache: any other file of the app is no page's to publish.
      const name = cacheImageOf(String(message.uri));
      if (name === null) throw new Error(NOT_A_CACHE_IMAGE);
      source = platform().files.uri('cache', name);
    }
    if (source === null && !isMissing(message?.base64)) {
      const atob = (globalThis as { atob?: (data: string) => string }).atob;
      if (typeof atob !== 'function') {
        send(webviewRef, { type: 'error', error: 'base64-avkodning (atob) saknas i denna miljö' });
        return;
      }
      const bytes = decodeBase64(stripDataUrlPrefix(String(message.base64)), atob);
      source = await writeBytes(bytes, message.filename, BASE64_NAME);
    }
    if (source === null) {
      send(webviewRef, { type: 'error', error: 'Ingen bild (url/base64/uri krävs)' });
      return;
    }
    await platform().mediaLibrary.createAsset(source);
    send(webviewRef, { type: 'image_saved' });
  } catch (error) {
    send(webviewRef, { type: 'error', error: fullErrorText(error) });
  }
}
