import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * The native module of expo-file-system as its Android code behaves, over a real directory, for the
 * adapter's tests. Each behaviour follows node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/:
 * FileSystemFile.kt (create, write, text, bytes), FileSystemPath.kt (delete, copy, move) and
 * fsops/CopyMoveStrategy.kt (a move over an existing file deletes it first, then renames).
 * `cutWritesAfter` makes a write stop after that many bytes and fail, as a process killed in it would.
 */
export function createFileSystemDouble(root: string) {
  const files = path.join(root, 'files');
  const cache = path.join(root, 'cache');
  fs.mkdirSync(files, { recursive: true });
  fs.mkdirSync(cache, { recursive: true });
  const control = { cutWritesAfter: null as number | null };
  const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);

  class FileSystemDirectory {
    constructor(public uri: string) {}
    validatePath() {}
  }

  class FileSystemFile {
    constructor(public uri: string) {}
    validatePath() {}
    get exists() {
      return fs.existsSync(pathOf(this.uri)) && fs.statSync(pathOf(this.uri)).isFile();
    }
    // FileSystemFile.create: createNewFile, which fails on an existing file.
    create() {
      if (fs.existsSync(pathOf(this.uri))) throw new Error('UnableToCreateException: file already exists or could not be created');
      fs.writeFileSync(pathOf(this.uri), '', { flag: 'wx' });
    }
    // FileSystemFile.write: creates a missing file, then writes over the old bytes through one output stream.
    write(content: string | Uint8Array) {
      const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
      const cut = control.cutWritesAfter;
      if (cut !== null && cut < bytes.length) {
        fs.writeFileSync(pathOf(this.uri), bytes.subarray(0, cut));
        throw new Error('process killed');
      }
      fs.writeFileSync(pathOf(this.uri), bytes);
    }
    textSync() {
      return fs.readFileSync(pathOf(this.uri), 'utf8');
    }
    async text() {
      return this.textSync();
    }
    bytesSync() {
      return new Uint8Array(fs.readFileSync(pathOf(this.uri)));
    }
    // FileSystemPath.delete: fails when the file does not exist.
    delete() {
      if (!fs.existsSync(pathOf(this.uri))) throw new Error(`UnableToDeleteException: uri '${this.uri}' does not exist`);
      fs.unlinkSync(pathOf(this.uri));
    }
    copySync(to: FileSystemFile, options: { overwrite?: boolean } = {}) {
      if (fs.existsSync(pathOf(to.uri)) && !options.overwrite) throw new Error('DestinationAlreadyExistsException');
      fs.copyFileSync(pathOf(this.uri), pathOf(to.uri));
    }
    // CopyMoveStrategy.LocalFile: an existing target is deleted (or refused without overwrite), then renamed to.
    moveSync(to: FileSystemFile, options: { overwrite?: boolean } = {}) {
      if (fs.existsSync(pathOf(to.uri))) {
        if (!options.overwrite) throw new Error('DestinationAlreadyExistsException');
        fs.unlinkSync(pathOf(to.uri));
      }
      fs.renameSync(pathOf(this.uri), pathOf(to.uri));
      this.uri = to.uri;
    }
  }

  return {
    module: {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: `file://${files}/`,
      cacheDirectory: `file://${cache}/`,
    },
    control,
    files,
    cache,
  };
}

let shared: ReturnType<typeof createFileSystemDouble> | null = null;

/** One double per test file, in a new temporary directory: the library reads its module once. */
export function sharedFileSystemDouble(): ReturnType<typeof createFileSystemDouble> {
  shared ??= createFileSystemDouble(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-')));
  return shared;
}
