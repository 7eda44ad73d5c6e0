/*
 * Makes the packaged pages available as local files and reads their text.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetsPort, PageAsset } from './types';

/**
 * Metro resolves require calls when bundling, so each path must be a literal.
 */
const MODULES: Record<PageAsset, number> = {
  'menu.html': require('../../../assets/menu.html'),
  'scanner.html': require('../../../assets/scanner.html'),
  'ocr.html': require('../../../assets/ocr.html'),
};

export const nativeAssets = {
  download: async (name) => {
    const asset = Asset.fromModule(MODULES[name]);
    // Must finish before localUri is read, since the download fills it in.
    await asset.downloadAsync();
    return { localUri: asset.localUri, uri: asset.uri };
  },
  readText: (uri) => new File(uri).text(),
} satisfies AssetsPort;
