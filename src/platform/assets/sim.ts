import type { AssetsPort, PageAsset } from './types';

/** Gives the packaged text of a page asset. */
export type AssetSource = (name: PageAsset) => Promise<string>;

export interface SimAssets extends AssetsPort {
  /** Replaces a page's packaged text (null goes back to the packaged one). */
  setText(name: PageAsset, text: string | null): void;
  /** Makes loading a page fail with the given message (null heals it). */
  fail(name: PageAsset, message: string | null): void;
}

/** Page assets from a source, with overrides that tests and the simulator set. */
export function createSimAssets(source: AssetSource): SimAssets {
  const overrides = new Map<PageAsset, string>();
  const failures = new Map<PageAsset, string>();
  return {
    download: async (name) => {
      const failure = failures.get(name);
      if (failure !== undefined) throw new Error(failure);
      return { localUri: null, uri: `sim-asset:${name}` };
    },
    readText: async (uri) => {
      const name = uri.replace(/^sim-asset:/, '') as PageAsset;
      const override = overrides.get(name);
      return override !== undefined ? override : source(name);
    },
    setText: (name, text) => {
      if (text === null) overrides.delete(name);
      else overrides.set(name, text);
    },
    fail: (name, message) => {
      if (message === null) failures.delete(name);
      else failures.set(name, message);
    },
  };
}
