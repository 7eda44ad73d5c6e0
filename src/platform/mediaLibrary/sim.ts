import { TARGET_API_LEVEL, type AndroidPort } from '../android/types';
import type { FileBackend, SimFiles } from '../files/sim';
import { createListeners } from '../../utils/listeners';
import { createSystemPermission, question, requestPermissions, type SystemParts } from '../permissionDialog';
import type { MediaLibraryPort, MediaPermission } from './types';

export interface Photo {
  /** The photo's name in the library. */
  name: string;
  /** The file's own name it was made from. */
  source: string;
  bytes: Uint8Array;
  /** The same content as a Blob of the photo's type, given without reading it where the store can. */
  blob: Blob;
  /** How many bytes the photo has, told without reading them. */
  size: number;
  /** The image type by the file's extension. */
  type: string;
}

export interface SimMediaLibrary extends MediaLibraryPort {
  /** WRITE_EXTERNAL_STORAGE, which adding a photo needs below Android 13 (API 33) and nothing from there on. */
  permission(): MediaPermission;
  /** Sets the permission; an undetermined one is asked for in the system's dialog when the app asks. */
  setPermission(state: MediaPermission): void;
  /** How many times the app asked for the permission. */
  requests(): number;
  /** The photos in the library, oldest first. */
  photos(): Photo[];
  /** Empties the library. */
  clear(): void;
  /** Makes the next photos fail to be added with the error (null: they are added again). */
  fail(error: Error | null): void;
  /** Calls the listener when the library changes; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };

function extension(name: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(name)?.[1].toLowerCase() ?? '';
}

/** Android 13: the library adds a photo without a permission and asks for none (MediaLibraryModule.kt). */
const NO_PERMISSION_FROM = 33;
/** The storage group's dialog below Android 13, as Android words it for the app "Tolvo". */
const STORAGE_TITLE = 'Vill du tillåta att Tolvo får åtkomst till foton, media och filer på enheten?';
const NEWEST: AndroidPort = { apiLevel: () => TARGET_API_LEVEL };

/** The photo library, its photos kept in a store of their own (the app's data is not the library). */
export function createSimMediaLibrary(files: SimFiles, store: FileBackend, system: SystemParts = {}, android: AndroidPort = NEWEST): SimMediaLibrary {
  const permit = createSystemPermission('mediaLibrary/photos', 'undetermined', system.store, () => changed());
  const needsPermission = () => android.apiLevel() < NO_PERMISSION_FROM;
  let asked = 0;
  let failure: Error | null = null;
  const listeners = createListeners();
  const changed = () => listeners.emit();
  return {
    requestPermission: async () => {
      asked++;
      // As the phone's write-only request: from Android 13 there is nothing to ask, so no dialog and "granted".
      if (!needsPermission()) return 'granted';
      const ask = question('mediaLibrary', ['WRITE_EXTERNAL_STORAGE'], STORAGE_TITLE, false);
      await requestPermissions({ dialogs: system.dialogs, fixed: null }, ask, [permit]);
      changed();
      return permit.state();
    },
    createAsset: async (uri) => {
      if (failure) throw failure;
      if (needsPermission() && permit.state() !== 'granted') throw new Error('Missing MEDIA_LIBRARY write permission.');
      const file = files.locate(uri);
      if (!file || !files.exists(file.dir, file.name)) throw new Error(`Filen finns inte: ${uri}`);
      // As on the phone, the file's extension tells the library what kind of media it is.
      if (!TYPES[extension(file.name)]) throw new Error(`Okänd bildtyp för ${file.name}: filen behöver en bildändelse`);
      const bytes = files.readBytes(file.dir, file.name);
      const number = String(store.list('document').length + 1).padStart(4, '0');
      const name = `IMG_${number}_${file.name}`;
      store.setBytes('document', name, bytes);
      try {
        // A photo the storage refused is not in the library.
        await store.kept?.('document', name);
      } finally {
        changed();
      }
    },
    permission: () => permit.state(),
    setPermission: (next) => permit.set(next),
    requests: () => asked,
    // A photo's bytes are read from the store when they are asked for, not with the list.
    photos: () =>
      store.list('document').map((name) => {
        const type = TYPES[extension(name)] ?? 'application/octet-stream';
        return {
          name,
          source: name.replace(/^IMG_\d+_/, ''),
          get bytes() {
            return store.getBytes('document', name);
          },
          get size() {
            return store.getBlob?.('document', name).size ?? store.getBytes('document', name).length;
          },
          get blob() {
            const blob = store.getBlob?.('document', name) ?? new Blob([store.getBytes('document', name) as Uint8Array<ArrayBuffer>]);
            return blob.slice(0, blob.size, type);
          },
          type,
        };
      }),
    clear: () => {
      store.clear();
      changed();
    },
    fail: (error) => {
      failure = error;
    },
    subscribe: listeners.subscribe,
  };
}
