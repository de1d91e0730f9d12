import { checkedAppPath, FileSystemPathError } from './files.ts';

/**
 * The app's documents folder for whole binary files (downloaded firmware images), and the system's
 * picker for one file of the user's own. Names are plain file names, never paths.
 */
export interface PickedFile {
  /** The file's name as the picker reports it. */
  readonly name: string;
  /** Where the picker found it; empty when the platform hands over no path. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface DocumentFiles {
  /** Writes the bytes to a file of the documents folder, replacing one of that name; answers its path. */
  writeBytes(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file this folder wrote; fails when it is gone. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Lets the user pick one file with one of the extensions (without the dot); null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/**
 * A document's name in its one accepted form: one plain file name, never a path (no "/", "\", "."
 * or ".." and nothing else `checkedAppPath` refuses), so a name built from outside data (a release
 * label) can never reach a file beyond the documents folder. Throws FileSystemPathError.
 */
export function checkedDocumentName(name: string): string {
  const checked = checkedAppPath(name);
  if (/[/\\]/.test(checked)) throw new FileSystemPathError(`A document name that is a path: ${JSON.stringify(name)}`);
  return checked;
}

/**
 * The name of a document at `path` inside the folder at `folderPath`; null when the path points
 * anywhere else.
 */
export function documentNameIn(folderPath: string, path: string): string | null {
  const prefix = folderPath.replace(/\/+$/, '') + '/';
  if (!path.startsWith(prefix)) return null;
  try {
    return checkedDocumentName(path.slice(prefix.length));
  } catch {
    return null;
  }
}
