import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { checkedDocumentName, documentNameIn, type DocumentFiles, type PickedFile } from '../documents.ts';
import { pickWithFileInput } from '../file_input_picker.ts';
import { FileSystemPathError } from '../files.ts';

type FilesystemCalls = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'getUri'>;

/**
 * The documents folder: a folder of the app's private files (Context.getFilesDir()), which needs no
 * storage permission and which no other app can read or replace, so an image downloaded there is the
 * image later read back.
 */
export const DOCUMENTS_DIRECTORY = Directory.Data;
export const DOCUMENTS_FOLDER = 'documents';

// Chunked so that a large image never builds one huge argument list.
const BASE64_CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Documents over Capacitor's Filesystem plugin (bytes travel as base64); picks through a file input. */
export class CapacitorDocumentFiles implements DocumentFiles {
  private folderUri: Promise<string> | null = null;

  constructor(
    private readonly fs: FilesystemCalls = Filesystem,
    private readonly page: Document | null = globalThis.document ?? null,
  ) {}

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const checked = checkedDocumentName(name);
    await this.fs.writeFile({ path: `${DOCUMENTS_FOLDER}/${checked}`, data: bytesToBase64(bytes), directory: DOCUMENTS_DIRECTORY, recursive: true });
    return `${await this.folder()}/${checked}`;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const name = documentNameIn(await this.folder(), path);
    if (name === null) throw new FileSystemPathError(`Not a path of the documents folder: ${JSON.stringify(path)}`);
    const { data } = await this.fs.readFile({ path: `${DOCUMENTS_FOLDER}/${name}`, directory: DOCUMENTS_DIRECTORY });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    if (this.page === null) return null;
    return pickWithFileInput(this.page, extensions);
  }

  private folder(): Promise<string> {
    this.folderUri ??= this.fs.getUri({ path: DOCUMENTS_FOLDER, directory: DOCUMENTS_DIRECTORY }).then(
      ({ uri }) => uri.replace(/\/+$/, ''),
      (error: unknown) => {
        this.folderUri = null;
        throw error;
      },
    );
    return this.folderUri;
  }
}
