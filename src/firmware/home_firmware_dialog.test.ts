import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { confirmFirmwareVersion, expectFirmwareVersion, otaCount, resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import { englishAppTexts, type HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import {
  checkFirmwareFromHome,
  CONFIRMATION_TICK_MS,
  CONFIRMATION_WATCH_MS,
  FirmwareDialogHost,
  firmwareDialogView,
  HomeFirmwareDialog,
  type FirmwareDialogFields,
  type FirmwareDialogView,
} from './home_firmware_dialog.ts';
import type { updateSensorFirmware } from './update_sensor_firmware.ts';

const T0 = 1_700_000_000_000;
const ID = '1A2B3C4D';
const RELEASES_URL = `${TEST_API_BASE}/firmware/latest`;
const texts = englishAppTexts();
/**
 * Recorded events are dropped; no test here looks at them.
 */
const deps: FirmwareDeps = { siteBaseUrl: () => 'https://site.test', insights: { record: () => {} } };

let h: Harness;
let home: HomeState;
let logged: ReturnType<typeof captureLog>;

// The fake clock comes first, so that timers started while the home is built are fake too. The
// transfer state lives in its module rather than in the home, so a fresh home alone would not
// clear what an earlier test expected of the same sensor ID.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  resetFirmwareTransferState();
  logged = captureLog();
  h = homeHarness();
  home = h.state;
});

// The home is disposed while the fake clock is still in place, so its clean-up meets the same
// timers it was built with.
afterEach(() => {
  logged.restore();
  home.dispose();
  resetFirmwareTransferState();
  vi.useRealTimers();
});

/**
 * Replaces the sensor's whole reading, as a later broadcast would. It does not confirm an expected
 * version; a test that needs that calls confirmFirmwareVersion as well.
 */
function sensorOn(version: number, mcuArch = 0): void {
  home.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, firmwareVersion: version, mcuArch }));
}

/**
 * The fields before any update. A latest of 0 means that no release is known, and checkFailed
 * tells whether that is because the check failed.
 */
const idle: FirmwareDialogFields = {
  latest: 0,
  checkFailed: false,
  updating: false,
  progress: 0,
  statusText: '',
  finished: false,
  success: false,
  installedVersion: null,
};

/**
 * Works out the view from plain numbers, without a dialog, home or timer. A pending of 0 means
 * that no sent version waits for confirmation.
 */
function view(change: Partial<FirmwareDialogFields>, current: number, pending = 0): FirmwareDialogView {
  return firmwareDialogView({ ...idle, ...change }, { current, pending }, texts);
}

/**
 * Narrows the body to its info form for the type checker; another kind of body fails the test with
 * its name.
 */
const info = (v: FirmwareDialogView) => {
  if (v.body.kind !== 'info') throw new Error(`a ${v.body.kind} body`);
  return v.body;
};

