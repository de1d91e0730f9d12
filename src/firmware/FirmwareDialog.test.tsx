// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { FirmwareDialog } from './FirmwareDialog.tsx';
import { FirmwareDialogHost, HomeFirmwareDialog } from './home_firmware_dialog.ts';
import type { updateSensorFirmware } from './update_sensor_firmware.ts';

const ID = '1A2B3C4D';
/**
 * Logging is captured for the whole run; only the restore function is kept, because no test here
 * reads the lines.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

let h: Harness;
// The transfer state is reset through its module and not through the harness, so a new harness
// alone would not clear it. Resetting before and after each test keeps one test's transfer out of
// the next.
beforeEach(() => {
  resetFirmwareTransferState();
  h = homeHarness();
  h.state.start();
  // Versions pack major and minor into one number: 258 is 1 × 256 + 2, shown as v1.2, and the 259
  // used below is v1.3.
  h.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, firmwareVersion: 258 }));
});
// The rendered tree goes first, so no component is still subscribed when the home state is
// disposed.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  h.state.dispose();
  resetFirmwareTransferState();
});

const text = (testId: string) => screen.getByTestId(testId).textContent;

it('offers the update, keeps itself open while it runs, and shows the outcome with Close', async () => {
  // Both placeholders are replaced once the fake update is called, so they must not be used before
  // the click on Update Now.
  let finish: (failure: string | null) => void = () => {};
  let progress: (fraction: number) => void = () => {};
  // Keeps the progress callback and returns a promise that the test settles itself; a text is the
  // failure to show, null means there was none.
  const update: typeof updateSensorFirmware = (_s, _d, _id, _kind, onProgress) => {
    progress = onProgress;
    return new Promise((resolve) => (finish = resolve));
  };
  const host = new FirmwareDialogHost();
  const lifecycle = new SimLifecycle();
  render(<FirmwareDialog host={host} lifecycle={lifecycle} />);
  const dialog = new HomeFirmwareDialog({ home: h.state, deps: { siteBaseUrl: () => '', insights: { record: () => {} } }, deviceId: ID, currentVersion: 258, latest: 259, checkFailed: false, update });
  let closed = false;
  // The promise from `show` settles when the dialog closes, so the flag tells a real close from a
  // mere change of content.
  act(() => void host.show(dialog).then(() => (closed = true)));

  await screen.findByTestId('firmware-dialog-update-now');
  expect(text('firmware-dialog-title')).toBe('Update available');
  expect(text('firmware-dialog-running')).toBe('Sensor running v1.2');
  expect(text('firmware-dialog-latest')).toBe('Latest:  v1.3');

  fireEvent.click(screen.getByTestId('firmware-dialog-update-now'));
  await waitFor(() => expect(text('firmware-dialog-title')).toBe('Updating firmware…'));
  act(() => progress(0.25));
  expect(text('firmware-dialog-percent')).toBe('25%');
  expect(screen.queryByTestId('firmware-dialog-close')).toBeNull();
  // Back is taken, and neither closes the dialog nor reaches the page under it.
  expect(lifecycle.pressBack()).toBe(true);
  expect(dialog.shown).toBe(true);

  // The async act also lets the code waiting on the promise run, so the outcome is drawn before
  // the checks that follow.
  await act(async () => finish('Sensor not ready for OTA'));
  expect(text('firmware-dialog-title')).toBe('Update failed');
  expect(screen.getByTestId('firmware-dialog-result').dataset['ok']).toBe('false');
  expect(text('firmware-dialog-status')).toBe('Sensor not ready for OTA');
  // After a failure only Close is left; this dialog does not offer the update a second time.
  expect(screen.queryByTestId('firmware-dialog-update-now')).toBeNull();

  fireEvent.click(screen.getByTestId('firmware-dialog-close'));
  await waitFor(() => expect(closed).toBe(true));
});

it('says it could not check rather than "Up to date", and back closes it when idle', async () => {
  const host = new FirmwareDialogHost();
  const lifecycle = new SimLifecycle();
  render(<FirmwareDialog host={host} lifecycle={lifecycle} />);
  // With no known release (0) and a failed check there is nothing to install, so no fake update is
  // passed.
  const dialog = new HomeFirmwareDialog({ home: h.state, deps: { siteBaseUrl: () => '', insights: { record: () => {} } }, deviceId: ID, currentVersion: 258, latest: 0, checkFailed: true });
  let closed = false;
  act(() => void host.show(dialog).then(() => (closed = true)));

  await screen.findByTestId('firmware-dialog-failure');
  expect(text('firmware-dialog-title')).toBe('Firmware check skipped (offline)');
  expect(screen.queryByTestId('firmware-dialog-latest')).toBeNull();
  // The same back action that was swallowed during a transfer closes the dialog here, because
  // nothing is running.
  act(() => void lifecycle.pressBack());
  await waitFor(() => expect(closed).toBe(true));
});
