// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SnackBarView } from '../core/errors/SnackBarView.tsx';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { FirmwarePageRequest } from '../tank_screens/tank_detail.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import type { FirmwareScreenOptions } from './firmware_screen_state.ts';
import { firmwareUpdateRouteName, openFirmwareUpdateScreen } from './FirmwareUpdateScreen.tsx';
import type { ScreenTransferView } from './screen_transfer.ts';

const ID = 'A1B2C3D4';
const API = 'https://api.test';
const SITE = 'https://site.test';

/**
 * Made anew for each test; `events` collects the names given to `insights.record`, in order.
 */
let h: Harness;
let navigator: AppNavigator<unknown>;
let events: string[];
let restoreLog: () => void;

// Logging is captured before the harness is built, so lines written during its setup are caught as
// well.
beforeEach(() => {
  restoreLog = captureLog().restore;
  resetFirmwareTransferState();
  h = homeHarness({ apiBaseUrl: API });
  navigator = new AppNavigator<unknown>();
  events = [];
});

// Unmounting comes first because it ends the page's model, which still uses the home state
// disposed after it.
afterEach(() => {
  cleanup();
  h.state.dispose();
  h.snackBars.dispose();
  resetFirmwareTransferState();
  restoreLog();
});

const deps: FirmwareDeps = { siteBaseUrl: () => SITE, insights: { record: (event) => events.push(event) } };

/** A transfer the test steers step by step through the view the page hands it. */
function steeredTransfer() {
  // A mutable object rather than plain values, so a test that holds it sees the view and the
  // counter change later.
  const steps: { view: ScreenTransferView | null; wakeWaitEnded: number } = { view: null, wakeWaitEnded: 0 };
  let finish: () => void = () => {};
  // Takes the place of the real transfer: it stores the view, registers a way to end the wait,
  // then stays pending until `finish` is called.
  const run: NonNullable<FirmwareScreenOptions['runUpdate']> = async (_state, _deps, view) => {
    steps.view = view;
    // Called when the page gives up waiting for the sensor. Besides counting, it settles the run,
    // so no promise is left hanging after the page is gone.
    view.setWakeWaitCancel(() => {
      steps.wakeWaitEnded++;
      finish();
    });
    await new Promise<void>((resolve) => (finish = resolve));
  };
  // `end` calls through a closure because `finish` is replaced when the run starts; returning
  // `finish` itself would hand out the empty placeholder.
  return { run, steps, end: () => finish() };
}

/**
 * Opens the page the way the app does, through the navigator, with a sensor on v1.3 unless
 * `request` overrides it. `latest` is the release answer per device kind, with 260 = 1 × 256 + 4
 * meaning v1.4. Replies are registered before opening because the page starts its check as it
 * mounts.
 */
