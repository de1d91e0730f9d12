/**
 * The ad-network order and the switched-off networks the update manifest publishes. They are held
 * and stored for the ad networks to come; what a slot shows today does not depend on them, and the
 * stored copy is not read back at start.
 */
import { jsonAsMap, jsonAsString } from '../../core/json.ts';
import { ChangeNotifier } from '../../core/notifier.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';

export const ADS_ORDER_KEY = 'morva.ads.order';

/** A list of names, each trimmed and lower-cased, without empties and repeats (first one keeps its place); anything else gives []. */
export function parseAdNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const element of value as unknown[]) {
    const name = (jsonAsString(element) ?? '').trim().toLowerCase();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

const sameList = (held: readonly string[] | null, next: readonly string[]): boolean =>
  held !== null && held.length === next.length && held.every((name, i) => name === next[i]);

export class AdsOrder extends ChangeNotifier {
  private orderList: string[] | null = null;
  private disabledList: string[] | null = null;
  private kv: KeyValueStore | null = null;

  constructor(private readonly store: () => Promise<KeyValueStore> | KeyValueStore) {
    super();
  }

  get order(): readonly string[] | null {
    return this.orderList;
  }

  get disabled(): readonly string[] | null {
    return this.disabledList;
  }

  /** Takes the `ads` section of a whole parsed manifest; a manifest without one leaves everything as it was. */
  async applyRemoteAdsOrder(manifest: unknown): Promise<void> {
    const section = jsonAsMap(jsonAsMap(manifest)?.['ads']);
    if (section === null || !this.setAdsOrder(section)) return;
    try {
      this.kv ??= await this.store();
      await this.kv.setString(ADS_ORDER_KEY, JSON.stringify({ order: this.orderList ?? [], disabled: this.disabledList ?? [] }));
    } catch (error) {
      log(`[AdsOrder] cache write failed: ${errorText(error)}`);
    }
  }

  /** Whether either list changed. */
  setAdsOrder(section: Record<string, unknown>): boolean {
    const order = parseAdNames(section['order']);
    const disabled = parseAdNames(section['disabled']);
    const changed = !sameList(this.orderList, order) || !sameList(this.disabledList, disabled);
    this.orderList = order;
    this.disabledList = disabled;
    if (changed) {
      log(`[AdsOrder] remote order=${order.join(',')} disabled=${disabled.join(',')}`);
      this.notifyListeners();
    }
    return changed;
  }
}
