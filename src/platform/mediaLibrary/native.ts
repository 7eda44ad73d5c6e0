import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import type { MediaLibraryPort } from './types';

// The legacy entry: the main entry's asset creation throws at run time in this release.
export const nativeMediaLibrary = {
  requestPermission: async () => (await requestPermissionsAsync(false, ['photo'])).status,
  createAsset: async (uri) => {
    await createAssetAsync(uri);
  },
} satisfies MediaLibraryPort;
