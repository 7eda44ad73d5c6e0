/*
 * Runs the adapter against a double of the Android module that all the tests share, so its state
 * carries over between them. The adapter is loaded with require after the double is registered,
 * because an import would be hoisted above that call.
 */
import { createMediaLibraryDouble } from './nativeDouble';

const android = createMediaLibraryDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeMediaLibrary } = require('./native') as typeof import('./native');

const CACHE = 'file:///data/user/0/app.tolvo.shell/cache/';

describe('expo-media-library on Android, through the adapter', () => {
  it('asks for the photos permission only, and answers its status', async () => {
    // The permission starts undetermined, so the request takes this answer and keeps it.
    android.answer = 'denied';
    expect(await nativeMediaLibrary.requestPermission()).toBe('denied');
    expect(android.requests).toEqual([[false, ['photo']]]);
  });

  // The rows the image service relies on: it asks for the permission first, and names its files with an extension.
  it.each([
    ['without the permission', 'denied', 'tolvo-bild.jpg', "Missing MEDIA_LIBRARY write permission."],
    ['a file without an extension', 'granted', 'tolvo-bild', "Could not get the file's extension."],
    ['a JPEG from the cache', 'granted', 'tolvo-bild.jpg', null],
  ] as const)('adds %s', async (_, permission, name, failure) => {
    android.permission = permission;
    // The dots in the cache path do not count as an extension: the double looks only after the
    // last slash.
    const added = nativeMediaLibrary.createAsset(CACHE + name);
    if (failure) await expect(added).rejects.toThrow(`Call to function 'ExpoMediaLibrary.createAssetAsync' has been rejected.\n→ Caused by: ${failure}`);
    else await expect(added).resolves.toBeUndefined();
  });
});