describe('what the dialog shows', () => {
  it('a sensor on 1.2 with 1.3 out: the update is offered', () => {
    const v = view({ latest: 259 }, 258);
    expect(v).toMatchObject({ title: 'Update available', titleIcon: 'update', titleColour: 'orange', showClose: true, showUpdateNow: true });
    expect(info(v)).toEqual({
      kind: 'info',
      picture: { kind: 'pairPicture' },
      runningLine: 'Sensor running v1.2',
      latestLine: 'Latest:  v1.3',
      failureLine: null,
      hint: texts.updatesAreWireless,
    });
  });

  it('the same sensor with 1.3 still to confirm: verifying, no Update Now', () => {
    // Pending 259 equals the latest while the sensor still reports 258: the image was sent but not
    // yet seen running, so offering it again would send it twice.
    const v = view({ latest: 259 }, 258, 259);
    expect(v).toMatchObject({ title: 'Verifying update…', titleIcon: 'success', titleColour: 'green', showUpdateNow: false });
    expect(info(v)).toMatchObject({ picture: { kind: 'icon', icon: 'awaiting', colour: 'green' }, hint: texts.updateInstalledWaitingConfirm });
  });

  // Two rows share latest 0 and current 258 and differ only in checkFailed, which alone turns the
  // title from "Up to date" to the skipped check. Current 0 decides the title whether or not a
  // release exists. The hint that no action is needed appears only where two known versions were
  // compared.
  it.each<[string, Partial<FirmwareDialogFields>, number, string, string | null]>([
    ['on the newest', { latest: 259 }, 259, 'Up to date', 'No action needed.'],
    ['on a later one', { latest: 259 }, 260, 'Up to date', 'No action needed.'],
    ['with nothing published for its kind', { latest: 0 }, 258, 'Up to date', null],
    ['after a check that failed', { latest: 0, checkFailed: true }, 258, 'Firmware check skipped (offline)', null],
    ['not heard yet (version 0)', { latest: 259 }, 0, 'Firmware version not available yet', null],
    ['not heard yet, nothing published', { latest: 0 }, 0, 'Firmware version not available yet', null],
  ])('a sensor %s', (_case, fields, current, title, hint) => {
    const v = view(fields, current);
    expect(v.title).toBe(title);
    expect(v.showUpdateNow).toBe(false);
    expect(info(v).hint).toBe(hint);
  });

  it('never says "Up to date" or shows an all-clear when nothing was compared', () => {
    const failed = view({ checkFailed: true }, 258);
    expect(failed).toMatchObject({ titleIcon: 'checkFailed', titleColour: 'orange' });
    expect(info(failed)).toMatchObject({ failureLine: texts.couldNotReachUpdateServer, latestLine: null, runningLine: 'Sensor running v1.2' });
    const unknown = view({ latest: 259 }, 0);
    expect(unknown).toMatchObject({ titleIcon: 'unknown', titleColour: 'grey' });
    // "v0.0" would tell a version nobody knows.
    expect(info(unknown)).toMatchObject({ runningLine: null, picture: { kind: 'icon', icon: 'unknown' } });
  });

  // Both finished rows succeeded; only the current version differs. At 258 the title stays orange
  // because the new version has not been seen running, at 259 it turns green. While updating there
  // is no close button, so a running transfer cannot be dismissed from the dialog.
  it.each<[string, Partial<FirmwareDialogFields>, number, Partial<FirmwareDialogView>]>([
    ['updating', { latest: 259, updating: true, progress: 0.426 }, 258, { title: 'Updating firmware…', titleIcon: 'progress', titleColour: 'green', showClose: false }],
    ['done, not yet seen', { latest: 259, finished: true, success: true }, 258, { title: 'Update complete', titleIcon: 'success', titleColour: 'orange', showClose: true }],
    ['done and seen', { latest: 259, finished: true, success: true }, 259, { title: 'Update complete', titleIcon: 'success', titleColour: 'green' }],
    ['failed', { latest: 259, finished: true, success: false }, 258, { title: 'Update failed', titleIcon: 'update', titleColour: 'red', showClose: true }],
  ])('%s: its title and actions', (_case, fields, current, expected) => {
    const v = view(fields, current);
    expect(v).toMatchObject({ ...expected, showUpdateNow: false });
  });

  it('shows the whole percent while updating', () => {
    // 0.426 is 42.6 percent, shown rounded as 43%, while the progress value itself is passed on
    // unrounded.
    expect(view({ latest: 259, updating: true, progress: 0.426, statusText: 'Transferring firmware...' }, 258).body).toEqual({
      kind: 'updating',
      statusText: 'Transferring firmware...',
      progress: 0.426,
      percentText: '43%',
    });
  });
});

/**
 * The handles on one started transfer. Finishing with null means success, and a string is the
 * failure text to show.
 */
interface Transfer {
  progress: (fraction: number) => void;
  status: (text: string) => void;
  finish: (failure: string | null) => void;
  args: Parameters<typeof updateSensorFirmware>;
}

function drivenTransfer() {
  const transfers: Transfer[] = [];
  // The promise stays open until the test calls finish. Its executor runs at once, so the transfer
  // is in the list as soon as update has been called. Arguments 4 and 5 are the progress and
  // status callbacks.
  const update: typeof updateSensorFirmware = (...args) =>
    new Promise((resolve) => transfers.push({ progress: args[4], status: args[5], finish: resolve, args }));
  return { transfers, update };
}

/**
 * Builds the dialog directly, without the release check or a host, so latest is simply what the
 * test says.
 */
function dialogFor(latest: number, update: typeof updateSensorFirmware, current = 258): HomeFirmwareDialog {
  return new HomeFirmwareDialog({ home, deps, deviceId: ID, currentVersion: current, latest, checkFailed: false, update });
}

