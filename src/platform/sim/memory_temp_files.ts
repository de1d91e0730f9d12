import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { checkedAppPath } from '../files.ts';
import type { TempFileSink, TempFiles } from '../temp_files.ts';
import { simCachePath } from './sim_cache_folder.ts';

// Hashing in pieces of this size mirrors the phone, where a package never sits in memory whole.
const HASH_PIECE_BYTES = 64 * 1024;

/**
 * The simulated cache folder itself, shared by every context of one run (the foreground and the
 * background entry see the same files, as on the phone) and open to tests that plant or inspect files.
 */
export class TempDisk {
  readonly files = new Map<string, Uint8Array>();
  /** Files whose reads (length, text, ranges, hashing) fail, as an unreadable file would. */
  readonly unreadable = new Set<string>();
  /** Files whose writes fail, as a full disk would. */
  readonly unwritable = new Set<string>();

  /** The names of every file, in text order. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** The temporary folder over a TempDisk. It keeps no copy of its own, so every context sees every write at once. */
export class MemoryTempFiles implements TempFiles {
  constructor(readonly disk: TempDisk = new TempDisk()) {}

  pathOf(name: string): string {
    return simCachePath(name);
  }

  async exists(name: string): Promise<boolean> {
    return this.disk.files.has(checkedAppPath(name));
  }

  async length(name: string): Promise<number> {
    return this.read(checkedAppPath(name)).length;
  }

  async readText(name: string): Promise<string | null> {
    const checked = checkedAppPath(name);
    if (!this.disk.files.has(checked)) return null;
    return utf8Decoder.decode(this.read(checked));
  }

  async writeText(name: string, text: string): Promise<void> {
    const checked = checkedAppPath(name);
    this.checkWritable(checked);
    this.disk.files.set(checked, utf8.encode(text));
  }

  async remove(name: string): Promise<void> {
    this.disk.files.delete(checkedAppPath(name));
  }

  async openWrite(name: string, mode: 'replace' | 'append'): Promise<TempFileSink> {
    const checked = checkedAppPath(name);
    this.checkWritable(checked);
    if (mode === 'replace' || !this.disk.files.has(checked)) this.disk.files.set(checked, new Uint8Array(0));
    const disk = this.disk;
    let closed = false;
    const ensureOpen = () => {
      if (closed) throw new Error(`${checked} is closed`);
    };
    return {
      write: async (bytes: Uint8Array) => {
        ensureOpen();
        this.checkWritable(checked);
        const before = disk.files.get(checked) ?? new Uint8Array(0);
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before, 0);
        after.set(bytes, before.length);
        disk.files.set(checked, after);
      },
      flush: async () => {
        ensureOpen();
        this.checkWritable(checked);
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async readRange(name: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.read(checkedAppPath(name));
    const start = Math.max(0, Math.min(offset, bytes.length));
    const end = Math.max(start, Math.min(start + Math.max(0, length), bytes.length));
    return bytes.slice(start, end);
  }

  async sha256(name: string): Promise<string> {
    const bytes = this.read(checkedAppPath(name));
    const hash = sha256.create();
    for (let at = 0; at < bytes.length; at += HASH_PIECE_BYTES) hash.update(bytes.subarray(at, at + HASH_PIECE_BYTES));
    return bytesToHex(hash.digest());
  }

  private read(name: string): Uint8Array {
    if (this.disk.unreadable.has(name)) throw new Error(`${name} could not be read`);
    const bytes = this.disk.files.get(name);
    if (!bytes) throw new Error(`${name} does not exist`);
    return bytes;
  }

  private checkWritable(name: string): void {
    if (this.disk.unwritable.has(name)) throw new Error(`${name} could not be written: no space left on the device`);
  }
}
