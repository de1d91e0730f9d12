// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import type uPlot from 'uplot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { fakeChartLibrary, type FakeChart } from '../core/ui/chart/chart_test_support.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { TemperatureReading, TemperatureSettings } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { selectedTabKey } from './detail_screen_loads.ts';
import { localMidnightS } from './temperature_detail.ts';
import { openTemperatureDetailPage } from './TemperatureDetailScreen.tsx';

/**
 * Shared by the readings, the settings record and the DELETE address; they must agree for the page
 * and the home to mean the same sensor.
 */
const ID = 'temp-attic';
/**
 * Strips the invisible Unicode isolate marks U+2066 to U+2069, which would make an exact
 * comparison fail on text that looks identical. Missing text becomes an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up failed
 * before replacing it.
 */
let restoreLog: () => void = () => {};
/**
 * A list, because a test may open the page twice and each opening starts a home that has to be
 * disposed.
 */
const homes: HomeState[] = [];

beforeEach(() => {
  restoreLog = captureLog().restore;
});

// Order matters: unmounting first lets the pages close their models while the home still works,
// and only then is the home disposed. The log is given back last, so messages from the clean-up
// are still captured.
afterEach(() => {
  cleanup();
  // The screen queries search the whole body, so a dialog element left behind would be found by
  // the next test.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // splice(0) empties the shared list and returns its former content, so no home is disposed again
  // after the next test.
  for (const home of homes.splice(0)) home.dispose();
  vi.useRealTimers();
  restoreLog();
});

/**
 * Stands in for the app's route host. It draws every route on the stack, not just the top one, so
 * the detail page stays mounted beneath its settings page.
 */
function Stack({ navigator }: { navigator: AppNavigator<unknown> }) {
  // Only the setter is used: the navigator changes its routes outside React's state, so a counter
  // forces the new render.
  const [, redraw] = useState(0);
  // What addObserver returns is handed to React as the effect's clean-up.
  useEffect(() => navigator.addObserver({ didPush: () => redraw((n) => n + 1), didPop: () => redraw((n) => n + 1) }), [navigator]);
  return (
    <>
      {navigator.routes.map((route) => (
        <div key={route.id} data-route={route.name}>
          {route.view as ReactNode}
        </div>
      ))}
    </>
  );
}

/**
 * Epoch seconds, the unit of a reading's timestamp; a bare Date.now() would be a thousand times
 * too large.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * One reading as the server sends it. The given fields are spread last, so they replace a default
 * of the same name.
 */
const row = (timestamp: number, fields: Record<string, unknown> = {}) => ({
  device_id: ID,
  device_name: 'Attic',
  temperature_c: 20,
  humidity_percent: 50,
  battery_percent: 80,
  timestamp,
  ...fields,
});

/**
 * Opens the page on a faked home and returns what the tests steer or inspect. The history request
 * is still under way when it returns, so a test that needs the readings has to wait for them.
 */
function openDetail(options: { history?: Record<string, unknown>[]; settings?: Record<string, unknown>; reading?: Record<string, unknown>; storedTab?: number; deleteAnswer?: number } = {}) {
  const http = new FakeHttpClient();
  http.reply('POST', /\/readings\/query/, jsonResponse(200, options.history ?? []));
  http.reply('PUT', /\/settings$/, jsonResponse(200, {}));
  // Registered just for the tests that delete; the answer is the HTTP status to give.
  if (options.deleteAnswer !== undefined) http.reply('DELETE', `${TEST_API_BASE}/devices/${ID}`, jsonResponse(options.deleteAnswer, {}));
  // An undefined tab leaves the store empty, which is a different case from a stored 0.
  const h = homeHarness({ http, token: 'session-token', stored: options.storedTab === undefined ? {} : { [selectedTabKey('temperature_detail')]: options.storedTab } });
  const home = h.state;
  homes.push(home);
  home.start();
  const navigator = new AppNavigator<unknown>();
  const charts = fakeChartLibrary();
  // One minute old unless the test overrides it. This is the reading known at the opening and is
  // separate from the history that the query returns.
  const reading = TemperatureReading.fromJson(row(nowS() - 60, options.reading));
  const settings = TemperatureSettings.fromJson({ device_id: ID, device_name: 'Attic', ...options.settings });
  // Puts the same record in the home, so a test can later check that an edit arrived there.
  home.temperatureSettings.set(ID, settings);
  // Three states: undefined while the page is open, null after a plain close, "deleted" after a
  // delete.
  let result: string | null | undefined;
  // Not awaited, because the promise settles when the page closes and the test would hang here.
  void openTemperatureDetailPage({ home, navigator, chartLibrary: charts }, reading, settings).then((r) => (result = r));
  // The route is pushed before this render, so the first draw already contains it; the observer in
  // Stack then catches later pushes and pops.
  render(<Stack navigator={navigator} />);
  // The result is a function because a plain value would be copied now, while it is still
  // undefined.
  return { home, http, navigator, charts, result: () => result };
}

