import type { FileBackend } from './sim';
import type { FileDir } from './types';

/** Simulated storage in the browser's localStorage, so a restart of the simulated app keeps its files. */
export function createBrowserFileBackend(storage: Storage, prefix = 'tolvo-sim:'): FileBackend {
  const key = (dir: FileDir, name: string) => `${prefix}${dir}/${name}`;
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k);
    }
    return out;
  };
  return {
    list: (dir) =>
      keys()
        .filter((k) => k.startsWith(`${prefix}${dir}/`))
        .map((k) => k.slice(`${prefix}${dir}/`.length))
        .sort(),
    has: (dir, name) => storage.getItem(key(dir, name)) !== null,
    get: (dir, name) => storage.getItem(key(dir, name)) ?? '',
    set: (dir, name, text) => storage.setItem(key(dir, name), text),
    copy: (dir, from, to) => storage.setItem(key(dir, to), storage.getItem(key(dir, from)) ?? ''),
    delete: (dir, name) => storage.removeItem(key(dir, name)),
    clear: () => keys().forEach((k) => storage.removeItem(k)),
    uri: (dir, name) => `sim://${dir}/${name}`,
  };
}
