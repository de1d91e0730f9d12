/*
 * Exercises `runAutoOta` against a fake home, a fake release endpoint and a fake transfer, with
 * the clock frozen and moved by hand. A test typically publishes release numbers, places sensor
 * readings, runs the routine and then checks the transfers asked for, the log lines, the device
 * events and the bookkeeping on `state`. Versions are single numbers, major * 256 + minor, so 258
 * is v1.2 and 259 is v1.3. Because attempts, marks and rollback counts live on `state` between
 * runs, the order of runs, readings and clock steps within a test decides its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { expectFirmwareVersion, otaFinished, otaStarted, pendingFirmware, resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { AUTO_OTA_RETRY_SPACING_MS, rollbackKey, runAutoOta } from './auto_ota.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import type { updateSensorFirmware } from './update_sensor_firmware.ts';

/**
 * A whole number of seconds, so a reading taken at this instant converts to seconds and back
 * without losing anything.
 */
const T0 = 1_700_000_000_000;
const FIRST = '1A2B3C4D';
const SECOND = '5E6F7A8B';
const RELEASES_URL = `${TEST_API_BASE}/firmware/latest`;
/**
 * Any non-null string counts as a failed transfer; `runAutoOta` only copies the text into its log
 * line.
 */
const NOT_REACHABLE = 'Sensor not reachable. Disconnect and reconnect its battery, then retry.';
const deps: FirmwareDeps = { siteBaseUrl: () => 'https://site.test', insights: { record: () => {} } };

let h: Harness;
let state: HomeState;
let logged: ReturnType<typeof captureLog>;
let events: [string, string][];

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // The pending versions and the transfer count live in a module, not in `state`, so a fresh
  // harness alone would let them carry over from one test to the next.
  resetFirmwareTransferState();
  logged = captureLog();
  h = homeHarness();
  state = h.state;
  events = [];
});

afterEach(() => {
  logged.restore();
  state.dispose();
  resetFirmwareTransferState();
  vi.useRealTimers();
});

function later(ms: number): void {
  // Moves the date only and fires no timers. Between calls the clock stands still, so a reading
  // and a transfer made without a step between them share the same millisecond.
  vi.setSystemTime(Date.now() + ms);
}

/** A paired sensor whose newest reading, taken now, shows the version. */
function sensorOn(id: string, version: number, mcuArch = 0): void {
  state.pairedIds.add(id);
  // Reading times are whole epoch seconds, while transfer marks are in milliseconds; the rollback
  // check multiplies by 1000 before it compares them.
  state.tanks.set(id, new TankReading({ deviceId: id, rssi: -60, firmwareVersion: version, mcuArch, timestamp: Math.floor(Date.now() / 1000) }));
}

function publish(latest: Record<string, unknown>): void {
  h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(200, { latest }));
}

const releaseRequests = () => h.test.fakeHttp.requestsTo(RELEASES_URL).length;

interface UpdateCall {
  readonly id: string;
  readonly kind: string;
  readonly target: number;
  readonly automatic: boolean | undefined;
}

/**
 * A transfer that answers at once: by default the sensor is not reached; a success leaves the pending
 * version a real transfer leaves.
 */
function fakeTransfer(answer: (id: string, target: number) => string | null = () => NOT_REACHABLE) {
  const calls: UpdateCall[] = [];
  const update: typeof updateSensorFirmware = async (_state, _deps, id, kind, _progress, onStatus, major, minor, options) => {
    // Rebuilds the single-number version from the two parts `runAutoOta` split it into, for
    // example 1 and 3 to 259.
    const target = major * 256 + minor;
    calls.push({ id, kind, target, automatic: options?.automatic });
    onStatus('Downloading firmware bin...');
    const result = answer(id, target);
    // While this pending version stands, `chooseDevice` passes the sensor over, so a successful
    // fake transfer also blocks an immediate repeat.
    if (result === null) expectFirmwareVersion(id, target);
    return result;
  };
  return { calls, update };
}

function run(update: typeof updateSensorFirmware): Promise<void> {
  return runAutoOta(state, deps, { update, appendDeviceEvent: (_s, id, text) => void events.push([id, text]) });
}