/**
 * Throws when the element is absent, so checks for absence use queryByTestId instead.
 */
const byId = (id: string) => screen.getByTestId(id);
const text = (id: string) => plain(byId(id).textContent);
/** The Graph tab with its history loaded. */
const loaded = () => screen.findByTestId('temperature-detail-range-24h');

/** The y values of a chart's newest draw. */
const drawnYs = (chart: FakeChart) => Array.from(chart.draws.at(-1)![1] as ArrayLike<number>);
/**
 * Runs the y axis's label formatter directly. It gets an empty object for the chart, which works
 * as long as the formatter looks at the splits alone.
 */
const yLabels = (chart: FakeChart, splits: number[]) => (chart.options.axes![1]!.values as (u: uPlot, s: number[]) => string[])({} as uPlot, splits);

describe('the Current tab', () => {
  it.each<[boolean, string, string]>([
    [false, '21.0', '°C'],
    [true, '69.8', '°F'],
  ])('the big value with °F %s reads %s%s', async (fahrenheit, value, unit) => {
    // 21 °C is 21 × 9 / 5 + 32 = 69.8 °F.
    openDetail({ settings: { use_fahrenheit: fahrenheit }, reading: { temperature_c: 21 } });
    expect(text('temperature-detail-value')).toBe(`${value}${unit}`);
  });

  it("with no reading since midnight, today's low and high show dashes, not 0", async () => {
    // One hour before local midnight: the history is not empty, so the card is drawn, yet no entry
    // belongs to today.
    const yesterday = localMidnightS(Date.now()) - 3600;
    openDetail({ history: [row(yesterday, { temperature_c: 12 })], settings: { use_fahrenheit: true } });
    await vi.waitFor(() => expect(screen.queryByTestId('temperature-detail-today')).not.toBeNull());
    expect([text('temperature-detail-min'), text('temperature-detail-max')]).toEqual(['--', '--']);
  });

  it("shows today's low and high in the unit, and no today card without history", async () => {
    // 25 °C gives 77.0 °F and 15 °C gives 59.0 °F. The warmer reading comes first, so the low
    // cannot pass by just taking the first entry.
    openDetail({ history: [row(nowS(), { temperature_c: 25 }), row(nowS() - 1, { temperature_c: 15 })], settings: { use_fahrenheit: true } });
    await vi.waitFor(() => expect(text('temperature-detail-min')).toBe('59.0°F'));
    expect(text('temperature-detail-max')).toBe('77.0°F');
    // Both openings use the same test ids, so the first page must go before the second is queried.
    cleanup();
    openDetail();
    // Lets the empty history arrive; without the wait the card would be missing merely because
    // nothing had loaded yet.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
    expect(screen.queryByTestId('temperature-detail-today')).toBeNull();
  });

  it('a pressure tile only for a sensor that reports one; the battery in red when low', () => {
    openDetail({ reading: { battery_percent: 15 } });
    expect(screen.queryByTestId('temperature-detail-tile-pressure')).toBeNull();
    expect(text('temperature-detail-tile-battery-value')).toBe('15%');
    // The style may read back as hex or as rgb numbers; f4, 43 and 36 are 244, 67 and 54.
    expect(byId('temperature-detail-tile-battery').style.color).toMatch(/f44336|244, 67, 54/i);
    cleanup();
    // 1013.4 is rounded to no decimals and reads 1013.
    openDetail({ reading: { pressure_hpa: 1013.4 } });
    expect(text('temperature-detail-tile-pressure-value')).toBe('1013');
  });
});

