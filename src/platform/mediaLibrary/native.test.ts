import { Platform } from 'react-native';

import { createMediaLibraryDouble } from './nativeDouble';

const android = createMediaLibraryDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeMediaLibrary } = require('./native') as typeof import('./native');

const CACHE = 'file:///data/user/0/app.tolvo.shell/cache/';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const onAndroid = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

beforeEach(() => {
  android.states = {};
  android.requests = [];
  android.answer = 'granted';
});
afterEach(() => jest.restoreAllMocks());

describe('expo-media-library on Android, through the adapter', () => {
  // Below Android 13 the library adds a photo only with the write permission; from 13 on it asks for none, and a
  // request then shows no dialog. The user refuses every dialog here.
  it.each([
    [24, [WRITE], 'denied'],
    [29, [WRITE], 'denied'],
    [32, [WRITE], 'denied'],
    [33, [], 'granted'],
    [36, [], 'granted'],
  ] as const)('on API %i asks for %j only, and a refusal there is answered %s', async (level, asked, status) => {
    onAndroid(level);
    android.answer = 'denied';
    expect(await nativeMediaLibrary.requestPermission()).toBe(status);
    expect(android.requests).toEqual([asked]);
    const added = nativeMediaLibrary.createAsset(CACHE + 'tolvo-bild.jpg');
    if (status === 'granted') await expect(added).resolves.toBeUndefined();
    else await expect(added).rejects.toThrow('Missing MEDIA_LIBRARY write permission.');
  });

  // The rows the image service relies on: it asks for the permission first, and names its files with an extension.
  it.each([
    ['without the permission on API 32', 32, 'denied', 'tolvo-bild.jpg', 'Missing MEDIA_LIBRARY write permission.'],
    ['a file without an extension', 36, 'granted', 'tolvo-bild', "Could not get the file's extension."],
    ['a JPEG from the cache on API 28', 28, 'granted', 'tolvo-bild.jpg', null],
    ['a JPEG from the cache on API 36', 36, 'granted', 'tolvo-bild.jpg', null],
  ] as const)('adds %s', async (_, level, answer, name, failure) => {
    onAndroid(level);
    android.answer = answer;
    await nativeMediaLibrary.requestPermission();
    const added = nativeMediaLibrary.createAsset(CACHE + name);
    if (failure) await expect(added).rejects.toThrow(`Call to function 'ExpoMediaLibrary.createAssetAsync' has been rejected.\n→ Caused by: ${failure}`);
    else await expect(added).resolves.toBeUndefined();
  });
});
