/**
 * The app's key-value store: strings, booleans, integers and string lists.
 *
 * Everything is loaded into memory once, so reads are synchronous; writes update memory at once and
 * go through to storage asynchronously. `reload()` re-reads storage, which the background run needs
 * because another context may have written in the meantime.
 */
export type KvValue = string | boolean | number | readonly string[];

export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Whole numbers only; a stored non-integer reads as null. */
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  /** The raw stored value of any type, or null. */
  get(key: string): KvValue | null;
  containsKey(key: string): boolean;
  keys(): string[];

  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  reload(): Promise<void>;
}
