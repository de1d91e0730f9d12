// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SNACK_BAR_ERROR_COLOR } from '../../core/errors/snack_bar_host.ts';
import { captureLog } from '../../platform/log.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { TankReading } from '../../tanks/tank_reading.ts';
import type { WizardFirmware } from '../wizard_contract.ts';
import { renderWizard, textOf } from '../wizard_page_test_support.tsx';
import { offlineWizardFirmware, recordingActions, SETUP_ID } from '../wizard_test_support.ts';

const texts = englishAppTexts();
const restoreLog = captureLog().restore;
// Undoes the log capture begun above, once all tests have run.
afterAll(() => restoreLog());

let h: Harness;
beforeEach(() => {
  h = homeHarness();
  h.state.start();
});
afterEach(() => {
  cleanup();
  // Comes after cleanup, so the page is unmounted before the home state it reads is disposed.
  h.state.dispose();
});

/**
 * Puts a reading with this firmware version under the setup sensor's id. In these tests 261 is
 * shown as 1.5 and 262 as 1.6.
 */
function sensorOn(version: number): void {
  h.state.tanks.set(SETUP_ID, new TankReading({ deviceId: SETUP_ID, rssi: -60, distanceMm: 800, firmwareVersion: version }));
}

/**
 * The callbacks of one running update, kept so that a test decides when it reports and when it
 * ends.
 */
interface Transfer {
  /**
   * Takes a share of the whole: 0.426 shows as 43%.
   */
  progress: (fraction: number) => void;
  status: (text: string) => void;
  /**
   * Ends the update: null means success, any text is the failure shown to the user.
   */
  finish: (failure: string | null) => void;
}

/** A firmware update whose newest version is `latest` and whose transfers the test drives. */
function firmwareWith(latest: number) {
  // A mock, so that a test can also count how often the version was asked for.
  const check = vi.fn(async () => latest);
  const transfers: Transfer[] = [];
  const firmware: WizardFirmware = {
    ...offlineWizardFirmware,
    wizardFirmwareCheck: check,
    // The promise stays open until the test calls finish. Its executor runs at once, so the
    // transfer is in the list as soon as the update has been started.
    updateSensorFirmware: (_home, _id, _kind, progress, status) =>
      new Promise((resolve) => transfers.push({ progress, status, finish: resolve })),
  };
  return { firmware, check, transfers };
}

/**
 * An empty async act lets promises that are already due, such as the version check's answer,
 * settle and their renders finish.
 */
const settled = () => act(async () => {});
/**
 * Returns the text only if the current snack bar has the error colour, so a message of another
 * kind reads as null, like no message at all.
 */
const errorShown = () => {
  const current = h.snackBars.getSnapshot().current;
  return current !== null && current.backgroundColor === SNACK_BAR_ERROR_COLOR ? current.text : null;
};

// Follows the whole path in order: checking, update required, Next refused, transfer running,
// success, Next accepted. The checking view has to be read before settled(), which lets the answer
// in and replaces it.
it('offers the update to a sensor on 1.5 when 1.6 is out, and lets the wizard on only once it went through', async () => {
  sensorOn(261);
  const { firmware, transfers } = firmwareWith(262);
  const { state } = renderWizard(h.state, { step: 5 }, recordingActions({ firmware }));
  expect(screen.getByTestId('setup-firmware-checking').textContent).toContain(texts.checkingFirmwareVersion);
  await settled();
  expect(textOf('setup-firmware-sensor-version')).toBe(texts.sensorVersion('1.5'));
  expect(textOf('setup-firmware-latest-version')).toBe(texts.latestVersionLabel('1.6'));
  expect(screen.getByTestId('setup-firmware-update').textContent).toContain(texts.firmwareUpdateRequired);

  // The refusal has two visible effects: the step stays 5 and the reason appears as an error
  // message.
  fireEvent.click(screen.getByTestId('setup-next'));
  expect(state.step).toBe(5);
  expect(errorShown()).toBe(texts.updateFirmwareFirst);

  fireEvent.click(screen.getByTestId('setup-firmware-update-now'));
  // Shown before the transfer has reported any status of its own.
  expect(textOf('setup-firmware-status')).toBe(texts.preparingUpdate);
  act(() => {
    transfers[0]!.progress(0.426);
    transfers[0]!.status('Transferring firmware...');
  });
  // 0.426 is 42.6 percent, which is rounded and not cut off.
  expect(textOf('setup-firmware-percent')).toBe('43%');
  expect(textOf('setup-firmware-status')).toBe('Transferring firmware...');
  // While an update runs its button is gone, so a second one cannot be started from the page.
  expect(screen.queryByTestId('setup-firmware-update-now')).toBeNull();

  // Wrapped in an async act, because the page goes on only after the promise has resolved.
  await act(async () => transfers[0]!.finish(null));
  const result = screen.getByTestId('setup-firmware-result');
  expect([result.textContent, result.getAttribute('data-ok')]).toEqual([texts.sensorUpdatedSuccessfully, 'true']);
  fireEvent.click(screen.getByTestId('setup-next'));
  expect(state.step).toBe(6);
});

