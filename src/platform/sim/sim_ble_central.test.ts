/*
 * Drives SimBleCentral against a SimWorld of virtual sensors on a fake clock and checks what an
 * app would hear and which errors it would get. A typical test builds a world and a central,
 * starts a recording scan or a connection, advances the clock and then inspects the collected
 * results. Nothing timed happens unless a test advances the clock, so expected counts can be
 * worked out from interval and first wake. Faults, button presses and adapter changes go in
 * through the world or the sensor, while the app's side goes through the central.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleError, BleScanMode, ManufacturerDataFilter, ScanOptions, ScanResult } from '../ble.ts';
import { encryptedBlockPlaintext } from './advert_frames.ts';
import { matchesManufacturerFilters, SimBleCentral } from './sim_ble_central.ts';
import { SimWorld } from './sim_world.ts';
import type { VirtualSensorOptions } from './virtual_sensor.ts';

/**
 * Empty data and mask put no condition on the payload, so this accepts any advert that carries
 * company id 0xffff.
 */
const SENSOR_FILTER: ManufacturerDataFilter = { companyId: 0xffff, data: new Uint8Array(0), mask: new Uint8Array(0) };
/**
 * Sixteen bytes, 0xa0 to 0xaf, the key length of AES-128.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const MINUTE = 60_000;

/**
 * With these defaults the sensor wakes at 1 s and then each minute, so advancing 2 s gives exactly
 * one advert and another minute gives the second.
 */
const sensorOptions = (over: Partial<VirtualSensorOptions> = {}): VirtualSensorOptions => ({
  deviceId: 'A1B2C3D4',
  broadcastIntervalMs: MINUTE,
  firstWakeDelayMs: 1_000,
  ...over,
});

/**
 * The one-hour limit outlasts most tests, so a scan ends early only where a test sets a shorter
 * limit or stops it by other means.
 */
const scanOptions = (over: Partial<ScanOptions> = {}): ScanOptions => ({
  manufacturerFilters: [SENSOR_FILTER],
  timeoutMs: 60 * MINUTE,
  mode: 'lowLatency',
  ...over,
});

function frameOf(result: ScanResult): Uint8Array {
  const frame = result.manufacturerData.get(0xffff);
  if (frame === undefined) throw new Error('no sensor frame');
  return frame;
}

/**
 * The seed is fixed by default, so tests with random misses or jitter see the same run each time.
 * Several centrals can share the returned world.
 */
function setup(sensors: VirtualSensorOptions[] = [sensorOptions()], seed = 1) {
  const world = new SimWorld({ seed });
  for (const options of sensors) world.addSensor(options);
  const central = new SimBleCentral(world);
  return { world, central };
}

/** Starts a scan that records everything it hears. */
async function listen(central: SimBleCentral, options: ScanOptions = scanOptions()) {
  const results: ScanResult[] = [];
  const errors: BleError[] = [];
  let stopped = 0;
  await central.startScan(options, {
    onResult: (r) => results.push(r),
    onError: (e) => errors.push(e),
    onStopped: () => {
      stopped += 1;
    },
  });
  return {
    results,
    errors,
    // A getter, because stopped is a number that changes after listen returns; a plain property
    // would stay at the value it had then.
    get stopped() {
      return stopped;
    },
  };
}

/** Connects, letting the simulated stack's latency pass. */
async function connectNow(central: SimBleCentral, address: string, options: Parameters<SimBleCentral['connect']>[1]) {
  // The promise is kept and awaited only after the clock has moved. Awaiting it straight away
  // would hang, as the latency runs on the fake timers.
  const outcome = central.connect(address, options);
  await vi.advanceTimersByTimeAsync(1_000);
  await outcome;
}

/**
 * The slice shifts the list by one, so index i in results is the advert before r. Adverts at 1 s,
 * 61 s and 121 s give [60000, 60000]; fewer than two adverts give an empty list.
 */