describe('the choice of a sensor', () => {
  it('takes one sensor per run in paired order, the next one 300 s later, the first again only after 1800 s', async () => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    sensorOn(SECOND, 258);
    const transfer = fakeTransfer();

    await run(transfer.update);
    expect(transfer.calls.map((c) => c.id)).toEqual([FIRST]);
    // The first sensor's attempt is only 300 s old, inside the 1800 s spacing, so the walk goes
    // past it to the second.
    later(300_000);
    await run(transfer.update);
    expect(transfer.calls.map((c) => c.id)).toEqual([FIRST, SECOND]);
    // This lands 1,799,999 ms after the first sensor's attempt and 1,499,999 ms after the
    // second's, so both are still held back. One more millisecond makes the first exactly
    // 1,800,000 ms old, which is no longer below the spacing.
    later(AUTO_OTA_RETRY_SPACING_MS - 300_000 - 1);
    await run(transfer.update);
    expect(transfer.calls).toHaveLength(2);
    later(1);
    await run(transfer.update);
    expect(transfer.calls.map((c) => c.id)).toEqual([FIRST, SECOND, FIRST]);
    expect(transfer.calls.every((c) => c.automatic === true && c.kind === 'tank' && c.target === 259)).toBe(true);
    expect(logged.lines).toContain(`🤖 Auto-OTA: ${FIRST} fw=258 → v1.3`);
    expect(logged.lines).toContain(`🤖 Auto-OTA[${FIRST}]: Downloading firmware bin...`);
    expect(logged.lines).toContain(`🤖 Auto-OTA[${FIRST}] not transferred: ${NOT_REACHABLE} (will retry)`);
    expect(state.autoOtaRunning).toBe(false);
  });

  // Each case ends at a different skip in `chooseDevice`: a version below 1 (a missing reading
  // counts as 0), a version at or above the target, or a pending confirmation.
  it.each<[string, () => void]>([
    ['not heard yet (version 0)', () => sensorOn(FIRST, 0)],
    ['paired without a reading', () => state.pairedIds.add(FIRST)],
    ['on the newest already', () => sensorOn(FIRST, 259)],
    ['on a later one', () => sensorOn(FIRST, 300)],
    ['still to confirm a transfer', () => (sensorOn(FIRST, 258), expectFirmwareVersion(FIRST, 259))],
  ])('never picks a sensor %s', async (_case, arrange) => {
    publish({ tank: 259 });
    arrange();
    const transfer = fakeTransfer();
    await run(transfer.update);
    expect(transfer.calls).toEqual([]);
  });

  it('offers an nRF sensor only an nRF release, never the ESP32 one', async () => {
    publish({ tank: 512 });
    // The third argument marks the chip as nRF, so the sensor's kind is `tank_nrf` and the `tank`
    // release does not apply to it.
    sensorOn(FIRST, 258, 2);
    const transfer = fakeTransfer();
    await run(transfer.update);
    expect(transfer.calls).toEqual([]);

    publish({ tank: 512, tank_nrf: 259 });
    later(AUTO_OTA_RETRY_SPACING_MS);
    await run(transfer.update);
    expect(transfer.calls).toEqual([{ id: FIRST, kind: 'tank_nrf', target: 259, automatic: true }]);
  });

  it('with no release at all asks nothing of any sensor', async () => {
    publish({});
    sensorOn(FIRST, 258);
    const transfer = fakeTransfer();
    await run(transfer.update);
    // The guards let this run through to the request; it is the empty release list that ends it.
    expect(releaseRequests()).toBe(1);
    expect(transfer.calls).toEqual([]);
  });
});

describe('the guards', () => {
  // Each arrangement returns its own undo, since the transfer count has to be lowered again by the
  // matching `otaFinished`.
  it.each<[string, () => () => void]>([
    ['an add flow is open', () => ((state.addFlowOpen = true), () => {})],
    ['a counted transfer runs', () => (otaStarted(), () => otaFinished())],
    ['a run is transferring', () => ((state.autoOtaRunning = true), () => {})],
  ])('return before any request while %s', async (_case, arrange) => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    const undo = arrange();
    const transfer = fakeTransfer();
    await run(transfer.update);
    expect(releaseRequests()).toBe(0);
    expect(transfer.calls).toEqual([]);
    undo();
  });

  it('keep a second run out while the first one waits for its sensor, and let the next one in after', async () => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    sensorOn(SECOND, 258);
    let finish: (result: string | null) => void = () => {};
    const calls: string[] = [];
    const update: typeof updateSensorFirmware = (_s, _d, id) => {
      calls.push(id);
      return new Promise((resolve) => (finish = resolve));
    };
    const first = run(update);
    // The running flag goes up only after the release refresh and the choice. Waiting for the
    // recorded call makes sure it is set before the second run starts.
    await vi.waitFor(() => expect(calls).toEqual([FIRST]));
    const requestsBefore = releaseRequests();

    await run(update);
    expect(releaseRequests()).toBe(requestsBefore);
    expect(calls).toEqual([FIRST]);

    finish(NOT_REACHABLE);
    await first;
    expect(state.autoOtaRunning).toBe(false);
    // Keeps the first sensor inside its retry spacing, so the next run must take the second one.
    later(300_000);
    const second = run(update);
    await vi.waitFor(() => expect(calls).toEqual([FIRST, SECOND]));
    // By now `finish` holds the resolver of the second promise, as each update call replaces it.
    finish(NOT_REACHABLE);
    await second;
  });

  it('a transfer that throws is logged and the run ends cleared', async () => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    await run(async () => {
      throw new Error('radio gone');
    });
    expect(logged.lines).toContain(`🤖 Auto-OTA[${FIRST}] exception: Error: radio gone (will retry)`);
    expect(state.autoOtaRunning).toBe(false);
    // The mark is set only when the transfer answers null, so a throw can never be counted later
    // as a rollback.
    expect(state.autoOtaTransferred.has(FIRST)).toBe(false);
  });
});

