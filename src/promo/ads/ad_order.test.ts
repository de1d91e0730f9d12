/*
 * Checks how the ad-network lists from an update manifest are cleaned, compared and stored.
 * Parsing is tested alone with a table of odd inputs; the class is then fed whole manifests, so
 * finding the ads section is covered too. An in-memory store shows what was written, and the
 * captured log shows when a change was noticed or a write failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { ADS_ORDER_KEY, AdsOrder, parseAdNames } from './ad_order.ts';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('parseAdNames', () => {
  // ' admob ' becomes 'admob' after trimming and lower-casing, so it repeats 'AdMob' and is
  // dropped; the first one keeps its place.
  it.each([
    ['repeats in other case and blanks, an empty text', ['AdMob', ' admob ', '', 'Unity'], ['admob', 'unity']],
    ['numbers and flags by their text form', [7, true, ' '], ['7', 'true']],
    ['a text rather than a list', 'admob', []],
    ['an object', { admob: 1 }, []],
    ['nothing', undefined, []],
  ])('%s', (_name, value, names) => {
    expect(parseAdNames(value)).toEqual(names);
  });
});

describe('AdsOrder', () => {
  it('stores and logs a section only when it changed', async () => {
    const kv = new MemoryKeyValueStore(new Map());
    const order = new AdsOrder(() => kv);
    // `disabled` is a text and not a list, so it parses to [] and 'unity' is not switched off.
    const manifest = { android: {}, ads: { order: ['AdMob', ' admob ', '', 'Unity'], disabled: 'unity' } };
    await order.applyRemoteAdsOrder(manifest);
    // Removing the stored copy makes a second write visible: the key would be back. The clone is a
    // different object with equal content, so it passes as unchanged only if the lists are
    // compared by value.
    await kv.remove(ADS_ORDER_KEY);
    await order.applyRemoteAdsOrder(structuredClone(manifest));
    expect(order.order).toEqual(['admob', 'unity']);
    expect(order.disabled).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('[AdsOrder] remote'))).toEqual(['[AdsOrder] remote order=admob,unity disabled=']);
    // The second, unchanged section wrote nothing.
    expect(kv.getString(ADS_ORDER_KEY)).toBeNull();
  });

  it('writes both lists, an absent one as []', async () => {
    const kv = new MemoryKeyValueStore(new Map());
    const order = new AdsOrder(() => kv);
    await order.applyRemoteAdsOrder({ ads: { disabled: ['Meta'] } });
    // The held lists start as null, which differs from [], so even an absent list counts as a
    // change the first time.
    expect(JSON.parse(kv.getString(ADS_ORDER_KEY)!)).toEqual({ order: [], disabled: ['meta'] });
  });

  // Each inner array is one argument list, so [null] passes null as the manifest. The order then
  // stays null, meaning nothing was ever applied, as opposed to an applied empty list.
  it.each([[{ ads: ['admob'] }], [{ ads: 'admob' }], [{}], [null]])('ignores a manifest whose ads section is no object: %j', async (manifest) => {
    const order = new AdsOrder(() => new MemoryKeyValueStore(new Map()));
    await order.applyRemoteAdsOrder(manifest);
    expect(order.order).toBeNull();
  });

  it('logs a failed write and keeps the lists', async () => {
    // setString is enough here, because applying a manifest calls nothing else on the store.
    const failing = { setString: () => Promise.reject(new Error('disk full')) } as unknown as KeyValueStore;
    const order = new AdsOrder(() => failing);
    await order.applyRemoteAdsOrder({ ads: { order: ['admob'] } });
    expect(order.order).toEqual(['admob']);
    expect(log.lines).toContain('[AdsOrder] cache write failed: Error: disk full');
  });
});
