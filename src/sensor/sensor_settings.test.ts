/*
 * Exercises the settings job that runs over one BLE connection to a sensor: read the schedule it
 * applies, write the desired one if it differs, report the outcome to the API, send the sleep byte
 * and disconnect. Tests that need a device build a rig, in which a HomeState talks to a scripted
 * central and a fake HTTP client. They then compare the recorded calls, requests and log lines,
 * and the maps on the state. The idle-window tests use the same rig, because a granted sleep
 * request starts this very job. Time is faked, so limits are checked to the millisecond, and the
 * hooks let unfinished jobs run out before shared state is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { beginOtaSession, endOtaSession, otaFinished, otaStarted, pendingFirmware, pendingFirmwareSince, resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import type { AdapterState, BleCentral, GattService } from '../platform/ble.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { englishAppTexts, HomeState } from '../devices/home_state.ts';
import { recordingSeams, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { SerialQueue } from '../devices/json_store.ts';
import { AppliedSensorConfig, SensorConfig } from '../tanks/sensor_config.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { fullUuidOf, KEY_CHAR_ID, PAIR_SERVICE_ID, SETTINGS_CHAR_ID, SLEEP_CHAR_ID } from './gatt_ids.ts';
import { scanPauseCount } from './scan_loop.ts';
import {
  buildSensorConfigCommand,
  desiredOverApplied,
  latestFirmwareFor,
  pendingFirmwareVersion,
  reportAppliedSensorConfig,
  requestSleepIfIdle,
  runSensorSettingsSync,
  sensorConfigBytes,
  shouldRequestSleep,
  type SleepRequestInputs,
} from './sensor_settings.ts';

const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const OTHER = '0F0F0F0F';
const HANDLE = 'AA:BB:CC:DD:EE:01';
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i);
/**
 * Part of each read-back built below, and so also of the command the job is expected to build from
 * that read-back; the two must use the same eight bytes.
 */
const NONCE = Uint8Array.from([0xa1, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8]);
const REPORT_URL = `${TEST_API_BASE}/devices/${ID}/sensor-config/applied`;
/**
 * The fake central records characteristics under their full UUID, so lookups by the short id would
 * find no calls.
 */
const SETTINGS = fullUuidOf(SETTINGS_CHAR_ID);
const SLEEP = fullUuidOf(SLEEP_CHAR_ID);

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/** A read-back: format, ota_every, window, laser_every, cap, custom, nonce ×8, result. */
function readBack(values: { ota?: number; window?: number; laser?: number; cap?: number; custom?: number; result?: number } = {}): Uint8Array {
  // The defaults make a sensor on 6/15/4 without a cap. The cap is a signed byte: 0xfa reads as
  // -6, while 0x7f stands for no cap and is reported as null. Six values, eight nonce bytes and
  // the result give 15 bytes, the length the parser needs.
  return Uint8Array.from([1, values.ota ?? 6, values.window ?? 15, values.laser ?? 4, values.cap ?? 0x7f, values.custom ?? 0, ...NONCE, values.result ?? 0]);
}

/**
 * A plain value resolves, an Error rejects, and 'hang' leaves the promise open for good, so only a
 * time limit in the code under test can end the wait.
 */
type Answer<T> = T | Error | 'hang';

interface BleCall {
  op: 'connect' | 'disconnect' | 'discover' | 'read' | 'write';
  char?: string;
  value?: Uint8Array;
  withResponse?: boolean;
  /**
   * Scan pauses held at the moment of the call; filled in for connect only.
   */
  pausedDuring?: number;
}

/** Only the calls the settings job makes; each answer is scripted, and every call is recorded. */
class RecordedBle implements BleCentral {
  readonly calls: BleCall[] = [];
  services: GattService[] = [service(PAIR_SERVICE_ID, [KEY_CHAR_ID, SLEEP_CHAR_ID, SETTINGS_CHAR_ID])];
  /**
   * Undefined is the success value of a void answer, so connects succeed unless a test scripts
   * otherwise.
   */
  connectAnswer: Answer<void> = undefined;
  /** Answers of successive ff07 reads; the last one repeats. */
  reads: Answer<Uint8Array>[] = [readBack()];
  /**
   * Keyed by full characteristic UUID. A characteristic without an entry yields undefined, which
   * counts as a successful write.
   */
  writeAnswers = new Map<string, Answer<void>>();
  readonly isScanning = false;