const gaps = (results: ScanResult[]) => results.slice(1).map((r, i) => r.timestampMs - results[i]!.timestampMs);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('broadcast timing as a scan hears it', () => {
  it('hears one advert per interval, each gap within the jitter', async () => {
    const { central } = setup([sensorOptions({ jitterMs: 5_000 })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // With the first advert at 1 s and 1,800 s in total, gaps of 65 s leave room for 27 more
    // adverts, 28 in all, and gaps of 55 s for 32 more, 33 in all.
    expect(scan.results.length).toBeGreaterThanOrEqual(28);
    expect(scan.results.length).toBeLessThanOrEqual(33);
    for (const gap of gaps(scan.results)) {
      expect(gap).toBeGreaterThanOrEqual(55_000);
      expect(gap).toBeLessThanOrEqual(65_000);
    }
    // At least two different gaps, which shows that the jitter is really applied and not merely
    // within bounds.
    expect(new Set(gaps(scan.results)).size).toBeGreaterThan(1);
  });

  it('without jitter hears the interval exactly', async () => {
    const { central } = setup();
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // Adverts fall at 1 s, 61 s and so on up to 541 s. That is ten adverts within 600 s and so
    // nine gaps.
    expect(gaps(scan.results)).toEqual(Array(9).fill(MINUTE));
  });

  it('misses some broadcasts, and the gaps left are whole intervals', async () => {
    const { central } = setup([sensorOptions({ missProbability: 0.4 })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    // The sensor broadcasts 60 times in the hour, and missing 40 % leaves about 36. The bounds are
    // wide so that they do not depend on the exact draws.
    expect(scan.results.length).toBeGreaterThan(15);
    expect(scan.results.length).toBeLessThan(50);
    const all = gaps(scan.results);
    // A missed broadcast must not shift the schedule: one miss makes a gap of 120,000 ms, still a
    // multiple of the interval.
    for (const gap of all) expect(gap % MINUTE).toBe(0);
    expect(all.some((gap) => gap >= 2 * MINUTE)).toBe(true);
  });

  it('catches fewer adverts in low-power mode than at low latency', async () => {
    const heard: Record<BleScanMode, number> = { lowLatency: 0, balanced: 0, lowPower: 0 };
    for (const mode of ['lowLatency', 'balanced', 'lowPower'] as const) {
      // Each mode gets a fresh world with the same seed and sensor, so the scan mode is the only
      // difference between the three counts.
      const { world, central } = setup([sensorOptions({ broadcastIntervalMs: 1_000 })]);
      const scan = await listen(central, scanOptions({ mode }));
      await vi.advanceTimersByTimeAsync(300_000);
      heard[mode] = scan.results.length;
      world.dispose();
    }
    // One advert per second from 1 s up to and including 300 s, so low latency misses none.
    expect(heard.lowLatency).toBe(300);
    expect(heard.balanced).toBeLessThan(heard.lowLatency);
    expect(heard.lowPower).toBeLessThan(heard.balanced);
    expect(heard.lowPower).toBeGreaterThan(0);
  });

  it('does not hear a sensor out of range', async () => {
    const { central } = setup([sensorOptions({ rssiDbm: -105 }), sensorOptions({ deviceId: '0A1B2C3D', rssiDbm: -90 })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // Only the id bytes of the -90 dBm sensor remain: 0A1B2C3D is 10, 27, 44, 61 in decimal. The
    // set folds its repeated adverts into one entry.
    expect(new Set(scan.results.map((r) => frameOf(r).slice(0, 4).join(',')))).toEqual(new Set(['10,27,44,61']));
  });
});

describe('frames per key', () => {
  it('a sensor without a key sends the plaintext layout', async () => {
    const { central } = setup([sensorOptions({ distanceMm: 1500, batteryPercent: 80 })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    const frame = frameOf(scan.results[0]!);
    expect(frame[6]! & 0x80).toBe(0x80);
    expect(frame[7]! & 0x80).toBe(0x80);
    // The distance is big-endian in bytes 4 and 5: 1500 is 0x05DC, so 5 * 256 + 220. Byte 6 shares
    // its top bit with the battery percentage in the lower seven, hence the two masks.
    expect((frame[4]! << 8) | frame[5]!).toBe(1500);
    expect(frame[6]! & 0x7f).toBe(80);
  });

  it('a paired sensor enciphers under its key', async () => {
    const { world, central } = setup([sensorOptions({ pairingKey: KEY, distanceMm: 900, firmwareMajor: 2 })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    const frame = frameOf(scan.results[0]!);
    // The first four bytes carry the device id in the clear and the other sixteen are one cipher
    // block. Padding must be off, since the block is full and has no padding to strip.
    const block = ecb(KEY, { disablePadding: true }).decrypt(frame.slice(4, 20));
    const sensor = world.findSensor('A1B2C3D4')!;
    expect([...frame.slice(0, 4)]).toEqual([0xa1, 0xb2, 0xc3, 0xd4]);
    expect(block[4]).toBe(2);
    // Inside the block the distance comes first, again big-endian: 900 is 0x0384, so 3 * 256 +
    // 132. Byte 4 holds the firmware major version.
    expect((block[0]! << 8) | block[1]!).toBe(900);
    expect(sensor.isPaired).toBe(true);
  });

  it('after a reset to plaintext the sensor forgets its key', async () => {
    const { world, central } = setup([sensorOptions({ pairingKey: KEY })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    // Injected between the adverts at 1 s and 61 s, so the first recorded frame is still
    // enciphered and the second is already plaintext.
    world.injectFault('A1B2C3D4', 'resetToPlaintext');
    await vi.advanceTimersByTimeAsync(MINUTE);
    const [before, after] = scan.results.map(frameOf);
    expect(ecb(KEY, { disablePadding: true }).decrypt(before!.slice(4, 20))[4]).toBe(1);
    // The top bit of byte 7 is what the plaintext layout sets, as in the test for a sensor without
    // a key.
    expect(after![7]! & 0x80).toBe(0x80);
    expect(world.findSensor('A1B2C3D4')!.pairingKey).toBeNull();
  });

  it('with the wrong-key fault the sensor enciphers under a key the app does not hold', async () => {
    const { world, central } = setup([sensorOptions({ pairingKey: KEY })]);
    world.injectFault('A1B2C3D4', 'wrongKey');
    const sensor = world.findSensor('A1B2C3D4')!;
    // Built from the sensor's own fields before the scan, with flags 0 because no pairing window
    // is open. The same block must come out once the fault is cleared, so these fields have to
    // stay unchanged between the two adverts.
    const expectedBlock = encryptedBlockPlaintext({
      deviceId: sensor.deviceId,
      distanceMm: sensor.distanceMm,
      batteryPercent: sensor.batteryPercent,
      flags: 0,
      firmwareMajor: sensor.firmwareMajor,
      firmwareMinor: sensor.firmwareMinor,
      calibrated: sensor.calibrated,
      mediumCode: sensor.mediumCode,
      deviceTypeByte: sensor.deviceTypeByte,
      mcuArch: sensor.mcuArch,
      sensorType: sensor.sensorType,
      bootCount: sensor.bootCount,
      resetReason: sensor.resetReason,
      faultCount: sensor.faultCount,
    });
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    const frame = frameOf(scan.results[0]!);
    expect(frame.length).toBe(20);
    // ECB without padding has nothing that detects a wrong key: decrypting succeeds and returns
    // other bytes. Only the comparison with the expected block shows the mismatch.
    expect(ecb(KEY, { disablePadding: true }).decrypt(frame.slice(4, 20))).not.toEqual(expectedBlock);
    // Clearing the fault brings the original key back, so the next advert at 61 s can be read with
    // KEY again.
    world.clearFault('A1B2C3D4', 'wrongKey');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(ecb(KEY, { disablePadding: true }).decrypt(frameOf(scan.results[1]!).slice(4, 20))).toEqual(expectedBlock);
  });

  it.each([
    ['shortFrames', 19],
    ['garbageFrames', 20],
  ] as const)('with %s the frames are %i bytes of the right device', async (fault, length) => {
    const { world, central } = setup([sensorOptions({ sensorType: 3 })]);
    world.injectFault('A1B2C3D4', fault);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    const frame = frameOf(scan.results[0]!);
    expect(frame.length).toBe(length);
    // Both faults spoil the frame but leave the id bytes intact, so the broken data can still be
    // attributed to its sensor.
    expect([...frame.slice(0, 4)]).toEqual([0xa1, 0xb2, 0xc3, 0xd4]);
  });
});

describe('the pairing window', () => {
  it('opens on a button press: connectable adverts every second with flags 0x40 and 0x10, then closes', async () => {
    const { world, central } = setup([sensorOptions({ pairingWindowMs: 10_000 })]);
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(scan.results.map((r) => r.connectable)).toEqual([false]);
    world.pressButton('A1B2C3D4');
    await vi.advanceTimersByTimeAsync(10_000);
    // Drops the ordinary advert heard at 1 s, before the button was pressed.
    const inWindow = scan.results.slice(1);
    expect(inWindow.length).toBeGreaterThanOrEqual(10);
    for (const r of inWindow) {
      expect(r.connectable).toBe(true);
      // Together 0xD0: 0x80 from the plaintext layout plus the two flags of the window. Once the
      // window has closed only 0x80 is left.
      expect(frameOf(r)[7]).toBe(0x80 | 0x40 | 0x10);
    }
    expect(world.findSensor('A1B2C3D4')!.pairingWindowOpen).toBe(false);
    const count = scan.results.length;
    await vi.advanceTimersByTimeAsync(MINUTE);
    const later = scan.results.slice(count);
    // The sensor falls back to its one-minute interval, so a full minute brings a single advert,
    // no longer connectable.
    expect(later).toHaveLength(1);
    expect(later[0]!.connectable).toBe(false);
    expect(frameOf(later[0]!)[7]).toBe(0x80);
  });

  it('carries the window flag inside the encrypted block of a paired sensor', async () => {
    const { world, central } = setup([sensorOptions({ pairingKey: KEY })]);
    world.pressButton('A1B2C3D4');
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(1_000);
    const block = ecb(KEY, { disablePadding: true }).decrypt(frameOf(scan.results[0]!).slice(4, 20));
    // Byte 3 of the decrypted block holds the flags that the plaintext layout carries in byte 7 of
    // the frame.
    expect(block[3]! & 0x40).toBe(0x40);
  });
});

describe('scan lifetime', () => {
  it('ends the scan at its time limit', async () => {
    const { central } = setup([sensorOptions({ broadcastIntervalMs: 1_000 })]);
    // The limit lies halfway between two adverts, so the count is clear: those at 1 s to 10 s are
    // heard, and the one at 11 s is not.
    const scan = await listen(central, scanOptions({ timeoutMs: 10_500 }));
    await vi.advanceTimersByTimeAsync(10_500);
    expect(central.isScanning).toBe(false);
    expect(scan.stopped).toBe(1);
    const heard = scan.results.length;
    expect(heard).toBe(10);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scan.results.length).toBe(heard);
  });

  it('runs one scan at a time: a new start ends the old one', async () => {
    const { central } = setup([sensorOptions({ broadcastIntervalMs: 1_000 })]);
    const first = await listen(central);
    await vi.advanceTimersByTimeAsync(3_000);
    const second = await listen(central);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(first.stopped).toBe(1);
    // The first scan hears the adverts at 1, 2 and 3 s, the second those at 4, 5 and 6 s. Three
    // each means that the old scan got nothing after the new start.
    expect(first.results).toHaveLength(3);
    expect(second.results).toHaveLength(3);
  });

  it('applies the filters', async () => {
    const { central } = setup([sensorOptions({ broadcastIntervalMs: 1_000 })]);
    const other = await listen(central, scanOptions({ manufacturerFilters: [{ companyId: 0x004c, data: new Uint8Array(0), mask: new Uint8Array(0) }] }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(other.results).toEqual([]);
  });
});

describe('the platform limit of 5 scan starts in 30 s', () => {
  // Advances exactly as long as the scan's own limit, so the scan is over on return and each call
  // takes 2 s of simulated time. Five calls in a row therefore start at 0, 2, 4, 6 and 8 s.
  async function startStop(central: SimBleCentral) {
    const scan = await listen(central, scanOptions({ timeoutMs: 2_000 }));
    await vi.advanceTimersByTimeAsync(2_000);
    return scan;
  }

  it('gives a sixth start within 30 s no results and the throttle error', async () => {
    const { central } = setup([sensorOptions({ broadcastIntervalMs: 500, firstWakeDelayMs: 100 })]);
    for (let i = 0; i < 5; i++) {
      const scan = await startStop(central);
      expect(scan.errors).toEqual([]);
      expect(scan.results.length).toBeGreaterThan(0);
    }
    const sixth = await listen(central, scanOptions({ timeoutMs: 5_000 }));
    // A throttled start does not reject. The scan counts as running until its time limit and stops
    // once like any other; only onError tells that it will hear nothing.
    expect(central.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sixth.results).toEqual([]);
    expect(sixth.errors.map((e) => e.kind)).toEqual(['scanTooFrequent']);
    expect(sixth.errors[0]!.message).toContain('SCANNING_TOO_FREQUENTLY');
    expect(sixth.stopped).toBe(1);
  });

  it('allows starts again once the oldest of the five is 30 s old', async () => {
    const { central } = setup([sensorOptions({ broadcastIntervalMs: 500, firstWakeDelayMs: 100 })]);
    for (let i = 0; i < 5; i++) await startStop(central);
    // The first start was at 0 s; the fifth ended at 10 s.
    await vi.advanceTimersByTimeAsync(20_000);
    // The clock stands at 30 s, so the first start is exactly 30 s old. This pins the edge of the
    // window: at that age a start no longer counts.
    const scan = await startStop(central);
    expect(scan.errors).toEqual([]);
    expect(scan.results.length).toBeGreaterThan(0);
  });

  it('counts the starts of every central of the app together', async () => {
    const { world, central } = setup([sensorOptions({ broadcastIntervalMs: 500, firstWakeDelayMs: 100 })]);
    const background = new SimBleCentral(world);
    // The starts are split three to two, so neither central reaches five by itself. The refusal
    // below can only come from a count shared through the world.
    for (let i = 0; i < 5; i++) await startStop(i % 2 === 0 ? central : background);
    const refused = await startStop(background);
    expect(refused.errors.map((e) => e.kind)).toEqual(['scanTooFrequent']);
  });

  it('does not count a throttled start against the limit', async () => {
    const { central } = setup([sensorOptions({ broadcastIntervalMs: 500, firstWakeDelayMs: 100 })]);
    for (let i = 0; i < 5; i++) await startStop(central); // starts at 0, 2, 4, 6, 8 s
    await vi.advanceTimersByTimeAsync(19_000); // 29 s
    const refused = await startStop(central); // at 29 s: five starts within 30 s
    expect(refused.errors.map((e) => e.kind)).toEqual(['scanTooFrequent']);
    // The starts at 2, 4, 6 and 8 s still count, which makes four. Had the refused one at 29 s
    // been counted as well, it would be the fifth and this start would fail too.
    const allowed = await startStop(central); // at 31 s: the 0 s start has aged out
    expect(allowed.errors).toEqual([]);
  });
});

describe('the adapter', () => {
  it.each([
    ['off', 'adapterOff'],
    ['unauthorized', 'unauthorized'],
    ['unavailable', 'adapterOff'],
  ] as const)('refuses to scan while it is %s', async (state, kind) => {
    const { world, central } = setup();
    world.setAdapterState(state);
    // Unlike throttling, an unusable adapter rejects startScan itself, so no scan exists
    // afterwards. The unavailable state shares the kind adapterOff with off.
    await expect(central.startScan(scanOptions(), { onResult: () => undefined, onError: () => undefined })).rejects.toMatchObject({ kind });
    expect(central.isScanning).toBe(false);
  });

  it('ends a running scan when it goes off', async () => {
    const { world, central } = setup([sensorOptions({ broadcastIntervalMs: 1_000 })]);
    const states: string[] = [];
    central.onAdapterStateChanged((s) => states.push(s));
    const scan = await listen(central);
    await vi.advanceTimersByTimeAsync(2_000);
    // Switches the adapter off after the adverts at 1 s and 2 s. The scan must end with both an
    // error and a stop, and the later adverts must not arrive.
    world.toggleAdapter();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(scan.results).toHaveLength(2);
    expect(scan.errors.map((e) => e.kind)).toEqual(['adapterOff']);
    expect(scan.stopped).toBe(1);
    expect(central.isScanning).toBe(false);
    // Only the change is reported; registering the listener does not deliver the current state.
    expect(states).toEqual(['off']);
  });

  it('turns on through the simulated prompt unless the user declines', async () => {
    const { world, central } = setup();
    world.setAdapterState('off');
    world.acceptsTurnOn = false;
    expect(await central.requestTurnOn()).toBe(false);
    world.acceptsTurnOn = true;
    expect(await central.requestTurnOn()).toBe(true);
    expect(await central.adapterState()).toBe('on');
  });
});

describe('determinism', () => {
  async function record(seed: number) {
    const world = SimWorld.withDemoSensors(seed);
    const central = new SimBleCentral(world);
    // Balanced mode hears only part of the adverts, so the comparison also covers which of them
    // the seed lets through.
    const scan = await listen(central, scanOptions({ mode: 'balanced' }));
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    world.pressButton(world.sensors()[2]!.deviceId);
    await vi.advanceTimersByTimeAsync(MINUTE);
    world.dispose();
    // Timestamps are taken relative to the start because the fake clock keeps running between two
    // recordings in one test. The frame becomes a string so that its bytes are compared as well.
    return scan.results.map((r) => [r.timestampMs - start, r.deviceId, r.rssi, r.connectable, [...frameOf(r)].join(',')]);
  }

  it('replays the same adverts for the same seed', async () => {
    const a = await record(7);
    const b = await record(7);
    // Makes sure that there is something to compare, as two empty recordings would be equal too.
    expect(a.length).toBeGreaterThan(20);
    expect(b).toEqual(a);
  });

  it('plays different adverts for another seed', async () => {
    expect(await record(8)).not.toEqual(await record(7));
  });
});

describe('connections', () => {
  it('connects to a sensor in its pairing window; discovery finds its pairing service', async () => {
    const { world, central } = setup();
    const sensor = world.findSensor('A1B2C3D4')!;
    sensor.pressButton();
    await connectNow(central, sensor.address, { timeoutMs: 10_000 });
    expect(sensor.connected).toBe(true);
    expect((await central.discoverServices(sensor.address)).map((s) => s.uuid)).toEqual([
      '0000ff01-0000-1000-8000-00805f9b34fb',
      '0000ff10-0000-1000-8000-00805f9b34fb',
    ]);
    // Set while the link is up: the next discovery already lacks the service, with no reconnect
    // needed. Reads and writes to it then fail with notFound rather than disconnected, because the
    // link still stands.
    sensor.setFault('noPairService', true);
    expect((await central.discoverServices(sensor.address)).map((s) => s.uuid)).toEqual(['0000ff10-0000-1000-8000-00805f9b34fb']);
    await expect(central.read(sensor.address, 'ff01', 'ff04')).rejects.toMatchObject({ kind: 'notFound' });
    await expect(central.write(sensor.address, 'ff01', 'ff02', new Uint8Array(16), true)).rejects.toMatchObject({ kind: 'notFound' });
    // The app asks for 517 and gets what the sensor's side grants, so callers have to use the
    // returned value and not the requested one.
    expect(await central.requestMtu(sensor.address, 517)).toBe(247);
  });

  it('times out on a sensor that is not connectable', async () => {
    const { world, central } = setup();
    // The catch is attached before the clock moves. The rejection happens during the advance, and
    // without a handler by then it would be reported as unhandled.
    const outcome = central.connect(world.findSensor('A1B2C3D4')!.address, { timeoutMs: 10_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });

  it('connects once a window opens while it waits', async () => {
    const { world, central } = setup();
    const sensor = world.findSensor('A1B2C3D4')!;
    const outcome = central.connect(sensor.address, { timeoutMs: 10_000 });
    await vi.advanceTimersByTimeAsync(4_000);
    sensor.pressButton();
    // The clock is not advanced after the press, so the waiting connect has to complete from the
    // window opening itself.
    await expect(outcome).resolves.toBeUndefined();
    expect(sensor.connected).toBe(true);
  });

  it('fails with connectFailed under the connect fault', async () => {
    const { world, central } = setup();
    const sensor = world.findSensor('A1B2C3D4')!;
    sensor.pressButton();
    // The sensor is connectable here, so the outcome must be connectFailed within the first second
    // and not a timeout after ten.
    world.injectFault('A1B2C3D4', 'connectFailures');
    const outcome = central.connect(sensor.address, { timeoutMs: 10_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toMatchObject({ kind: 'connectFailed' });
    expect(sensor.connected).toBe(false);
  });

  it('rejects GATT calls without a link', async () => {
    const { world, central } = setup();
    const address = world.findSensor('A1B2C3D4')!.address;
    await expect(central.discoverServices(address)).rejects.toMatchObject({ kind: 'disconnected' });
    await expect(central.read(address, 'ff01', 'ff04')).rejects.toMatchObject({ kind: 'disconnected' });
  });

  it('reports a link the sensor side ended, not one the app ended', async () => {
    const { world, central } = setup([sensorOptions(), sensorOptions({ deviceId: '0A1B2C3D' })]);
    const drops: string[] = [];
    for (const sensor of world.sensors()) {
      sensor.pressButton();
      await connectNow(central, sensor.address, { timeoutMs: 5_000, onDisconnected: () => drops.push(sensor.deviceId) });
    }
    // A link the app closes itself stays silent, while removing the other sensor counts as a loss,
    // so only that sensor's id is recorded.
    await central.disconnect(world.findSensor('A1B2C3D4')!.address);
    world.removeSensor('0A1B2C3D');
    expect(drops).toEqual(['0A1B2C3D']);
  });

  it('drops every link when the adapter goes off', async () => {
    const { world, central } = setup();
    const sensor = world.findSensor('A1B2C3D4')!;
    sensor.pressButton();
    const drops: string[] = [];
    await connectNow(central, sensor.address, { timeoutMs: 5_000, onDisconnected: () => drops.push('drop') });
    world.setAdapterState('off');
    // Checked with no await or clock step in between, so the callback has to run during
    // setAdapterState.
    expect(drops).toEqual(['drop']);
    expect(sensor.connected).toBe(false);
  });

  it('routes GATT calls to the sensor seam with full UUIDs', async () => {
    const { world, central } = setup();
    const sensor = world.findSensor('A1B2C3D4')!;
    const calls: string[] = [];
    // Replaces the sensor's GATT side with a recorder. services() returns nothing, yet the calls
    // below must still arrive, so the central forwards them without looking up the service first.
    sensor.gatt = {
      services: () => [],
      read: async (service, characteristic) => {
        calls.push(`read ${service} ${characteristic}`);
        return new Uint8Array([1, 2]);
      },
      write: async (_service, characteristic, value, withResponse) => {
        calls.push(`write ${characteristic} ${value.length} ${withResponse}`);
      },
      subscribe: (_service, _characteristic, listener) => {
        // Notifies during subscribe itself, so a value that arrives before startNotifications has
        // resolved must not be lost.
        listener(new Uint8Array([5]));
        return () => calls.push('unsubscribed');
      },
    };
    sensor.pressButton();
    await connectNow(central, sensor.address, { timeoutMs: 5_000 });
    // The short ids differ in letter case, but the sensor must see both in lower case and expanded
    // to the full Bluetooth base form.
    expect([...(await central.read(sensor.address, 'FF01', 'ff04'))]).toEqual([1, 2]);
    await central.write(sensor.address, 'ff01', 'ff06', new Uint8Array([2]), false);
    const notified: number[] = [];
    await central.startNotifications(sensor.address, 'ff10', 'ff11', (v) => notified.push(...v));
    // The app never stops the notifications itself; disconnecting has to call the unsubscribe
    // function, which is why that entry comes last.
    await central.disconnect(sensor.address);
    expect(calls).toEqual([
      'read 0000ff01-0000-1000-8000-00805f9b34fb 0000ff04-0000-1000-8000-00805f9b34fb',
      'write 0000ff06-0000-1000-8000-00805f9b34fb 1 false',
      'unsubscribed',
    ]);
    expect(notified).toEqual([5]);
  });
});

describe('matchesManufacturerFilters', () => {
  const data = new Map([[0xffff, new Uint8Array([0x0a, 0x1b, 0x2c, 0x3d])]]);
  const filter = (companyId: number, bytes: number[], mask: number[] = []): ManufacturerDataFilter => ({
    companyId,
    data: new Uint8Array(bytes),
    mask: new Uint8Array(mask),
  });
  // Data is compared as a prefix, and an empty mask means that all its bits count. Under mask 0xf0
  // the bytes 0x1b and 0x1c both reduce to 0x10 and match, while without the mask they differ. One
  // matching filter is enough, and an empty list lets everything through.
  it.each([
    ['the empty filter of the company', [filter(0xffff, [])], true],
    ['another company', [filter(0x004c, [])], false],
    ['a matching prefix', [filter(0xffff, [0x0a, 0x1b])], true],
    ['a differing prefix', [filter(0xffff, [0x0a, 0x1c])], false],
    ['a differing prefix under a mask that ignores the difference', [filter(0xffff, [0x0a, 0x1c], [0xff, 0xf0])], true],
    ['a prefix longer than the data', [filter(0xffff, [0x0a, 0x1b, 0x2c, 0x3d, 0x00])], false],
    ['any of several filters', [filter(0x004c, []), filter(0xffff, [0x0a])], true],
    ['no filters at all', [], true],
  ])('%s → %s', (_name, filters, expected) => {
    expect(matchesManufacturerFilters(data, filters)).toBe(expected);
  });
});
