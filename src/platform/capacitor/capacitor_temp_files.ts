import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { checkedAppPath } from '../files.ts';
import type { TempFileSink, TempFiles } from '../temp_files.ts';
import { base64ToBytes, bytesToBase64 } from './capacitor_documents.ts';

type FilesystemCalls = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'stat' | 'getUri'>;

/** The app's cache folder (Context.getCacheDir()), which the system may clear and no other app reads. */
export const TEMP_FILES_DIRECTORY = Directory.Cache;

// Bytes cross the bridge as base64; pieces of this size keep each call's text small while a package
// of tens of megabytes still hashes in a few hundred calls.
const READ_PIECE_BYTES = 512 * 1024;

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/** The folder's file path from the URI the plugin names it by ("file:///data/…/cache" → "/data/…/cache/"). */
export function folderPathOf(uri: string): string {
  let path = uri.replace(/^file:\/\//, '').replace(/[?#].*$/, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    // Keep the path as the plugin wrote it.
  }
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * The temporary folder over Capacitor's Filesystem plugin. Its full path is looked up once, when the
 * platform is made, because the installer and the log lines need it at once. A missing file shows
 * only as a failed call, so a failure is followed by a stat before it counts as "missing".
 */
export class CapacitorTempFiles implements TempFiles {
  private constructor(
    private readonly fs: FilesystemCalls,
    private readonly folder: string,
  ) {}

  static async open(fs: FilesystemCalls = Filesystem): Promise<CapacitorTempFiles> {
    const { uri } = await fs.getUri({ path: '', directory: TEMP_FILES_DIRECTORY });
    return new CapacitorTempFiles(fs, folderPathOf(uri));
  }

  pathOf(name: string): string {
    return this.folder + checkedAppPath(name);
  }

  async exists(name: string): Promise<boolean> {
    return (await this.statSize(checkedAppPath(name))) !== null;
  }

  async length(name: string): Promise<number> {
    const checked = checkedAppPath(name);
    const { size } = await this.fs.stat({ path: checked, directory: TEMP_FILES_DIRECTORY });
    if (!Number.isSafeInteger(size) || size < 0) throw new Error(`No usable length for ${checked}: ${String(size)}`);
    return size;
  }

  async readText(name: string): Promise<string | null> {
    const checked = checkedAppPath(name);
    try {
      const { data } = await this.fs.readFile({ path: checked, directory: TEMP_FILES_DIRECTORY, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if ((await this.statSize(checked)) === null) return null;
      throw error;
    }
  }

  async writeText(name: string, text: string): Promise<void> {
    const checked = checkedAppPath(name);
    await this.fs.writeFile({ path: checked, data: text, directory: TEMP_FILES_DIRECTORY, encoding: Encoding.UTF8 });
  }

  async remove(name: string): Promise<void> {
    const checked = checkedAppPath(name);
    try {
      await this.fs.deleteFile({ path: checked, directory: TEMP_FILES_DIRECTORY });
    } catch (error) {
      if ((await this.statSize(checked)) !== null) throw error;
    }
  }

  async openWrite(name: string, mode: 'replace' | 'append'): Promise<TempFileSink> {
    const path = checkedAppPath(name);
    if (mode === 'replace' || (await this.statSize(path)) === null) {
      await this.fs.writeFile({ path, data: '', directory: TEMP_FILES_DIRECTORY });
    }
    let closed = false;
    // Every piece goes straight to the file: the downloader resumes from the file's length, so bytes
    // it counted as written must be on disk, not in a buffer that a killed process loses.
    return {
      write: async (bytes) => {
        if (closed) throw new Error(`${path} is closed`);
        if (bytes.length === 0) return;
        await this.fs.appendFile({ path, data: bytesToBase64(bytes), directory: TEMP_FILES_DIRECTORY });
      },
      flush: async () => {
        if (closed) throw new Error(`${path} is closed`);
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async readRange(name: string, offset: number, length: number): Promise<Uint8Array> {
    const path = checkedAppPath(name);
    const size = await this.length(path);
    const start = Math.max(0, Math.trunc(offset));
    const count = Math.min(Math.trunc(length), size - start);
    // The plugin reads the whole file for a length of 0 or below, never what was asked.
    if (!(count > 0)) return new Uint8Array(0);
    return this.readPiece(path, start, count);
  }

  async sha256(name: string): Promise<string> {
    const path = checkedAppPath(name);
    const size = await this.length(path);
    const hash = sha256.create();
    for (let at = 0; at < size; ) {
      const piece = await this.readPiece(path, at, Math.min(READ_PIECE_BYTES, size - at));
      // A file that shrank under the hash cannot give the digest of what was measured.
      if (piece.length === 0) throw new Error(`${path} ended at ${at} of ${size} bytes while hashing`);
      hash.update(piece);
      at += piece.length;
    }
    return bytesToHex(hash.digest());
  }

  private async readPiece(path: string, offset: number, length: number): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path, directory: TEMP_FILES_DIRECTORY, offset, length });
    const bytes = await bytesOf(data);
    return bytes.length > length ? bytes.subarray(0, length) : bytes;
  }

  private async statSize(path: string): Promise<number | null> {
    try {
      return (await this.fs.stat({ path, directory: TEMP_FILES_DIRECTORY })).size;
    } catch {
      return null;
    }
  }
}
