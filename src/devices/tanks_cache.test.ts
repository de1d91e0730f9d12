/*
 * Checks how the tanks map is written to the key-value store and what happens when that write
 * fails. Each test makes its own in-memory store, saves a map and reads the raw string back under
 * 'readings.tanks', so the stored form itself is tested. Log output is captured around each test,
 * which lets the failure case compare the exact lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { saveTanksCache } from './tanks_cache.ts';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
});

const one = new TankReading({ deviceId: 'A1B2C3D4', levelPercent: 40, rssi: -60, timestamp: 1_700_000_000 });
/**
 * Carries maxDepthMm, which the first reading lacks, so the round trip covers that field too.
 */
const two = new TankReading({ deviceId: '0000BEEF', levelPercent: 90, maxDepthMm: 1200, rssi: -75, timestamp: 1_700_000_500 });

describe('saveTanksCache', () => {
  it('writes one object, device id → reading JSON, that reads back into the same readings', async () => {
    const kv = new MemoryKeyValueStore();
    await saveTanksCache(kv, new Map([[one.deviceId, one], [two.deviceId, two]]));
    const stored = JSON.parse(kv.getString('readings.tanks') ?? 'null') as Record<string, Record<string, unknown>>;
    expect(stored).toEqual({ A1B2C3D4: one.toJson(), '0000BEEF': two.toJson() });
    expect(TankReading.fromJson(stored['0000BEEF']!)).toEqual(two);
  });

  it('writes an empty map as an empty object', async () => {
    const kv = new MemoryKeyValueStore();
    await saveTanksCache(kv, new Map());
    expect(kv.getString('readings.tanks')).toBe('{}');
  });

  it('keeps an odd device id as an ordinary key', async () => {
    const kv = new MemoryKeyValueStore();
    // Plain assignment to a `__proto__` key would set the prototype instead, and the stored text
    // would then hold no key.
    await saveTanksCache(kv, new Map([['__proto__', one]]));
    expect(Object.keys(JSON.parse(kv.getString('readings.tanks') ?? '{}') as object)).toEqual(['__proto__']);
  });

  it('logs a failed write and does not raise', async () => {
    const kv = new MemoryKeyValueStore();
    // An Error turns into text as 'Error: quota', which is how the expected log line ends.
    kv.failNextWrite = new Error('quota');
    await expect(saveTanksCache(kv, new Map([[one.deviceId, one]]))).resolves.toBeUndefined();
    expect(logged.lines).toEqual(['💾 Failed to save readings.tanks: Error: quota']);
  });
});
