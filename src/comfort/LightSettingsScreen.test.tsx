// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import type { HttpResponse } from '../platform/http.ts';
import { LightSettings } from '../records/comfort_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import type { SimScreenOrientation } from '../platform/sim/sim_screen_orientation.ts';
import { answerDeleteDialog, byId, cleanUpSettingsPages, plain, selected, sentSettings, settingsCloud, settle } from '../climate/settings_pages/settings_page_test_support.tsx';
import { openLightSettingsPage } from './LightSettingsScreen.tsx';

/**
 * Drives the light settings page from the outside: a test opens it over a simulated home and HTTP
 * client, fires DOM events at elements found by test id, then compares what the DOM shows, what
 * record the home holds and which requests went out. Every test goes through openPage, whose
 * returned functions read the current state on each call, so they can be asked before and after an
 * action. The group about sending runs on fake timers and moves time by hand; the others run on
 * real time and use waitFor where an answer comes later.
 */
const ID = 'lightdesk01';
const DELETE_URL = `${TEST_API_BASE}/devices/${ID}`;

/**
 * Called once for the whole suite; openPage hands each home to the returned function before
 * starting it.
 */
const keepHome = cleanUpSettingsPages();

/**
 * Builds a home, a record and a navigator, then opens the page through the same function the app
 * uses. `fields` is spread last, so a test can override any default, the name and the brightness
 * of 60 included. `deleteAnswer` is what the simulated server returns to a delete, or the error it
 * raises.
 */
function openPage(fields: Record<string, unknown> = {}, options: { deleteAnswer?: HttpResponse | Error } = {}) {
  const { http, h, home } = settingsCloud(ID, { audit: true, deleteAnswer: options.deleteAnswer });
  keepHome(home);
  home.start();
  const record = LightSettings.fromJson({ device_id: ID, device_name: 'Desk', default_brightness: 60, ...fields });
  // The home must hold the record before the page opens, because `held()` reads it back from this
  // map to see what a change stored.
  home.lightSettings.set(ID, record);
  const navigator = new AppNavigator<unknown>();
  // Three states matter: undefined while the page is open, null once it closed without a result,
  // "deleted" after a delete. Tests for a page that stays open therefore check for undefined, not
  // null.
  let result: string | null | undefined;
  const closed = openLightSettingsPage({ home, navigator }, record).then((r) => (result = r));
  // Only the view of the top route is rendered, not the navigator, so popping the route does not
  // take the page out of the DOM. Tests of closing look at `navigator.routes` and the result
  // instead. StrictMode runs effects twice on mount, so a subscription that does not survive being
  // dropped and taken again would show here.
  render(<StrictMode>{navigator.routes.at(-1)?.view as ReactNode}</StrictMode>);
  const sent = (): Record<string, unknown>[] => sentSettings(http, ID);
  return { home, http, navigator, sent, closed, result: () => result, snackBars: h.snackBars, held: () => home.lightSettings.get(ID) };
}


describe('what the page shows', () => {
  // The two figures part on purpose: the text prints the stored brightness as it is, while the
  // slider gets it through sliderBrightness, held within 10 to 100. A stored 5 thus puts the
  // slider at 10 but still reads 5%.
  it.each([
    ['5 from the server: slider at 10, text 5 %', 5, '10', '5%'],
    ['150 from the server: slider at 100, text 150 %', 150, '100', '150%'],
    ['40: both at 40', 40, '40', '40%'],
  ])('brightness %s', (_name, stored, slider, text) => {
    openPage({ default_brightness: stored });
    expect((byId('light-settings-brightness') as HTMLInputElement).value).toBe(slider);
    expect(plain(byId('light-settings-brightness-text').textContent)).toBe(text);
  });

  it('the name, the chosen kind and colour, and the start of the id', () => {
    openPage({ icon_type: 'bulb', theme_color: '#00bcd4' });
    expect((byId('light-settings-name') as HTMLInputElement).value).toBe('Desk');
    expect(['bulb', 'ceiling', 'strip', 'lamp'].map((k) => selected(`light-settings-icon-${k}`))).toEqual(['true', 'false', 'false', 'false']);
    expect(selected('light-settings-colour-#00bcd4')).toBe('true');
    expect(selected('light-settings-colour-#ffc107')).toBe('false');
    // The id is cut to its first eight characters: 'lightdesk01' becomes 'lightdes' plus three
    // dots.
    expect(plain(byId('light-settings-id').textContent)).toBe('ID: lightdes...');
  });

  // An unknown kind is not replaced by a default one: no tile is marked as chosen.
  it('an unknown kind marks none of the four', () => {
    openPage({ icon_type: 'chandelier' });
    expect(['bulb', 'ceiling', 'strip', 'lamp'].map((k) => selected(`light-settings-icon-${k}`))).toEqual(['false', 'false', 'false', 'false']);
  });

  it('the week summary: the first start hour of each enabled day and the count', () => {
    // Every day starts out disabled but with a range from 7:00 (420 minutes), so the empty cells
    // expected below prove that a disabled day hides its hour even when it has one.
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => ({ day_index: i, enabled: false, time_ranges: [{ on_time_minutes: 420, off_time_minutes: 1380 }] }));
    // 390 minutes is 6:30, and the cell shows the whole hour only, '6'.
    week[0] = { day_index: 0, enabled: true, time_ranges: [{ on_time_minutes: 390, off_time_minutes: 1200 }] };
    // Enabled without any range: the day still counts in the summary and its cell falls back to
    // '7'.
    week[4] = { day_index: 4, enabled: true, time_ranges: [] };
    openPage({ schedule_enabled: true, weekly_schedule: week });
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => byId(`light-settings-schedule-day-${i}`).textContent)).toEqual(['6', '', '', '', '7', '', '']);
    expect(plain(byId('light-settings-schedule-summary').textContent)).toBe('2 days • Tap to edit');
  });
});

