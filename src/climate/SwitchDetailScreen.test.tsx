// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { describedBy, unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import type { HttpMethod } from '../platform/http.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import type { SimScreenOrientation } from '../platform/sim/sim_screen_orientation.ts';
import { SwitchReading, SwitchSettings } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { requestSwitchToggle } from './commands.ts';
import { openSwitchDetailPage } from './SwitchDetailScreen.tsx';

const ID = 'switch-office';
const CONTROL_URL = `${TEST_API_BASE}/devices/${ID}/control`;
const BOOST_URL = `${TEST_API_BASE}/devices/${ID}/boost`;
const SETTINGS_URL = `${TEST_API_BASE}/devices/${ID}/settings`;
/**
 * Removes the invisible Unicode isolate marks (U+2066 to U+2069) that keep mixed-direction text in
 * order. Left in, they would make text that looks equal fail a strict comparison. Null and
 * undefined become an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * Starts as a function that does nothing, so the clean-up can call it even if the log was never
 * captured.
 */
let restoreLog: () => void = () => {};
/**
 * Every home a test opens is listed here, because the clean-up has to dispose of them after the
 * page is gone.
 */
const homes: HomeState[] = [];

beforeEach(() => {
  restoreLog = captureLog().restore;
});

// The order matters: pages are unmounted first so that none is left using a disposed home, and the
// log is restored last so that messages written during the clean-up are still captured.
afterEach(() => {
  cleanup();
  // Takes out modal elements still attached to the document after unmounting, which the next
  // test's queries could otherwise find.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // `splice(0)` empties the list while handing over its entries, so no home is disposed of twice.
  for (const home of homes.splice(0)) home.dispose();
  restoreLog();
});

/**
 * What a test may vary; anything left out falls back to a working server, an empty history and no
 * remembered tab.
 */
interface Options {
  reading?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  history?: Record<string, unknown>[];
  boostStatus?: number;
  /**
   * Index of the remembered tab: the tests below use 1 for usage and 2 for history. Without it
   * nothing is stored and the page opens on the control tab.
   */
  tab?: number;
}

/**
 * Registers the server's answers before the home starts, then puts a reading and a record in the
 * home and opens the page on those same two objects.
 */
function openPage(options: Options = {}) {
  // Device timestamps are whole seconds, while `Date.now()` counts milliseconds.
  const nowS = Math.floor(Date.now() / 1000);
  const http = new FakeHttpClient();
  http.reply('POST', /\/readings\/query/, jsonResponse(200, options.history ?? []));
  http.reply('POST', CONTROL_URL, jsonResponse(200, {}));
  http.reply('POST', BOOST_URL, jsonResponse(options.boostStatus ?? 200, {}));
  http.reply('PUT', SETTINGS_URL, jsonResponse(200, {}));
  http.reply('POST', /\/audit/, jsonResponse(200, {}));
  // The tab is chosen through the stored preference, as if the user had left the page on it, so a
  // test need not click its way there.
  const h = homeHarness({ http, token: 'session-token', stored: options.tab === undefined ? {} : { 'ui.tab.switch_detail': options.tab } });
  const home = h.state;
  homes.push(home);
  home.start();
  // Twenty seconds old, so the device has reported recently; a test's own fields come last and
  // win.
  const reading = SwitchReading.fromJson({ device_id: ID, device_name: 'Office', timestamp: nowS - 20, ...options.reading });
  home.switches.set(ID, reading);
  // Named differently from the reading on purpose for the title check: the page shows 'Office
  // desk', the record's name, not 'Office'.
  const settings = SwitchSettings.fromJson({ device_id: ID, device_name: 'Office desk', theme_color: '#2196f3', ...options.settings });
  home.switchSettings.set(ID, settings);
  const navigator = new AppNavigator<unknown>();
  const closed = openSwitchDetailPage({ home, navigator, scheduleRow: () => null }, reading, settings);
  // Renders the top route's view once, without following the navigator, so a closed page shows in
  // the route list and not on the screen. StrictMode mounts effects twice in development, which
  // brings out subscriptions that do not clean up after themselves.
  render(<StrictMode>{navigator.routes.at(-1)?.view as ReactNode}</StrictMode>);
  // Parses the bodies sent to one address in the order they were made; each request asked for must
  // have a body.
  const bodies = (url: string, method: HttpMethod = 'POST') => http.requestsTo(url, method).map((r) => JSON.parse(r.body!) as Record<string, unknown>);
  return { home, http, navigator, closed, bodies, snackBars: h.snackBars, nowS };
}

