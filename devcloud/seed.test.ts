import { describe, expect, it } from 'vitest';
import { DEMO_PAIRED_KEY_HEX, DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { DEMO_ACCOUNT_KEY_HEX, DEMO_DEVICE_IDS, DEMO_EMAIL, demoSeed } from './seed.ts';
import { DevCloudState } from './state.ts';

const NOW_MS = Date.UTC(2026, 5, 1, 12, 0, 0);
const NOW = NOW_MS / 1000;
const seed = demoSeed(NOW_MS);
const demo = seed.accounts.find((a) => a.user.email === DEMO_EMAIL);

describe('demo seed', () => {
  it('holds the demo account with the two simulated sensors', () => {
    expect(demo?.user.display_name).toBe('Demo User');
    expect(demo?.reviewer).toBe(true);
    expect(demo?.devices.map((d) => d.row.device_id)).toEqual([...DEMO_DEVICE_IDS]);
  });

  it('holds the key the simulated paired sensor enciphers under, and none for the plaintext one', () => {
    expect(DEMO_ACCOUNT_KEY_HEX).toBe(DEMO_PAIRED_KEY_HEX);
    const state = new DevCloudState(() => seed);
    const accountId = demo!.user.id;
    expect(state.heldKey(accountId, DEMO_PAIRED_SENSOR_ID)?.key.toString('hex')).toBe(DEMO_PAIRED_KEY_HEX);
    expect(state.heldKey(accountId, DEMO_PLAIN_SENSOR_ID)).toBeNull();
    // Older than any proof a phone reading the sensor now can give, so such a phone's upload wins.
    expect(state.heldKey(accountId, DEMO_PAIRED_SENSOR_ID)!.provenAtMs).toBeLessThan(NOW_MS);
  });

  describe.each(demo?.devices ?? [])('device $row.device_id', (device) => {
    const { row, readings } = device;

    it('has settings a tank screen can use', () => {
      expect(row.min_depth_mm).toBeLessThan(row.max_depth_mm!);
      expect(row.max_depth_mm).toBeGreaterThanOrEqual(30);
      expect(row.max_depth_mm).toBeLessThanOrEqual(4000);
      expect(row.capacity_litres).toBeGreaterThan(0);
      expect(device.usageStats?.daily_usage).toBeGreaterThan(0);
    });

    it('has readings the app would accept, oldest first, the newest within the last hour', () => {
      expect(readings.length).toBeGreaterThan(1);
      for (const [i, r] of readings.entries()) {
        expect(r.device_id).toBe(row.device_id);
        expect(r.distance_mm).toBeGreaterThanOrEqual(30);
        expect(r.distance_mm).toBeLessThanOrEqual(4000);
        expect(r.battery_percent).toBeGreaterThanOrEqual(0);
        expect(r.battery_percent).toBeLessThanOrEqual(100);
        expect(r.calibrated).toBe(true);
        expect(r.timestamp).toBeLessThan(NOW);
        if (i > 0) expect(r.timestamp).toBeGreaterThan(readings[i - 1]!.timestamp);
      }
      expect(NOW - readings[readings.length - 1]!.timestamp).toBeLessThan(3600);
    });

    it('has levels that agree with the distances and the tank settings', () => {
      const empty = row.max_depth_mm!;
      const full = row.min_depth_mm!;
      for (const r of readings) {
        const expected = Math.round(((empty - r.distance_mm) / (empty - full)) * 100);
        expect(r.level_percent).toBe(expected);
        expect(r.capacity_litres).toBe(row.capacity_litres);
      }
    });

    it('falls over the week as the daily usage says', () => {
      const first = readings[0]!;
      const last = readings[readings.length - 1]!;
      const days = (last.timestamp - first.timestamp) / 86400;
      const usedLitres = ((first.level_percent - last.level_percent) / 100) * row.capacity_litres!;
      const expectedLitres = device.usageStats!.daily_usage * days;
      // Levels are whole percent, so allow one percent of the tank either way.
      expect(Math.abs(usedLitres - expectedLitres)).toBeLessThanOrEqual(row.capacity_litres! / 100);
    });
  });
});
