import { platform } from '../../platform';
import { isMissing } from '../../utils/errors';

/** The cache file's name: the part of filename after its last "/", or the default for none, "." or "..". */
export function cacheFileName(filename: unknown, fallback: string): string {
  if (isMissing(filename)) return fallback;
  const text = String(filename);
  const last = text.slice(text.lastIndexOf('/') + 1);
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

/**
 * Writes the bytes as a file directly inside the cache directory and gives its URI. A file of that name is
 * replaced only once the new bytes are written whole, so a failed save keeps the previous image.
 */
export async function writeBytes(bytes: Uint8Array, filename: unknown, fallback: string): Promise<string> {
  const { files } = platform();
  const name = cacheFileName(filename, fallback);
  files.writeBytes('cache', name, bytes);
  await files.kept('cache', name);
  return files.uri('cache', name);
}

// At the very start: "data:", a type without ";", then ";base64,". Nothing else is stripped.
const DATA_URL_PREFIX = /^data:[^;]+;base64,/;

export function stripDataUrlPrefix(base64: string): string {
  return base64.replace(DATA_URL_PREFIX, '');
}

/** Decodes standard Base64 with the runtime's atob (white space and missing "=" are accepted). */
export function decodeBase64(text: string, atob: (data: string) => string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** Whether the bytes begin as an image the photo library takes (JPEG, PNG, GIF, WebP, BMP, HEIF/AVIF). */
export function isImage(bytes: Uint8Array): boolean {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return true;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return true;
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length > 14) return true;
  return ascii(bytes, 4, 8) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1|avif)$/.test(ascii(bytes, 8, 12));
}

/** The name of the image file directly inside the cache directory that the URI names, or null. */
export function cacheImageOf(uri: string): string | null {
  const { files } = platform();
  const file = files.locate(uri);
  if (file === null || file.dir !== 'cache' || !files.exists('cache', file.name)) return null;
  return isImage(files.readBytes('cache', file.name)) ? file.name : null;
}
