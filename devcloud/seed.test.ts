/*
 * Checks that the seeded accounts are consistent in themselves and with the simulated sensors of
 * the browser run. Both seeds are built once, at module load and for one fixed instant, because
 * the parameterised suites need their device lists while tests are still being collected. The
 * demo's live tanks and a fleet of 100 then pass through the same tank checks, while cloud devices
 * have their own. The tests share these seeds and only read them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PAIRED_KEY_HEX, DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID, SimWorld } from '../src/platform/sim/sim_world.ts';
import type { CloudReadingJson, TankReadingJson } from './model.ts';
import { READING_KEYS, deviceKindOf } from './model.ts';
import type { SeedDevice } from './seed.ts';
import {
  DEMO_ACCOUNT_KEY_HEX,
  DEMO_CLOUD_DEVICE_IDS,
  DEMO_DEVICE_IDS,
  DEMO_EMAIL,
  DEMO_REMOVED_DEVICE_ID,
  FLEET_MAX_TANKS,
  demoSeed,
  fleetTankId,
  tankFleetSeed,
} from './seed.ts';
import { DevCloudState } from './state.ts';

/**
 * Months count from 0 here, so this is noon UTC on 1 June 2026. A fixed instant keeps every
 * derived timestamp the same from run to run.
 */
const NOW_MS = Date.UTC(2026, 5, 1, 12, 0, 0);
const NOW = NOW_MS / 1000;
const seed = demoSeed(NOW_MS);
const demo = seed.accounts.find((a) => a.user.email === DEMO_EMAIL);
type TankSeed = SeedDevice & { readings: TankReadingJson[] };
/**
 * If the demo account were not found, this list would be empty and the suites built from it would
 * register no tests; the first test below still fails then, on the display name.
 */
const liveTanks = (demo?.devices ?? []).filter((d): d is TankSeed => deviceKindOf(d.row.device_type) === 'tank' && !d.row.is_deleted);
const cloudDevices = (demo?.devices ?? []).filter((d) => deviceKindOf(d.row.device_type) !== 'tank');
/**
 * A hundred tanks run through every combination of the repeating settings cycles (4 types, 5
 * styles, 8 capacities, 5 depths) and all 71 starting levels from 10 to 80 %.
 */
const fleet = tankFleetSeed(100, NOW_MS);
const fleetTanks = fleet.accounts.flatMap((a) => a.devices) as TankSeed[];