  private settle<T>(answer: Answer<T>): Promise<T> {
    // Tested before the value is passed on, since 'hang' would otherwise resolve as if it were
    // data.
    if (answer === 'hang') return new Promise<T>(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  connect(): Promise<void> {
    // The pause count has to be taken here: once the job is over it is back at 0 and no longer
    // tells whether the scan was held during the connect.
    this.calls.push({ op: 'connect', pausedDuring: scanPauseCount() });
    return this.settle(this.connectAnswer);
  }
  disconnect(): Promise<void> {
    this.calls.push({ op: 'disconnect' });
    return Promise.resolve();
  }
  discoverServices(): Promise<GattService[]> {
    this.calls.push({ op: 'discover' });
    return Promise.resolve(this.services);
  }
  read(_d: string, _s: string, char: string): Promise<Uint8Array> {
    this.calls.push({ op: 'read', char });
    // Takes answers off the front while more than one is left, then keeps returning the last. With
    // two scripted answers, the read before a write gets the first and the read after it the
    // second.
    const answer = this.reads.length > 1 ? this.reads.shift()! : this.reads[0]!;
    return this.settle(answer);
  }
  write(_d: string, _s: string, char: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    // Copies the bytes, so the record keeps what was sent even if the caller reuses its buffer.
    this.calls.push({ op: 'write', char, value: Uint8Array.from(value), withResponse });
    return this.settle(this.writeAnswers.get(char));
  }
  writesTo(char: string): BleCall[] {
    return this.calls.filter((c) => c.op === 'write' && c.char === char);
  }
  readsOf(char: string): BleCall[] {
    return this.calls.filter((c) => c.op === 'read' && c.char === char);
  }

  adapterState(): Promise<AdapterState> {
    return Promise.resolve('on');
  }
  onAdapterStateChanged(): () => void {
    return () => undefined;
  }
  requestTurnOn(): Promise<boolean> {
    return Promise.resolve(true);
  }
  startScan(): Promise<void> {
    return Promise.resolve();
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  startNotifications(): Promise<void> {
    // Rejects rather than resolves, so a job that came to rely on this call would meet an error
    // instead of a silent success.
    return Promise.reject(new Error('not used'));
  }
  stopNotifications(): Promise<void> {
    return Promise.reject(new Error('not used'));
  }
  requestMtu(): Promise<number> {
    return Promise.reject(new Error('not used'));
  }
}

/**
 * The service always gets its full UUID; uuidOf changes only the characteristics, which lets a
 * test offer look-alike ids under another scheme.
 */
function service(id: number, chars: number[], uuidOf: (c: number) => string = fullUuidOf): GattService {
  const uuid = fullUuidOf(id);
  return {
    uuid,
    characteristics: chars.map((c) => ({
      serviceUuid: uuid,
      uuid: uuidOf(c),
      properties: { read: true, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    })),
  };
}

interface Rig {
  readonly state: HomeState;
  readonly ble: RecordedBle;
  readonly test: TestPlatform;
  readonly api: ApiService;
}

/**
 * Collected so that afterEach can dispose the states even when a test fails halfway.
 */
let rigs: Rig[] = [];
let logged: { lines: string[]; restore: () => void };

/**
 * Builds a paired, reachable sensor with a 16-byte key and an API that accepts reports; tests then
 * take away or change the one thing they are about.
 */
function rig(options: { token?: string | null } = {}): Rig {
  const test = createTestPlatform();
  const ble = new RecordedBle();
  const api = new ApiService({ http: test.platform.http, apiBaseUrl: () => TEST_API_BASE });
  // Compares with undefined instead of using ??, because null is a meaningful option here: it
  // means no session, and must not turn into the default token.
  api.sessionToken = options.token === undefined ? 'tok-123' : options.token;
  // Takes the simulated platform but swaps in the recording central, so BLE goes to the script
  // while HTTP still goes to the fake client.
  const state = new HomeState({
    platform: { ...test.platform, ble },
    api,
    settings: new SettingsRegistry(),
    snackBars: new SnackBarHost(),
    user: { email: 'jane@example.com' },
    seams: recordingSeams([]),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  // Without this handle the job returns before it makes a single BLE call.
  state.bleDevices.set(ID, HANDLE);
  state.pairingKeys.set(ID, KEY);
  state.pairedIds.add(ID);
  // Reports succeed by default. Tests that want another status call reset() first, to remove this
  // reply.
  test.fakeHttp.reply('POST', REPORT_URL, jsonResponse(200, { ok: true }));
  const r = { state, ble, test, api };
  rigs.push(r);
  return r;
}

const reports = (r: Rig) => r.test.fakeHttp.requestsTo(REPORT_URL, 'POST');
/**
 * Fails on a missing request through the non-null assertions, so a test that reads the body also
 * proves that the report was sent.
 */
const reportBody = (r: Rig, i = 0) => JSON.parse(reports(r)[i]!.body!) as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  logged = captureLog();
});

afterEach(async () => {
  // Outlasts the longest limits tested here, 9 s for a connect and 5 s for a sleep write, so a job
  // left hanging ends and gives back its scan pause before the next test. This must come before
  // the log is restored and real timers return.
  await vi.advanceTimersByTimeAsync(20_000);
  logged.restore();
  for (const r of rigs) r.state.dispose();
  rigs = [];
  // Firmware transfer state belongs to the module, not to a rig, so disposing the states does not
  // clear it.
  resetFirmwareTransferState();
  vi.useRealTimers();
});

describe('command bytes', () => {
  // Layout: format 1, ota_every, window, laser_every, cap, then three zero bytes. For the second
  // row 12, 30 and 2 become 0c, 1e and 02, and -6 becomes 256 - 6 = 250 = fa. Fields left out take
  // 6, 15 and 4, and a missing cap becomes 7f, which keeps it distinct from a cap of 0 dBm.
  it.each([
    ['nothing asked for', {}, '01060f047f000000'],
    ['every field', { ota_every: 12, ota_window_s: 30, laser_every: 2, tx_cap_dbm: -6 }, '010c1e02fa000000'],
    ['a cap of 9 dBm only', { tx_cap_dbm: 9 }, '01060f0409000000'],
    ['a cap of 0 dBm, which is a cap', { tx_cap_dbm: 0 }, '01060f0400000000'],
  ])('schedule bytes: %s', (_name, fields, expected) => {
    expect(hex(sensorConfigBytes(new SensorConfig(fields)))).toBe(expected);
  });

  it('enciphers nonce ‖ schedule under the key (checked against an independent AES-128 vector)', () => {
    const command = buildSensorConfigCommand(
      nobleCrypto,
      KEY,
      NONCE,
      new SensorConfig({ ota_every: 12, ota_window_s: 30, laser_every: 2, tx_cap_dbm: -6 }),
    );
    // The eight schedule bytes go out in clear, followed by one cipher block: 8 nonce bytes and 8
    // schedule bytes fill the 16 of AES exactly, so the command is 24 bytes long.
    expect(hex(command!)).toBe('010c1e02fa000000' + 'b65a9ef056e9a98783f9ab664f5bff8d');
  });

  it.each([
    ['a 15-byte key', KEY.subarray(0, 15), NONCE],
    ['a 17-byte key', Uint8Array.from([...KEY, 0]), NONCE],
    ['a 7-byte nonce', KEY, NONCE.subarray(0, 7)],
    ['no nonce', KEY, new Uint8Array(0)],
  ])('builds nothing with %s', (_name, key, nonce) => {
    // Wrong lengths give null rather than an exception, and an empty nonce is treated like a short
    // one.
    expect(buildSensorConfigCommand(nobleCrypto, key, nonce, new SensorConfig())).toBeNull();
  });
});

describe('runSensorSettingsSync', () => {
  it('does nothing without a BLE handle', async () => {
    const r = rig();
    r.state.bleDevices.clear();
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.calls).toEqual([]);
  });

  it('holds the scan loop while connected and releases it afterwards', async () => {
    const r = rig();
    await runSensorSettingsSync(r.state, ID);
    // Exactly 1 shows that the job took its own pause before connecting, not after.
    expect(r.ble.calls[0]).toMatchObject({ op: 'connect', pausedDuring: 1 });
    expect(r.ble.calls.at(-1)?.op).toBe('disconnect');
    expect(scanPauseCount()).toBe(0);
  });

  it('reports a first read-back, sends the sleep byte without response, and logs it', async () => {
    const r = rig();
    r.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, firmwareVersion: 0x0105 }));
    await runSensorSettingsSync(r.state, ID, 'idle window');
    // No desired config is stored, so there is nothing to write; the report goes out because no
    // signature has been recorded for this sensor yet.
    expect(r.ble.writesTo(SETTINGS)).toEqual([]);
    expect(reportBody(r)).toEqual({
      ota_every: 6,
      ota_window_s: 15,
      laser_every: 4,
      tx_cap_dbm: null,
      custom: false,
      result: 0,
      firmware_version: 0x0105,
      app_build: 1511,
    });
    expect(reports(r)[0]!.headers).toMatchObject({ Authorization: 'Bearer tok-123' });
    expect(reports(r)[0]!.timeoutMs).toBe(10_000);
    // The signature joins ota_every, window, laser_every, cap and custom with slashes. Result and
    // firmware version are not in it, so a change in those alone does not make it differ.
    expect(r.state.lastAppliedReported.get(ID)).toBe('6/15/4/null/false');
    const [sleep] = r.ble.writesTo(SLEEP);
    expect([...sleep!.value!]).toEqual([0x02]);
    expect(sleep!.withResponse).toBe(false);
    expect(logged.lines).toContain(`🔋 Battery-saver command sent to ${ID} — chip sleeps after idle window`);
  });

  // One byte short of the 15 needed, and a full-length one with a different format byte: both are
  // refused before any field is used, so there is neither a write nor a report.
  it.each([
    ['14 bytes long', readBack().subarray(0, 14)],
    ['of format 2', Uint8Array.from([2, ...readBack().subarray(1)])],
  ])('stops the settings step on a read-back %s, yet still sends the sleep byte', async (_name, bytes) => {
    const r = rig();
    r.state.desiredSensorConfig.set(ID, new SensorConfig({ ota_every: 12 }));
    r.ble.reads = [bytes];
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.writesTo(SETTINGS)).toEqual([]);
    expect(reports(r)).toEqual([]);
    expect(r.ble.writesTo(SLEEP)).toHaveLength(1);
  });

