/*
 * Checks a background scan run from single frame to finished pass: deciphering and stamping an
 * advert, refusing junk, saving and uploading a reading, fetching alerts, and the scan that joins
 * these steps under a lock. `setup` builds a simulated platform around a scripted server, and runs
 * made from it work on the same stored data, so tests can let two runs compete or follow each
 * other. Results are read back from the stored data, the server's request list and the captured
 * log. Time is faked throughout, so a test has to start a pass, move the clock on and only then
 * await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { USER_DATA_KEY } from '../core/signed_in_user.ts';
import { historyKey } from '../history/reading_history.ts';
import { UPLOAD_QUEUE_KEY, uploadQueuedReadings } from '../history/upload_queue.ts';
import { ApiService } from '../core/api/api_service.ts';
import { HttpError, type HttpRequest, type HttpResponse } from '../platform/http.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedBlockPlaintext, encryptedFrame, plaintextFrame, sampleFrameFields, type SensorFrameFields } from '../platform/sim/advert_frames.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { SimWorld } from '../platform/sim/sim_world.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import {
  BACKGROUND_HTTP_TIMEOUT_MS,
  BACKGROUND_SCAN_MS,
  RESULT_IDLE_MS,
  SCAN_LOCK_MAX_AGE_MS,
  backgroundScan,
  createBackgroundRun,
  defaultBackgroundScanDeps,
  isJunkReading,
  type BackgroundRun,
  type BackgroundScanDeps,
} from './background_scan.ts';
import { PHASE_LOCK_NAME, seenLastKey, seenPrevKey } from './broadcast_timing.ts';
import { SCAN_LOCK_KEY } from './captured_adverts.ts';
import { ScanStartBudget } from './scan_loop.ts';

/**
 * The fake clock starts on a whole second, so `T0 / 1000` is an integer and can be compared
 * directly with reading timestamps, which are in seconds, while the wake stamps and the scan lock
 * hold milliseconds.
 */
const T0 = 1_700_000_000_000;
const API = 'https://api.test';
const TOKEN = 'token-abc-123';
/**
 * The setup stores a pairing key for this id and none for `PLAIN_ID`. The tests rely on that
 * split: the same plaintext frame yields a reading for one and is rejected for the other.
 */
const ENC_ID = 'A1B2C3D4';
const PLAIN_ID = '0A1B2C3D';
/**
 * Sixteen distinct bytes, from 0 up to 15 * 17 = 255, the largest value a byte can hold.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
/** 640 mm between FULL 100 and EMPTY 1200: 100 - 540 * 100 / 1100 rounded down. */
const LEVEL_AT_640 = 51;
/** Long enough for any pass: the scan, the quiet time after it and the saves. */
const PASS_MS = BACKGROUND_SCAN_MS + RESULT_IDLE_MS + 10_000;

/**
 * Replaced before each test, so log assertions see only the lines of the test that is running.
 */
let logged: ReturnType<typeof captureLog>;
// The fake timers also replace `Date`, so stamps, lock ages and timeouts follow one clock that
// moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  logged = captureLog();
});
// Both are global state: without the restore, a later test would inherit the log capture or a
// stopped clock.
afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/**
 * Matches the beginning of a line, which lets tests count messages whose tail varies, such as an
 * error text or a signal strength.
 */
const lines = (prefix: string): string[] => logged.lines.filter((line) => line.startsWith(prefix));

/**
 * Passing through `fromJson` and `toJson` gives the stored text the shape `TankSettings` itself
 * writes. `changes` is spread last, so a test can override a default, for example `{ device_name:
 * 'Well' }`.
 */
function settingsJson(id: string, changes: Record<string, unknown> = {}): string {
  return JSON.stringify(TankSettings.fromJson({ device_id: id, capacity_litres: 1500, min_depth_mm: 100, max_depth_mm: 1200, ...changes }).toJson());
}

/**
 * The cloud API as the stand-in answers it: POST /readings stores a reading once per device and time
 * stamp and calls a repeat a duplicate; GET /alerts answers the scripted rows. `down` makes every
 * exchange fail as a network error.
 */
class StandInServer {
  readonly stored: Record<string, unknown>[] = [];
  /**
   * Holds refused and failed requests too, since a request is recorded before anything is decided
   * about it. An empty list therefore proves that nothing was sent.
   */
  readonly requests: HttpRequest[] = [];
  down = false;
  alerts: unknown[] = [];
  /**
   * Lets a test script the answer to POST /readings. Returning null falls through to the normal
   * handling, so the hook can also be used just to observe the moment of a post.
   */
  readingStatus: ((request: HttpRequest) => HttpResponse | null) | null = null;

  /**
   * The order of the checks matters: record, network failure, token, then route. A wrong token
   * gets its 401 before a scripted answer or the store is reached, so the refresh tests need no
   * script of their own.
   */
  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.down) throw new HttpError('network', request.url, 'Network is unreachable');
    if (request.headers?.['Authorization'] !== `Bearer ${TOKEN}`) return jsonResponse(401, { error: 'unauthorized' });
    const path = new URL(request.url).pathname;
    if (request.method === 'POST' && path === '/readings') {
      // A scripted answer returns before the body is stored, so `stored` stays empty for it even
      // when the answer is a 200.
      const scripted = this.readingStatus?.(request);
      if (scripted) return scripted;
      const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      // Identity is device plus time stamp. Two readings of one sensor a second apart are both
      // stored, while the same reading posted again changes nothing.
      if (this.stored.some((r) => r['device_id'] === body['device_id'] && r['timestamp'] === body['timestamp'])) {
        return jsonResponse(200, { status: 'skipped', reason: 'duplicate' });
      }
      this.stored.push(body);
      return jsonResponse(200, { status: 'ok' });
    }
    if (request.method === 'GET' && path === '/alerts') return jsonResponse(200, this.alerts);
    return jsonResponse(404, { error: 'not found' });
  }

  posts(): HttpRequest[] {
    return this.requests.filter((r) => r.method === 'POST');
  }
}

/**
 * `newRun` opens a new platform context on each call, as separate runs would have, while `test`
 * and `server` stay shared between them.
 */
interface Setup {
  test: TestPlatform;
  server: StandInServer;
  newRun(): Promise<BackgroundRun>;
}

