import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecretStore } from '../secret_store.ts';

/** A secret-store operation failed; the text names the key, never a value. */
export class SecretStoreError extends Error {
  override readonly name = 'SecretStoreError';
  constructor(readonly operation: 'read' | 'write' | 'remove' | 'list', readonly key: string | null, cause: unknown) {
    super(`Secret store ${operation}${key === null ? '' : ` of ${key}`} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * Secrets in the Android Keystore through the secure-storage plugin. The plugin rejects a read or a
 * removal of a missing key just as it rejects a real failure, so a rejection is checked against the
 * key list: a missing key reads as null and removes quietly, anything else is raised.
 */
export class CapacitorSecretStore implements SecretStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (!(await this.holds(key, 'read', error))) return null;
      throw new SecretStoreError('read', key, error);
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.plugin.set({ key, value });
    } catch (error) {
      throw new SecretStoreError('write', key, error);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (await this.holds(key, 'remove', error)) throw new SecretStoreError('remove', key, error);
    }
  }

  async keys(): Promise<string[]> {
    try {
      return [...(await this.plugin.keys()).value];
    } catch (error) {
      throw new SecretStoreError('list', null, error);
    }
  }

  private async holds(key: string, operation: 'read' | 'remove', original: unknown): Promise<boolean> {
    try {
      return (await this.plugin.keys()).value.includes(key);
    } catch {
      throw new SecretStoreError(operation, key, original);
    }
  }
}
