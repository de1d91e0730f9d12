/*
 * Runs the simulated world under fake timers, so minutes of broadcasts and radio delays pass
 * without waiting. Most tests build a world, subscribe a collector to its adverts, advance the
 * clock and then read the recorded frames by device id. The first group checks the seeded demo
 * sensors down to their raw frame bytes and an unpairing over a simulated connection. The second
 * group checks the world itself: sensor lookup and replacement, adapter and change listeners,
 * failing listeners and disposal. Time moves only when a test advances it, so a collector must be
 * attached before that.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log.ts';
import type { ScanResult } from '../ble.ts';
import { OTA_SERVICE_UUID } from './ota_gatt.ts';
import { PAIR_SERVICE_UUID, STATUS_CHAR_UUID, UNPAIR_CHAR_UUID } from './pairing_gatt.ts';
import { SimBleCentral } from './sim_ble_central.ts';
import { bytesFromHex, DEMO_PAIRED_KEY_HEX, DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID, SimWorld } from './sim_world.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function collect(world: SimWorld) {
  // Adverts are kept per device id in the order sent. The map is filled live, so the caller can go
  // on reading it after advancing the clock further.
  const adverts = new Map<string, ScanResult[]>();
  world.onAdvert((advert, sensor) => {
    adverts.set(sensor.deviceId, [...(adverts.get(sensor.deviceId) ?? []), advert]);
  });
  return adverts;
}

describe('the demo population', () => {
  it('holds the demo account sensors, one paired under the demo key, one in the clear, and one unclaimed', async () => {
    const world = SimWorld.withDemoSensors(5);
    const ids = world.sensors().map((s) => s.deviceId);
    expect(ids.slice(0, 2)).toEqual([DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID]);
    expect(ids).toHaveLength(3);
    expect(ids[2]).toMatch(/^[0-9A-F]{8}$/);
    expect(ids[2]).not.toBe(DEMO_PAIRED_SENSOR_ID);
    expect(ids[2]).not.toBe(DEMO_PLAIN_SENSOR_ID);

    const adverts = collect(world);
    // The slowest demo sensor has a 90 s interval with 3 s of jitter, so three minutes leave room
    // for more than one wake of each.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    const paired = adverts.get(DEMO_PAIRED_SENSOR_ID)![0]!.manufacturerData.get(0xffff)!;
    // Bytes 4 to 19 are exactly one 16-byte AES block. Padding is turned off because the block is
    // all payload; otherwise the cipher would try to strip padding from it.
    const block = ecb(bytesFromHex(DEMO_PAIRED_KEY_HEX), { disablePadding: true }).decrypt(paired.slice(4, 20));
    // A wrong key would give effectively random bytes, which pass this range and the one for byte
    // 2 together only about 1.4 % of the time (9/256 × 101/256).
    expect(block[4]).toBeGreaterThanOrEqual(1);
    expect(block[4]).toBeLessThanOrEqual(9);
    expect(block[2]).toBeLessThanOrEqual(100);
    for (const id of [DEMO_PLAIN_SENSOR_ID, ids[2]!]) {
      const frame = adverts.get(id)![0]!.manufacturerData.get(0xffff)!;
      // The top bit of byte 7 is set on frames sent in the clear, so these can be read without a
      // key.
      expect(frame[7]! & 0x80).toBe(0x80);
      expect(world.findSensor(id)!.isPaired).toBe(false);
    }
    world.dispose();
  });

  it('gives every demo sensor the pairing service; the paired one releases its key to the demo key', async () => {
    const world = SimWorld.withDemoSensors(5);
    const central = new SimBleCentral(world);
    const adverts = collect(world);
    for (const sensor of world.sensors()) {
      // The press opens the window in which the sensor accepts a connection.
      sensor.pressButton();
      // The connection is not awaited here: it needs simulated time to pass, and awaiting it
      // before advancing the clock would hang the test.
      const connecting = central.connect(sensor.address, { timeoutMs: 5_000 });
      await vi.advanceTimersByTimeAsync(1_000);
      await connecting;
      expect((await central.discoverServices(sensor.address)).map((s) => s.uuid)).toEqual([PAIR_SERVICE_UUID, OTA_SERVICE_UUID]);
      const status = await central.read(sensor.address, PAIR_SERVICE_UUID, STATUS_CHAR_UUID);
      expect(status[7]).toBe(sensor.deviceId === DEMO_PAIRED_SENSOR_ID ? 1 : 0);
    }
    const paired = world.findSensor(DEMO_PAIRED_SENSOR_ID)!;
    // The unpair request is 17 bytes long: the byte 0x01 followed by the 16 key bytes.
    const request = new Uint8Array([0x01, ...bytesFromHex(DEMO_PAIRED_KEY_HEX)]);
    await central.write(paired.address, PAIR_SERVICE_UUID, UNPAIR_CHAR_UUID, request, true);
    await vi.advanceTimersByTimeAsync(2_000);
    const frame = adverts.get(DEMO_PAIRED_SENSOR_ID)!.at(-1)!.manufacturerData.get(0xffff)!;
    // The world gives this sensor a battery of 87 %, so byte 6 reads 0x80 | 87 = 215. That it is
    // readable without deciphering shows that the sensor has gone back to clear frames.
    expect([frame[6], frame[7]! & 0x80]).toEqual([0x80 | 87, 0x80]);
    expect(paired.snapshot()).toMatchObject({ paired: false, keyWrittenByApp: false });
    world.dispose();
  });

  it('takes another demo key when given one', () => {
    const key = new Uint8Array(16).fill(0x42);
    const world = SimWorld.withDemoSensors(1, { demoPairedKey: key });
    expect([...world.findSensor(DEMO_PAIRED_SENSOR_ID)!.pairingKey!]).toEqual([...key]);
    world.dispose();
  });

  it('places the unclaimed sensor by the seed', () => {
    // The unclaimed sensor is added last, hence index 2. Its id is drawn from the world's seeded
    // random stream, so the same seed must repeat it.
    const a = SimWorld.withDemoSensors(11).sensors()[2]!.deviceId;
    const b = SimWorld.withDemoSensors(11).sensors()[2]!.deviceId;
    const c = SimWorld.withDemoSensors(12).sensors()[2]!.deviceId;
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it('starts empty without the option', () => {
    expect(new SimWorld({ seed: 3 }).sensors()).toEqual([]);
  });
});

describe('SimWorld', () => {
  it('finds sensors by id in any case and by address, and replaces one added twice', () => {
    const world = new SimWorld();
    const first = world.addSensor({ deviceId: '0a1b2c3d' });
    expect(world.findSensor('0A1B2C3D')).toBe(first);
    expect(world.findByAddress(first.address.toLowerCase())).toBe(first);
    // Ids are compared in upper case, so this one counts as the same sensor and takes the place of
    // the first.
    const second = world.addSensor({ deviceId: '0A1B2C3D', localName: 'again' });
    expect(world.sensors()).toEqual([second]);
    expect(world.removeSensor('0a1b2c3d')).toBe(true);
    expect(world.removeSensor('0A1B2C3D')).toBe(false);
    expect(world.findSensor('0A1B2C3D')).toBeUndefined();
  });

  it('stops the adverts of a removed or replaced sensor', async () => {
    const world = new SimWorld();
    const adverts = collect(world);
    world.addSensor({ deviceId: 'A1B2C3D4', broadcastIntervalMs: 1_000, firstWakeDelayMs: 500 });
    world.addSensor({ deviceId: 'A1B2C3D4', broadcastIntervalMs: 1_000, firstWakeDelayMs: 500 });
    await vi.advanceTimersByTimeAsync(3_000);
    // The wakes fall at 500, 1500 and 2500 ms, which makes three. Had the replaced sensor kept
    // running, there would be six.
    expect(adverts.get('A1B2C3D4')).toHaveLength(3);
    world.removeSensor('A1B2C3D4');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(adverts.get('A1B2C3D4')).toHaveLength(3);
  });

  it('tells listeners about adapter changes, once per change', () => {
    const world = new SimWorld();
    const states: string[] = [];
    const stop = world.onAdapterStateChanged((s) => states.push(s));
    expect(world.toggleAdapter()).toBe('off');
    // Setting the state it already has must not reach the listeners, so no second 'off' is
    // recorded.
    world.setAdapterState('off');
    world.setAdapterState('unauthorized');
    // Toggling turns the adapter on from any state but 'on', here from 'unauthorized'.
    expect(world.toggleAdapter()).toBe('on');
    stop();
    world.toggleAdapter();
    expect(states).toEqual(['off', 'unauthorized', 'on']);
  });

  it('answers false from panel actions on an unknown sensor', () => {
    const world = new SimWorld();
    expect(world.pressButton('FFFFFFFF')).toBe(false);
    expect(world.setDistance('FFFFFFFF', 100)).toBe(false);
    expect(world.injectFault('FFFFFFFF', 'wrongKey')).toBe(false);
    expect(world.clearFault('FFFFFFFF', 'wrongKey')).toBe(false);
  });

  it('tells the panel when a window opens and closes', async () => {
    const world = new SimWorld();
    world.addSensor({ deviceId: 'A1B2C3D4', pairingWindowMs: 5_000 });
    const seen: boolean[] = [];
    // The state is read inside the listener, so each entry shows the window as it was at that
    // notification. Other changes may notify in between, which is why only the first and last
    // entries are checked.
    world.onChange(() => seen.push(world.findSensor('A1B2C3D4')!.pairingWindowOpen));
    world.pressButton('A1B2C3D4');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('keeps sending when one advert listener throws', async () => {
    const world = new SimWorld();
    // The throwing listener is registered first, so it runs before the collector and would cut it
    // off if its error escaped.
    world.onAdvert(() => {
      throw new Error('panel bug');
    });
    const adverts = collect(world);
    const log = captureLog();
    try {
      world.addSensor({ deviceId: 'A1B2C3D4', broadcastIntervalMs: 1_000, firstWakeDelayMs: 500 });
      await vi.advanceTimersByTimeAsync(3_000);
    } finally {
      // Restored even when the test fails, so the captured log does not leak into later tests.
      log.restore();
    }
    expect(adverts.get('A1B2C3D4')).toHaveLength(3);
    expect(log.lines[0]).toContain('panel bug');
  });

  it('falls silent once disposed', async () => {
    const world = SimWorld.withDemoSensors(1);
    const adverts = collect(world);
    world.dispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(adverts.size).toBe(0);
    // Disposing also removes the advert listeners, so silence alone would not show that the
    // sensors stopped; having no pending timers does.
    expect(vi.getTimerCount()).toBe(0);
  });
});
