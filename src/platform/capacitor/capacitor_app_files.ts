import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { checkedAppPath, type AppFiles, type FileEntry } from '../files.ts';

type FilesystemCalls = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat'>;

/**
 * The application support folder. On Android both Data and Library are the app's private files
 * folder (Context.getFilesDir()); the native side writes its captures under the same folder.
 */
export const APP_FILES_DIRECTORY = Directory.Library;

function lastSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * App files over Capacitor's Filesystem plugin. The plugin reports a missing file only as a failed
 * call with a platform-specific message, so a failure is followed by a stat: when the path is not
 * there, the call answers its "missing" value; otherwise the original failure stands.
 */
export class CapacitorAppFiles implements AppFiles {
  constructor(
    private readonly fs: FilesystemCalls = Filesystem,
    private readonly directory: Directory = APP_FILES_DIRECTORY,
  ) {}

  async list(folder: string): Promise<FileEntry[]> {
    const path = checkedAppPath(folder, { folder: true });
    let files;
    try {
      ({ files } = await this.fs.readdir({ path, directory: this.directory }));
    } catch (error) {
      if (!(await this.exists(path))) return [];
      throw error;
    }
    return files
      .filter((info) => info.type === 'file')
      .map((info) => ({
        name: typeof info.name === 'string' && info.name !== '' ? info.name : lastSegment(info.uri),
        modifiedMs: Number.isFinite(info.mtime) ? Math.trunc(info.mtime) : 0,
        sizeBytes: Number.isFinite(info.size) ? info.size : 0,
      }));
  }

  async readText(path: string): Promise<string | null> {
    const checked = checkedAppPath(path);
    try {
      const { data } = await this.fs.readFile({ path: checked, directory: this.directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (!(await this.exists(checked))) return null;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const checked = checkedAppPath(path);
    await this.fs.writeFile({ path: checked, data: text, directory: this.directory, encoding: Encoding.UTF8, recursive: true });
  }

  async rename(from: string, to: string): Promise<boolean> {
    const source = checkedAppPath(from);
    const target = checkedAppPath(to);
    try {
      await this.fs.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
      return true;
    } catch (error) {
      if (!(await this.exists(source))) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const checked = checkedAppPath(path);
    try {
      await this.fs.deleteFile({ path: checked, directory: this.directory });
    } catch (error) {
      if (await this.exists(checked)) throw error;
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }
}
