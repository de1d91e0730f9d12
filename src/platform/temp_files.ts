/**
 * The app's temporary (cache) folder, for update packages and their marker files. Names are plain
 * file names inside the folder (checked with `checkedAppPath`); nothing here reaches outside it.
 */
export interface TempFileSink {
  /** Appends the bytes; rejects on a write error. */
  write(bytes: Uint8Array): Promise<void>;
  /** Makes everything written so far durable; rejects on a write error. */
  flush(): Promise<void>;
  /** Closes the file; closing twice is no error. */
  close(): Promise<void>;
}

export interface TempFiles {
  /** The file's full path, for log lines and the package installer. */
  pathOf(name: string): string;
  exists(name: string): Promise<boolean>;
  /** The file's length in bytes; rejects when it does not exist or cannot be read. */
  length(name: string): Promise<number>;
  /** The file's text (UTF-8); null when it does not exist. */
  readText(name: string): Promise<string | null>;
  /** Creates the file or replaces its content. */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Opens the file for writing: from the start (replacing it), or appending to what is there. */
  openWrite(name: string, mode: 'replace' | 'append'): Promise<TempFileSink>;
  /** Up to `length` bytes from `offset` on (fewer at the end of the file); rejects when it is missing. */
  readRange(name: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * The SHA-256 of the whole file as lower-case hex, read piece by piece so a large package never sits
   * in memory whole; rejects when the file is missing or a read fails.
   */
  sha256(name: string): Promise<string>;
}