/**
 * A missing `token` means the valid one and null means no stored session; any other string is
 * stored as it is, which is how tests get a 401. `stored` is spread over the defaults, so a test
 * can replace the paired list or one tank's settings.
 */
function setup(options: { stored?: Record<string, KvValue>; token?: string | null; world?: SimWorld } = {}): Setup {
  const server = new StandInServer();
  const secrets: Record<string, string> = { [`tank_key_${ENC_ID}`]: nobleCrypto.base64Encode(KEY) };
  if (options.token !== null) secrets['user_token'] = options.token ?? TOKEN;
  const test = createTestPlatform({
    world: options.world ?? new SimWorld({ seed: 7 }),
    http: server,
    secrets,
    stored: {
      paired_devices: [ENC_ID, PLAIN_ID],
      [`device_settings_${ENC_ID}`]: settingsJson(ENC_ID),
      [`device_settings_${PLAIN_ID}`]: settingsJson(PLAIN_ID),
      ...options.stored,
    },
  });
  // No `refreshToken` is passed, so a run made here cannot recover from a 401. Tests of the
  // refresh build their run themselves.
  return { test, server, newRun: async () => createBackgroundRun(await test.newContext(), { apiBaseUrl: () => API }) };
}

/** The two sensors of the setup in the world: one enciphering under its key, one in the clear. */
function addSensors(world: SimWorld, changes: { interval?: number; firstWake?: number; idleWindows?: boolean } = {}): void {
  // With `idleWindowEvery: 1` each wake is followed by an idle window of 15 s, which makes one
  // wake arrive as many adverts.
  const common = {
    broadcastIntervalMs: changes.interval ?? 600_000,
    distanceMm: 640,
    ...(changes.idleWindows ? { idleWindowEvery: 1, idleWindowMs: 15_000 } : {}),
  };
  world.addSensor({ ...common, deviceId: ENC_ID, pairingKey: KEY, firstWakeDelayMs: changes.firstWake ?? 5_000 });
  // The second sensor wakes 2 s after the first, by default at 7 s against 5 s. The fixed order
  // lets tests compare lists of device ids without sorting.
  world.addSensor({ ...common, deviceId: PLAIN_ID, firstWakeDelayMs: (changes.firstWake ?? 5_000) + 2_000 });
}

/**
 * Reads the shared stored data rather than a run's own store object, so it shows what the run
 * really wrote. A missing key gives an empty list, the same as an empty history.
 */
function historyOf(test: TestPlatform, id: string): Record<string, unknown>[] {
  const rows = test.kvDisk.get(historyKey(id));
  return Array.isArray(rows) ? rows.map((row: string) => JSON.parse(row) as Record<string, unknown>) : [];
}

/**
 * Queue rows use the server's field names, such as `device_id`, while history rows use `deviceId`.
 * Assertions on the two are not interchangeable.
 */
function queueOf(test: TestPlatform): Record<string, unknown>[] {
  const rows = test.kvDisk.get(UPLOAD_QUEUE_KEY);
  return Array.isArray(rows) ? rows.map((row: string) => JSON.parse(row) as Record<string, unknown>) : [];
}

/**
 * The pass is started without await because it sleeps on fake timers: awaiting it first would
 * never finish, as nobody would move the clock. The final await surfaces a rejection and fails if
 * the pass is not over within `ms`, through the test's timeout.
 */
async function runPass(run: BackgroundRun, deps?: BackgroundScanDeps, ms = PASS_MS): Promise<void> {
  const pass = backgroundScan(run, deps);
  await vi.advanceTimersByTimeAsync(ms);
  await pass;
}

/**
 * A null key selects the frame in the clear, so one table can drive both kinds of sensor.
 */
function frameOf(fields: SensorFrameFields, key: Uint8Array | null): Uint8Array {
  return key === null ? plaintextFrame(fields) : encryptedFrame(fields, key);
}