  // A left-out cap means no cap; it is not filled in from the sensor. Against a read-back with cap
  // 3, an empty desired config therefore differs and is written to lift the cap. An ota_every of
  // 25 is out of range and stops the write altogether.
  it.each([
    ['desired {} against 6/15/4/none', {}, readBack(), false],
    ['desired {} against 6/15/4/3', {}, readBack({ cap: 3 }), true],
    ['ota_every 25 (invalid)', { ota_every: 25 }, readBack(), false],
  ])('%s: written %s', async (_name, desired, bytes, written) => {
    const r = rig();
    r.state.desiredSensorConfig.set(ID, new SensorConfig(desired));
    r.ble.reads = [bytes];
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.writesTo(SETTINGS)).toHaveLength(written ? 1 : 0);
  });

  it('reports the applied config of an invalid desired one only when its signature changed', async () => {
    const r = rig();
    r.state.desiredSensorConfig.set(ID, new SensorConfig({ ota_every: 25 }));
    // Equal to the signature of the default read-back, so the first run has nothing new to say.
    r.state.lastAppliedReported.set(ID, '6/15/4/null/false');
    await runSensorSettingsSync(r.state, ID);
    expect(reports(r)).toEqual([]);

    // The sensor now runs ota_every 3, so its signature becomes 3/15/4/null/false and differs from
    // the stored one. The desired config is still invalid, hence a report without a write.
    r.ble.reads = [readBack({ ota: 3 })];
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.writesTo(SETTINGS)).toEqual([]);
    expect(reportBody(r)['ota_every']).toBe(3);
    expect(r.state.lastAppliedReported.get(ID)).toBe('3/15/4/null/false');
  });

  it('writes the command with response, reads again and reports what the sensor then runs', async () => {
    const r = rig();
    const desired = new SensorConfig({ ota_every: 12, ota_window_s: 30, laser_every: 2, tx_cap_dbm: -6 });
    r.state.desiredSensorConfig.set(ID, desired);
    // Already what the sensor will run after the write; a comparison of signatures alone would
    // suppress the report.
    r.state.lastAppliedReported.set(ID, '12/30/2/-6/true');
    // The first answer supplies the nonce and the old schedule, the second shows the state after
    // the write. The report and the logged result come from the second.
    r.ble.reads = [readBack(), readBack({ ota: 12, window: 30, laser: 2, cap: 0xfa, custom: 1, result: 3 })];
    await runSensorSettingsSync(r.state, ID);

    const [write] = r.ble.writesTo(SETTINGS);
    expect(write!.withResponse).toBe(true);
    expect(hex(write!.value!)).toBe(hex(buildSensorConfigCommand(nobleCrypto, KEY, NONCE, desired)!));
    expect(r.ble.readsOf(SETTINGS)).toHaveLength(2);
    expect(logged.lines).toContain(`⚙️ Sensor settings written to ${ID} — result 3`);
    // Reported although the signature equals the last one: a write is always reported.
    expect(reportBody(r)).toMatchObject({ ota_every: 12, tx_cap_dbm: -6, custom: true, result: 3 });
    // This rig has no tank reading, so the version is unknown and the field is left out rather
    // than sent as 0 or null.
    expect(reportBody(r)).not.toHaveProperty('firmware_version');
    expect(r.state.lastAppliedReported.get(ID)).toBe('12/30/2/-6/true');
  });

  it('keeps the first read-back when the second one gives nothing', async () => {
    const r = rig();
    r.state.desiredSensorConfig.set(ID, new SensorConfig({ laser_every: 1 }));
    // Three bytes cannot be parsed, so the job falls back on the first read-back: result 9 is
    // logged, and laser_every is reported as 4, what the sensor last stated, not as the desired 1.
    r.ble.reads = [readBack({ result: 9 }), new Uint8Array(3)];
    await runSensorSettingsSync(r.state, ID);
    expect(logged.lines).toContain(`⚙️ Sensor settings written to ${ID} — result 9`);
    expect(reportBody(r)['laser_every']).toBe(4);
  });

  it('writes a left-out field as the value the sensor reported, so the next visit writes nothing', async () => {
    const r = rig();
    r.state.desiredSensorConfig.set(ID, new SensorConfig({ ota_every: 12 }));
    r.ble.reads = [readBack({ window: 20 })];
    await runSensorSettingsSync(r.state, ID);
    // 0c is the desired 12 and 14 is the reported window of 20. Had the built-in 15 been sent
    // instead, this visit would have changed a setting nobody asked to change.
    expect(hex(r.ble.writesTo(SETTINGS)[0]!.value!.subarray(0, 8))).toBe('010c14047f000000');

    // Empties the record in place, so the last check sees only the second visit.
    r.ble.calls.length = 0;
    r.ble.reads = [readBack({ ota: 12, window: 20 })];
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.writesTo(SETTINGS)).toEqual([]);
  });

  it('never writes 0 for a left-out field: an out-of-range read-back gives the built-in value', () => {
    // Window and laser_every are 0 here, outside their range, so copying them would put zeros into
    // the command; 15 and 4 step in instead. The cap byte 127 again reads as null.
    const applied = AppliedSensorConfig.fromBytes([1, 0, 0, 0, 127, 0, 1, 2, 3, 4, 5, 6, 7, 8, 0])!;
    expect(desiredOverApplied(new SensorConfig({ ota_every: 3 }), applied)).toEqual({ ota_every: 3, ota_window_s: 15, laser_every: 4, tx_cap_dbm: null });
  });

  it('reads nothing without a 16-byte pairing key', async () => {
    const r = rig();
    // Eight bytes instead of 16. The settings step is skipped as a whole, including the read,
    // while the sleep byte needs no key and still goes out.
    r.state.pairingKeys.set(ID, KEY.subarray(0, 8));
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.readsOf(SETTINGS)).toEqual([]);
    expect(r.ble.writesTo(SLEEP)).toHaveLength(1);
  });

  it('logs a failed settings step and still sends the sleep byte', async () => {
    const r = rig();
    r.ble.reads = [new Error('GATT 133')];
    r.state.sleepRequestedAt.set(ID, T0);
    await runSensorSettingsSync(r.state, ID);
    expect(logged.lines).toContain(`⚙️ Sensor settings sync failed for ${ID}: Error: GATT 133`);
    expect(r.ble.writesTo(SLEEP)).toHaveLength(1);
    // A failed settings step leaves the stamp alone because the sleep write itself succeeded; only
    // a request that did not get through clears it.
    expect(r.state.sleepRequestedAt.get(ID)).toBe(T0);
  });

  it('knows characteristics by their exact id, not by a UUID that merely contains it', async () => {
    const r = rig();
    // Gives ids such as 1234ff07-aaaa-…, which contain the short id but are not its full UUID.
    // Matching by substring would read from and write to a foreign characteristic.
    const vendor = (c: number) => `1234${c.toString(16)}-aaaa-bbbb-cccc-0123456789ab`;
    r.ble.services = [service(0x1800, [SETTINGS_CHAR_ID, SLEEP_CHAR_ID], vendor), service(PAIR_SERVICE_ID, [KEY_CHAR_ID])];
    await runSensorSettingsSync(r.state, ID);
    expect(r.ble.calls.filter((c) => c.op === 'read' || c.op === 'write')).toEqual([]);
    expect(logged.lines).toContain(`🔋 Sleep char (ff06) not found on ${ID}`);
  });

  it('logs a missing ff06 and still does the settings step', async () => {
    const r = rig();
    // The two steps look up their characteristics independently, so the lack of one must not cost
    // the other, nor the disconnect at the end.
    r.ble.services = [service(PAIR_SERVICE_ID, [KEY_CHAR_ID, SETTINGS_CHAR_ID])];
    await runSensorSettingsSync(r.state, ID);
    expect(logged.lines).toContain(`🔋 Sleep char (ff06) not found on ${ID}`);
    expect(reports(r)).toHaveLength(1);
    expect(r.ble.calls.at(-1)?.op).toBe('disconnect');
  });

  it('clears the sleep stamp when the sleep write fails, so the next idle window may try again', async () => {
    const r = rig();
    r.state.sleepRequestedAt.set(ID, T0);
    r.ble.writeAnswers.set(SLEEP, new Error('write failed'));
    await runSensorSettingsSync(r.state, ID, 'idle window');
    // The stamp blocks further requests for 300 s. Left in place after a failed write, it would
    // keep the sensor awake through idle windows in which a retry could work.
    expect(r.state.sleepRequestedAt.has(ID)).toBe(false);
    expect(logged.lines).toContain(
      `🔋 Battery-saver command best-effort failed for ${ID}: Error: write failed (idle window window will time out + sleep on its own)`,
    );
  });

  // The times are the job's own limits. In the second row everything before the sleep write
  // settles without any timer, so the whole 5 s belong to that write.
  it.each([
    ['a connect that never answers', 'connect', 9_000],
    ['a sleep write that never answers', 'sleep', 5_000],
  ])('gives up on %s, disconnects and releases the scan loop', async (_name, where, ms) => {
    const r = rig();
    r.state.sleepRequestedAt.set(ID, T0);
    if (where === 'connect') r.ble.connectAnswer = 'hang';
    else r.ble.writeAnswers.set(SLEEP, 'hang');
    let done = false;
    void runSensorSettingsSync(r.state, ID).then(() => (done = true));
    // One millisecond before the limit the job must still be waiting; the next one ends it.
    // Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Holds for the connect row too: a connect that timed out is still followed by a disconnect,
    // so a link that comes up late is not simply left open.
    expect(r.ble.calls.at(-1)?.op).toBe('disconnect');
    expect(r.state.sleepRequestedAt.has(ID)).toBe(false);
    expect(scanPauseCount()).toBe(0);
  });
});

