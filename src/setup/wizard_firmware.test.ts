/*
 * Drives the firmware step without a page: the version text, the choice of view, the single check
 * of the newest version and the update itself. The tests work on a fresh wizard state, put the
 * sensor's reading into the home's maps and replace the firmware calls with spies. Where the state
 * during a call matters, the call hangs on a promise the test settles by hand. A counter in place
 * of the page's redraw function shows when the page was told of a change.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { TankSetupState, WizardFirmware } from './wizard_contract.ts';
import {
  ensureFirmwareCheck,
  firmwareStepView,
  firmwareVersionText,
  startFirmwareUpdate,
} from './wizard_firmware.ts';
import { offlineWizardFirmware, SETUP_ID, setupState } from './wizard_test_support.ts';

const texts = englishAppTexts();
/**
 * One capture serves the whole file, because the failing check and the throwing transfer below
 * both write to the log.
 */
const captured = captureLog();
afterAll(() => captured.restore());

let state: TankSetupState;
let rebuilds: number;

/**
 * Replaces any tile the sensor already has. Version 0 stands for a sensor that has not reported
 * one, and mcuArch 2 selects the nRF image.
 */
function sensorOn(version: number, mcuArch = 0): void {
  state.home.tanks.set(SETUP_ID, new TankReading({ deviceId: SETUP_ID, rssi: -60, firmwareVersion: version, mcuArch }));
}

