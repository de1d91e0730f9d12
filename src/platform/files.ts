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
  /**
   * The files directly inside a sub-folder of the application support folder ("" is the folder
   * itself); sub-folders are not listed. Empty when the folder does not exist.
   */
  list(folder: string): Promise<FileEntry[]>;
  /** The file's text (UTF-8); null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** Creates the file (and its folders) or replaces its content. */
  writeText(path: string, text: string): Promise<void>;
  /** Renames within the folder; false when the source no longer exists (someone else took it). */
  rename(from: string, to: string): Promise<boolean>;
  /** Removes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

// A path that starts like a URI ("file:", "content:") would make some file APIs ignore the folder.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The path in its one accepted form: segments joined by "/", no empty, "." or ".." segment, not
 * absolute, no URI scheme, no NUL. Every `AppFiles` checks its arguments with this, so that a name
 * read from outside (a file listing, a capture) can never reach a file beyond the folder. With
 * `folder` set, "" (the folder itself) is accepted. Throws FileSystemPathError.
 */
export function checkedAppPath(path: string, options: { folder?: boolean } = {}): string {
  const trimmed = options.folder ? path.replace(/\/+$/, '') : path;
  if (trimmed === '') {
    if (options.folder) return '';
    throw new FileSystemPathError('An empty file path');
  }
  const refuse = (why: string) => new FileSystemPathError(`${why}: ${JSON.stringify(path)}`);
  if (trimmed.includes('\0')) throw refuse('A file path with a NUL character');
  if (trimmed.startsWith('/') || trimmed.startsWith('\\') || SCHEME.test(trimmed)) throw refuse('An absolute file path');
  for (const segment of trimmed.split(/[/\\]/)) {
    if (segment === '' || segment === '.' || segment === '..') throw refuse('A file path that leaves its folder');
  }
  return trimmed;
}

/** The path of a listed entry of a folder. */
export function joinAppPath(folder: string, name: string): string {
  const base = checkedAppPath(folder, { folder: true });
  return checkedAppPath(base === '' ? name : `${base}/${name}`);
}
