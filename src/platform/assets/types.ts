export type PageAsset = 'menu.html' | 'scanner.html' | 'ocr.html';

export const PAGE_ASSETS: readonly PageAsset[] = ['menu.html', 'scanner.html', 'ocr.html'];

/** Where a packaged asset can be read once the loader has made it available. */
export interface AssetLocation {
  /** The local file the loader made, or null when it reports none. */
  localUri: string | null;
  /** The asset's own location. */
  uri: string;
}

/** The page assets packed into the app. */
export interface AssetsPort {
  /** Resolves the packaged asset and makes it available as a local file. */
  download(name: PageAsset): Promise<AssetLocation>;
  /** Reads the whole text at a location that download gave. */
  readText(uri: string): Promise<string>;
}
