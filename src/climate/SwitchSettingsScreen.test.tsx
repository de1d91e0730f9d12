// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { SwitchSettings } from '../records/climate_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { DaySchedule, TimeRange } from '../records/weekly_schedule.ts';
import { answerDeleteDialog, byId, cleanUpSettingsPages, plain, selected, sentSettings, settingsCloud, settle } from './settings_pages/settings_page_test_support.tsx';
import { switchSettingsHolder } from './switch_settings.ts';
import { openSwitchSettingsPage, type ScheduleRowSlot } from './SwitchSettingsScreen.tsx';

const ID = 'switch-garage-1';
const DELETE_URL = `${TEST_API_BASE}/devices/${ID}`;

/**
 * Days 0 to 4 are enabled and days 5 and 6 are not, each with the same single range. The mix lets
 * a comparison notice lost or swapped days.
 */
const editedWeek = [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, i < 5, [new TimeRange(360, 1320)]));

/** Stands in for the app's week summary: one tap hands back a finished week, as the editor would. */
const scheduleRow: ScheduleRowSlot = ({ onChanged, accent }) => (
  <button type="button" data-testid="fake-schedule-row" data-accent={accent} onClick={() => onChanged([...editedWeek])}>
    week
  </button>
);

/**
 * Called once for the whole file; every home a test opens is handed to the function it returns.
 */
const keepHome = cleanUpSettingsPages();

/**
 * Opens the page over a simulated cloud and returns handles on both ends: what the home holds and
 * what the server received. The fields are laid over a minimal record, so each test names only the
 * values it cares about.
 */
function openPage(fields: Record<string, unknown> = {}, options: { deleteAnswer?: HttpResponse; saveStatus?: number; deviceId?: string } = {}) {
  const id = options.deviceId ?? ID;
  const { http, h, home } = settingsCloud(id, { put: jsonResponse(options.saveStatus ?? 200, {}), audit: true, deleteAnswer: options.deleteAnswer });
  keepHome(home);
  home.start();
  const record = SwitchSettings.fromJson({ device_id: id, device_name: 'Garage', ...fields });
  // The record goes into the home before the holder is made, and held() reads it back from there.
  // An assertion on held() therefore sees what the page stored and not what it displays.
  home.switchSettings.set(id, record);
  const navigator = new AppNavigator<unknown>();
  // Three outcomes stay distinct: undefined while the page is open, null after a plain close, and
  // 'deleted' after a deletion.
  let result: string | null | undefined;
  const closed = openSwitchSettingsPage({ home, navigator, scheduleRow }, switchSettingsHolder(home, record)).then((r) => (result = r));
  // Renders the top route's view directly, without a navigator host. StrictMode runs effects twice
  // in development, so an effect that saves or subscribes twice would break the exact request
  // counts below.
  render(<StrictMode>{navigator.routes.at(-1)?.view as ReactNode}</StrictMode>);
  const sent = (): Record<string, unknown>[] => sentSettings(http, id);
  // Results are exposed as functions because they change after this object is returned; a plain
  // value would be frozen at its first state.
  return { home, http, navigator, sent, closed, result: () => result, snackBars: h.snackBars, held: () => home.switchSettings.get(id) };
}

const loads = ['plug', 'light', 'heater', 'fan', 'appliance'];

describe('what the page shows', () => {
  // The slider is held between 500 and 5000, but the texts keep the stored threshold: 7000 puts
  // the slider at 5000 and still reads 7000W. The 2550.9 row shows that cutting to whole watts
  // happens in the texts alone, and that it does not round up to 2551.
  it.each([
    ['7000 W: the slider at its top, the texts with the stored value', 7000, '5000', 'Alert when > 7000W', '7000W'],
    ['2550.9 W: cut to whole watts', 2550.9, '2550.9', 'Alert when > 2550W', '2550W'],
    ['100 W: the slider at its bottom', 100, '500', 'Alert when > 100W', '100W'],
  ])('power alert of %s', (_name, threshold, slider, subtitle, label) => {
    openPage({ power_alert_enabled: true, power_alert_threshold: threshold });
    expect((byId('switch-settings-power-threshold') as HTMLInputElement).value).toBe(slider);
    expect(plain(byId('switch-settings-power-alert-subtitle').textContent)).toBe(subtitle);
    expect(plain(byId('switch-settings-power-threshold-label').textContent)).toBe(label);
  });

  it('an auto-off of 10 minutes puts the slider at 15 and keeps 10 in the texts', () => {
    openPage({ auto_off_enabled: true, auto_off_minutes: 10 });
    expect((byId('switch-settings-auto-off-minutes') as HTMLInputElement).value).toBe('15');
    expect(plain(byId('switch-settings-auto-off-subtitle').textContent)).toBe('Turn off after 10 min');
    expect(plain(byId('switch-settings-auto-off-minutes-label').textContent)).toBe('10 min');
  });

  // The query form returns null for a missing element, where the get form would throw.
  it('the sliders and the week are there only while their switches are on', () => {
    openPage({ power_alert_enabled: false, auto_off_enabled: false, schedule_enabled: false });
    expect(screen.queryByTestId('switch-settings-power-threshold')).toBeNull();
    expect(screen.queryByTestId('switch-settings-auto-off-minutes')).toBeNull();
    expect(screen.queryByTestId('fake-schedule-row')).toBeNull();
  });

  // For heater only the third of the five tiles is selected. For kettle the comparison is false
  // for each tile, so an unknown load selects none.
  it.each([
    ['heater', 'heater'],
    ['an unknown load', 'kettle'],
  ])('the tiles of %s', (_name, iconType) => {
    openPage({ icon_type: iconType });
    expect(loads.map((load) => selected(`switch-settings-load-${load}`))).toEqual(loads.map((load) => String(load === iconType)));
  });

  // The id is cut to its first eight characters, and the dots follow even when nothing was cut.
  it.each([
    ['5 characters', 'ab123', 'ID: ab123...'],
    ['12 characters', 'abcdef123456', 'ID: abcdef12...'],
  ])('an id of %s', (_name, deviceId, text) => {
    openPage({}, { deviceId });
    expect(plain(byId('switch-settings-id').textContent)).toBe(text);
  });
});