// The failure text must appear word for word, marked data-ok 'false'. The update button returns
// for another try, and as the sensor is still on 261, Next keeps the step at 5.
it('shows a failed update in red and offers it again; Next stays refused', async () => {
  sensorOn(261);
  const { firmware, transfers } = firmwareWith(262);
  const { state } = renderWizard(h.state, { step: 5 }, recordingActions({ firmware }));
  await settled();
  fireEvent.click(screen.getByTestId('setup-firmware-update-now'));
  await act(async () => transfers[0]!.finish('Sensor not reachable. Disconnect and reconnect its battery, then retry.'));
  const result = screen.getByTestId('setup-firmware-result');
  expect([result.textContent, result.getAttribute('data-ok')]).toEqual(['Sensor not reachable. Disconnect and reconnect its battery, then retry.', 'false']);
  expect(screen.getByTestId('setup-firmware-update-now')).toBeTruthy();
  fireEvent.click(screen.getByTestId('setup-next'));
  expect(state.step).toBe(5);
});

// Both cases let the wizard go on, but through different views. With the newest version at 0 there
// is nothing to compare with, so no latest version is shown and the title says that the check was
// skipped.
it.each<[string, number, number, { view: string; title: string; latest: string | null }]>([
  ['a sensor newer than the newest', 262, 261, { view: 'setup-firmware-current', title: 'Firmware is up to date', latest: 'Latest:  v1.5' }],
  // Nothing was compared: the step must not look like the all-clear above.
  ['an offline check', 261, 0, { view: 'setup-firmware-check-failed', title: 'Firmware check skipped (offline)', latest: null }],
])('%s: nothing to update, and the wizard goes on', async (_case, sensor, latest, expected) => {
  sensorOn(sensor);
  const { firmware } = firmwareWith(latest);
  const { state } = renderWizard(h.state, { step: 5 }, recordingActions({ firmware }));
  await settled();
  expect(screen.getByTestId(expected.view)).toBeTruthy();
  expect(textOf('setup-firmware-title')).toBe(expected.title);
  expect(textOf('setup-firmware-sensor-version')).toBe(texts.sensorVersion((sensor === 262 ? '1.6' : '1.5')));
  // A missing element is turned into null, which is what the offline row expects; a plain
  // getByTestId would throw there.
  expect(screen.queryByTestId('setup-firmware-latest-version')?.textContent ?? null).toBe(expected.latest);
  fireEvent.click(screen.getByTestId('setup-next'));
  expect(state.step).toBe(6);
});

// sensorOn is not called here, so no version is known for the sensor. The step says so, and Next
// still leads to step 6.
it('lets a sensor that has not reported its version finish setup', async () => {
  const { firmware } = firmwareWith(262);
  const { state } = renderWizard(h.state, { step: 5 }, recordingActions({ firmware }));
  await settled();
  expect(screen.getByTestId('setup-firmware-unknown').textContent).toContain(texts.firmwareVersionNotAvailable);
  fireEvent.click(screen.getByTestId('setup-next'));
  expect(state.step).toBe(6);
});

it('checks once per wizard, also when the user goes back and forth', async () => {
  sensorOn(262);
  const { firmware, check } = firmwareWith(262);
  renderWizard(h.state, { step: 5 }, recordingActions({ firmware }));
  await settled();
  // Back leads to step 4 and Next to step 5 again, so the firmware step is shown twice. The single
  // check must serve both visits, and its result must still be on the page at the second.
  fireEvent.click(screen.getByTestId('setup-back'));
  fireEvent.click(screen.getByTestId('setup-next'));
  await settled();
  expect(check).toHaveBeenCalledOnce();
  expect(textOf('setup-firmware-title')).toBe(texts.firmwareUpToDate);
});

it('shows an orange sign where the step’s picture cannot be loaded', async () => {
  sensorOn(261);
  const { firmware } = firmwareWith(262);
  renderWizard(h.state, { step: 5 }, recordingActions({ firmware }));
  await settled();
  const picture = screen.getByTestId('setup-firmware-update').querySelector('img')!;
  expect(picture.getAttribute('src')).toMatch(/assets\/onboarding\/step_pair\.png$/);
  // The load error is fired by hand. The step must then drop the picture altogether, leaving no
  // broken image, and show an icon in its place.
  fireEvent.error(picture);
  expect(screen.getByTestId('setup-firmware-update').querySelector('img')).toBeNull();
  expect(screen.getByTestId('setup-firmware-update').querySelector('ion-icon')).toBeTruthy();
});
