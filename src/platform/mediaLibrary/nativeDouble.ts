import { Platform } from 'react-native';

import { codedError, registerAndroidModule, rejectedCall } from '../../testing/androidModules';

// A double of expo-media-library's Android module (expo-media-library/android/.../medialibrary/), for the
// adapter's tests at the API level of Platform.Version. Registered before the library loads, it is the module
// the library's JavaScript gets in place of the one jest-expo cannot give it.

const TIRAMISU = 33;
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';

type State = 'granted' | 'denied' | 'undetermined';

/**
 * @param manifest the app's uses-permission entries with their maxSdkVersion (null: every level); Android
 * leaves out of the installed package those above their maxSdkVersion.
 */
export function createMediaLibraryDouble(manifest: Record<string, number | null> = { WRITE_EXTERNAL_STORAGE: 32 }) {
  const phone = {
    /** Each Android permission's state on the phone. */
    states: {} as Record<string, State>,
    /** What the user answers a dialog with. */
    answer: 'granted' as 'granted' | 'denied',
    /** The Android permissions each request put to the permission manager. */
    requests: [] as string[][],
    photos: [] as string[],
  };
  const level = () => Platform.Version as number;
  const declared = (name: string) => {
    const max = manifest[name.replace('android.permission.', '')];
    return max !== undefined && (max === null || level() <= max);
  };
  const state = (name: string): State => (declared(name) ? (phone.states[name] ?? 'undetermined') : 'denied');
  const fail = (cause: string) => rejectedCall('ExpoMediaLibrary', 'createAssetAsync', 'ERR_ASSET', cause);
  registerAndroidModule('ExpoMediaLibrary', {
    // MediaLibraryModule.kt, getManifestPermissions: WRITE_EXTERNAL_STORAGE below 13 when the manifest holds it,
    // READ_EXTERNAL_STORAGE below 13 and READ_MEDIA_IMAGES from 13 unless write-only (ACCESS_MEDIA_LOCATION only
    // when declared, which the app does not).
    requestPermissionsAsync: async (writeOnly: boolean, granular: string[] | null) => {
      const modern = level() >= TIRAMISU;
      if (modern && !writeOnly && (granular ?? ['photo']).includes('photo') && !declared(IMAGES)) {
        // assertGranularPermissionIntegrity
        throw codedError(
          'ERR_PERMISSIONS',
          'You have requested the PHOTO permission, but it is not declared in AndroidManifest. Update expo-media-library config plugin to include the permission before requesting it.',
        );
      }
      const names = [
        ...(!modern && declared(WRITE) ? [WRITE] : []),
        ...(!writeOnly && !modern ? [READ] : []),
        ...(!writeOnly && modern ? [IMAGES] : []),
      ];
      phone.requests.push(names);
      // PermissionsService.kt: a dialog for those not yet answered; nothing to ask answers "granted".
      for (const name of names) if (declared(name) && state(name) === 'undetermined') phone.states[name] = phone.answer;
      const status: State = names.every((name) => state(name) === 'granted') ? 'granted' : 'denied';
      const granted = status === 'granted';
      // MediaLibraryPermissionPromiseWrapper.kt adds the access privileges.
      return { status, granted, canAskAgain: true, expires: 'never', accessPrivileges: granted ? 'all' : 'none' };
    },
    // MediaLibraryModule.kt, createAssetAsync: below 13 refused without WRITE_EXTERNAL_STORAGE, from 13 on no
    // permission is checked (hasWritePermissions); CreateAsset.kt, execute: a file needs an extension, and the
    // asset comes back as a list of one (createAssetUsingContentResolver).
    createAssetAsync: async (localUri: string) => {
      if (level() < TIRAMISU && state(WRITE) !== 'granted') throw fail('Missing MEDIA_LIBRARY write permission.');
      const name = localUri.split('/').pop() ?? '';
      if (!name.includes('.')) throw fail("Could not get the file's extension.");
      phone.photos.push(localUri);
      return [{ id: String(phone.photos.length), filename: name, uri: `content://media/external/images/media/${phone.photos.length}`, mediaType: 'photo' }];
    },
  });
  return phone;
}
