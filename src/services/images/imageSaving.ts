import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText, isMissing } from '../../utils/errors';
import { decodeBase64, stripDataUrlPrefix, writeBytes } from './cacheFile';

const DOWNLOAD_NAME = 'tolvo-url.jpg';
const BASE64_NAME = 'tolvo-bild.jpg';
/** A download that neither answers nor ends is given up after this long. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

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
    if (!(await ensurePerm(webviewRef))) return;
    const result = await download(String(message.url));
    if ('status' in result) {
      send(webviewRef, { type: 'error', error: `Nedladdning misslyckades: ${result.status}` });
      return;
    }
    const uri = writeBytes(result.bytes, message.filename, DOWNLOAD_NAME);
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
    let source = isMissing(message?.uri) ? null : String(message.uri);
    if (source === null && !isMissing(message?.base64)) {
      const atob = (globalThis as { atob?: (data: string) => string }).atob;
      if (typeof atob !== 'function') {
        send(webviewRef, { type: 'error', error: 'base64-avkodning (atob) saknas i denna miljö' });
        return;
      }
      const bytes = decodeBase64(stripDataUrlPrefix(String(message.base64)), atob);
      source = writeBytes(bytes, message.filename, BASE64_NAME);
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
