import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import type { MediaLibraryPort } from './types';

// The legacy entry: the main entry's asset creation throws at run time in this release.
export const nativeMediaLibrary = {
  // Write-only: adding a photo reads nothing. The library then asks Android for WRITE_EXTERNAL_STORAGE below
  // Android 13 (its createAssetAsync refuses without it there) and for nothing from 13 on, where it answers
  // "granted" without a dialog (MediaLibraryModule.kt, getManifestPermissions and hasWritePermissions).
  requestPermission: async () => (await requestPermissionsAsync(true, ['photo'])).status,
  createAsset: async (uri) => {
    await createAssetAsync(uri);
  },
} satisfies MediaLibraryPort;
