// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { SnackBarView } from '../core/errors/SnackBarView.tsx';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { calibrationRouteName, openCalibrationScreen } from './CalibrationScreen.tsx';

const ID = 'AB12CD34';
const BASE = 'https://api.test';

let test: TestPlatform;
let api: ApiService;
let snackBars: SnackBarHost;
let navigator: AppNavigator<unknown>;
let saved: TankSettings[];
let usage: string[];
let restoreLog: () => void;

beforeEach(() => {
  // Log capture is taken and given back around each test, so its restore function is a variable
  // and not a constant.
  restoreLog = captureLog().restore;
  test = createTestPlatform();
  api = new ApiService({ http: test.platform.http, apiBaseUrl: () => BASE });
  api.sessionToken = 'token-abc';
  snackBars = new SnackBarHost();
  navigator = new AppNavigator<unknown>();
  saved = [];
  usage = [];
});

// The cleanup comes first: unmounting the page disposes its model while the snack bar host it was
// given is still there.
afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  snackBars.dispose();
  restoreLog();
});

/**
 * The reading and the settings differ on purpose, 1800 against 1500 mm and 1000 against 1200
 * litres, so an assertion shows which of the two a value on the page came from.
 */
function opened(distanceMm = 1800) {
  const reading = new TankReading({ deviceId: ID, deviceName: 'Cellar', rssi: -60, distanceMm, levelPercent: 40, capacityLitres: 1000 });
  const settings = new TankSettings({ device_id: ID, device_name: 'Cellar', capacity_litres: 1200, max_depth_mm: 1500, min_depth_mm: 100, calibration_mode: 'manual' });
  // Called before the render, because it is this call that puts the route on the navigator's
  // stack.
  const closed = openCalibrationScreen(
    { platform: test.platform, api, navigator, snackBars, recordUsage: (event) => usage.push(event) },
    { deviceId: ID, reading, settings, onSaved: (s) => saved.push(s) },
  );
  // The navigator only holds the route here, so its view is rendered by hand, next to the snack
  // bar view that shows the Undo button. Popping the route later doesn't unmount this view.
  const view = render(
    <>
      {navigator.routes[0]?.view}
      <SnackBarView host={snackBars} />
    </>,
  );
  return { closed, view };
}