const byId = (id: string) => screen.getByTestId(id);
const text = (id: string) => plain(byId(id).textContent);

describe('the control tab', () => {
  // The power is given as 0 here, and the dial leaves it out altogether instead of showing "0W".
  it('off: the dial says OFF, without power or figures', () => {
    openPage({ reading: { is_on: false, power_watts: 0 } });
    expect(text('switch-detail-state')).toBe('OFF');
    expect(screen.queryByTestId('switch-detail-power')).toBeNull();
    expect(screen.queryByTestId('switch-detail-figures')).toBeNull();
    expect(text('switch-detail-title')).toBe('Office desk');
  });

  // The figures are rounded, not cut: 1234.6 W reads 1235W, 229.6 V reads 230V and 812.7 kWh in
  // total reads 813. Current and today's energy keep one decimal, so 5.36 A reads 5.4A and 1.24
  // kWh reads 1.2.
  it('on: the dial says ON with its power, and the figures stand beneath it', () => {
    openPage({ reading: { is_on: true, power_watts: 1234.6, voltage: 229.6, current_amps: 5.36, energy_kwh_today: 1.24, energy_kwh_total: 812.7 } });
    expect(text('switch-detail-state')).toBe('ON');
    expect(text('switch-detail-power')).toBe('1235W');
    expect(text('switch-detail-figures')).toBe('230V5.4A1.2kWh');
    expect(text('switch-detail-kwh-today-value')).toBe('1.2');
    expect(text('switch-detail-kwh-total-value')).toBe('813');
  });

  // An icon type the page does not know falls back to the plug.
  it.each([
    ['plug', 'plug'],
    ['fan', 'fan'],
    ['something unknown', 'plug'],
  ])('an icon type of %s shows the %s icon', (iconType, load) => {
    openPage({ settings: { icon_type: iconType } });
    expect(byId('switch-detail-load').dataset['load']).toBe(load);
  });

  it('a tap on the dial switches the device through the home, and the dial follows', async () => {
    const page = openPage({ reading: { is_on: false } });
    fireEvent.click(byId('switch-detail-dial'));
    await waitFor(() => expect(text('switch-detail-state')).toBe('ON'));
    // The request names the wanted state instead of asking for a flip, so the body shows which way
    // the tap went.
    await waitFor(() => expect(page.bodies(CONTROL_URL)).toEqual([{ action: 'set_state', is_on: true }]));
    expect(page.home.switches.get(ID)?.is_on).toBe(true);
  });

  it("a dial tap while the card's toggle of the same switch runs is dropped by the home's own throttle", async () => {
    const page = openPage({ reading: { is_on: false } });
    // Started but not awaited, so the tap on the dial lands while this toggle is still running.
    const card = requestSwitchToggle(page.home, page.home.switches.get(ID)!);
    fireEvent.click(byId('switch-detail-dial'));
    await card;
    // An empty `act` lets pending promises and the updates they cause finish, so a late second
    // request would be seen by the next check.
    await act(async () => {});
    // A single request and a dial that stays ON: the second tap neither sent anything nor switched
    // the device back off.
    expect(page.bodies(CONTROL_URL)).toEqual([{ action: 'set_state', is_on: true }]);
    expect(text('switch-detail-state')).toBe('ON');
  });

  it('the timer button starts 15 minutes: the device is told, the button counts and says when it ends', async () => {
    const page = openPage({ reading: { is_on: true } });
    expect(byId('switch-detail-timer').dataset['running']).toBe('false');
    fireEvent.click(byId('switch-detail-timer'));
    await waitFor(() => expect(page.bodies(BOOST_URL)).toEqual([{ boost_minutes: 15 }]));
    expect(byId('switch-detail-timer').dataset['running']).toBe('true');
    expect(text('switch-detail-timer-minutes')).toBe('15m');
    // Only the shape is checked, since the end time depends on the clock when the test runs.
    expect(text('switch-detail-timer-end')).toMatch(/^off at \d\d:\d\d$/);
    expect(page.home.switchSettings.get(ID)).toMatchObject({ boost_active: true, boost_minutes: 15 });
  });

  // The message is awaited first; by then the button, the count and the home's record must all be
  // back to not running.
  it('a refused timer leaves no count running and says so', async () => {
    const page = openPage({ reading: { is_on: true }, boostStatus: 500 });
    fireEvent.click(byId('switch-detail-timer'));
    await waitFor(() => expect(page.snackBars.getSnapshot().current?.text).toBe('Could not set the timer. Try again.'));
    expect(byId('switch-detail-timer').dataset['running']).toBe('false');
    expect(screen.queryByTestId('switch-detail-timer-minutes')).toBeNull();
    expect(page.home.switchSettings.get(ID)?.boost_active).toBe(false);
  });

  it('the schedule button opens the editor in landscape; a change there goes out with the schedule switched on', async () => {
    const page = openPage({ settings: { schedule_enabled: false } });
    const orientation = page.home.platform.screenOrientation as SimScreenOrientation;
    expect(byId('switch-detail-schedule').dataset['enabled']).toBe('false');
    fireEvent.click(byId('switch-detail-schedule'));
    await screen.findByTestId('schedule-editor');
    // The lock is asked for when the editor opens. Closing it below must add the matching unlock,
    // or the rest of the app would stay in landscape.
    await waitFor(() => expect(orientation.calls).toEqual(['lockLandscape']));
    fireEvent.click(await screen.findByTestId('schedule-day-switch-0'));
    // Waits for exactly one save, so the body read next is the one caused by the day switch.
    await waitFor(() => expect(page.bodies(SETTINGS_URL, 'PUT')).toHaveLength(1));
    const sent = page.bodies(SETTINGS_URL, 'PUT')[0]!['settings'] as { schedule_enabled: boolean; weekly_schedule: { enabled: boolean }[] };
    // The schedule was off and only a day was touched, so switching the whole schedule on is a
    // consequence of editing it.
    expect(sent.schedule_enabled).toBe(true);
    // Only the first of the seven days was switched; the full week is sent all the same.
    expect(sent.weekly_schedule.map((day) => day.enabled)).toEqual([true, false, false, false, false, false, false]);
    expect(byId('switch-detail-schedule').dataset['enabled']).toBe('true');
    fireEvent.click(screen.getByTestId('schedule-close'));
    await waitFor(() => expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll']));
  });
});

describe('the usage and history tabs', () => {
  // Turns an age in minutes into a timestamp in seconds: 90 minutes ago is now minus 5400. The
  // table below calls it while tests are being collected, slightly before they run, which is
  // harmless for ages checked only in whole minutes or not at all.
  const entry = (minutesAgo: number, fields: Record<string, unknown> = {}) => ({ device_id: ID, timestamp: Math.floor(Date.now() / 1000) - minutesAgo * 60, ...fields });

  // One entry is treated like none: the usage needs at least two.
  it.each([
    ['no entries', []],
    ['one entry', [entry(5)]],
  ])('%s: not enough data for the usage', async (_name, history) => {
    openPage({ history, tab: 1 });
    expect(await screen.findByTestId('switch-detail-usage-empty')).toBeTruthy();
    expect(text('switch-detail-usage-empty')).toBe('Not enough data for graph');
  });

  // The entries are 3 and 4 days old, outside the range the page starts with but inside 7 days.
  // The empty range shows zeros in the cards and a text in place of the chart, which differs from
  // the "not enough data" page for a history that is too short.
  it('a history outside the range: the cards read nothing, and no chart but its text', async () => {
    openPage({ history: [entry(3 * 24 * 60, { is_on: true, power_watts: 50 }), entry(4 * 24 * 60, { is_on: true, power_watts: 50 })], tab: 1 });
    await screen.findByTestId('switch-detail-usage');
    expect(text('switch-detail-on-time-value')).toBe('0 min');
    expect(text('switch-detail-avg-power-value')).toBe('0 W');
    expect(text('switch-detail-chart-empty')).toBe('No data for this time range');
    fireEvent.click(byId('switch-detail-range-7d'));
    // Two ON entries a day apart count as 2 minutes, not as a day of running.
    expect(text('switch-detail-on-time-value')).toBe('2 min');
    expect(text('switch-detail-avg-power-value')).toBe('50 W');
    expect(screen.queryByTestId('switch-detail-chart-empty')).toBeNull();
  });

  it('the history lists every entry, newest first, with its state, its cause and its age', async () => {
    // The answer lists the older entry first, so the order of the rows comes from the page and not
    // from the server.
    openPage({ history: [entry(90, { is_on: false, triggered_by: 'schedule' }), entry(2, { is_on: true, power_watts: 40, triggered_by: 'app' })], tab: 2 });
    await screen.findByTestId('switch-detail-history');
    const rows = screen.getAllByTestId('switch-detail-history-row').map((row) => plain(row.textContent));
    // Power appears only in the ON row, before the cause. The age is cut to whole hours: 90
    // minutes reads "1h ago".
    expect(rows).toEqual(['Turned ON40W • app2m ago', 'Turned OFFschedule1h ago']);
  });

  // Relies on the empty list that `openPage` answers with when no history is given.
  it('an empty history says so on the history tab', async () => {
    openPage({ tab: 2 });
    expect(await screen.findByTestId('switch-detail-history-empty')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('the back button closes the page with no result', async () => {
    const page = openPage();
    fireEvent.click(byId('switch-detail-back'));
    await act(async () => {});
    // Null is the result of an ordinary close. Awaiting the promise also shows that it settles
    // instead of leaving the opener waiting.
    expect(await page.closed).toBeNull();
    expect(page.navigator.routes).toEqual([]);
  });
});

describe('what a screen reader says', () => {
  // The name stays "Timer" in both states and the changing part goes in the description, so the
  // button can be found by the same name while it counts.
  it('the timer button is "Timer", described by the count and end shown under it while it runs; no control is unnamed', async () => {
    openPage({ reading: { is_on: true } });
    const timerButton = screen.getByRole('button', { name: 'Timer' });
    // Before the timer runs there is no count or end time to refer to, so the description must be
    // empty.
    expect([timerButton.dataset['testid'], describedBy(timerButton)]).toEqual(['switch-detail-timer', []]);
    expect(unnamedControls()).toEqual([]);

    fireEvent.click(timerButton);
    await waitFor(() => expect(byId('switch-detail-timer').dataset['running']).toBe('true'));
    expect(screen.getByRole('button', { name: 'Timer' })).toBe(byId('switch-detail-timer'));
    // Compares with the text on screen, minutes first and end time second, so what is spoken
    // cannot drift from what is shown.
    expect(describedBy(byId('switch-detail-timer'))).toEqual([byId('switch-detail-timer-minutes').textContent, byId('switch-detail-timer-end').textContent]);
  });

  // Nothing is awaited between opening and checking, so the history has not arrived yet and the
  // progress ring is still there.
  it('while the history loads, the usage tab\u2019s progress ring says what it waits for', () => {
    openPage();
    fireEvent.click(byId('switch-detail-tab-usage'));
    expect(byId('switch-detail-usage-loading').getAttribute('aria-label')).toBe('Loading history...');
    expect(unnamedControls()).toEqual([]);
  });
});