describe('reportAppliedSensorConfig', () => {
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [302, false],
    [400, false],
    [500, false],
  ])('status %i → %s', async (status, ok) => {
    const r = rig();
    // Removes the 200 reply registered by the rig, so that the status of this row is the one
    // answered.
    r.test.fakeHttp.reset();
    r.test.fakeHttp.reply('POST', REPORT_URL, { status, headers: {}, body: '' });
    // Only 2xx counts as delivered: 299 is the upper edge, and a redirect such as 302 is a
    // failure.
    expect(await reportAppliedSensorConfig(r.state, ID, {})).toBe(ok);
  });

  it('calls onUnauthorized on a 401', async () => {
    const r = rig();
    r.test.fakeHttp.reset();
    r.test.fakeHttp.reply('POST', REPORT_URL, { status: 401, headers: {}, body: '' });
    expect(await reportAppliedSensorConfig(r.state, ID, {})).toBe(false);
    // A 401 has a second effect besides returning false: the API service now regards its session
    // as expired.
    expect(r.api.isTokenExpired()).toBe(true);
  });

  it('sends nothing without a session token', async () => {
    const r = rig({ token: null });
    expect(await reportAppliedSensorConfig(r.state, ID, {})).toBe(false);
    expect(reports(r)).toEqual([]);
  });

  it('encodes the id into the path', async () => {
    const r = rig();
    r.test.fakeHttp.reply('POST', /sensor-config\/applied$/, jsonResponse(200, {}));
    // The slash and question mark must become %2F and %3F; left as they are, they would add a path
    // segment and start a query.
    await reportAppliedSensorConfig(r.state, 'a/b?c', {});
    expect(r.test.fakeHttp.requests.at(-1)!.url).toBe(`${TEST_API_BASE}/devices/a%2Fb%3Fc/sensor-config/applied`);
  });

  it('logs a raised failure without the token', async () => {
    const r = rig();
    r.test.fakeHttp.reset();
    // The error text itself carries the token, as a message from the HTTP layer might, so the log
    // line has to be masked after the error is turned into text.
    r.test.fakeHttp.reply('POST', REPORT_URL, new Error('socket closed (Bearer tok-123)'));
    expect(await reportAppliedSensorConfig(r.state, ID, {})).toBe(false);
    const line = logged.lines.find((l) => l.startsWith('⚙️ Sensor settings report failed for'));
    expect(line).toBe(`⚙️ Sensor settings report failed for ${ID}: Error: socket closed (Bearer ***)`);
  });

  it.each([
    ['a 500', { status: 500, headers: {}, body: '' }],
    ['a 401', { status: 401, headers: {}, body: '' }],
    ['a network error', new Error('offline')],
  ])('after %s the last reported signature stays, so the next run reports again', async (_name, answer) => {
    const r = rig();
    r.test.fakeHttp.reset();
    // Fails once and succeeds from then on, so the two runs below get different answers.
    r.test.fakeHttp.replyOnce('POST', REPORT_URL, answer);
    r.test.fakeHttp.reply('POST', REPORT_URL, jsonResponse(200, {}));
    // Differs from the 6/15/4 that the sensor reads back. Since a failed report must not store the
    // new signature, the second run still sees a difference and sends again.
    r.state.lastAppliedReported.set(ID, '3/15/4/null/false');
    await runSensorSettingsSync(r.state, ID);
    expect(r.state.lastAppliedReported.get(ID)).toBe('3/15/4/null/false');
    await runSensorSettingsSync(r.state, ID);
    expect(reports(r)).toHaveLength(2);
    expect(r.state.lastAppliedReported.get(ID)).toBe('6/15/4/null/false');
  });
});

