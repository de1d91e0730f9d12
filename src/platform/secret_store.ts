/**
 * Storage for secrets: the session tokens and every sensor pairing key. Values never go to the plain
 * key-value store, a log line or an error text.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