describe('the tabs', () => {
  // The last two cases fall back to the first tab: 3 is beyond the last index, 2, and undefined
  // stands for nothing stored.
  it.each<[number | undefined, number]>([
    [2, 2],
    [1, 1],
    [3, 0],
    [undefined, 0],
  ])('a stored tab of %s opens on tab %i', async (stored, tab) => {
    openDetail(stored === undefined ? {} : { storedTab: stored });
    await vi.waitFor(() => expect(byId(`temperature-detail-tab-${String(tab)}`).getAttribute('aria-selected')).toBe('true'));
  });

  it('the shown panel is named by its tab and takes the focus, as it scrolls; its progress ring says what it waits for', () => {
    openDetail();
    // No await comes between the opening and these checks, so the history is still loading and the
    // ring is on screen.
    fireEvent.click(byId('temperature-detail-tab-1'));
    const panel = screen.getByRole('tabpanel', { name: 'Graph' });
    expect([panel.dataset['testid'], panel.tabIndex]).toEqual(['temperature-detail-page-1', 0]);
    expect(byId('temperature-detail-graph-loading').getAttribute('aria-label')).toBe('Loading history...');
  });

  it('a tab chosen is remembered for the next opening', async () => {
    const page = openDetail();
    fireEvent.click(byId('temperature-detail-tab-2'));
    // The key is written out in full, so storing the tab under another key fails here.
    await vi.waitFor(() => expect(page.home.platform.kv.getInt('ui.tab.temperature_detail')).toBe(2));
  });

  it('the History tab lists every loaded reading in the unit, newest first', async () => {
    // The second reading is 40 days old, beyond the 24 hours and 30 days the graph can be set to,
    // and must still be listed. 10 °C and 0 °C become 50.0 and 32.0 °F.
    openDetail({ storedTab: 2, settings: { use_fahrenheit: true }, history: [row(nowS(), { temperature_c: 10, humidity_percent: 41 }), row(nowS() - 40 * 86_400, { temperature_c: 0 })] });
    await vi.waitFor(() => expect(screen.getAllByTestId('temperature-detail-history-row')).toHaveLength(2));
    expect(screen.getAllByTestId('temperature-detail-history-temperature').map((e) => plain(e.textContent))).toEqual(['50.0°F', '32.0°F']);
    expect(plain(screen.getAllByTestId('temperature-detail-history-row')[0]!.textContent)).toContain('41% humidity');
  });

  it('builds a long history in batches, the next one when the end of the list comes into view', async () => {
    // Holds the callbacks of the faked observers, so that the test can decide when the end of the
    // list comes into view.
    const watched: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    // Has to be in place before the page opens: the list builds all its rows at once where no
    // IntersectionObserver exists.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          watched.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      openDetail({ storedTab: 2, history: Array.from({ length: 100 }, (_, i) => row(nowS() - i * 60)) });
      await vi.waitFor(() => expect(screen.getAllByTestId('temperature-detail-history-row')).toHaveLength(40));
      // Called from outside React, so act is needed to apply the state change it causes.
      act(() => watched.at(-1)!([{ isIntersecting: true }]));
      await vi.waitFor(() => expect(screen.getAllByTestId('temperature-detail-history-row')).toHaveLength(80));
      act(() => watched.at(-1)!([{ isIntersecting: true }]));
      // The third batch would make 120 rows, but it is capped at the 100 readings there are.
      await vi.waitFor(() => expect(screen.getAllByTestId('temperature-detail-history-row')).toHaveLength(100));
    } finally {
      // In a finally block, so a failed check does not leave the fake in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('an empty history says so on the Graph tab', async () => {
    openDetail({ storedTab: 1 });
    expect(await screen.findByTestId('temperature-detail-graph-empty')).toBeTruthy();
  });
});

describe('the Graph tab', () => {
  // A function, so the timestamps are taken when the test runs and not when the file loads. Newest
  // first, with the second entry two days old.
  const history = () => [row(nowS(), { temperature_c: 25, humidity_percent: 40 }), row(nowS() - 2 * 86_400, { temperature_c: 10, humidity_percent: 60 })];

  it('draws in °F when the sensor shows °F: the line, the axis labels and the readout', async () => {
    const page = openDetail({ storedTab: 1, settings: { use_fahrenheit: true }, history: history() });
    await loaded();
    // The default 24 hours would hold just the newer entry; 7 days holds both.
    fireEvent.click(byId('temperature-detail-range-7d'));
    await vi.waitFor(() => expect(page.charts.live()).toHaveLength(2));
    const [temperature, humidity] = page.charts.live();
    // The chart runs from oldest to newest, the reverse of the history: 10 °C is 50 °F, then 25 °C
    // is 77 °F.
    expect(drawnYs(temperature!)).toEqual([50, 77]);
    // The splits are already in °F; the formatter adds the sign and must not convert them a second
    // time.
    expect(yLabels(temperature!, [50, 60, 70])).toEqual(['50°', '60°', '70°']);
    expect(drawnYs(humidity!)).toEqual([60, 40]);
    expect(yLabels(humidity!, [40, 60])).toEqual(['40%', '60%']);
  });

  it('a range without readings says so in place of each chart', async () => {
    // Three days old: outside the 24 hours the page opens with, but inside "all", which brings the
    // chart back.
    openDetail({ storedTab: 1, history: [row(nowS() - 3 * 86_400)] });
    await loaded();
    expect(byId('temperature-detail-temperature-chart-empty')).toBeTruthy();
    expect(byId('temperature-detail-humidity-chart-empty')).toBeTruthy();
    fireEvent.click(byId('temperature-detail-range-all'));
    expect(await screen.findByTestId('temperature-detail-temperature-chart')).toBeTruthy();
  });
});