describe('shouldRequestSleep', () => {
  // A baseline for which the answer is yes; the rows below change it just enough to show what
  // blocks a request.
  const idle: SleepRequestInputs = {
    connectable: true,
    hasPairingKey: true,
    pairingWindowFlag: 0,
    pairable: false,
    addFlowOpen: false,
    runningTransfers: 0,
    otaRunningForDevice: false,
    autoOtaRunning: false,
    keyWorkBusy: false,
    latestFirmware: 0x0105,
    firmwareVersion: 0x0105,
    pendingFirmware: null,
    lastSleepRequestAt: null,
    nowMs: T0,
  };

  // For latestFirmware, null means not fetched yet and blocks whatever the sensor runs, while 0
  // means fetched but nothing published for this kind and does not block. A firmwareVersion of 0
  // is unknown, and blocks once a release exists, since the sensor may be behind. In the flag byte
  // only bit 0x40 counts: 0x3f sets the six bits below it and still passes. The wait after a
  // request ends at exactly 300 s.
  it.each<[string, Partial<SleepRequestInputs>, boolean]>([
    ['an idle paired sensor', {}, true],
    ['firmware newer than the latest', { firmwareVersion: 0x0106 }, true],
    ['not connectable', { connectable: false }, false],
    ['no pairing key', { hasPairingKey: false }, false],
    ['pairing window flag set', { pairingWindowFlag: 0x40 }, false],
    ['other flag bits only', { pairingWindowFlag: 0x3f }, true],
    ['pairable', { pairable: true }, false],
    ['add flow open', { addFlowOpen: true }, false],
    ['a transfer running on any device', { runningTransfers: 1 }, false],
    ['a transfer to this device', { otaRunningForDevice: true }, false],
    ['automatic update running', { autoOtaRunning: true }, false],
    ['key work under way', { keyWorkBusy: true }, false],
    ['releases not fetched yet', { latestFirmware: null }, false],
    ['releases not fetched yet, sensor version unknown', { latestFirmware: null, firmwareVersion: 0 }, false],
    ['no release for the kind', { latestFirmware: 0, firmwareVersion: 0x0104 }, true],
    ['no release for the kind, sensor version unknown', { latestFirmware: 0, firmwareVersion: 0 }, true],
    ['a release, sensor version unknown', { firmwareVersion: 0 }, false],
    ['firmware older than the latest', { firmwareVersion: 0x0104 }, false],
    ['a confirmation pending', { pendingFirmware: 0x0105 }, false],
    ['asked 299 s ago', { lastSleepRequestAt: T0 - 299_000 }, false],
    ['asked 300 s ago', { lastSleepRequestAt: T0 - 300_000 }, true],
  ])('%s → %s', (_name, change, expected) => {
    expect(shouldRequestSleep({ ...idle, ...change })).toBe(expected);
  });
});