describe('decodeBackgroundAdvert', () => {
  const settings = new Map([
    [ENC_ID, TankSettings.fromJson(JSON.parse(settingsJson(ENC_ID)) as Record<string, unknown>)],
    [PLAIN_ID, TankSettings.fromJson(JSON.parse(settingsJson(PLAIN_ID)) as Record<string, unknown>)],
  ]);
  const keys = new Map([[ENC_ID, KEY]]);

  // Each call works on a fresh setup with no earlier stamp, so a null `stamped` means that this
  // very frame left none. A null `capturedAt` stands for a live advert, which is dated by the
  // clock.
  async function decode(id: string, frame: Uint8Array, capturedAt: number | null = null, name = '') {
    const { newRun, test } = setup();
    const run = await newRun();
    const reading = await run.decodeBackgroundAdvert(name, frame, id, settings, keys, -61, capturedAt);
    return { reading, stamped: test.kvDisk.get(seenLastKey(id)) ?? null };
  }

  it('reads a plaintext frame of a sensor without a key', async () => {
    const { reading, stamped } = await decode(PLAIN_ID, plaintextFrame(sampleFrameFields(PLAIN_ID, { sensorType: 3 })), null, 'Garden tank');
    expect(reading).toMatchObject({
      deviceId: PLAIN_ID,
      deviceName: 'Garden tank',
      levelPercent: LEVEL_AT_640,
      batteryPercent: 87,
      distanceMm: 640,
      capacityLitres: 1500,
      firmwareVersion: 0x104,
      calibrated: true,
      rssi: -61,
      unclaimed: false,
      deviceTypeByte: 1,
      mcuArch: 2,
      sensorType: 3,
      bootCount: 0,
      resetReason: 0,
      faultCount: 0,
      timestamp: T0 / 1000,
    });
    // The stamp is in milliseconds, whereas the reading's timestamp above is the same moment in
    // seconds.
    expect(stamped).toBe(T0);
    expect(logged.lines).toContain(`📡 Background found (plaintext): ${PLAIN_ID} - ${LEVEL_AT_640}% (640mm)`);
  });

  it('reads an encrypted frame under the stored key, with the wake counters of its block', async () => {
    // A boot count of 300 does not fit in one byte: cut to 8 bits it would come back as 300 - 256
    // = 44. The advert name is empty here, so the reading is called after the device id.
    const fields = sampleFrameFields(ENC_ID, { bootCount: 300, resetReason: 4, faultCount: 2, flags: 0x04 });
    const { reading } = await decode(ENC_ID, encryptedFrame(fields, KEY));
    expect(reading).toMatchObject({ deviceName: `Tank ${ENC_ID}`, distanceMm: 640, flags: 0x04, bootCount: 300, resetReason: 4, faultCount: 2 });
    expect(logged.lines).toContain(`📡 Background found (encrypted): ${ENC_ID} - ${LEVEL_AT_640}% (640mm)`);
  });

  it.each([
    ['a plaintext frame', PLAIN_ID, null],
    ['an encrypted frame', ENC_ID, KEY],
  ])('names the reading of %s as the tank’s settings do, over the advert’s name', async (_frame, id, key) => {
    // The advert says 'Garden tank' and the settings say 'Heating Oil'; the settings win. The
    // plaintext test above shows the other case, where no name is given in the settings and the
    // advert's name is used.
    const named = new Map([[id, TankSettings.fromJson(JSON.parse(settingsJson(id, { device_name: 'Heating Oil' })) as Record<string, unknown>)]]);
    const { newRun } = setup();
    const run = await newRun();
    const reading = await run.decodeBackgroundAdvert('Garden tank', frameOf(sampleFrameFields(id), key), id, named, keys, -61, null);
    expect(reading).toMatchObject({ deviceName: 'Heating Oil', mcuArch: 2 });
  });

  it('reads a frame with the plaintext marker as encrypted when it deciphers plausibly under the key', async () => {
    // Find a reading whose cipher text happens to carry the marker bit in frame byte 6 or 7.
    let frame: Uint8Array | null = null;
    // The cipher text starts at byte 4, so changing the distance by 1 mm scrambles bytes 6 and 7.
    // A top bit is set in at least one of them for about three candidates in four, so the search
    // ends after a few steps, well inside the readable distances.
    for (let distance = 500; frame === null; distance++) {
      const candidate = encryptedFrame(sampleFrameFields(ENC_ID, { distanceMm: distance }), KEY);
      if ((candidate[6]! & 0x80) !== 0 || (candidate[7]! & 0x80) !== 0) frame = candidate;
    }
    const { reading } = await decode(ENC_ID, frame);
    expect(reading).not.toBeNull();
    expect(lines('📡 Background found (encrypted)')).toHaveLength(1);
  });

  // The frame proves that the sensor is awake, so the wake is stamped, but a sensor with a key
  // must encipher its readings. A reading in the clear is therefore dropped and a single key
  // message is logged.
  it('stamps but does not read a frame in the clear from a sensor that holds a key', async () => {
    const { reading, stamped } = await decode(ENC_ID, plaintextFrame(sampleFrameFields(ENC_ID)));
    expect(reading).toBeNull();
    expect(stamped).toBe(T0);
    expect(lines('🔑 Background:')).toHaveLength(1);
  });

  // These frames fail before they can be attributed to a working sensor, so they must not even
  // move the wake stamp. In the battery row, byte 6 combines the plaintext marker 0x80 with the
  // value 101. The last row is one byte short of the 4 + 16 = 20 bytes of a frame.
  it.each([
    ['an encrypted frame without a key', PLAIN_ID, () => encryptedFrame(sampleFrameFields(PLAIN_ID), KEY)],
    ['an encrypted frame under another key', ENC_ID, () => encryptedFrame(sampleFrameFields(ENC_ID), new Uint8Array(16).fill(9))],
    ['a plaintext battery above 100', PLAIN_ID, () => Object.assign(plaintextFrame(sampleFrameFields(PLAIN_ID)), { 6: 0x80 | 101 })],
    ['a firmware major of 0', PLAIN_ID, () => plaintextFrame(sampleFrameFields(PLAIN_ID, { firmwareMajor: 0 }))],
    ['a firmware major of 10', ENC_ID, () => encryptedFrame(sampleFrameFields(ENC_ID, { firmwareMajor: 10 }), KEY)],
    ['a frame of 19 bytes', PLAIN_ID, () => plaintextFrame(sampleFrameFields(PLAIN_ID)).slice(0, 19)],
  ])('gives no reading and no stamp for %s', async (_what, id, frame) => {
    const { reading, stamped } = await decode(id, frame());
    expect(reading).toBeNull();
    expect(stamped).toBeNull();
  });

  // Here the frame itself is believed and only the measurement is unusable, so the wake still
  // counts for the schedule. The first two rows sit 1 mm outside the accepted range of 30 to 4000
  // mm.
  it.each<[string, Partial<SensorFrameFields>]>([
    ['29 mm', { distanceMm: 29 }],
    ['4001 mm', { distanceMm: 4001 }],
    ['0xFFFE mm', { distanceMm: 0xfffe }],
    ['no distance', { distanceMm: null }],
    ['an uncalibrated sensor', { calibrated: false }],
  ])('stamps the wake but gives no reading for %s, encrypted or plaintext', async (_what, changes) => {
    // Both kinds of frame run through the same expectations, since the limits must not depend on
    // whether the sensor has a key.
    for (const [id, key] of [[ENC_ID, KEY], [PLAIN_ID, null]] as const) {
      const { reading, stamped } = await decode(id, frameOf(sampleFrameFields(id, changes), key));
      expect(reading).toBeNull();
      expect(stamped).toBe(T0);
    }
  });

  // 5000 mm is out of range, yet the stamp is the same as for a good distance: for a keyed sensor,
  // the refusal of clear frames does not hang on the value they carry.
  it("stamps a keyed sensor's frame in the clear whatever distance it carries, and reads none", async () => {
    const { reading, stamped } = await decode(ENC_ID, plaintextFrame(sampleFrameFields(ENC_ID, { distanceMm: 5000 })));
    expect(reading).toBeNull();
    expect(stamped).toBe(T0);
  });

  it('gives no reading and no stamp for a block that meets firmware and battery but not the strict test', async () => {
    const block = encryptedBlockPlaintext(sampleFrameFields(ENC_ID));
    block[14] = 16; // a device type no sensor sends
    // Rebuilds the frame by hand: the four clear bytes at the front come from a valid frame, then
    // the altered 16-byte block is enciphered under the right key. The frame thus deciphers
    // properly and fails only on its content.
    const frame = Uint8Array.from([...encryptedFrame(sampleFrameFields(ENC_ID), KEY).subarray(0, 4), ...nobleCrypto.aes128EcbEncrypt(KEY, block)]);
    const { reading, stamped } = await decode(ENC_ID, frame);
    expect(reading).toBeNull();
    expect(stamped).toBeNull();
  });

  // The two ends of the range are inclusive; 29 and 4001 are refused above.
  it.each([30, 4000])('reads a distance of %i mm', async (distanceMm) => {
    const { reading } = await decode(ENC_ID, encryptedFrame(sampleFrameFields(ENC_ID, { distanceMm }), KEY));
    expect(reading?.distanceMm).toBe(distanceMm);
  });

  // The level is computed from the tank's depths, so without settings no honest percentage exists.
  // The wake is still stamped, because the timing of the sensor does not need them.
  it('stamps a sensor without stored settings and says why it gives no reading', async () => {
    const { newRun, test } = setup();
    const run = await newRun();
    const reading = await run.decodeBackgroundAdvert('', frameOf(sampleFrameFields(PLAIN_ID), null), PLAIN_ID, new Map(), keys, -70, null);
    expect(reading).toBeNull();
    expect(test.kvDisk.get(seenLastKey(PLAIN_ID))).toBe(T0);
    expect(logged.lines).toContain(
      `📡 Background: ${PLAIN_ID} has no cached settings — skipping save (would fabricate 0%), still stamping wake.`,
    );
  });

  it('dates a captured advert and its stamp at the capture time', async () => {
    // The odd half second shows the rounding: 1,699,999,874.5 s becomes 1,699,999,874 in the
    // reading, while the stamp keeps the full milliseconds.
    const captured = T0 - 125_500;
    const { reading, stamped } = await decode(PLAIN_ID, plaintextFrame(sampleFrameFields(PLAIN_ID)), captured);
    expect(reading?.timestamp).toBe(Math.floor(captured / 1000));
    expect(stamped).toBe(captured);
  });

  it('stamps one wake once although it arrives as several adverts, and the next wake again', async () => {
    const { newRun, test } = setup({ stored: { [seenLastKey(PLAIN_ID)]: T0 - 600_000, [seenPrevKey(PLAIN_ID)]: T0 - 1_200_000 } });
    const run = await newRun();
    const frame = plaintextFrame(sampleFrameFields(PLAIN_ID));
    // The adverts arrive at 0, 5, 10, 15 and 20 s, all within 30 s of the stamp at T0, so they
    // count as one wake. The stamp must not slide forward with each advert, or the previous wake
    // would be overwritten by the current one.
    for (let i = 0; i < 5; i++) {
      await run.decodeBackgroundAdvert('', frame, PLAIN_ID, settings, keys, -70, null);
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(test.kvDisk.get(seenLastKey(PLAIN_ID))).toBe(T0);
    expect(test.kvDisk.get(seenPrevKey(PLAIN_ID))).toBe(T0 - 600_000);

    // The loop ended at 25 s, so this advert comes at 35 s, beyond the 30 s limit. It is a new
    // wake: T0 moves to the previous stamp and T0 + 35 s becomes the last one.
    await vi.advanceTimersByTimeAsync(10_000);
    await run.decodeBackgroundAdvert('', frame, PLAIN_ID, settings, keys, -70, null);
    expect(test.kvDisk.get(seenLastKey(PLAIN_ID))).toBe(T0 + 35_000);
    expect(test.kvDisk.get(seenPrevKey(PLAIN_ID))).toBe(T0);
  });

  // The earlier stamp is 12 s old and came from the store rather than from this run, so the
  // comparison has to use stored data and not just the run's memory. Neither of the two stamps may
  // shift.
  it('leaves a wake another reader stamped less than 30 s ago as it is', async () => {
    const { newRun, test } = setup({ stored: { [seenLastKey(PLAIN_ID)]: T0 - 12_000, [seenPrevKey(PLAIN_ID)]: T0 - 612_000 } });
    const run = await newRun();
    await run.decodeBackgroundAdvert('', plaintextFrame(sampleFrameFields(PLAIN_ID)), PLAIN_ID, settings, keys, -70, null);
    expect(test.kvDisk.get(seenLastKey(PLAIN_ID))).toBe(T0 - 12_000);
    expect(test.kvDisk.get(seenPrevKey(PLAIN_ID))).toBe(T0 - 612_000);
  });
});

describe('isJunkReading', () => {
  // The firmware major is the part above the low byte: 0x104 is major 1, 0xa04 is major 10 and
  // 0x900 is major 9. Majors 1 to 9 pass. A battery of -1 means unknown and is accepted, while a
  // level of -1 is junk.
  const good = { distanceMm: 640, batteryPercent: 87, levelPercent: 51, firmwareVersion: 0x104 };
  it.each([
    ['distance 29', { distanceMm: 29 }, true],
    ['distance 4001', { distanceMm: 4001 }, true],
    ['battery 101', { batteryPercent: 101 }, true],
    ['level -1', { levelPercent: -1 }, true],
    ['level 101', { levelPercent: 101 }, true],
    ['firmware major 0', { firmwareVersion: 0x004 }, true],
    ['firmware major 10', { firmwareVersion: 0xa04 }, true],
    ['an unknown battery', { batteryPercent: -1 }, false],
    ['distance 30 and major 9', { distanceMm: 30, firmwareVersion: 0x900 }, false],
  ])('%s → %s', (_what, changes, junk) => {
    expect(isJunkReading({ ...good, ...changes })).toBe(junk);
  });
});

describe('saveBackgroundReading', () => {
  // A reading that passes the junk test as it stands, so a test that changes one field knows that
  // this field decides the outcome.
  const reading = (changes: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
    new TankReading({ deviceId: PLAIN_ID, deviceName: 'Tank', levelPercent: 51, batteryPercent: 87, distanceMm: 640, firmwareVersion: 0x104, rssi: -60, timestamp: T0 / 1000, ...changes });

  it('saves to the history, uploads with the stored token and logs it as on the server', async () => {
    const { newRun, test, server } = setup();
    await (await newRun()).saveBackgroundReading(reading());
    expect(historyOf(test, PLAIN_ID)).toEqual([expect.objectContaining({ deviceId: PLAIN_ID, distanceMm: 640, timestamp: T0 / 1000 })]);
    const [post] = server.posts();
    expect(post).toMatchObject({ url: `${API}/readings`, timeoutMs: BACKGROUND_HTTP_TIMEOUT_MS });
    expect(post?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    expect(JSON.parse(post?.body ?? '')).toMatchObject({ device_id: PLAIN_ID, distance_mm: 640, level_percent: 51 });
    expect(queueOf(test)).toEqual([]);
    expect(logged.lines).toContain(`📤 Background → server: ${PLAIN_ID} 51% → HTTP 200`);
    expect(logged.lines).toContain(`💾 Background saved: ${PLAIN_ID} - 640mm → 51% (server)`);
    // The token goes into the request header and must not show up in a log line, whatever else is
    // logged about the upload.
    expect(logged.lines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  // Delivery is decided by the status first and the body second. A 2xx counts as delivered even
  // with an empty or unreadable body, unless the body says the reading was skipped for a reason
  // other than a duplicate. A duplicate is already on the server, so queuing it would gain
  // nothing. The 403 row carries an 'ok' body to show that the body cannot rescue a refused
  // request.
  it.each([
    ['a stored reading', jsonResponse(200, { status: 'ok' }), '(server)'],
    ['a duplicate', jsonResponse(200, { status: 'skipped', reason: 'duplicate' }), '(server)'],
    ['a body that cannot be read', { status: 200, headers: {}, body: 'OK' }, '(server)'],
    ['a 201 Created', jsonResponse(201, { status: 'ok' }), '(server)'],
    ['a 202 Accepted without a body', { status: 202, headers: {}, body: '' }, '(server)'],
    ['a duplicate answered with 208', jsonResponse(208, { status: 'skipped', reason: 'duplicate' }), '(server)'],
    ['a 201 that skipped the reading as stale', jsonResponse(201, { status: 'skipped', reason: 'stale' }), '(queued)'],
    ['a 300', jsonResponse(300, { status: 'ok' }), '(queued)'],
    ['a reading skipped as stale', jsonResponse(200, { status: 'skipped', reason: 'stale' }), '(queued)'],
    ['a reading skipped as too frequent', jsonResponse(200, { status: 'skipped', reason: 'too_frequent', seconds_until_next: 30 }), '(queued)'],
    ['a server error', jsonResponse(500, { error: 'boom' }), '(queued)'],
    ['a refusal', jsonResponse(403, { status: 'ok' }), '(queued)'],
  ])('takes %s as %s', async (_what, answer, outcome) => {
    const { newRun, test, server } = setup();
    server.readingStatus = () => answer;
    await (await newRun()).saveBackgroundReading(reading());
    expect(logged.lines).toContain(`💾 Background saved: ${PLAIN_ID} - 640mm → 51% ${outcome}`);
    expect(queueOf(test)).toHaveLength(outcome === '(queued)' ? 1 : 0);
  });

  // The history is written whether or not the upload succeeds, so the phone shows the reading at
  // once while the queue keeps it for the server.
  it('queues when the network is down', async () => {
    const { newRun, test, server } = setup();
    server.down = true;
    await (await newRun()).saveBackgroundReading(reading());
    expect(lines('📤 Background server POST failed (queuing): ')).toHaveLength(1);
    expect(queueOf(test)).toEqual([expect.objectContaining({ device_id: PLAIN_ID, timestamp: T0 / 1000 })]);
    expect(historyOf(test, PLAIN_ID)).toHaveLength(1);
  });

  it('queues every reading without a stored session and sends nothing', async () => {
    const { newRun, test, server } = setup({ token: null });
    const run = await newRun();
    await run.saveBackgroundReading(reading());
    // Another device and time stamp keep the second reading distinct from the first, so the
    // expected two queue rows are two different readings.
    await run.saveBackgroundReading(reading({ deviceId: ENC_ID, timestamp: T0 / 1000 + 1 }));
    expect(server.requests).toEqual([]);
    expect(queueOf(test)).toHaveLength(2);
    expect(lines('💾 Background saved:').every((line) => line.endsWith('(queued)'))).toBe(true);
  });

  it('posts once more with a refreshed token after a 401', async () => {
    const { test, server } = setup({ token: 'expired' });
    // Stores the new token and returns it. The server still answers 401 to 'expired', so the
    // reading arrives only if the second post carries the new token.
    const refreshToken = vi.fn(async () => {
      await test.secrets.set('user_token', TOKEN);
      return TOKEN;
    });
    const run = createBackgroundRun(await test.newContext(), { apiBaseUrl: () => API, refreshToken });
    await run.saveBackgroundReading(reading());
    expect(refreshToken).toHaveBeenCalledTimes(1);
    expect(server.posts().map((r) => r.headers?.['Authorization'])).toEqual(['Bearer expired', `Bearer ${TOKEN}`]);
    expect(logged.lines).toContain(`💾 Background saved: ${PLAIN_ID} - 640mm → 51% (server)`);
  });

  // One post is expected, not two: without a fresh token a repeat would send the same refused one
  // again. The reading goes to the queue and the 401 shows in the log.
  it('queues after a 401 when no fresh token comes back', async () => {
    const { newRun, test, server } = setup({ token: 'expired' });
    await (await newRun()).saveBackgroundReading(reading());
    expect(server.posts()).toHaveLength(1);
    expect(logged.lines).toContain('🔐 Background token refresh: no silent session');
    expect(logged.lines).toContain(`📤 Background → server: ${PLAIN_ID} 51% → HTTP 401`);
    expect(queueOf(test)).toHaveLength(1);
  });

  // A second guard behind the decoding: even a reading handed over directly is checked before the
  // history or the network is touched, so junk leaves no trace but the log line.
  it.each([
    ['distance 29', { distanceMm: 29 }],
    ['battery 101', { batteryPercent: 101 }],
    ['firmware major 10', { firmwareVersion: 0xa00 }],
  ])('refuses junk (%s) without saving anything', async (_what, changes) => {
    const { newRun, test, server } = setup();
    const junk = reading(changes);
    await (await newRun()).saveBackgroundReading(junk);
    expect(logged.lines).toContain(`🛡️  Background save refused (junk): ${PLAIN_ID} dist=${junk.distanceMm} batt=${junk.batteryPercent}`);
    expect(historyOf(test, PLAIN_ID)).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('saves a reading without a battery value', async () => {
    const { newRun, test } = setup();
    await (await newRun()).saveBackgroundReading(reading({ batteryPercent: -1 }));
    expect(historyOf(test, PLAIN_ID)).toEqual([expect.objectContaining({ batteryPercent: -1 })]);
  });

  // The history is capped at 1000 entries. With 999 rows the oldest is 999 s before T0 and stays.
  // With 1000 rows it is 1000 s before T0, the new reading makes 1001 and that oldest row is
  // dropped, which leaves 999 s again.
  it.each([
    [999, 1000, T0 / 1000 - 999],
    [1000, 1000, T0 / 1000 - 999],
  ])('a history of %i entries holds %i afterwards, oldest first', async (before, after, oldest) => {
    const rows = Array.from({ length: before }, (_, i) => JSON.stringify({ deviceId: PLAIN_ID, timestamp: T0 / 1000 - before + i, distanceMm: 700 }));
    const { newRun, test } = setup({ stored: { [historyKey(PLAIN_ID)]: rows } });
    await (await newRun()).saveBackgroundReading(reading());
    const history = historyOf(test, PLAIN_ID);
    expect(history).toHaveLength(after);
    expect(history[0]?.['timestamp']).toBe(oldest);
    expect(history.at(-1)?.['timestamp']).toBe(T0 / 1000);
  });

  it('runs the phone alert rules with the tank settings read from the store', async () => {
    // The threshold of 60 lies above the reading's 51%, so the low level rule fires. The reading
    // itself is named 'Tank', so 'Well' in the title proves that the settings came from the store.
    const { newRun, test } = setup({ stored: { [`device_settings_${PLAIN_ID}`]: settingsJson(PLAIN_ID, { low_level_threshold: 60, device_name: 'Well' }) } });
    test.permissions.grant('notifications');
    await (await newRun()).saveBackgroundReading(reading());
    expect(test.notifications.shown).toEqual([expect.objectContaining({ channelId: 'tank_alerts', title: expect.stringContaining('Well') })]);
    expect(test.kvDisk.has(`phone_alert_state_${PLAIN_ID}`)).toBe(true);
  });

  // A broken settings entry may cost the alert but not the reading: the error is caught and logged
  // around the alert step, and the upload goes ahead.
  it('still uploads when the alert settings cannot be read', async () => {
    const { newRun, server } = setup({ stored: { [`device_settings_${PLAIN_ID}`]: '{not json' } });
    await (await newRun()).saveBackgroundReading(reading());
    expect(lines('❌ Background alert error: ')).toHaveLength(1);
    expect(server.posts()).toHaveLength(1);
  });
});

describe('fetchAlertsInBackground', () => {
  it('asks for 50 alerts after the mark with the stored token', async () => {
    const { newRun, server } = setup();
    // The second entry is a plain string, which must be left out of the result without spoiling
    // the valid row beside it.
    server.alerts = [{ device_id: ENC_ID, alert_type: 'low_level' }, 'not a row'];
    const rows = await (await newRun()).fetchAlertsInBackground(1_699_000_000);
    expect(rows).toEqual([{ device_id: ENC_ID, alert_type: 'low_level' }]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: `${API}/alerts?limit=50&after=1699000000`, timeoutMs: BACKGROUND_HTTP_TIMEOUT_MS });
  });

  it('repeats the request once with a refreshed token after a 401', async () => {
    const { test, server } = setup({ token: 'expired' });
    // This refresh returns the new token without storing it, so the second request succeeds only
    // if it uses the returned value. The stored token is still 'expired' at that point.
    const run = createBackgroundRun(await test.newContext(), { apiBaseUrl: () => API, refreshToken: async () => TOKEN });
    expect(await run.fetchAlertsInBackground(5)).toEqual([]);
    expect(server.requests.map((r) => r.headers?.['Authorization'])).toEqual(['Bearer expired', `Bearer ${TOKEN}`]);
  });

  const leaveAsIs = (_server: StandInServer): void => undefined;
  // Null means that the alerts could not be learned, whereas an empty list, as in the test above,
  // is a valid answer with no new alerts. Callers must keep the two apart.
  it.each<[string, string | null, (server: StandInServer) => void]>([
    ['no session', null, leaveAsIs],
    ['a refused session', 'expired', leaveAsIs],
    ['a body that is no list', TOKEN, (server) => void (server.alerts = { rows: [] } as unknown as unknown[])],
  ])('answers null for %s', async (_what, token, arrange) => {
    const { newRun, server } = setup({ token });
    arrange(server);
    expect(await (await newRun()).fetchAlertsInBackground(5)).toBeNull();
    if (token === null) expect(server.requests).toEqual([]);
  });

  it('logs only the type of a failed exchange', async () => {
    const { newRun, server } = setup();
    server.down = true;
    expect(await (await newRun()).fetchAlertsInBackground(5)).toBeNull();
    // The error carries the request's address and a message; the expected line has only its type
    // name.
    expect(logged.lines).toContain('Background alerts fetch failed: HttpError');
  });
});

describe('backgroundScan', () => {
  it('reads the paired sensors, saves and uploads the newest reading of each, and plans the next scan', async () => {
    const world = new SimWorld({ seed: 3 });
    addSensors(world);
    const { newRun, test, server } = setup({ world });
    await runPass(await newRun());

    for (const id of [ENC_ID, PLAIN_ID]) {
      expect(historyOf(test, id)).toEqual([expect.objectContaining({ deviceId: id, distanceMm: 640, levelPercent: LEVEL_AT_640 })]);
      expect(test.kvDisk.get(seenLastKey(id))).toEqual(expect.any(Number));
    }
    // The uploads follow the order in which the sensors were first heard, at 5 s and 7 s.
    expect(server.stored.map((r) => r['device_id'])).toEqual([ENC_ID, PLAIN_ID]);
    expect(queueOf(test)).toEqual([]);
    expect(logged.lines).toContain('📡 Scanning for 2 paired devices...');
    expect(logged.lines).toContain(`📡 Background detected ${ENC_ID} @ -65dBm (normal)`);
    expect(logged.lines).toContain('📡 Background scan complete: 2 devices found');
    expect(test.scheduler.scheduled(PHASE_LOCK_NAME)).toMatchObject({ taskName: 'backgroundBLEScan', inputData: { phase_locked: true, name: PHASE_LOCK_NAME } });
    // The lock is removed at the end of a pass, so the next one need not wait for it to grow too
    // old.
    expect(test.kvDisk.has(SCAN_LOCK_KEY)).toBe(false);
  });

  it('keeps the last decoding of a sensor heard several times, and stamps its wake once', async () => {
    const world = new SimWorld({ seed: 3 });
    // Each wake is followed by adverts every second for 15 s.
    addSensors(world, { idleWindows: true });
    const { newRun, test, server } = setup({
      world,
      stored: { [seenLastKey(ENC_ID)]: T0 - 600_000, [seenPrevKey(ENC_ID)]: T0 - 1_200_000 },
    });
    const run = await newRun();
    const pass = backgroundScan(run);
    await vi.advanceTimersByTimeAsync(10_000);
    // The wake comes at 5 s and its idle window lasts 15 s, so the change at 10 s falls in the
    // middle. Adverts of 640 mm come first and those of 700 mm later; the saved and uploaded
    // reading must be the later one.
    world.setDistance(ENC_ID, 700);
    await vi.advanceTimersByTimeAsync(PASS_MS - 10_000);
    await pass;

    expect(lines(`📡 Background detected ${ENC_ID}`).length).toBeGreaterThan(5);
    // One wake: the stamps move on by exactly one, so the learned interval stays the true 600 s.
    expect(test.kvDisk.get(seenPrevKey(ENC_ID))).toBe(T0 - 600_000);
    expect(test.kvDisk.get(seenLastKey(ENC_ID))).toBe(T0 + 5_000);
    expect(historyOf(test, ENC_ID)).toEqual([expect.objectContaining({ distanceMm: 700 })]);
    expect(server.stored.filter((r) => r['device_id'] === ENC_ID)).toHaveLength(1);
  });

  it('queues everything while the network is down, and a later run adds only its own readings', async () => {
    const world = new SimWorld({ seed: 3 });
    // With an interval of 300 s the sensors wake again at 305 s and 307 s, in time for the second
    // pass.
    addSensors(world, { interval: 300_000 });
    const { newRun, test, server } = setup({ world });
    server.down = true;
    await runPass(await newRun());
    expect(queueOf(test).map((r) => r['device_id'])).toEqual([ENC_ID, PLAIN_ID]);
    expect(historyOf(test, ENC_ID)).toHaveLength(1);

    server.down = false;
    // One pass has already used `PASS_MS` of the clock, so this brings the start of the second run
    // to exactly T0 + 300 s.
    await vi.advanceTimersByTimeAsync(300_000 - PASS_MS);
    await runPass(await newRun());
    expect(server.stored).toHaveLength(2);
    // The second run uploads its own two readings directly and leaves the two queued ones where
    // they are. Sending the queue is a separate job, done below.
    expect(queueOf(test)).toHaveLength(2);

    // The foreground sends the queue later: each queued reading reaches the server once.
    const api = new ApiService({ http: test.platform.http, apiBaseUrl: () => API });
    api.sessionToken = TOKEN;
    // Started first and awaited after the clock has moved, for the same reason as in `runPass`:
    // the upload may wait on timers.
    const replay = uploadQueuedReadings({ kv: test.platform.kv, http: test.platform.http, api });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await replay).toBe(2);
    expect(server.stored).toHaveLength(4);
    const keys = server.stored.map((r) => `${String(r['device_id'])}@${String(r['timestamp'])}`);
    expect(new Set(keys).size).toBe(4);
    expect(historyOf(test, ENC_ID)).toHaveLength(2);
  });

  it('lets only one of two runs that start together scan', async () => {
    const world = new SimWorld({ seed: 3 });
    addSensors(world);
    const { newRun, test, server } = setup({ world });
    // Both runs exist before either pass starts, so the two begin at the same fake instant and the
    // lock alone decides. Two posts in total, one per sensor, show that nothing was read twice.
    const [first, second] = [await newRun(), await newRun()];
    const passes = Promise.all([backgroundScan(first), backgroundScan(second)]);
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await passes;
    expect(lines('📡 Background scan skipped — another task holds the scan lock (0s ago)')).toHaveLength(1);
    expect(lines('📡 Scanning for')).toHaveLength(1);
    expect(historyOf(test, ENC_ID)).toHaveLength(1);
    expect(server.posts()).toHaveLength(2);
  });

  it('holds the lock for the whole of a pass, which outlasts 90 s', async () => {
    const world = new SimWorld({ seed: 3 });
    // The sensors broadcast late in the scan, so the pass listens until about 125 s.
    addSensors(world, { firstWake: 55_000 });
    const { newRun, test, server } = setup({ world });
    const first = backgroundScan(await newRun());
    await vi.advanceTimersByTimeAsync(100_000);
    expect(test.kvDisk.get(SCAN_LOCK_KEY)).toEqual(expect.any(Number));
    const second = backgroundScan(await newRun());
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await Promise.all([first, second]);
    // The age of 100 s shows that the lock still carries the stamp from the start of the pass
    // while it is listening; the lock is renewed later, before the saves.
    expect(lines('📡 Background scan skipped — another task holds the scan lock (')).toEqual([
      '📡 Background scan skipped — another task holds the scan lock (100s ago)',
    ]);
    expect(server.posts()).toHaveLength(2);
    expect(test.kvDisk.has(SCAN_LOCK_KEY)).toBe(false);
  });

  it('renews its lock before saving, so long saves cannot let another pass in', async () => {
    const world = new SimWorld({ seed: 3 });
    addSensors(world);
    const { newRun, test, server } = setup({ world });
    const lockAtPost: unknown[] = [];
    // The hook runs inside each post and notes the lock as it is at that moment; returning null
    // lets the server store the reading as usual.
    server.readingStatus = () => {
      lockAtPost.push(test.kvDisk.get(SCAN_LOCK_KEY));
      return null;
    };
    await runPass(await newRun());
    expect(lockAtPost).toHaveLength(2);
    // A stamp left from the start of the pass would be about T0. One at or after the full scan
    // time can only come from a renewal after listening ended.
    for (const stamp of lockAtPost) expect(stamp).toBeGreaterThanOrEqual(T0 + BACKGROUND_SCAN_MS);
  });

  // A lock counts while it is younger than the maximum age: one millisecond less still blocks, the
  // exact age no longer does. The negative age puts the stamp 5 s in the future, as after the
  // clock was set back; such a lock is ignored, since otherwise it could block scans until the
  // clock caught up.
  it.each([
    [SCAN_LOCK_MAX_AGE_MS - 1, true],
    [SCAN_LOCK_MAX_AGE_MS, false],
    [-5_000, false],
  ])('a lock stamped %i ms ago skips the pass: %s', async (age, skipped) => {
    const { newRun, test } = setup({ stored: { [SCAN_LOCK_KEY]: T0 - age } });
    await runPass(await newRun());
    expect(lines('📡 Background scan skipped')).toHaveLength(skipped ? 1 : 0);
    expect(lines('📡 Scanning for')).toHaveLength(skipped ? 0 : 1);
    // A pass leaves a lock it does not own alone.
    expect(test.kvDisk.get(SCAN_LOCK_KEY) ?? null).toBe(skipped ? T0 - age : null);
  });

  it.each([
    ['off', '❌ Bluetooth is off'],
    ['unavailable', '❌ Bluetooth not supported'],
  ] as const)('ends without scanning when the adapter is %s, and frees the lock', async (state, line) => {
    const world = new SimWorld({ seed: 3, adapterState: state });
    const { newRun, test } = setup({ world });
    // One second is enough because the pass ends before it listens; a pass that went on to scan
    // would not be finished in that time.
    await runPass(await newRun(), undefined, 1_000);
    expect(logged.lines).toContain(line);
    expect(lines('📡 Scanning for')).toEqual([]);
    expect(test.kvDisk.has(SCAN_LOCK_KEY)).toBe(false);
  });

  it('ends after its log line when no sensor is paired', async () => {
    const { newRun, test } = setup({ stored: { paired_devices: [] } });
    await runPass(await newRun(), undefined, 1_000);
    expect(logged.lines).toContain('📡 No paired devices, skipping scan');
    expect(test.kvDisk.has(SCAN_LOCK_KEY)).toBe(false);
  });

  it('drains the captured adverts before and after the scan with the keys and settings it read', async () => {
    const { newRun } = setup();
    // Returns an empty map, as when no adverts were captured, so the two calls can be counted
    // without changing the rest of the pass.
    const drain = vi.fn(async () => new Map<string, TankReading>());
    await runPass(await newRun(), { drainOffloadedAdverts: drain, budget: new ScanStartBudget() });
    expect(drain).toHaveBeenCalledTimes(2);
    const [, inputs] = drain.mock.calls[0] as unknown as [unknown, { keys: Map<string, Uint8Array>; settings: Map<string, TankSettings> }];
    // A key is present only for the sensor that has one stored, while settings are loaded for both
    // paired sensors.
    expect([...inputs.keys.keys()]).toEqual([ENC_ID]);
    expect([...inputs.settings.keys()].sort()).toEqual([PLAIN_ID, ENC_ID].sort());
  });

  it('saves a captured advert found in the files through the same road', async () => {
    const { newRun, test, server } = setup();
    const frame = encryptedFrame(sampleFrameFields(ENC_ID, { distanceMm: 900 }), KEY);
    // The file name and `ts` hold the same moment, 10 s before T0. No sensor is added to the world
    // here, so the saved reading can only come from this file. The file has to be gone afterwards,
    // or a later pass would read the same advert again.
    await test.files.writeText('offloaded_adverts/1699999990000.json', JSON.stringify({ msd: nobleCrypto.base64Encode(frame), ts: T0 - 10_000, rssi: -80 }));
    await runPass(await newRun(), undefined, PASS_MS);
    expect(historyOf(test, ENC_ID)).toEqual([expect.objectContaining({ distanceMm: 900, timestamp: (T0 - 10_000) / 1000 })]);
    expect(server.stored).toEqual([expect.objectContaining({ device_id: ENC_ID, distance_mm: 900 })]);
    expect(await test.files.list('offloaded_adverts')).toEqual([]);
  });

  it('logs a failure, stops and frees the lock', async () => {
    const { newRun, test } = setup();
    const deps: BackgroundScanDeps = {
      ...defaultBackgroundScanDeps(),
      // Fails at the first drain, which comes before the scan, so no scan line is logged for this
      // pass.
      drainOffloadedAdverts: async () => {
        throw new Error('disk gone');
      },
    };
    await runPass(await newRun(), deps, 1_000);
    expect(logged.lines).toContain('❌ Background scan error: Error: disk gone');
    expect(test.kvDisk.has(SCAN_LOCK_KEY)).toBe(false);
    // Starts about a second after the failure, far too soon for a leftover lock to have expired.
    // That this pass scans shows that the failed one released it.
    const next = backgroundScan(await newRun(), { ...deps, drainOffloadedAdverts: async () => new Map() });
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await next;
    expect(lines('📡 Scanning for')).toHaveLength(1);
  });

  it('waits for the scan-start budget instead of starting a scan the platform would starve', async () => {
    const budget = new ScanStartBudget(1, 30_000);
    // Uses up the single start allowed per 30 s at T0, so the pass has to wait until 30 s have
    // gone by: no start is seen at 29 s, and exactly one at 31 s.
    budget.take(Date.now());
    const { newRun } = setup();
    const run = await newRun();
    // The spy sits on the run's own platform, as each run has a context of its own; one placed on
    // the test's main platform would not be sure to see the call.
    const startScan = vi.spyOn(run.platform.ble, 'startScan');
    const pass = backgroundScan(run, { drainOffloadedAdverts: async () => new Map(), budget });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(startScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(startScan).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await pass;
  });
});

describe('the run', () => {
  it('reads the signed-in user and token from its own context, not the foreground', async () => {
    const { test, newRun } = setup({ stored: { [USER_DATA_KEY]: JSON.stringify({ email: 'a@b.test', name: 'A' }) } });
    const run = await newRun();
    // The run gets its own platform and store objects, so the token below has to come from the
    // shared stored secrets rather than from objects the foreground already holds.
    expect(run.platform).not.toBe(test.platform);
    expect(run.platform.kv).not.toBe(test.platform.kv);
    expect(await run.readToken()).toBe(TOKEN);
    expect(run.api.sessionToken).toBe(TOKEN);
  });
});