function opened(latest: Record<string, unknown>, request: Partial<FirmwarePageRequest> = {}, run?: FirmwareScreenOptions['runUpdate']) {
  h.test.fakeHttp.reply('GET', `${API}/firmware/latest`, jsonResponse(200, { latest }));
  h.test.fakeHttp.reply('GET', `${SITE}/static/firmware/tank-v1.4.bin`, { status: 200, headers: {}, body: '', bytes: new Uint8Array([0xe9, 1, 2, 3]) });
  const closed = openFirmwareUpdateScreen(
    { navigator, home: h.state, deps, runUpdate: run },
    { deviceId: ID, major: 1, minor: 3, deviceTypeByte: 1, mcuArch: 0, ...request },
  );
  // The route's view is read once, so popping the route later does not unmount the page; tests
  // that need an unmount do it themselves. The snack bar is rendered beside the page, as its
  // message has to outlive it.
  const view = render(
    <>
      {navigator.routes[0]?.view}
      <SnackBarView host={h.snackBars} />
    </>,
  );
  return { closed, view };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const button = (testId: string) => screen.getByTestId(testId) as HTMLIonButtonElement;

it('shows the sensor version, then the newer release with its hint and the update button', async () => {
  opened({ tank: 260 });
  // Holds right after opening, without waiting, since the push puts the route on the stack
  // synchronously.
  expect(navigator.routes.map((route) => route.name)).toEqual([firmwareUpdateRouteName]);
  expect(text('firmware-update-title')).toBe('Firmware Update');
  expect(text('firmware-current-version')).toBe('v1.3');
  await screen.findByTestId('firmware-available');
  expect(text('firmware-available')).toBe('Available: v1.4');
  expect(screen.getByTestId('firmware-before-update').textContent).toContain('Before you tap Update Now');
  expect(button('firmware-update-now').textContent).toBe('Update Now');
  expect(button('firmware-update-now').disabled).toBe(false);
  expect(screen.queryByTestId('firmware-checking')).toBeNull();
  expect(screen.getByTestId('firmware-status')).toMatchObject({ textContent: 'New version available: v1.4', dataset: { error: 'false' } });
  // The order matters: the offer is recorded after the check that found v1.4 to be newer than
  // v1.3.
  expect(events).toEqual(['firmware.check', 'firmware.update_offered']);
});

it('offers no update to a sensor on the release', async () => {
  // 259 is 1 × 256 + 3, the very version the sensor runs, so the release is shown but not offered.
  opened({ tank: 259 });
  await screen.findByTestId('firmware-available');
  expect(screen.queryByTestId('firmware-update-now')).toBeNull();
  expect(screen.queryByTestId('firmware-before-update')).toBeNull();
  expect(text('firmware-status')).toBe('Firmware is up to date');
});

it('names a version the sensor never reported as not available, and offers the release', async () => {
  // A version of 0.0 counts as never reported, and v1.4 is still newer than that.
  opened({ tank: 260 }, { major: 0, minor: 0 });
  expect(text('firmware-current-version')).toBe('Firmware version not available yet');
  await screen.findByTestId('firmware-update-now');
});

it('shows a failed check in red, and the release check again from the refresh button', async () => {
  // Answers the first check only. The standing reply that `opened` registers serves the second
  // one, started by the refresh button.
  h.test.fakeHttp.replyOnce('GET', `${API}/firmware/latest`, { status: 503, headers: {}, body: '' });
  opened({ tank: 260 });
  await waitFor(() => expect(text('firmware-server-status')).toBe('Could not check server (HTTP 503)'));
  // With no release known, the server card and the status box both show the status text.
  expect(screen.queryByTestId('firmware-status')).not.toBeNull();
  fireEvent.click(screen.getByTestId('firmware-refresh'));
  await screen.findByTestId('firmware-available');
});

it('shows the transfer as it runs and closes with true and the green message once it is done', async () => {
  const transfer = steeredTransfer();
  const { closed } = opened({ tank: 260 }, {}, transfer.run);
  await screen.findByTestId('firmware-update-now');
  fireEvent.click(screen.getByTestId('firmware-update-now'));
  // The transfer begins some asynchronous steps after the click, so the view has to be awaited
  // before it can be steered.
  await waitFor(() => expect(transfer.steps.view).not.toBeNull());
  // One fraction appears in two precisions: 0.425 gives '42.5%' beside the bar and, rounded to
  // whole percent, '43%' on the button.
  act(() => transfer.steps.view?.update({ updating: true, progress: 0.425, statusText: 'Uploading: 43% (~9s left)' }));
  expect(text('firmware-progress-status')).toBe('Uploading: 43% (~9s left)');
  expect(text('firmware-progress-percent')).toBe('42.5%');
  expect(button('firmware-update-now').textContent).toBe('Installing… 43%');
  expect(button('firmware-update-now').disabled).toBe(true);
  expect(screen.getByTestId('firmware-progress').textContent).toContain('Do not close the app or move away from the device');
  // The progress card takes the place of the status box, so the same text is not shown twice.
  expect(screen.queryByTestId('firmware-status')).toBeNull();

  // The last state is set before success is reported, in the same act, because reporting it closes
  // the page.
  act(() => {
    transfer.steps.view?.update({ updating: false, progress: 1 });
    transfer.steps.view?.finishedSuccessfully();
  });
  await expect(closed).resolves.toBe(true);
  expect(navigator.routes).toEqual([]);
  // The message comes from the snack bar, which is still there after the route has been popped.
  expect(screen.getByRole('status').textContent).toBe('Firmware installed — waiting for the sensor to confirm the new version on its next broadcast');
});

it('shows a failed transfer in red with the buttons back', async () => {
  const transfer = steeredTransfer();
  opened({ tank: 260 }, {}, transfer.run);
  await screen.findByTestId('firmware-update-now');
  fireEvent.click(screen.getByTestId('firmware-update-now'));
  await waitFor(() => expect(transfer.steps.view).not.toBeNull());
  // `updating: false` brings the button back, so the user can try again without reopening the
  // page.
  act(() => transfer.steps.view?.update({ updating: false, statusText: 'Update failed. Device not ready for OTA', statusIsError: true }));
  expect(screen.getByTestId('firmware-status')).toMatchObject({ textContent: 'Update failed. Device not ready for OTA', dataset: { error: 'true' } });
  expect(button('firmware-update-now').disabled).toBe(false);
});

it('colours the status by what the line tells, not by its English words', async () => {
  const transfer = steeredTransfer();
  opened({ tank: 260 }, {}, transfer.run);
  await screen.findByTestId('firmware-update-now');
  fireEvent.click(screen.getByTestId('firmware-update-now'));
  await waitFor(() => expect(transfer.steps.view).not.toBeNull());
  // A German text with none of the English failure words must still be red, since only the flag
  // counts.
  act(() => transfer.steps.view?.update({ updating: false, statusText: 'Aktualisierung fehlgeschlagen. Gerät nicht bereit', statusIsError: true }));
  expect(screen.getByTestId('firmware-status').dataset['error']).toBe('true');
  // An update that sets a new text without the flag clears the error, even though this line
  // contains the word 'error'.
  act(() => transfer.steps.view?.update({ statusText: 'No error seen so far' }));
  expect(screen.getByTestId('firmware-status').dataset['error']).toBe('false');
});

it('ends the wait for the sensor when the user goes back', async () => {
  const transfer = steeredTransfer();
  const { closed, view } = opened({ tank: 260 }, {}, transfer.run);
  await screen.findByTestId('firmware-update-now');
  fireEvent.click(screen.getByTestId('firmware-update-now'));
  await waitFor(() => expect(transfer.steps.view).not.toBeNull());
  // Going back settles the opener's promise with undefined, unlike the true of a finished
  // transfer.
  fireEvent.click(screen.getByTestId('firmware-update-back'));
  await expect(closed).resolves.toBeUndefined();
  // Unmounting runs the page's cleanup, which cancels the update. That ends the wait exactly once
  // and makes `isCancelled` true for a transfer still in progress.
  view.unmount();
  expect(transfer.steps.wakeWaitEnded).toBe(1);
  expect(transfer.steps.view?.isCancelled()).toBe(true);
});

it("shows a picked file with its version, and forgets it on Close", async () => {
  // The bytes are all zero, so v1.7 can only have come from the file name.
  h.test.documents.queuePick({ name: 'tank-v1.7.bin', bytes: new Uint8Array(3072) });
  opened({ tank: 260 });
  fireEvent.click(screen.getByTestId('firmware-select-file'));
  await screen.findByTestId('firmware-picked');
  expect(text('firmware-picked-name')).toBe('tank-v1.7.bin');
  expect(text('firmware-picked-version')).toBe('Version: v1.7');
  expect(button('firmware-install-picked').disabled).toBe(false);
  // Forgetting the file brings the select button back in place of the picked one.
  fireEvent.click(screen.getByTestId('firmware-picked-close'));
  expect(screen.queryByTestId('firmware-picked')).toBeNull();
  expect(screen.getByTestId('firmware-select-file')).toBeTruthy();
});