describe('requestSleepIfIdle', () => {
  // Marks the releases as fetched, without which each request would be refused and the blocking
  // tests would pass for the wrong reason.
  function idleRig(): Rig {
    const r = rig();
    r.state.latestFirmware.set('tank', 0x0105);
    r.state.latestFirmwareFetchedAt = T0;
    return r;
  }
  // Does not wait for the job: stamp and armed flag can be checked right after the call, while BLE
  // traffic appears only once the timers have been advanced.
  const ask = (r: Rig, id = ID, firmwareVersion = 0x0105) => requestSleepIfIdle(r.state, id, { connectable: true }, firmwareVersion, 0, false);

  it('waits for the releases, then puts a current idle sensor to sleep', async () => {
    const r = rig();
    ask(r);
    expect(r.state.sleepRequestsArmed).toBe(false);
    r.state.latestFirmware.set('tank', 0x0105);
    r.state.latestFirmwareFetchedAt = T0;
    ask(r);
    // Advancing by 0 ms runs the pending promise steps without moving the clock; the whole job
    // fits in, as the fakes answer at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ble.writesTo(SLEEP)).toHaveLength(1);
  });

  it('keeps the window of a sensor behind its own kind’s release open', () => {
    const r = idleRig();
    ask(r, ID, 0x0104);
    expect(r.state.sleepRequestsArmed).toBe(false);
  });

  it('puts an nRF sensor to sleep when only ESP32 firmware is published', async () => {
    const r = idleRig();
    // The rig knows only the 'tank' release, and an nRF sensor is compared with 'tank_nrf'. It
    // finds none, so its older 0x0101 does not count as behind 0x0105.
    r.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, mcuArch: 2, firmwareVersion: 0x0101 }));
    ask(r, ID, 0x0101);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ble.writesTo(SLEEP)).toHaveLength(1);
  });

  it('stamps, arms, logs, runs the sync and disarms when it is done', async () => {
    const r = idleRig();
    ask(r);
    // Stamp, flag and log line are set before the first wait inside the job, so a second
    // advertisement heard meanwhile already finds the request running.
    expect(r.state.sleepRequestedAt.get(ID)).toBe(T0);
    expect(r.state.sleepRequestsArmed).toBe(true);
    expect(logged.lines).toContain(`🔋 Idle window on ${ID} — asking it to sleep now`);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.sleepRequestsArmed).toBe(false);
    expect(logged.lines).toContain(`🔋 Battery-saver command sent to ${ID} — chip sleeps after idle window`);
  });

  it('runs one request at a time over all devices', async () => {
    const r = idleRig();
    r.state.pairingKeys.set(OTHER, KEY);
    r.state.pairedIds.add(OTHER);
    r.state.bleDevices.set(OTHER, 'AA:BB:CC:DD:EE:02');
    // Keeps the first request armed, so the second one meets it still running.
    r.ble.connectAnswer = 'hang';
    ask(r);
    ask(r, OTHER);
    // The refused device gets no stamp, so it need not sit out 300 s for a request that was never
    // sent. Nor is it queued: after the first one times out there is still just one connect.
    expect(r.state.sleepRequestedAt.has(OTHER)).toBe(false);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(r.ble.calls.filter((c) => c.op === 'connect')).toHaveLength(1);
    expect(r.state.sleepRequestsArmed).toBe(false);
  });

  it('disarms after a failed connection too, and clears the stamp', async () => {
    const r = idleRig();
    r.ble.connectAnswer = new Error('133');
    ask(r);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.sleepRequestsArmed).toBe(false);
    // With the stamp gone, the next idle window may ask at once.
    expect(r.state.sleepRequestedAt.has(ID)).toBe(false);
  });

  it('asks again only 300 s after the last request', async () => {
    const r = idleRig();
    ask(r);
    await vi.advanceTimersByTimeAsync(299_000);
    ask(r);
    // The first job has long finished by now, so it is the stamp and not the armed flag that
    // refuses this request.
    expect(r.state.sleepRequestedAt.get(ID)).toBe(T0);
    await vi.advanceTimersByTimeAsync(1_000);
    ask(r);
    expect(r.state.sleepRequestedAt.get(ID)).toBe(T0 + 300_000);
  });

  it('is blocked by a firmware transfer to another device', () => {
    const r = idleRig();
    otaStarted();
    beginOtaSession(OTHER);
    try {
      ask(r);
      expect(r.state.sleepRequestsArmed).toBe(false);
      expect(r.ble.calls).toEqual([]);
    } finally {
      // In a finally, so the transfer is ended even when an expectation above fails.
      endOtaSession(OTHER);
      otaFinished();
    }
  });

  it('leaves a device alone while key work runs for it', () => {
    const r = idleRig();
    // An entry in sessionKeys counts as key work under way for that device; connecting now would
    // compete with it.
    r.state.sessionKeys.set(ID, KEY);
    ask(r);
    expect(r.state.sleepRequestsArmed).toBe(false);
  });
});

