import type { FileDir } from './types';

/** The names of one folder's files among the keys `{prefix}{dir}/{name}` of a simulated store, sorted. */
export function namesIn(keys: Iterable<string>, dir: FileDir, prefix = ''): string[] {
  const start = `${prefix}${dir}/`;
  return [...keys]
    .filter((k) => k.startsWith(start))
    .map((k) => k.slice(start.length))
    .sort();
}

/** The addresses `{scheme}://{dir}/{name}` a simulated store gives its files, and the file an address names. */
export function schemeAddresses(scheme: string): {
  uri(dir: FileDir, name: string): string;
  locate(uri: string): { dir: FileDir; name: string } | null;
} {
  const pattern = new RegExp(`^${scheme}://(document|cache)/([^/]+)$`);
  return {
    uri: (dir, name) => `${scheme}://${dir}/${name}`,
    locate: (uri) => {
      const match = pattern.exec(uri);
      return match ? { dir: match[1] as FileDir, name: match[2] } : null;
    },
  };
}

/** The addresses of the phone's own files in the simulator, whichever browser storage holds them. */
export const SIM_ADDRESSES = schemeAddresses('sim');
