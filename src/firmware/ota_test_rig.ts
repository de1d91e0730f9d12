/**
 * A firmware-transfer rig for tests: one simulated sensor in a world of its own, a home state over
 * the sim platform whose BLE central records every call, the release images on the fake web site and
 * the process-wide counters a transfer must give back. For tests only.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { BleCentral } from '../platform/ble.ts';
import { simFirmwareImage, type SimFirmwareKind } from '../platform/sim/sim_firmware_image.ts';
import { SimWorld } from '../platform/sim/sim_world.ts';
import type { VirtualSensor } from '../platform/sim/virtual_sensor.ts';
import { deviceIdFromPayload, SENSOR_COMPANY_ID } from '../sensor/advert_format.ts';
import { shortUuidOf } from '../sensor/gatt_ids.ts';
import { ScanStartBudget, scanPauseCount } from '../sensor/scan_loop.ts';
import { publishSighting } from '../sensor/sensor_wait_stream.ts';
import { otaCount, otaSessions, resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import { firmwareUrl } from './firmware_releases.ts';

export const SENSOR_ID = 'A1B2C3D4';
export const SITE = 'https://site.test';

export interface RecordedGattWrite {
  /** The 16-bit id of the characteristic written. */
  readonly characteristic: number | null;
  readonly value: readonly number[];
  readonly withResponse: boolean;
  readonly at: number;
}

export interface OtaRigOptions {
  readonly mcuArch?: number;
  readonly maxMtu?: number;
  /** The firmware the sensor runs; 1.2 when absent. */
  readonly major?: number;
  readonly minor?: number;
  /** Broadcasts (not connectable) this often from the start; otherwise silent until its button is pressed. */
  readonly broadcastIntervalMs?: number;
  /** The foreground scan's part: adverts give the home the sensor's handle and a sighting. Default on. */
  readonly sightings?: boolean;
}

export interface OtaRig {
  readonly harness: Harness;
  readonly state: HomeState;
  readonly world: SimWorld;
  readonly sensor: VirtualSensor;
  readonly ble: BleCentral;
  readonly deps: FirmwareDeps;
  /** The scan starts of this rig's process, fresh for each rig. */
  readonly scanBudget: ScanStartBudget;
  readonly events: string[];
  readonly writes: RecordedGattWrite[];
  readonly connects: { readonly handle: string; readonly at: number }[];
  /** Serves an image at the release URL of its kind and version; answers the bytes. */
  serveImage(kind: SimFirmwareKind, major: number, minor: number, bytes?: Uint8Array): Uint8Array;
  /** Writes to the firmware data characteristic ff12. */
  dataWrites(): RecordedGattWrite[];
  /** Writes of one command byte (or more) to the control characteristic ff11. */
  commands(): number[][];
  /** What the counters a transfer takes read now. */
  counters(): { readonly transfers: number; readonly scanPauses: number; readonly sessions: readonly string[] };
  stop(): void;
}

export function otaRig(options: OtaRigOptions = {}): OtaRig {
  const world = new SimWorld({ seed: 7 });
  const sensor = world.addSensor({
    deviceId: SENSOR_ID,
    firmwareMajor: options.major ?? 1,
    firmwareMinor: options.minor ?? 2,
    mcuArch: options.mcuArch ?? 1,
    maxMtu: options.maxMtu ?? 247,
    // Unless asked to broadcast, asleep until a test presses its button.
    firstWakeDelayMs: options.broadcastIntervalMs === undefined ? 24 * 3_600_000 : 1_000,
    broadcastIntervalMs: options.broadcastIntervalMs ?? 24 * 3_600_000,
    pairingWindowMs: 600_000,
  });
  const harness = homeHarness({ world });
  const state = harness.state;
  const ble = state.platform.ble;
  const events: string[] = [];
  const deps: FirmwareDeps = { siteBaseUrl: () => SITE, insights: { record: (event) => events.push(event) } };

  const writes: RecordedGattWrite[] = [];
  const write = ble.write.bind(ble);
  vi.spyOn(ble, 'write').mockImplementation((deviceId, serviceUuid, characteristicUuid, value, withResponse) => {
    writes.push({ characteristic: shortUuidOf(characteristicUuid), value: [...value], withResponse, at: Date.now() });
    return write(deviceId, serviceUuid, characteristicUuid, value, withResponse);
  });
  const connects: { handle: string; at: number }[] = [];
  const connect = ble.connect.bind(ble);
  vi.spyOn(ble, 'connect').mockImplementation((handle, connectOptions) => {
    connects.push({ handle, at: Date.now() });
    return connect(handle, connectOptions);
  });

  const stopSightings =
    options.sightings === false
      ? () => {}
      : world.onAdvert((advert) => {
          const frame = advert.manufacturerData.get(SENSOR_COMPANY_ID);
          if (frame === undefined) return;
          const id = deviceIdFromPayload(frame);
          state.bleDevices.set(id, advert.deviceId);
          publishSighting({
            deviceId: id,
            name: advert.localName,
            rssi: advert.rssi,
            connectable: advert.connectable,
            pairable: false,
            firmwareVersion: 0,
            distanceMm: 0,
          });
        });

  const rig: OtaRig = {
    harness,
    state,
    world,
    sensor,
    ble,
    deps,
    scanBudget: new ScanStartBudget(),
    events,
    writes,
    connects,
    serveImage: (kind, major, minor, bytes = simFirmwareImage({ kind, major, minor })) => {
      harness.test.fakeHttp.reply('GET', firmwareUrl(SITE, kind, major, minor), { status: 200, headers: {}, body: '', bytes });
      return bytes;
    },
    dataWrites: () => writes.filter((w) => w.characteristic === 0xff12),
    commands: () => writes.filter((w) => w.characteristic === 0xff11).map((w) => [...w.value]),
    counters: () => ({ transfers: otaCount(), scanPauses: scanPauseCount(), sessions: [...otaSessions] }),
    stop: () => {
      stopSightings();
      sensor.stop();
    },
  };
  liveRigs.add(rig);
  return rig;
}

const liveRigs = new Set<OtaRig>();

/**
 * What every transfer test starts from: fake time, fresh transfer bookkeeping and the log captured;
 * afterwards the rigs made are stopped and everything is put back. Answers the captured log lines.
 */
export function useTransferTestSetup(): { readonly lines: string[] } {
  let capture = captureLog();
  capture.restore();
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 9, 0, 0) });
    resetFirmwareTransferState();
    capture = captureLog();
  });
  afterEach(() => {
    for (const rig of liveRigs) rig.stop();
    liveRigs.clear();
    capture.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return {
    get lines() {
      return capture.lines;
    },
  };
}

/** Advances fake time in steps until the promise settles or the limit has passed; answers its value. */
export async function settle<T>(promise: Promise<T>, limitMs: number, stepMs = 1_000): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  for (let spent = 0; !done && spent < limitMs; spent += stepMs) await vi.advanceTimersByTimeAsync(stepMs);
  if (!done) throw new Error(`still running after ${limitMs} ms of fake time`);
  return watched;
}