describe('firmware-state queries', () => {
  it('drops a pending confirmation once it is more than 1320 s old', () => {
    pendingFirmware.set(ID, 0x0106);
    // Exactly 1320 s old is still pending; the limit is passed only beyond that, as the 1321 s
    // below show.
    pendingFirmwareSince.set(ID, T0 - 1_320_000);
    expect(pendingFirmwareVersion(ID)).toBe(0x0106);
    pendingFirmwareSince.set(ID, T0 - 1_321_000);
    expect(pendingFirmwareVersion(ID)).toBeNull();
    // The query does the cleaning up: asking for an expired confirmation also removes its entry.
    expect(pendingFirmware.has(ID)).toBe(false);
    expect(pendingFirmwareVersion(OTHER)).toBeNull();
  });

  // mcuArch 2 looks up 'tank_nrf'; 1, or no reading at all, looks up 'tank'. There is no fallback
  // from one kind to the other, because firmware for the wrong chip would make a current sensor
  // look outdated; a missing release gives 0.
  it.each<[string, number | null, Record<string, number>, number]>([
    ['an nRF sensor', 2, { tank_nrf: 0x0203, tank: 0x0105 }, 0x0203],
    ['an nRF sensor with only an ESP32 release known', 2, { tank: 0x0105 }, 0],
    ['an ESP32 sensor with only an nRF release known', 1, { tank_nrf: 0x0203 }, 0],
    ['an ESP32 sensor', 1, { tank_nrf: 0x0203, tank: 0x0105 }, 0x0105],
    ['a sensor without a reading', null, { tank_nrf: 0x0203, tank: 0x0105 }, 0x0105],
    ['nothing known', 2, {}, 0],
  ])('latest firmware for %s', (_name, mcuArch, latest, expected) => {
    const r = rig();
    // Null stands for a sensor not heard yet, so no reading is stored at all.
    if (mcuArch !== null) r.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, mcuArch }));
    for (const [kind, version] of Object.entries(latest)) r.state.latestFirmware.set(kind, version);
    expect(latestFirmwareFor(r.state, ID)).toBe(expected);
  });
});
