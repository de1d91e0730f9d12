import { systemClock, type Clock } from '../clock.ts';
import { checkedAppPath, type AppFiles, type FileEntry } from '../files.ts';

interface StoredFile {
  text: string;
  modifiedMs: number;
}

/**
 * The simulated application support folder itself, shared by every context of one run and by the
 * simulated native side, as the phone's files folder is. Folders exist only through the files in them.
 */
export class FileDisk {
  readonly files = new Map<string, StoredFile>();
  /** Paths (files or folders) whose reads and listings fail, as an unreadable file would. */
  readonly unreadable = new Set<string>();

  /** The paths of every file, in text order. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

const utf8 = new TextEncoder();

/** App files over a FileDisk. It keeps no copy of its own, so every context sees every write at once. */
export class MemoryAppFiles implements AppFiles {
  constructor(
    readonly disk: FileDisk = new FileDisk(),
    private readonly clock: Clock = systemClock,
  ) {}

  async list(folder: string): Promise<FileEntry[]> {
    const base = checkedAppPath(folder, { folder: true });
    this.checkReadable(base);
    const prefix = base === '' ? '' : base + '/';
    const entries: FileEntry[] = [];
    for (const [path, file] of this.disk.files) {
      if (!path.startsWith(prefix)) continue;
      const name = path.slice(prefix.length);
      if (name.includes('/')) continue;
      entries.push({ name, modifiedMs: file.modifiedMs, sizeBytes: utf8.encode(file.text).length });
    }
    return entries;
  }

  async readText(path: string): Promise<string | null> {
    const checked = checkedAppPath(path);
    this.checkReadable(checked);
    return this.disk.files.get(checked)?.text ?? null;
  }

  async writeText(path: string, text: string): Promise<void> {
    const checked = checkedAppPath(path);
    if (this.isFolder(checked)) throw new Error(`Cannot write ${checked}: it is a folder`);
    this.checkParents(checked);
    this.disk.files.set(checked, { text, modifiedMs: this.clock.nowMs() });
  }

  async rename(from: string, to: string): Promise<boolean> {
    const source = checkedAppPath(from);
    const target = checkedAppPath(to);
    const file = this.disk.files.get(source);
    if (!file) return false;
    if (source === target) return true;
    if (this.isFolder(target)) throw new Error(`Cannot rename onto ${target}: it is a folder`);
    this.checkParents(target);
    this.disk.files.delete(source);
    this.disk.files.set(target, file);
    return true;
  }

  async remove(path: string): Promise<void> {
    this.disk.files.delete(checkedAppPath(path));
  }

  private isFolder(path: string): boolean {
    const prefix = path + '/';
    for (const key of this.disk.files.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  private checkParents(path: string): void {
    const segments = path.split('/');
    for (let i = 1; i < segments.length; i++) {
      const parent = segments.slice(0, i).join('/');
      if (this.disk.files.has(parent)) throw new Error(`Cannot write ${path}: ${parent} is a file`);
    }
  }

  private checkReadable(path: string): void {
    if (this.disk.unreadable.has(path)) throw new Error(`${path === '' ? 'The files folder' : path} could not be read`);
  }
}