describe('rollbacks', () => {
  const PENDING_EXPIRY_MS = 1_320_000;
  const rolledBack = (n: number) =>
    `Auto-update to v1.3 installed but rolled back (${n}/3) — sensor reverted to its previous working firmware.`;
  const stopped = 'Auto-update to v1.3 stopped after 3 rollbacks — staying on the last working firmware until a newer version is published.';

  /** One automatic transfer that succeeds, then the sensor boots its old image and broadcasts it. */
  async function transferThatRollsBack(update: typeof updateSensorFirmware): Promise<void> {
    await run(update);
    expect(state.autoOtaTransferred.get(FIRST)?.version).toBe(259);
    // Puts the coming reading strictly after the transfer mark; a reading at the same instant
    // would not count.
    later(60_000);
    sensorOn(FIRST, 258);
    // The confirmation wait runs out; the sensor still says 258 in a reading taken after the transfer.
    later(PENDING_EXPIRY_MS);
  }

  it('three rolled-back transfers of 259 stop it in the same run; later runs skip silently and 260 is offered', async () => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    const transfer = fakeTransfer(() => null);

    for (let n = 1; n <= 3; n++) {
      await transferThatRollsBack(transfer.update);
      later(AUTO_OTA_RETRY_SPACING_MS);
      // This run counts the rollback and, for n of 1 and 2, transfers 259 again at once because
      // the spacing has passed. The helper's opening run in the next round then finds that
      // transfer pending and sends nothing, which is why three rounds make three transfers. At n
      // of 3 the count reaches the limit and the run stops instead.
      await run(transfer.update);
      expect(state.autoOtaRollbacks.get(rollbackKey(FIRST, 259))).toBe(n);
    }
    // The third count and the stop line came in one run, which transferred nothing.
    expect(events).toEqual([
      [FIRST, rolledBack(1)],
      [FIRST, rolledBack(2)],
      [FIRST, rolledBack(3)],
      [FIRST, stopped],
    ]);
    expect(transfer.calls).toHaveLength(3);
    expect(logged.lines).toContain(`🤖 Auto-OTA[${FIRST}] transferred v1.3 — awaiting confirm`);

    later(AUTO_OTA_RETRY_SPACING_MS);
    await run(transfer.update);
    expect(events).toHaveLength(4);
    expect(transfer.calls).toHaveLength(3);

    // Counts are kept per device and version, so 260 starts under a new key with no rollbacks
    // against it.
    publish({ tank: 260 });
    later(AUTO_OTA_RETRY_SPACING_MS);
    await run(transfer.update);
    expect(transfer.calls.at(-1)).toMatchObject({ id: FIRST, target: 260 });
  });

  it('is not counted until a reading newer than the transfer shows the old version', async () => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    const transfer = fakeTransfer(() => null);
    await run(transfer.update);

    // Confirmation given up, but nothing heard from the sensor since: its old reading proves nothing.
    later(PENDING_EXPIRY_MS + AUTO_OTA_RETRY_SPACING_MS);
    // The only reading dates from T0, the same instant as the transfer, so it is not newer and the
    // sensor is skipped with its mark kept.
    await run(transfer.update);
    expect(state.autoOtaRollbacks.size).toBe(0);
    expect(events).toEqual([]);
    expect(transfer.calls).toHaveLength(1);

    sensorOn(FIRST, 258);
    await run(transfer.update);
    expect(state.autoOtaRollbacks.get(rollbackKey(FIRST, 259))).toBe(1);
    expect(events).toEqual([[FIRST, rolledBack(1)]]);
    // The run that counted the first rollback also retried, as one is below the limit and the last
    // attempt is 3,120 s old.
    expect(transfer.calls).toHaveLength(2);
  });

  it('a reading of the new version clears the mark without a count', async () => {
    publish({ tank: 259 });
    sensorOn(FIRST, 258);
    await run(fakeTransfer(() => null).update);
    pendingFirmware.delete(FIRST);
    later(60_000);
    sensorOn(FIRST, 259);
    // A version of 259 meets the target, and that branch drops the mark before the rollback
    // counting is reached.
    await run(fakeTransfer().update);
    expect(state.autoOtaTransferred.has(FIRST)).toBe(false);
    expect(state.autoOtaRollbacks.size).toBe(0);
  });
});