describe('demo seed', () => {
  it('holds the demo account with the two simulated sensors, a device of every cloud kind and a deleted tank', () => {
    expect(demo?.user.display_name).toBe('Demo User');
    expect(demo?.reviewer).toBe(true);
    expect(liveTanks.map((d) => d.row.device_id)).toEqual([...DEMO_DEVICE_IDS]);
    // Keyed by kind, so the order of the devices does not matter, but a kind that is absent or has
    // another id fails.
    expect(Object.fromEntries(cloudDevices.map((d) => [deviceKindOf(d.row.device_type), d.row.device_id]))).toEqual(DEMO_CLOUD_DEVICE_IDS);
    const removed = demo?.devices.filter((d) => d.row.is_deleted);
    expect(removed?.map((d) => [d.row.device_id, deviceKindOf(d.row.device_type)])).toEqual([[DEMO_REMOVED_DEVICE_ID, 'tank']]);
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

  it('ends each tank history where the virtual sensor of the browser run stands, so the first broadcast does not jump', () => {
    const world = SimWorld.withDemoSensors();
    for (const device of liveTanks) {
      const sensor = world.findSensor(device.row.device_id);
      // Exact equality holds because the newest reading has age 0: its level is worked out from
      // the planned distance and turned back into the same whole millimetre, 640 for the oil tank.
      expect(device.readings.at(-1)!.distance_mm).toBe(sensor!.distanceMm);
    }
    world.dispose();
  });

  describe.each(cloudDevices)('cloud device $row.device_id', (device) => {
    const { row } = device;
    const readings = device.readings as CloudReadingJson[];
    const kind = deviceKindOf(row.device_type);

    it('carries its settings in the row, under its own id and name', () => {
      expect(row.is_deleted).toBe(false);
      expect(row.settings).toMatchObject({ device_id: row.device_id, device_name: row.device_name });
      expect(row).not.toHaveProperty('capacity_litres');
    });

    it("has a state history in its kind's reading form, oldest first, the newest within the last hour", () => {
      expect(readings.length).toBeGreaterThan(1);
      for (const [i, r] of readings.entries()) {
        expect(r.device_id).toBe(row.device_id);
        // A reading carries the kind, which can differ from the row's own type: the lamp's row
        // says "light_rgb", its readings say "light".
        expect(r.device_type).toBe(kind);
        // Compares the full key sets, so a field too many fails as well as one too few. The two
        // identifying keys are left out because `READING_KEYS` does not list them.
        expect(Object.keys(r).filter((key) => key !== 'device_id' && key !== 'device_type').sort()).toEqual([...READING_KEYS[kind]].sort());
        expect(r.timestamp).toBeLessThan(NOW);
        if (i > 0) expect(r.timestamp).toBeGreaterThan(readings[i - 1]!.timestamp);
      }
      expect(NOW - readings.at(-1)!.timestamp).toBeLessThan(3600);
    });
  });

  // Each case looks at the newest state, 240 seconds old. That falls inside the switch's three
  // hours on in every twelve and the lamp's last four hours of the day.
  it.each([
    ['a switch that runs now, drawing its load', DEMO_CLOUD_DEVICE_IDS.switch, { is_on: true, triggered_by: 'schedule' }],
    ['a thermostat switched on, heating to its target', DEMO_CLOUD_DEVICE_IDS.thermostat, { is_on: true, target_temp_c: 21, mode: 'heat' }],
    ['a lamp lit for the evening', DEMO_CLOUD_DEVICE_IDS.light, { is_on: true, brightness: 70, mode: 'white' }],
  ])('ends with %s', (_name, id, expected) => {
    const device = cloudDevices.find((d) => d.row.device_id === id)!;
    expect(device.readings.at(-1)).toMatchObject(expected);
  });

  // The fleet's tanks are held to the same checks as the demo's.
  describe.each([...liveTanks, ...fleetTanks])('device $row.device_id', (device) => {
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
        // Strictly increasing despite the wake-up drift: it shifts a reading by at most 111
        // seconds, against a step of six hours.
        if (i > 0) expect(r.timestamp).toBeGreaterThan(readings[i - 1]!.timestamp);
      }
      expect(NOW - readings[readings.length - 1]!.timestamp).toBeLessThan(3600);
    });

    it('has levels that agree with the distances and the tank settings', () => {
      const empty = row.max_depth_mm!;
      const full = row.min_depth_mm!;
      for (const r of readings) {
        // Distance is measured down from the sensor, so the smaller depth means full. For the oil
        // tank at 640 mm: (1250 - 640) / (1250 - 150) is 55.45 %, which rounds to 55. The seed
        // must therefore derive the level from the rounded distance.
        const expected = Math.round(((empty - r.distance_mm) / (empty - full)) * 100);
        expect(r.level_percent).toBe(expected);
        expect(r.capacity_litres).toBe(row.capacity_litres);
      }
    });

    // Worked for the oil tank: the level goes from 58 to 55 %, 45 of 1500 litres, while 6.5 litres
    // a day over about 6.75 days makes 43.9. The seed caps levels at 100 %, so a tank whose
    // history ran into that cap for long would show too small a fall.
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

describe('tank fleet seed', () => {
  it.each([0, 1, 100])('gives the demo user %i live tanks and nothing else, each under an id of its own', (count) => {
    const seed = tankFleetSeed(count, NOW_MS);
    expect(seed.accounts).toHaveLength(1);
    const account = seed.accounts[0]!;
    // The user's timestamps are counted back from the given time, so both seeds need the same
    // `NOW_MS` to compare equal.
    expect(account.user).toEqual(demo!.user);
    expect(account.reviewer).toBe(true);
    const ids = account.devices.map((d) => d.row.device_id);
    // A repeated id would leave the set smaller than `count`.
    expect(new Set(ids).size).toBe(count);
    for (const device of account.devices) {
      expect(deviceKindOf(device.row.device_type)).toBe('tank');
      expect(device.row.is_deleted).toBe(false);
      expect(device.row.device_id).toMatch(/^[0-9A-F]{8}$/);
    }
    expect(seed.manifest).toEqual(demoSeed(NOW_MS).manifest);
  });

  it('uses no id of a virtual sensor of the browser run', () => {
    const world = SimWorld.withDemoSensors();
    for (const device of fleetTanks) expect(world.findSensor(device.row.device_id)).toBeUndefined();
    world.dispose();
  });

  // The seed steps the level by 37 modulo 71 from 10 %, so the first tanks already stand at 10,
  // 47, 13, 50, 16 and 53 %, touching all three ranges checked here.
  it('spreads the levels over the colour bands', () => {
    const levels = fleetTanks.map((d): number => d.readings[d.readings.length - 1]!.level_percent);
    expect(Math.min(...levels)).toBeLessThanOrEqual(25);
    expect(levels.some((level) => level > 25 && level <= 50)).toBe(true);
    expect(Math.max(...levels)).toBeGreaterThan(50);
  });

  it.each([
    ['the first id', 0, 'F1000000'],
    ['the 256th', 255, 'F10000FF'],
    ['the last one that fits', FLEET_MAX_TANKS - 1, 'FFFFFFFF'],
  ])('names %s', (_name, index, id) => {
    expect(fleetTankId(index)).toBe(id);
  });

  // The count is checked before any tank is built, so even the oversized case throws at once. 1.5
  // and NaN fail as non-integers, the other two as out of range.
  it.each([-1, 1.5, Number.NaN, FLEET_MAX_TANKS + 1])('refuses a fleet of %s tanks', (count) => {
    expect(() => tankFleetSeed(count, NOW_MS)).toThrow(RangeError);
  });
});
