// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import type { HttpResponse } from '../platform/http.ts';
import { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { answerDeleteDialog, byId, cleanUpSettingsPages, plain, selected, sentSettings, settingsCloud, settle } from '../climate/settings_pages/settings_page_test_support.tsx';
import { openThermostatSettingsPage } from './ThermostatSettingsScreen.tsx';

/**
 * The fake cloud, the stored record, the reading and the delete address all use this one id, so
 * they have to change together.
 */
const ID = 'thermohall0123456789';
const DELETE_URL = `${TEST_API_BASE}/devices/${ID}`;

/**
 * Called once while the module loads; openPage hands each home it creates to the returned function
 * for the shared clean-up.
 */
const keepHome = cleanUpSettingsPages();

/**
 * Opens the settings page on a home that already holds the record and returns the handles the
 * tests check. The view is rendered once, without a navigator host, so popping the route does not
 * remove it from the DOM; tests look at navigator.routes to see whether the page is open.
 */
function openPage(fields: Record<string, unknown> = {}, options: { deleteAnswer?: HttpResponse | Error; battery?: number } = {}) {
  const { http, h, home } = settingsCloud(ID, { audit: true, deleteAnswer: options.deleteAnswer });
  keepHome(home);
  home.start();
  // The given fields are spread last and replace the defaults. Tests that pass none rely on limits
  // of 5 and 30, °C, red, and e-mail alerts off.
  const record = ThermostatSettings.fromJson({ device_id: ID, device_name: 'Hall', min_temp: 5, max_temp: 30, theme_color: '#f44336', email_alerts_enabled: false, ...fields });
  // Stored before the page opens, so held() returns this record until a save replaces it.
  home.thermostatSettings.set(ID, record);
  const reading = ThermostatReading.fromJson({ device_id: ID, device_name: 'Hall', battery_percent: options.battery ?? 76 });
  const navigator = new AppNavigator<unknown>();
  // Three states: undefined while the page is open, null after closing without a result, and
  // "deleted" after a deletion.
  let result: string | null | undefined;
  const closed = openThermostatSettingsPage({ home, navigator }, record, reading).then((r) => (result = r));
  render(<>{navigator.routes.at(-1)?.view as ReactNode}</>);
  const sent = (): Record<string, unknown>[] => sentSettings(http, ID);
  // The result and the held record are returned as functions because they change after openPage
  // has returned; plain values would be frozen at the start.
  return { home, http, navigator, sent, closed, result: () => result, snackBars: h.snackBars, held: () => home.thermostatSettings.get(ID) };
}

const text = (id: string) => plain(byId(id).textContent);
/**
 * An input's value is a string, which is why the expected slider positions below are written as
 * '5' and not 5.
 */
const sliderValue = (id: string) => (byId(id) as HTMLInputElement).value;
/**
 * Moves the fake clock inside act, so React has applied the updates from timers and promises
 * before the next check. It needs fake timers to be switched on.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('what the page shows', () => {
  // A stored 12 and 40 lie beyond the sliders, which stop at 10 and 35, while the labels keep the
  // stored numbers. In °F, 5 becomes 5 × 9 / 5 + 32 = 41 and 30 becomes 86, yet the sliders stay
  // at 5 and 30. Halves round up in the labels only: 5.5 reads 6 and 22.5 reads 23.
  it.each([
    ['ends inside the sliders', { min_temp: 5, max_temp: 30 }, '5', 'Frost: 5°C', '30', 'Max: 30°C'],
    ['ends outside the sliders: labels as stored, sliders at their limits', { min_temp: 12, max_temp: 40 }, '10', 'Frost: 12°C', '35', 'Max: 40°C'],
    ['in °F: labels converted, sliders still in °C', { min_temp: 5, max_temp: 30, use_fahrenheit: true }, '5', 'Frost: 41°F', '30', 'Max: 86°F'],
    ['a half degree is labelled without decimals', { min_temp: 5.5, max_temp: 22.5 }, '5.5', 'Frost: 6°C', '22.5', 'Max: 23°C'],
  ])('%s', (_name, fields, lower, lowerLabel, upper, upperLabel) => {
    openPage(fields);
    expect(sliderValue('thermostat-settings-min-temp')).toBe(lower);
    expect(text('thermostat-settings-min-temp-label')).toBe(lowerLabel);
    expect(sliderValue('thermostat-settings-max-temp')).toBe(upper);
    expect(text('thermostat-settings-max-temp-label')).toBe(upperLabel);
  });

  it('the name, the unit and e-mail switches, the chosen colour, the full id and the battery', () => {
    openPage({ use_fahrenheit: true, theme_color: '#2196F3', email_alerts_enabled: true }, { battery: 42 });
    expect((byId('thermostat-settings-name') as HTMLInputElement).value).toBe('Hall');
    expect(byId('thermostat-settings-fahrenheit').getAttribute('aria-checked')).toBe('true');
    expect(byId('thermostat-settings-email-alerts').getAttribute('aria-checked')).toBe('true');
    // Checks all six swatches, so a second one marked as selected would fail as well as a missing
    // one.
    expect(['#F44336', '#FF9800', '#2196F3', '#4CAF50', '#9C27B0', '#009688'].map((c) => selected(`thermostat-settings-colour-${c}`))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(text('thermostat-settings-id')).toBe(`ID: ${ID}`);
    expect(text('thermostat-settings-battery')).toBe('Battery: 42%');
  });
});

describe('what the page sends', () => {
  // The name is saved after a delay, and a fake clock lets the tests stop one millisecond before
  // it ends.
  beforeEach(() => vi.useFakeTimers());

  // The taps and checks are functions because their elements exist only after openPage has run
  // inside the test. Choosing the red that is already set still expects a save, so the page must
  // not skip equal values. Swatch ids use upper-case hex, while the saved colour is lower case.
  it.each<[string, () => void, Record<string, unknown>, () => void]>([
    [
      '°F on',
      () => fireEvent.click(byId('thermostat-settings-fahrenheit')),
      { use_fahrenheit: true },
      () => expect(text('thermostat-settings-min-temp-label')).toBe('Frost: 41°F'),
    ],
    [
      'a colour',
      () => fireEvent.click(byId('thermostat-settings-colour-#4CAF50')),
      { theme_color: '#4caf50' },
      () => expect(selected('thermostat-settings-colour-#4CAF50')).toBe('true'),
    ],
    [
      'the colour already chosen',
      () => fireEvent.click(byId('thermostat-settings-colour-#F44336')),
      { theme_color: '#f44336' },
      () => expect(selected('thermostat-settings-colour-#F44336')).toBe('true'),
    ],
    [
      'e-mail alerts on',
      () => fireEvent.click(byId('thermostat-settings-email-alerts')),
      { email_alerts_enabled: true },
      () => expect(byId('thermostat-settings-email-alerts').getAttribute('aria-checked')).toBe('true'),
    ],
  ])('%s: shown, stored in the home and sent at once', async (_name, tap, fields, shown) => {
    const page = openPage();
    tap();
    // Checked before settle(), so both the display and the home's record must change without
    // waiting for the server.
    shown();
    expect(page.held()?.toJson()).toMatchObject(fields);
    await settle();
    expect(page.sent()).toHaveLength(1);
    // The unchanged name and limits are expected too: a save carries them along with the changed
    // field.
    expect(page.sent()[0]).toMatchObject({ device_id: ID, device_name: 'Hall', min_temp: 5, max_temp: 30, ...fields });
  });

  it('toggling °F on and off quickly sends two saves', async () => {
    const page = openPage();
    fireEvent.click(byId('thermostat-settings-fahrenheit'));
    fireEvent.click(byId('thermostat-settings-fahrenheit'));
    await settle();
    await settle();
    // Both saves must go out, in the order of the taps; merging them or sending only the last
    // state would fail here.
    expect(page.sent().map((s) => s.use_fahrenheit)).toEqual([true, false]);
  });

  it.each([
    ['lower', 'thermostat-settings-min-temp', ['3', '7.5'], 'Frost: 8°C', 'min_temp', 7.5],
    ['upper', 'thermostat-settings-max-temp', ['20', '26.5'], 'Max: 27°C', 'max_temp', 26.5],
  ])('the %s slider: label follows the drag, one save when the finger lifts', async (_name, testId, steps, label, field, value) => {
    const page = openPage();
    const slider = byId(testId);
    // Input events stand for the drag and the later change event for the lifted finger. The label
    // follows the last step, 7.5 shown as 8, but nothing is sent yet.
    for (const step of steps) fireEvent.input(slider, { target: { value: step } });
    expect(text(`${testId}-label`)).toBe(label);
    await settle();
    expect(page.sent()).toEqual([]);
    fireEvent.change(slider);
    await settle();
    // The save carries 7.5 or 26.5, not the rounded figure of the label, and the steps passed on
    // the way are never sent.
    expect(page.sent().map((s) => s[field])).toEqual([value]);
  });

  it('a typed name goes out once, trimmed, 500 ms after the last keystroke', async () => {
    const page = openPage();
    const name = byId('thermostat-settings-name') as HTMLInputElement;
    fireEvent.change(name, { target: { value: ' Hallw' } });
    await wait(300);
    fireEvent.change(name, { target: { value: '  Hallway ' } });
    // 799 ms after the first keystroke but only 499 after the second: an empty list proves that
    // typing restarts the delay. The field still shows the spaces as typed, since trimming applies
    // to the saved name only.
    await wait(499);
    expect(page.sent()).toEqual([]);
    expect(name.value).toBe('  Hallway ');
    await wait(1);
    expect(page.held()?.device_name).toBe('Hallway');
    // Two more seconds would reveal a second save from a timer that was not cleared.
    await wait(2000);
    expect(page.sent().map((s) => s.device_name)).toEqual(['Hallway']);
  });

  it('only moving the cursor saves the unchanged name after 500 ms', async () => {
    const page = openPage();
    const name = byId('thermostat-settings-name') as HTMLInputElement;
    name.focus();
    name.setSelectionRange(2, 2);
    // A selection event alone starts the same 500 ms delay, and the name is sent although it
    // equals the stored one.
    fireEvent.select(name);
    await wait(499);
    expect(page.sent()).toEqual([]);
    await wait(1);
    expect(page.sent().map((s) => s.device_name)).toEqual(['Hall']);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(byId('thermostat-settings-back'))],
    ['the system back', (page: ReturnType<typeof openPage>) => page.navigator.handleBack()],
  ])('closing by %s within 500 ms keeps the old name, sends nothing and answers no result', async (_name, close) => {
    const page = openPage();
    fireEvent.change(byId('thermostat-settings-name'), { target: { value: 'Kitchen' } });
    await wait(200);
    close(page);
    // Together with the 200 ms before closing this passes the 500 ms mark, so a timer surviving
    // the close would have saved "Kitchen" by now.
    await wait(1000);
    expect(page.result()).toBeNull();
    expect(page.navigator.routes).toEqual([]);
    expect(page.held()?.device_name).toBe('Hall');
    expect(page.sent()).toEqual([]);
  });
});

describe('deleting the thermostat', () => {
  const answerDelete = (answer: 'confirm' | 'cancel') => answerDeleteDialog('thermostat-settings', answer);

  it('a confirmed delete the server takes closes the page with "deleted"', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await answerDelete('confirm');
    // Settles only when the page closes, so a page left open would show up as a timeout here.
    await page.closed;
    expect(page.result()).toBe('deleted');
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toHaveLength(1);
  });

  it('with the server unreachable the page stays open and shows the delete-failed message', async () => {
    // An Error in place of a response makes the request itself fail, as when offline, instead of
    // returning an error status.
    const page = openPage({}, { deleteAnswer: new Error('offline') });
    await answerDelete('confirm');
    await waitFor(() => expect(page.snackBars.getSnapshot().current?.text).toBe('Could not delete the device. Check your connection and try again.'));
    expect(page.navigator.routes).toHaveLength(1);
    // Undefined, not null: the page's promise has not settled, so the user can try again.
    expect(page.result()).toBeUndefined();
  });

  it('Cancel deletes nothing and keeps the page', async () => {
    // The server would accept a deletion here, so a request sent despite Cancel would succeed and
    // be caught by the checks below.
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await answerDelete('cancel');
    await waitFor(() => expect(screen.queryByTestId('thermostat-settings-delete-dialog')).toBeNull());
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    expect(page.navigator.routes).toHaveLength(1);
  });
});