describe('the tile dialogs', () => {
  it("open on the Graph tab's range, with the battery estimate", async () => {
    // A fall from 60% to 50% over ten days is 1% a day, so the remaining 50% lasts about 50 days.
    const page = openDetail({ history: [row(nowS(), { battery_percent: 50 }), row(nowS() - 10 * 86_400, { battery_percent: 60 })] });
    // The today card appears once the history is in, which makes it a sign that a tile now has
    // something to draw.
    await vi.waitFor(() => expect(screen.queryByTestId('temperature-detail-today')).not.toBeNull());
    // The range is still 24 h: one entry, no fall to go by.
    fireEvent.click(byId('temperature-detail-tile-battery'));
    expect(await screen.findByText('Battery (%)')).toBeTruthy();
    expect(screen.queryByTestId('temperature-detail-days-left')).toBeNull();
    fireEvent.click(byId('temperature-detail-chart-dialog-close'));
    fireEvent.click(byId('temperature-detail-tab-1'));
    // The range is changed on another tab and the dialog opened afterwards, which shows that both
    // use one range.
    fireEvent.click(await screen.findByTestId('temperature-detail-range-30d'));
    fireEvent.click(byId('temperature-detail-tab-0'));
    fireEvent.click(byId('temperature-detail-tile-battery'));
    await vi.waitFor(() => expect(text('temperature-detail-days-left')).toBe('~50 days remaining'));
    // Looks through all live charts for the battery values, oldest first, so it does not depend on
    // the order in which charts were made.
    await vi.waitFor(() => expect(page.charts.live().some((c) => c.options.scales?.['y'] !== undefined && drawnYs(c).join() === '60,50')).toBe(true));
  });

  it('a tap with nothing to draw opens nothing', async () => {
    openDetail({ reading: { pressure_hpa: 1000 } });
    // Waits for the empty history, so the taps are tested against "no readings" and not against
    // "still loading".
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
    fireEvent.click(byId('temperature-detail-tile-humidity'));
    fireEvent.click(byId('temperature-detail-tile-pressure'));
    expect(screen.queryByTestId('temperature-detail-chart-dialog-title')).toBeNull();
  });
});

describe('with its settings page', () => {
  it('a new name and unit show on the detail page when the settings page closes', async () => {
    const page = openDetail({ reading: { temperature_c: 30 } });
    fireEvent.click(byId('temperature-detail-settings'));
    await screen.findByTestId('temperature-settings-screen');
    fireEvent.click(byId('temperature-settings-fahrenheit'));
    fireEvent.change(byId('temperature-settings-name'), { target: { value: 'Loft' } });
    // Real time passes inside act, so timers of up to 600 ms started by the edits run, and their
    // state changes are applied, before the page is closed.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 600))));
    fireEvent.click(byId('temperature-settings-back'));
    await vi.waitFor(() => expect(page.navigator.routes.map((r) => r.name)).toEqual(['temperature_detail']));
    expect(text('temperature-detail-title')).toBe('Loft');
    // 30 °C is 86.0 °F; the reading has not changed, just the unit it is shown in.
    expect(text('temperature-detail-value')).toBe('86.0°F');
    expect(page.home.temperatureSettings.get(ID)?.device_name).toBe('Loft');
    // Closing the settings page must not settle the detail page, which is still open.
    expect(page.result()).toBeUndefined();
  });

  it('a delete there closes both pages with "deleted"', async () => {
    const page = openDetail({ deleteAnswer: 200 });
    fireEvent.click(byId('temperature-detail-settings'));
    await screen.findByTestId('temperature-settings-screen');
    fireEvent.click(byId('temperature-settings-delete'));
    fireEvent.click(await screen.findByTestId('temperature-settings-delete-confirm'));
    // The result passes through two pages: the settings page ends with "deleted", and that makes
    // the detail page close with the same word.
    await vi.waitFor(() => expect(page.result()).toBe('deleted'));
    expect(page.navigator.routes).toEqual([]);
  });
});