describe('the update from the dialog', () => {
  it('shows progress, then the reboot text, and follows the sensor until it broadcasts the new version', async () => {
    sensorOn(258);
    const { transfers, update } = drivenTransfer();
    const dialog = dialogFor(259, update);
    // Not awaited yet: the promise settles only after finish, so awaiting it here would hang the
    // test.
    const running = dialog.startUpdate();
    expect(dialog.fields).toMatchObject({ updating: true, progress: 0, statusText: texts.preparingUpdate });
    expect(transfers[0]!.args.slice(2, 4)).toEqual([ID, 'tank']);
    // 259 is split for the transfer into major 1 and minor 3.
    expect(transfers[0]!.args.slice(6)).toEqual([1, 3]);
    expect(dialog.requestClose()).toBe(false);

    transfers[0]!.progress(0.5);
    transfers[0]!.status('Transferring firmware...');
    expect(dialog.fields).toMatchObject({ progress: 0.5, statusText: 'Transferring firmware...' });

    transfers[0]!.finish(null);
    await running;
    expect(dialog.fields).toMatchObject({ updating: false, finished: true, success: true, installedVersion: 259 });
    expect(dialog.fields.statusText).toBe('Sensor rebooting — waiting for first broadcast to confirm v1.3…');
    // The transfer succeeded, but the tank's reading still says 258, so the title is not green
    // yet.
    expect(dialog.view(texts).titleColour).toBe('orange');

    // Three ticks without a new reading leave the text as it was; the new reading is then picked
    // up at the next tick.
    vi.advanceTimersByTime(CONFIRMATION_TICK_MS * 3);
    expect(dialog.fields.statusText).toBe('Sensor rebooting — waiting for first broadcast to confirm v1.3…');
    sensorOn(259);
    vi.advanceTimersByTime(CONFIRMATION_TICK_MS);
    expect(dialog.fields.statusText).toBe('Sensor running v1.3');
    expect(dialog.view(texts).titleColour).toBe('green');
    // The watch has to stop its own timer once the version is seen, or it would go on ticking
    // behind a settled dialog.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a broadcast of the new version within 90 s says the update is applied and stops', async () => {
    sensorOn(258);
    const dialog = dialogFor(259, async () => null);
    await dialog.startUpdate();
    // At exactly the limit the dialog still waits; it gives up one tick later.
    vi.advanceTimersByTime(CONFIRMATION_WATCH_MS);
    expect(dialog.fields.statusText).toContain('confirm v1.3');
    vi.advanceTimersByTime(CONFIRMATION_TICK_MS);
    expect(dialog.fields.statusText).toBe('Update applied — waiting on first broadcast from new firmware.');
    expect(vi.getTimerCount()).toBe(0);
  });

  // A returned failure is shown word for word, while a thrown error gives only the general text
  // and not its own message "radio gone". Neither starts the confirmation watch, and the result
  // stays the version the sensor runs, 258.
  it.each<[string, typeof updateSensorFirmware, string]>([
    ['answers a failure', async () => 'Sensor not ready for OTA', 'Sensor not ready for OTA'],
    ['throws against its promise', async () => Promise.reject(new Error('radio gone')), 'Update failed'],
  ])('a transfer that %s is shown as failed, never as success, and Update Now does not come back', async (_case, update, shown) => {
    sensorOn(258);
    const dialog = dialogFor(259, update);
    await dialog.startUpdate();
    expect(dialog.fields).toMatchObject({ finished: true, success: false, statusText: shown, installedVersion: null });
    expect(dialog.view(texts)).toMatchObject({ title: 'Update failed', showClose: true, showUpdateNow: false });
    expect(vi.getTimerCount()).toBe(0);
    expect(dialog.resultVersion()).toBe(258);
  });

  it('asks for the nRF image of an nRF sensor', async () => {
    sensorOn(258, 2);
    const { transfers, update } = drivenTransfer();
    void dialogFor(259, update).startUpdate();
    expect(transfers[0]!.args[3]).toBe('tank_nrf');
  });

  it('once closed, the running transfer changes nothing on screen', async () => {
    sensorOn(258);
    const { transfers, update } = drivenTransfer();
    const dialog = dialogFor(259, update);
    const running = dialog.startUpdate();
    // Unlike requestClose, which refuses during an update, close takes effect while the transfer
    // still runs.
    dialog.close();
    const shown = dialog.fields;
    transfers[0]!.progress(0.9);
    transfers[0]!.finish(null);
    await running;
    // Compared by identity: late callbacks must not even replace the fields object with an equal
    // one.
    expect(dialog.fields).toBe(shown);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('checkFirmwareFromHome', () => {
  // Collects the dialogs the host shows. Snapshots of null, when no dialog is open, are left out.
  function screen() {
    const host = new FirmwareDialogHost();
    const shown: HomeFirmwareDialog[] = [];
    host.subscribe(() => {
      const dialog = host.getSnapshot();
      if (dialog !== null) shown.push(dialog);
    });
    return { host, shown };
  }

  it.each<[string, number | null, number]>([
    ['a sensor that broadcast the new version', 259, 259],
    ['a sensor not heard since', null, 258],
  ])('after a transfer, answers what %s runs', async (_case, heard, answer) => {
    h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(200, { latest: { tank: 259 } }));
    sensorOn(258);
    const { host, shown } = screen();
    const result = checkFirmwareFromHome(home, deps, 258, ID, host, async (_s, _d, id) => (expectFirmwareVersion(id, 259), null));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(home.firmwareCheckRunning).toBe(true);
    // The releases are public: the check carries no session token.
    expect(h.test.fakeHttp.requestsTo(RELEASES_URL)[0]?.headers ?? {}).toEqual({});
    await shown[0]!.startUpdate();
    // Without a broadcast the answer stays 258 although the transfer succeeded: the check reports
    // what the sensor is known to run, not what was sent.
    if (heard !== null) {
      sensorOn(heard);
      confirmFirmwareVersion(ID, heard);
    }
    expect(shown[0]!.requestClose()).toBe(true);
    // The check answers only after its dialog has closed, which is why the promise is awaited this
    // late.
    await expect(result).resolves.toBe(answer);
    expect(home.firmwareCheckRunning).toBe(false);
  });

  it('an nRF sensor with only an ESP32 release is offered nothing', async () => {
    // The release 512, version 2.0, is listed under "tank" only. The nRF sensor looks under
    // "tank_nrf", finds nothing and gets latest 0.
    h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(200, { latest: { tank: 512 } }));
    sensorOn(258, 2);
    const { host, shown } = screen();
    void checkFirmwareFromHome(home, deps, 258, ID, host);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]!.fields.latest).toBe(0);
    expect(shown[0]!.view(texts)).toMatchObject({ title: 'Up to date', showUpdateNow: false });
    shown[0]!.close();
  });

  // The replies are set inside functions because this table is built before beforeEach has
  // assigned the harness.
  it.each<[string, () => void]>([
    ['a server error', () => h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(500, {}))],
    ['no network', () => h.test.fakeHttp.reply('GET', RELEASES_URL, new Error('offline'))],
  ])('after %s opens the dialog that says it could not check', async (_case, arrange) => {
    arrange();
    sensorOn(258);
    const { host, shown } = screen();
    const answer = checkFirmwareFromHome(home, deps, 258, ID, host);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const v = shown[0]!.view(texts);
    expect(v.title).toBe('Firmware check skipped (offline)');
    expect(v.body).toMatchObject({ failureLine: texts.couldNotReachUpdateServer, latestLine: null });
    shown[0]!.close();
    await expect(answer).resolves.toBe(258);
  });

  it('while a check runs, a second one answers the version it was given without a request', async () => {
    // Set by hand to imitate a check already under way. The flag belongs to that first check, so
    // the refused call must leave it true.
    home.firmwareCheckRunning = true;
    await expect(checkFirmwareFromHome(home, deps, 261, ID, new FirmwareDialogHost())).resolves.toBe(261);
    expect(h.test.fakeHttp.requests).toEqual([]);
    expect(home.firmwareCheckRunning).toBe(true);
  });

  it('a page gone during the check shows nothing and clears the flag', async () => {
    h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(200, { latest: { tank: 259 } }));
    const { host, shown } = screen();
    // The host is gone before the answer arrives, so no dialog can open whose closing would end
    // the check; it has to answer 258 by itself.
    host.dispose();
    await expect(checkFirmwareFromHome(home, deps, 258, ID, host)).resolves.toBe(258);
    expect(shown).toEqual([]);
    expect(home.firmwareCheckRunning).toBe(false);
    expect(otaCount()).toBe(0);
  });
});
