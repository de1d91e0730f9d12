import type { KeyValueStore } from '../../platform/kv_store.ts';

/**
 * The key-value store after re-reading it from the platform. The background run writes from its own
 * context, so anything that decides from stored data reads it fresh first.
 */
export async function reloadedPrefs(kv: KeyValueStore): Promise<KeyValueStore> {
  await kv.reload();
  return kv;
}
