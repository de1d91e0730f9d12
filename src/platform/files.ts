/**
 * Paths and files: the app's own folders on the phone. The native side leaves captured adverts in the
 * application support folder; both execution contexts see the same files. Paths are relative to the
 * folder and never leave it.
 */
export class FileSystemPathError extends Error {
  override readonly name = 'FileSystemPathError';
}

export interface FileEntry {
  readonly name: string;
  /** Epoch milliseconds of the last change. */
  readonly modifiedMs: number;
  readonly sizeBytes: number;
}

export interface AppFiles {
  /** The files directly inside a sub-folder of the application support folder; empty when it does not exist. */
  list(folder: string): Promise<FileEntry[]>;
  /** The file's text (UTF-8); null when it does not exist. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** Renames within the folder; false when the source no longer exists (someone else took it). */
  rename(from: string, to: string): Promise<boolean>;
  /** Removes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
}