/**
 * `getByTestId` throws when the element is absent, so a test has to await some part of the page
 * body before its first use.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

it('opens under its route name with the tank’s values, and its back arrow closes it', async () => {
  const { closed } = opened();
  expect(navigator.routes.map((r) => r.name)).toEqual([calibrationRouteName]);
  // The body appears only once the page's mount effect has made the model, so it is awaited before
  // the texts are read.
  await screen.findByTestId('calibration-current');
  expect(text('calibration-title')).toBe('Tank Calibration');
  expect(text('calibration-reading')).toBe('Current reading: 1800 mm');
  expect(text('calibration-current')).toBe('Current: 1500 mm (manual)');
  // The 1200 litres come from the settings, not the 1000 of the reading.
  expect(text('calibration-capacity')).toBe('1200 L');
  expect(screen.getByTestId('calibration-capacity-1200').dataset['selected']).toBe('true');
  expect(text('calibration-status')).toBe('Settings saved automatically');
  fireEvent.click(screen.getByTestId('calibration-back'));
  // Only the stack is checked, since nothing in this test redraws the page from it.
  expect(navigator.routes).toEqual([]);
  await closed;
});

it('auto-calibrates with the server’s depth after asking, and Undo puts the old EMPTY back', async () => {
  // Set when the fake server receives the request, so the test decides when the answer arrives and
  // can check the page while it waits.
  let serverAnswers!: () => void;
  // The server's 2300 mm matches neither the reading (1800) nor the old setting (1500), so seeing
  // it on the page proves that the server's answer was used.
  test.fakeHttp
    .reply('POST', `${BASE}/calibrate/${ID}/auto`, () => new Promise((resolve) => (serverAnswers = () => resolve(jsonResponse(200, { max_depth_mm: 2300 })))))
    .reply('POST', `${BASE}/devices`, jsonResponse(200, {}));
  opened();
  fireEvent.click(await screen.findByTestId('calibration-auto'));
  const dialog = await screen.findByTestId('calibration-auto-question-dialog');
  // Until the modal is presented its content is not yet the live tree.
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  // 1800 mm and 40 % are taken from the reading, 1500 mm from the settings.
  expect(within(dialog).getByTestId('calibration-auto-question-text').textContent).toBe(
    'This sets the empty distance to the latest reading (about 1800 mm). It is 1500 mm now.\n\n' +
      'The tank reads 40 % now. After this it will read 0 % at the same level.\n\nOnly do this when the tank is empty.',
  );
  fireEvent.click(within(dialog).getByTestId('calibration-auto-question-confirm'));
  // The server answers once the question has gone: under happy-dom a page that changes while the
  // dialog is still closing loses the dialog's element from under React.
  await waitFor(() => expect(screen.queryByTestId('calibration-auto-question-dialog')).toBeNull());
  // The confirmed calibration is waiting for the server, so the page reports a save and locks the
  // button against a second one.
  expect(text('calibration-status')).toBe('Saving...');
  expect((screen.getByTestId('calibration-auto') as HTMLIonButtonElement).disabled).toBe(true);
  act(() => serverAnswers());

  await waitFor(() => expect(text('calibration-current')).toBe('Current: 2300 mm (auto)'));
  // The input field must follow as well as the line below it, or it would go on showing 1500.
  expect((screen.getByTestId('calibration-max-depth') as HTMLInputElement).value).toBe('2300');
  const snack = await screen.findByRole('status');
  expect(within(snack).getByText('Auto calibrated: 2300 mm')).toBeTruthy();
  await waitFor(() => expect(text('calibration-status')).toBe('Settings saved automatically'));
  expect(usage).toEqual(['tank.calibrate']);

  // Undo has to bring back the mode along with the distance: `manual`, not `auto` with the old
  // 1500.
  fireEvent.click(within(snack).getByRole('button', { name: 'Undo' }));
  await waitFor(() => expect(text('calibration-current')).toBe('Current: 1500 mm (manual)'));
  // The undo is a save of its own, so `onSaved` gets both values in order, 2300 and then 1500.
  await waitFor(() => expect(saved.map((s) => s.max_depth_mm)).toEqual([2300, 1500]));
});

it('shows "Saving..." and keeps the auto button off while a save runs, then the orange state when it stays on the phone', async () => {
  let answer!: () => void;
  // The manual depth call carries a query string, hence the pattern instead of a fixed address. It
  // succeeds at once, while the `/devices` call is held and later fails with 503, which leaves the
  // save on the phone only.
  test.fakeHttp.reply('POST', /\/manual\?/, jsonResponse(200, {})).reply(
    'POST',
    `${BASE}/devices`,
    () => new Promise((resolve) => (answer = () => resolve(jsonResponse(503, {})))),
  );
  opened();
  fireEvent.change(await screen.findByTestId('calibration-max-depth'), { target: { value: '2100' } });
  // The typed value shows at once, before any save has started.
  expect(text('calibration-current')).toBe('Current: 2100 mm (manual)');
  // The save starts some time after the edit, so this wait gets more than the default one second.
  await waitFor(() => expect(text('calibration-status')).toBe('Saving...'), { timeout: 2000 });
  expect((screen.getByTestId('calibration-auto') as HTMLIonButtonElement).disabled).toBe(true);
  // The page can say "Saving..." before the `/devices` request has gone out, and until then
  // `answer` is undefined and calling it would throw.
  await waitFor(() => expect(answer).toBeDefined());
  act(() => answer());
  await waitFor(() => expect(text('calibration-status')).toBe('Saved on this phone. Not on the server yet.'));
  // A save that didn't reach the server is still a finished one, so the button comes back on.
  expect((screen.getByTestId('calibration-auto') as HTMLIonButtonElement).disabled).toBe(false);
});

it('takes a preset chip and the slider’s rounded position as the capacity, saving the last one', async () => {
  test.fakeHttp.reply('POST', `${BASE}/devices`, jsonResponse(200, {}));
  opened();
  fireEvent.click(await screen.findByTestId('calibration-capacity-2000'));
  expect(text('calibration-capacity')).toBe('2000 L');
  // 2100 matches no selected chip any more, so the 2000 chip chosen a moment ago must lose its
  // mark.
  fireEvent.change(screen.getByTestId('calibration-capacity-slider'), { target: { value: '2100' } });
  expect(text('calibration-capacity')).toBe('2100 L');
  expect(screen.getByTestId('calibration-capacity-2000').dataset['selected']).toBe('false');
  // Exactly one entry: the chip's 2000 was replaced before its save ran, so only the slider's 2100
  // is saved.
  await waitFor(() => expect(saved.map((s) => s.capacity_litres)).toEqual([2100]), { timeout: 2000 });
});
