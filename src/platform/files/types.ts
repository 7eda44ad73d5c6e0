/** Where a file lives: the app's document directory or its cache directory. */
export type FileDir = 'document' | 'cache';

/** The app's private storage. Names are plain file names inside a directory. */
export interface FilesPort {
  /** Whether the file exists. */
  exists(dir: FileDir, name: string): boolean;
  /** Creates the file, empty, when it does not exist. */
  create(dir: FileDir, name: string): void;
  /** Deletes the file; fails when it does not exist. */
  remove(dir: FileDir, name: string): void;
  /** Replaces the whole text of the file; a killed app leaves the old or the new content whole. */
  write(dir: FileDir, name: string, text: string): void;
  /** Replaces the whole content of the file with the bytes, as write does. */
  writeBytes(dir: FileDir, name: string, bytes: Uint8Array): void;
  /**
   * Resolves once the file's last change is kept in storage; rejects with the failure when the storage refused it,
   * and the file is then as it was before that change.
   */
  kept(dir: FileDir, name: string): Promise<void>;
  /** Reads the whole text at once, without giving way. */
  readSync(dir: FileDir, name: string): string;
  /** Reads the whole text. */
  read(dir: FileDir, name: string): Promise<string>;
  /** Reads the whole content as bytes. */
  readBytes(dir: FileDir, name: string): Uint8Array;
  /** Copies a file byte for byte, replacing the target; fails when the source does not exist. */
  copy(dir: FileDir, from: string, to: string): void;
  /** The file's location as a URI, for libraries that take one. */
  uri(dir: FileDir, name: string): string;
  /** The file directly inside a directory that a URI of uri() names, or null for any other URI. */
  locate(uri: string): { dir: FileDir; name: string } | null;
}
