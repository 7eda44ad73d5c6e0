import { registerAndroidModule, rejectedCall } from '../../testing/androidModules';

// A double of expo-media-library's Android module (expo-media-library/android/.../medialibrary/), for the
// adapter's tests on Android 15. Registered before the library loads, it is the module the library's
// JavaScript gets in place of the one jest-expo cannot give it.

export function createMediaLibraryDouble() {
  const phone = {
    /** READ_MEDIA_IMAGES, which a request for photos asks for from Android 13 on (MediaLibraryModule.kt, getManifestPermissions). */
    permission: 'undetermined' as 'granted' | 'denied' | 'undetermined',
    answer: 'granted' as 'granted' | 'denied',
    requests: [] as unknown[][],
    photos: [] as string[],
  };
  const fail = (cause: string) => rejectedCall('ExpoMediaLibrary', 'createAssetAsync', 'ERR_ASSET', cause);
  registerAndroidModule('ExpoMediaLibrary', {
    requestPermissionsAsync: async (writeOnly: boolean, granular: string[] | null) => {
      phone.requests.push([writeOnly, granular]);
      if (phone.permission === 'undetermined') phone.permission = phone.answer;
      const granted = phone.permission === 'granted';
      // MediaLibraryPermissionPromiseWrapper.kt adds the access privileges.
      return { status: phone.permission, granted, canAskAgain: phone.permission !== 'denied', expires: 'never', accessPrivileges: granted ? 'all' : 'none' };
    },
    // MediaLibraryModule.kt, createAssetAsync: refused without the permission; CreateAsset.kt, execute: a
    // file needs an extension, and the asset comes back as a list of one (createAssetUsingContentResolver).
    createAssetAsync: async (localUri: string) => {
      if (phone.permission !== 'granted') throw fail('Missing MEDIA_LIBRARY write permission.');
      const name = localUri.split('/').pop() ?? '';
      if (!name.includes('.')) throw fail("Could not get the file's extension.");
      phone.photos.push(localUri);
      return [{ id: String(phone.photos.length), filename: name, uri: `content://media/external/images/media/${phone.photos.length}`, mediaType: 'photo' }];
    },
  });
  return phone;
}