describe('what the page sends', () => {
  // Name edits wait 500 ms before they are sent, so this group needs a clock it can stop just
  // short of that limit.
  beforeEach(() => vi.useFakeTimers());

  // Each row holds an action, the fields it must change and a check of the display. The action and
  // the check are functions because the elements they look up exist only after openPage has
  // rendered.
  it.each<[string, () => void, Record<string, unknown>, () => void]>([
    ['a kind', () => fireEvent.click(byId('light-settings-icon-strip')), { icon_type: 'strip' }, () => expect(selected('light-settings-icon-strip')).toBe('true')],
    ['a colour', () => fireEvent.click(byId('light-settings-colour-#9c27b0')), { theme_color: '#9c27b0' }, () => expect(selected('light-settings-colour-#9c27b0')).toBe('true')],
    [
      'e-mail alerts on',
      () => fireEvent.click(byId('light-settings-email-alerts')),
      { email_alerts_enabled: true },
      () => expect(byId('light-settings-email-alerts').getAttribute('aria-checked')).toBe('true'),
    ],
    [
      'the schedule off',
      () => fireEvent.click(byId('light-settings-schedule')),
      { schedule_enabled: false },
      () => expect(screen.queryByTestId('light-settings-schedule-row')).toBeNull(),
    ],
  ])('%s: stored in the home, shown and sent at once', async (_name, act_, fields, shown) => {
    // The schedule starts enabled for every row, so that the last one has something to switch off
    // and a week row that can disappear.
    const page = openPage({ schedule_enabled: true });
    act_();
    shown();
    // Checked before settle(), so the home must already hold the change by the time the click
    // returns; only the request is given time to go out.
    expect(page.held()?.toJson()).toMatchObject(fields);
    await settle();
    expect(page.sent()).toHaveLength(1);
    expect(page.sent()[0]).toMatchObject({ device_id: ID, device_name: 'Desk', ...fields });
  });

  // Switching off only hides the week and must not clear it. The two clicks also go out as two
  // requests in order, false then true, not merged into one.
  it('switching the schedule back on shows the week again, unchanged', async () => {
    const page = openPage({ schedule_enabled: true });
    const week = page.held()?.weekly_schedule;
    fireEvent.click(byId('light-settings-schedule'));
    fireEvent.click(byId('light-settings-schedule'));
    expect(byId('light-settings-schedule-row')).toBeTruthy();
    expect(page.held()?.weekly_schedule).toEqual(week);
    await settle();
    expect(page.sent().map((s) => s.schedule_enabled)).toEqual([false, true]);
  });

  it('the brightness slider: shown while dragged, a multiple of 10 sent when the finger lifts', async () => {
    const page = openPage({ default_brightness: 5 });
    const slider = byId('light-settings-brightness');
    // Input events stand for the moving finger and the change event for lifting it. Dragging
    // updates the text but sends nothing, even after settle().
    fireEvent.input(slider, { target: { value: '30' } });
    fireEvent.input(slider, { target: { value: '40' } });
    expect(plain(byId('light-settings-brightness-text').textContent)).toBe('40%');
    await settle();
    expect(page.sent()).toEqual([]);
    // This event carries no value of its own, so the 40 that is sent is the last dragged one; the
    // 30 passed on the way never goes out.
    fireEvent.change(slider);
    await settle();
    expect(page.sent().map((s) => s.default_brightness)).toEqual([40]);
  });

  it('a typed name goes out trimmed 500 ms after the last keystroke', async () => {
    const page = openPage();
    const name = byId('light-settings-name');
    fireEvent.change(name, { target: { value: 'Desk l' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    fireEvent.change(name, { target: { value: ' Desk lamp ' } });
    // This is 799 ms after the first keystroke but 499 ms after the second. Nothing sent yet shows
    // that each keystroke starts the wait again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(page.sent()).toEqual([]);
    // Trimming applies to what is stored and sent, not to the field, which keeps the spaces while
    // the user types.
    expect((name as HTMLInputElement).value).toBe(' Desk lamp ');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(page.held()?.device_name).toBe('Desk lamp');
    expect(page.sent().map((s) => s.device_name)).toEqual(['Desk lamp']);
  });

  it('leaving within 500 ms keeps the old name and closes with no result', async () => {
    const page = openPage();
    fireEvent.change(byId('light-settings-name'), { target: { value: 'Kitchen' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    fireEvent.click(byId('light-settings-back'));
    // Goes far past the 500 ms limit, so a name still waiting after the page closed would have
    // been stored and sent by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(page.result()).toBeNull();
    expect(page.navigator.routes).toEqual([]);
    expect(page.held()?.device_name).toBe('Desk');
    expect(page.sent()).toEqual([]);
  });

  it('the system back closes the page with no result too, dropping a waiting name', async () => {
    const page = openPage();
    fireEvent.change(byId('light-settings-name'), { target: { value: 'Kitchen' } });
    // Goes straight to the navigator instead of the page's own back button; both ways out must end
    // with null and drop the waiting name.
    page.navigator.handleBack();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(page.result()).toBeNull();
    expect(page.sent()).toEqual([]);
  });
});

describe('the schedule row', () => {
  // Only the first day starts enabled, so the copy in the editor has six other days to change and
  // the summary moves from 1 to 7.
  it('opens the on / off editor in landscape; each change the editor hands back is stored and sent, the schedule switch untouched', async () => {
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => ({ day_index: i, enabled: i === 0, time_ranges: [{ on_time_minutes: 390, off_time_minutes: 1200 }] }));
    const page = openPage({ schedule_enabled: true, weekly_schedule: week, theme_color: '#2196f3' });
    // The cast reaches `calls`, the simulated control's log. It is compared as a whole list, so a
    // repeated lock or a missing unlock fails the test.
    const orientation = page.home.platform.screenOrientation as SimScreenOrientation;
    expect(plain(byId('light-settings-schedule-summary').textContent)).toBe('1 days • Tap to edit');
    fireEvent.click(byId('light-settings-schedule-row'));
    await screen.findByTestId('schedule-editor');
    await waitFor(() => expect(orientation.calls).toEqual(['lockLandscape']));

    fireEvent.click(await screen.findByTestId('schedule-copy'));
    await waitFor(() => expect(page.sent()).toHaveLength(1));
    const sentWeek = page.sent()[0]?.['weekly_schedule'] as { enabled: boolean }[];
    expect(sentWeek.map((d) => d.enabled)).toEqual([true, true, true, true, true, true, true]);
    expect(page.sent()[0]).toMatchObject({ schedule_enabled: true, theme_color: '#2196f3' });
    expect(page.held()?.weekly_schedule.every((d) => d.enabled)).toBe(true);
    // The editor is still open here: the row behind it follows each change and does not wait for
    // the editor to close.
    expect(plain(byId('light-settings-schedule-summary').textContent)).toBe('7 days • Tap to edit');

    fireEvent.click(screen.getByTestId('schedule-close'));
    await waitFor(() => expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll']));
    // Closing the editor must leave the settings page itself on the navigator.
    expect(page.navigator.routes).toHaveLength(1);
  });
});

describe('deleting the light', () => {
  const confirmDelete = (answer: 'confirm' | 'cancel') => answerDeleteDialog('light-settings', answer);

  it('a confirmed delete the server takes closes the page with "deleted"', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await confirmDelete('confirm');
    // `closed` settles only after its callback has stored the result, so the result can be read
    // right after this wait.
    await page.closed;
    expect(page.result()).toBe('deleted');
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toHaveLength(1);
  });

  it('a failed delete keeps the page open and says so', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(500, {}) });
    await confirmDelete('confirm');
    await waitFor(() => expect(page.snackBars.getSnapshot().current?.text).toBe('Could not delete the device. Check your connection and try again.'));
    expect(page.navigator.routes).toHaveLength(1);
    expect(page.result()).toBeUndefined();
  });

  it('Cancel deletes nothing and keeps the page', async () => {
    // The server would accept the delete, so the empty request list below is due to Cancel alone.
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await confirmDelete('cancel');
    await waitFor(() => expect(screen.queryByTestId('light-settings-delete-dialog')).toBeNull());
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    expect(page.navigator.routes).toHaveLength(1);
  });
});

describe('what a screen reader says', () => {
  it('names the brightness slider by the figure beside it, each kind of light by its name, and leaves no control unnamed', () => {
    openPage({ default_brightness: 70 });
    // The slider has no caption of its own; its spoken name is the text element beside it, so it
    // changes with the brightness.
    expect(screen.getByRole('slider', { name: '70%' }).dataset['testid']).toBe('light-settings-brightness');
    expect(['Light bulb', 'Ceiling light', 'Light strip', 'Table lamp'].map((name) => screen.getByRole('button', { name }).dataset['testid'])).toEqual(
      ['bulb', 'ceiling', 'strip', 'lamp'].map((kind) => `light-settings-icon-${kind}`),
    );
    expect(unnamedControls()).toEqual([]);
  });
});