describe('what the page sends', () => {
  // Stepping the clock by hand makes the 500 ms name delay exact to the millisecond.
  beforeEach(() => vi.useFakeTimers());

  // The taps are wrapped in functions because the elements do not exist until the page has been
  // opened. Two rows tap a value that is already chosen and still expect one request.
  it.each<[string, Record<string, unknown>, () => void, Record<string, unknown>]>([
    ['a load tile', {}, () => fireEvent.click(byId('switch-settings-load-fan')), { icon_type: 'fan' }],
    ['the load already chosen', { icon_type: 'plug' }, () => fireEvent.click(byId('switch-settings-load-plug')), { icon_type: 'plug' }],
    ['a colour', {}, () => fireEvent.click(byId('switch-settings-colour-#9c27b0')), { theme_color: '#9c27b0' }],
    ['the colour already chosen', { theme_color: '#4caf50' }, () => fireEvent.click(byId('switch-settings-colour-#4caf50')), { theme_color: '#4caf50' }],
    ['e-mail alerts off', { email_alerts_enabled: true }, () => fireEvent.click(byId('switch-settings-email-alerts')), { email_alerts_enabled: false }],
    [
      'the power alert off, its threshold unchanged',
      { power_alert_enabled: true, power_alert_threshold: 7000 },
      () => fireEvent.click(byId('switch-settings-power-alert')),
      { power_alert_enabled: false, power_alert_threshold: 7000 },
    ],
    ['auto-off on', { auto_off_enabled: false }, () => fireEvent.click(byId('switch-settings-auto-off')), { auto_off_enabled: true }],
    ['the schedule on', { schedule_enabled: false }, () => fireEvent.click(byId('switch-settings-schedule')), { schedule_enabled: true }],
  ])('%s: stored in the home and sent at once, whole', async (_name, fields, tap, expected) => {
    // None of the taps touches the wattage or the boost fields. Finding them in the request shows
    // that the whole record is sent and not just the changed field.
    const page = openPage({ max_power_watts: 3600, boost_active: true, boost_end_time: 1_800_000_000, ...fields });
    tap();
    // Checked before settling, so the home must hold the change at once, without waiting for the
    // server.
    expect(page.held()?.toJson()).toMatchObject(expected);
    await settle();
    expect(page.sent()).toHaveLength(1);
    expect(page.sent()[0]).toMatchObject({ device_id: ID, device_name: 'Garage', max_power_watts: 3600, boost_active: true, boost_end_time: 1_800_000_000, ...expected });
  });

  it.each([
    ['power alert', { power_alert_enabled: true }, 'switch-settings-power-threshold', ['1200', '3400'], 'power_alert_threshold', 3400],
    ['auto-off', { auto_off_enabled: true }, 'switch-settings-auto-off-minutes', ['30', '45'], 'auto_off_minutes', 45],
  ])('the %s slider: shown while dragged, sent once when the finger lifts', async (_name, fields, testId, steps, key, value) => {
    const page = openPage(fields);
    const slider = byId(testId);
    // Input events play the part of dragging. Each one updates the record in the home, which ends
    // up with the last step, while nothing is sent.
    for (const step of steps) fireEvent.input(slider, { target: { value: step } });
    expect(page.held()?.toJson()[key]).toBe(value);
    await settle();
    expect(page.sent()).toEqual([]);
    // The change event stands for lifting the finger. Comparing the full list of sent values then
    // proves both the number of requests and the value, so 1200 or 30 must not appear.
    fireEvent.change(slider);
    await settle();
    expect(page.sent().map((s) => s[key])).toEqual([value]);
  });

  it('a typed name goes out once, trimmed, 500 ms after the last keystroke', async () => {
    const page = openPage();
    const name = byId('switch-settings-name');
    fireEvent.change(name, { target: { value: ' Gar' } });
    // The second keystroke comes 300 ms after the first and restarts the wait. At 499 ms more, 799
    // ms after the first keystroke, nothing has been sent; the next millisecond sends the trimmed
    // final name, and ' Gar' never goes out.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    fireEvent.change(name, { target: { value: '  Garage door  ' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(page.sent()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(page.held()?.device_name).toBe('Garage door');
    expect(page.sent().map((s) => s.device_name)).toEqual(['Garage door']);
  });

  it('only moving the cursor saves the unchanged name after 500 ms', async () => {
    const page = openPage();
    // A select event starts the same delay as typing, although the text has not changed.
    fireEvent.select(byId('switch-settings-name'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(page.sent().map((s) => s.device_name)).toEqual(['Garage']);
  });

  it('leaving within 500 ms of a keystroke neither stores nor sends the name', async () => {
    const page = openPage();
    fireEvent.change(byId('switch-settings-name'), { target: { value: 'Shed' } });
    fireEvent.click(byId('switch-settings-back'));
    // Runs well past the 500 ms, so a delayed save that survived the close would show up in the
    // checks below.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(page.result()).toBeNull();
    expect(page.held()?.device_name).toBe('Garage');
    expect(page.sent()).toEqual([]);
  });
});

describe('the week', () => {
  it('a week from the editor is stored and sent; the schedule switch stays as it is', async () => {
    const page = openPage({ schedule_enabled: true, theme_color: '#2196f3' });
    // The slot receives the switch's own colour, which the fake row exposes as a data attribute.
    expect(byId('fake-schedule-row').dataset['accent']).toBe('#2196f3');
    fireEvent.click(byId('fake-schedule-row'));
    await waitFor(() => expect(page.sent()).toHaveLength(1));
    expect(page.held()?.weekly_schedule).toEqual(editedWeek);
    expect(page.sent()[0]).toMatchObject({ schedule_enabled: true });
  });

  it('a week the server refuses is put back and the page says so', async () => {
    const page = openPage({ schedule_enabled: true }, { saveStatus: 500 });
    // Taken before the tap, because the page replaces the week in the home while the save is still
    // under way.
    const before = page.held()?.weekly_schedule;
    fireEvent.click(byId('fake-schedule-row'));
    // The message marks the point at which the refusal has been handled; only then is the restored
    // week worth checking.
    await waitFor(() => expect(page.snackBars.getSnapshot().current?.text).toBe('Could not save the schedule. Try again.'));
    expect(page.held()?.weekly_schedule).toEqual(before);
  });

  // Counterpart of the test above: putting the old value back applies to the week, while a refused
  // load change stays in the home and on the tile.
  it('other refused saves keep the change shown', async () => {
    const page = openPage({}, { saveStatus: 500 });
    fireEvent.click(byId('switch-settings-load-heater'));
    await waitFor(() => expect(page.sent()).toHaveLength(1));
    // Lets the callbacks of the refused answer finish. Without it the checks could pass before the
    // page had reacted to the refusal.
    await act(async () => {});
    expect(page.held()?.icon_type).toBe('heater');
    expect(selected('switch-settings-load-heater')).toBe('true');
  });
});

describe('deleting the switch', () => {
  const answerDelete = (answer: 'confirm' | 'cancel') => answerDeleteDialog('switch-settings', answer);

  it('a confirmed delete the server takes closes the page with "deleted"', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await answerDelete('confirm');
    // This promise settles only after the result has been recorded, so the next line cannot read
    // it too early.
    await page.closed;
    expect(page.result()).toBe('deleted');
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toHaveLength(1);
  });

  it('a delete the server refuses keeps the page and says so', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(503, {}) });
    await answerDelete('confirm');
    await waitFor(() => expect(page.snackBars.getSnapshot().current?.text).toBe('Could not delete the device. Check your connection and try again.'));
    // The route is still on the stack and the result still undefined, so the page neither closed
    // nor settled.
    expect(page.navigator.routes).toHaveLength(1);
    expect(page.result()).toBeUndefined();
  });

  it('Cancel deletes nothing', async () => {
    // The server would accept a deletion here, so one sent by mistake would appear in the request
    // list and close the page.
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await answerDelete('cancel');
    await waitFor(() => expect(screen.queryByTestId('switch-settings-delete-dialog')).toBeNull());
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    expect(page.navigator.routes).toHaveLength(1);
  });
});

describe('what a screen reader says', () => {
  it('names each slider by the title of its switch row, each load tile by its load, and leaves no control unnamed', () => {
    openPage({ power_alert_enabled: true, auto_off_enabled: true });
    // Both switches are on because their sliders exist only then. Finding each slider by its
    // spoken name and comparing the test ids catches two names that have been swapped, which a
    // mere check for presence would miss.
    expect([screen.getByRole('slider', { name: 'Power Alert' }), screen.getByRole('slider', { name: 'Auto-Off' })].map((slider) => slider.dataset['testid'])).toEqual([
      'switch-settings-power-threshold',
      'switch-settings-auto-off-minutes',
    ]);
    expect(loads.map((load) => screen.getByRole('button', { name: load }).dataset['testid'])).toEqual(loads.map((load) => `switch-settings-load-${load}`));
    expect(unnamedControls()).toEqual([]);
  });
});