beforeEach(() => {
  rebuilds = 0;
  state = setupState(homeHarness().state, { step: 5 });
  // A non-null function makes the wizard count as mounted; with null, rebuildWizard would return
  // early and the count would stay 0.
  state.rebuildSheet = () => rebuilds++;
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The high byte is the major and the low byte the minor number: 0x0203 is 2 × 256 + 3, hence
// "2.3".
it.each<[number, string]>([
  [261, '1.5'],
  [262, '1.6'],
  [0x0203, '2.3'],
  [256, '1.0'],
])('shows version %d as %s', (version, text) => {
  expect(firmwareVersionText(version)).toBe(text);
});

// The order of the checks decides: a pending check hides everything else, then a sensor version of
// 0 wins over any newest version. A sensor that is ahead of the newest version counts as current,
// so no downgrade is offered.
it.each<[string, { sensor: number; latest: number | null; checking: boolean }, string]>([
  ['before the check answered', { sensor: 261, latest: null, checking: false }, 'checking'],
  ['while it runs', { sensor: 261, latest: null, checking: true }, 'checking'],
  ['a sensor that has not reported its version', { sensor: 0, latest: 262, checking: false }, 'sensorUnknown'],
  ['a sensor on 1.5 with 1.6 the newest', { sensor: 261, latest: 262, checking: false }, 'update'],
  ['a sensor on 1.6 with 1.5 the newest', { sensor: 262, latest: 261, checking: false }, 'current'],
  ['a sensor on the newest', { sensor: 262, latest: 262, checking: false }, 'current'],
  ['a check that could not tell the newest', { sensor: 261, latest: 0, checking: false }, 'checkFailed'],
])('%s: the %s view', (_case, { sensor, latest, checking }, kind) => {
  sensorOn(sensor);
  Object.assign(state, { latestFirmwareVersion: latest, firmwareChecking: checking });
  expect(firmwareStepView(state).kind).toBe(kind);
});

describe('the check of the newest version', () => {
  it('runs once, writes its answer and redraws the page', async () => {
    const answer = deferred<number>();
    const check = vi.fn(() => answer.promise);
    ensureFirmwareCheck(state, { wizardFirmwareCheck: check });
    // This call is stopped by `firmwareChecking`; the one after the answer is stopped by the
    // stored version, which is no longer null.
    ensureFirmwareCheck(state, { wizardFirmwareCheck: check });
    expect(check).toHaveBeenCalledOnce();
    expect(check).toHaveBeenCalledWith(state.home, SETUP_ID);
    expect(state.firmwareChecking).toBe(true);

    answer.resolve(262);
    await vi.waitFor(() => expect(state.latestFirmwareVersion).toBe(262));
    expect(state.firmwareChecking).toBe(false);
    // Only the answer redraws the page; the start of the check does not.
    expect(rebuilds).toBe(1);
    ensureFirmwareCheck(state, { wizardFirmwareCheck: check });
    expect(check).toHaveBeenCalledOnce();
  });

  // All three end as 0: the rejection leaves the initial 0 in place, and NaN fails the integer
  // test. Since 0 is not null, the next call does not ask again.
  it.each<[string, () => Promise<number>]>([
    ['answers 0', async () => 0],
    ['fails against its promise', async () => Promise.reject(new Error('boom'))],
    ['answers nonsense', async () => Number.NaN],
  ])('that %s counts as unknown and is not repeated', async (_case, answer) => {
    const check = vi.fn(answer);
    ensureFirmwareCheck(state, { wizardFirmwareCheck: check });
    await vi.waitFor(() => expect(state.latestFirmwareVersion).toBe(0));
    expect(state.firmwareChecking).toBe(false);
    ensureFirmwareCheck(state, { wizardFirmwareCheck: check });
    expect(check).toHaveBeenCalledOnce();
  });

  it('leaves a closed wizard alone', async () => {
    const answer = deferred<number>();
    ensureFirmwareCheck(state, { wizardFirmwareCheck: () => answer.promise });
    state.sheetClosed = true;
    answer.resolve(262);
    // These turns let the code behind the pending await run. Without them the assertions would
    // pass before the late answer had reached the closed wizard.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.latestFirmwareVersion).toBeNull();
    expect(rebuilds).toBe(0);
  });
});

describe('the update', () => {
  // The same spy sits under two names: `updateSensorFirmware` is what the code calls, `update` is
  // typed as a mock for the assertions. Everything else comes from the offline firmware.
  function seam(update: WizardFirmware['updateSensorFirmware']): WizardFirmware & { update: ReturnType<typeof vi.fn> } {
    const spy = vi.fn(update);
    return { ...offlineWizardFirmware, updateSensorFirmware: spy, update: spy };
  }

  beforeEach(() => {
    sensorOn(261);
    state.latestFirmwareVersion = 262;
  });

  it('shows its progress and status, then the success; Next is no longer refused', async () => {
    const done = deferred<string | null>();
    // The callbacks fire before this function first waits, so the progress and status are in the
    // state as soon as startFirmwareUpdate has handed back its promise.
    const firmware = seam(async (_home, _id, _kind, onProgress, onStatus) => {
      onProgress(0.25);
      onStatus('Transferring firmware...');
      return done.promise;
    });
    const running = startFirmwareUpdate(state, firmware, texts);
    // The newest version 262 is passed on in two parts: 262 >> 8 is 1 and 262 & 0xff is 6.
    expect(firmware.update).toHaveBeenCalledWith(state.home, SETUP_ID, 'tank', expect.any(Function), expect.any(Function), 1, 6);
    expect(state).toMatchObject({ firmwareUpdating: true, firmwareProgress: 0.25, firmwareStatusText: 'Transferring firmware...', firmwareUpdated: false });

    done.resolve(null);
    await running;
    expect(state).toMatchObject({ firmwareUpdating: false, firmwareUpdated: true, firmwareStatusText: texts.sensorUpdatedSuccessfully });
    // The start, the progress, the status and the end.
    expect(rebuilds).toBe(4);
  });

  it('asks for the nRF image of an nRF sensor', async () => {
    sensorOn(261, 2);
    const firmware = seam(async () => null);
    await startFirmwareUpdate(state, firmware, texts);
    expect(firmware.update.mock.calls[0]![2]).toBe('tank_nrf');
  });

  // The placeholder tile carries mcuArch 0, so taking the chip from it would ask for 'tank'. The
  // nearby reading has to be used instead, both when the tile is missing and when its version is
  // 0.
  it.each([
    ['a sensor without a tile yet', () => state.home.tanks.clear()],
    ['a sensor behind a placeholder tile', () => sensorOn(0)],
  ])('asks for the nRF image of %s whose adverts named an nRF chip before its claim', async (_case, tile) => {
    tile();
    state.home.nearbyReadings.set(SETUP_ID, new TankReading({ deviceId: SETUP_ID, rssi: -60, firmwareVersion: 261, mcuArch: 2, unclaimed: true }));
    const firmware = seam(async () => null);
    await startFirmwareUpdate(state, firmware, texts);
    expect(firmware.update.mock.calls[0]![2]).toBe('tank_nrf');
  });

  it('asks for the default image of a sensor the home holds no reading of', async () => {
    // Removes the tile set before each test. With no reading at all the default kind is used, and
    // firmwareKindOf is not asked.
    state.home.tanks.clear();
    const firmware = seam(async () => null);
    await startFirmwareUpdate(state, firmware, texts);
    expect(firmware.update.mock.calls[0]![2]).toBe('tank');
  });

  // A returned text is shown as it is. A thrown error's own message goes to the log, and the step
  // shows the general failure text.
  it.each<[string, WizardFirmware['updateSensorFirmware'], string]>([
    ['answers an error text', async () => 'Sensor not reachable', 'Sensor not reachable'],
    ['throws', async () => Promise.reject(new Error('radio gone')), 'Update failed'],
  ])('that %s shows it and keeps the sensor outdated; it can be started again', async (_case, update, shown) => {
    await startFirmwareUpdate(state, seam(update), texts);
    expect(state).toMatchObject({ firmwareUpdating: false, firmwareUpdated: false, firmwareStatusText: shown });
    // The retry gets through only because `firmwareUpdating` is cleared after a failure too,
    // thrown or returned.
    const again = seam(async () => null);
    await startFirmwareUpdate(state, again, texts);
    expect(again.update).toHaveBeenCalledOnce();
    expect(state.firmwareUpdated).toBe(true);
  });

  it('starts no second transfer while one runs', async () => {
    const done = deferred<string | null>();
    const firmware = seam(() => done.promise);
    const first = startFirmwareUpdate(state, firmware, texts);
    // Returns at once because `firmwareUpdating` is set. A second transfer would wait here on
    // `done`, which is resolved only further down.
    await startFirmwareUpdate(state, firmware, texts);
    expect(firmware.update).toHaveBeenCalledOnce();
    done.resolve(null);
    await first;
  });
});
