// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeChartProps } from '../core/ui/chart/TimeChart.tsx';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { AirQualityReading, AirQualitySettings } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { openAirQualityDetailPage } from './AirQualityDetailScreen.tsx';

// The test DOM has no canvas: the chart stands in as its points' values.
vi.mock('../core/ui/chart/TimeChart.tsx', () => ({
  // Only the first line of the plan is printed, in the order given, so a test can check both the
  // values and their order from the text.
  TimeChart: ({ plan, testId }: TimeChartProps) => <div data-testid={testId}>{plan.lines[0]?.points.map((p) => p.y).join(',')}</div>,
}));

const ID = 'aq-kitchen';
/**
 * Read once when the module loads, while the page reads the clock as it renders, so a row's shown
 * age is never less than the offset written in the test.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const DAY = 86_400;
/**
 * Strips the Unicode direction isolates (U+2066 to U+2069), invisible characters that would make
 * an exact text comparison fail.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

let restoreLog: () => void = () => {};
/**
 * Homes opened by the running test, kept so that afterEach can dispose them even when the test
 * fails halfway.
 */
const homes: HomeState[] = [];
beforeEach(() => {
  restoreLog = captureLog().restore;
});
afterEach(() => {
  cleanup();
  // A modal left in the document would be found by the next test's queries, which search the whole
  // body.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // splice(0) empties the list as it hands the homes over, so none is disposed a second time after
  // a later test.
  for (const home of homes.splice(0)) home.dispose();
  restoreLog();
});

const row = (fields: Record<string, unknown>) => ({ device_id: ID, device_type: 'air_quality', ...fields });

/**
 * Opens the page as the app does, through the navigator, with the server's answer, the stored tab
 * and the reading open to choice. Without options the history is empty and the reading has an AQI
 * of 72 and 12.5 ppm of CO.
 */
async function openDetail(options: { rows?: Record<string, unknown>[]; storedTab?: number; reading?: AirQualityReading } = {}) {
  const http = new FakeHttpClient();
  http.reply('POST', /\/readings\/query/, jsonResponse(200, options.rows ?? []));
  // The tab's key is left out altogether when no tab is given, so the page falls back to its own
  // default.
  const h = homeHarness({ http, token: 'session-token', stored: options.storedTab === undefined ? {} : { 'ui.tab.air_quality_detail': options.storedTab } });
  const home = h.state;
  homes.push(home);
  home.start();
  const navigator = new AppNavigator<unknown>();
  const reading = options.reading ?? AirQualityReading.fromJson({ device_id: ID, device_name: 'Kitchen', aqi: 72, co_ppm: 12.5, timestamp: NOW_S });
  // The name differs from the reading's, which shows that the title comes from the settings. The
  // alert level of 5 ppm lies below the reading's 12.5 ppm, so a tile that followed it would show.
  const settings = AirQualitySettings.fromJson({ device_id: ID, device_name: 'Kitchen air', theme_color: '#009688', co_alert_ppm: 5 });
  // Not awaited, because the promise settles only when the page closes, and that would hang the
  // test here.
  void openAirQualityDetailPage({ home, navigator }, reading, settings);
  // No router runs in the test, so the view of the newest route is rendered directly.
  render(<>{navigator.routes.at(-1)?.view as ReactNode}</>);
  // Lets the answered history query and the state updates it causes finish before the test looks
  // at the page.
  await act(async () => {});
  return { home, http, navigator, snackBars: h.snackBars };
}

const byId = (id: string) => screen.getByTestId(id);

describe('the air-quality detail page', () => {
  it('opens on Current with the ring and the tiles; the alert levels of the settings do not colour them', async () => {
    const { http } = await openDetail();
    expect(plain(byId('air-quality-detail-title').textContent)).toBe('Kitchen air');
    expect(byId('air-quality-detail-tab-current').dataset['selected']).toBe('true');
    expect(byId('air-quality-detail-aqi').textContent).toBe('72');
    expect(plain(byId('air-quality-detail-band').textContent)).toBe('Moderate');
    expect(byId('air-quality-detail-ring').dataset['colour']).toBe('#fbc02d');
    expect(plain(byId('air-quality-detail-tile-co-value').textContent)).toBe('12.5 ppm');
    expect(byId('air-quality-detail-tile-co').dataset['colour']).toBe('#ff9800');
    const query = JSON.parse(http.requestsTo(/\/readings\/query/)[0]!.body!) as Record<string, unknown>;
    expect(query).toEqual({ device_id: ID, device_type: 'air_quality', limit: 500 });
  });

  it('with one reading: the Graph tab has not enough data, the History tab lists it', async () => {
    await openDetail({ rows: [row({ aqi: 160, temperature_c: 18.25, timestamp: NOW_S - 60 })] });
    fireEvent.click(byId('air-quality-detail-tab-graph'));
    expect(plain(byId('air-quality-detail-graph-empty').textContent)).toBe('Not enough data for graph');
    fireEvent.click(byId('air-quality-detail-tab-history'));
    const rows = screen.getAllByTestId('air-quality-detail-history-row');
    // The texts run together because textContent puts nothing between elements. The temperature is
    // rounded to one decimal, 18.25 to 18.3.
    expect(rows.map((r) => plain(r.textContent))).toEqual([expect.stringContaining('AQI 160Unhealthy1m ago18.3°C')]);
  });

  it('the Graph tab charts the history oldest first', async () => {
    // The rows are neither in rising nor in falling order of time, so 10,20,30 can only come from
    // sorting by timestamp.
    await openDetail({ rows: [row({ aqi: 30, timestamp: NOW_S - 60 }), row({ aqi: 10, timestamp: NOW_S - 600 }), row({ aqi: 20, timestamp: NOW_S - 300 })] });
    fireEvent.click(byId('air-quality-detail-tab-graph'));
    expect(byId('air-quality-detail-chart-aqi').textContent).toBe('10,20,30');
  });

  it('an empty history: the no-history text, and a tapped tile says the history is loading', async () => {
    const { snackBars } = await openDetail();
    fireEvent.click(byId('air-quality-detail-tile-co2'));
    expect(snackBars.getSnapshot().current?.text).toBe('Loading history...');
    // queryByTestId gives null for an absent element where getByTestId would throw, so the absence
    // can be asserted.
    expect(screen.queryByTestId('air-quality-detail-dialog-title')).toBeNull();
    fireEvent.click(byId('air-quality-detail-tab-history'));
    expect(plain(byId('air-quality-detail-history-empty').textContent)).toBe('No history yet — readings will appear here as they are recorded.');
  });

  it("a tile opens its value's history; the battery tile its chart with the days-left estimate", async () => {
    // The battery falls from 80 to 60 percent in 10 days, 2 percent a day, so the remaining 60
    // percent lasts 30 days.
    await openDetail({ rows: [row({ battery_percent: 60, co2_ppm: 700, timestamp: NOW_S }), row({ battery_percent: 80, co2_ppm: 500, timestamp: NOW_S - 10 * DAY })] });
    fireEvent.click(byId('air-quality-detail-tile-co2'));
    expect(plain((await screen.findByTestId('air-quality-detail-dialog-title')).textContent)).toBe('CO₂ History');
    expect(byId('air-quality-detail-dialog-chart').textContent).toBe('500,700');
    fireEvent.click(byId('air-quality-detail-dialog-close'));
    // Lets the first dialog finish closing, so that the title found next belongs to the battery
    // dialog.
    await act(async () => {});
    fireEvent.click(byId('air-quality-detail-tile-battery'));
    expect(plain((await screen.findByTestId('air-quality-detail-dialog-title')).textContent)).toBe('Battery');
    expect(plain(byId('air-quality-detail-battery-estimate').textContent)).toBe('~30 days remaining');
    expect(byId('air-quality-detail-dialog-chart').textContent).toBe('80,60');
  });

  it('a stored History tab opens on History and a change of tab is stored', async () => {
    // The stored number is the tab's position: 0 Current, 1 Graph, 2 History. Hence the 1 expected
    // after the change to Graph.
    const { home } = await openDetail({ storedTab: 2 });
    expect(byId('air-quality-detail-tab-history').dataset['selected']).toBe('true');
    fireEvent.click(byId('air-quality-detail-tab-graph'));
    await act(async () => {});
    expect(home.platform.kv.getInt('ui.tab.air_quality_detail')).toBe(1);
  });

  it('a sensor that never reported shows dashes in place of figures', async () => {
    // Built without any figures and with timestamp 0, so each missing value has to come out as
    // dashes and not as a zero.
    await openDetail({ reading: new AirQualityReading({ device_id: ID, device_name: 'Kitchen', timestamp: 0 }) });
    expect(byId('air-quality-detail-aqi').textContent).toBe('--');
    expect(plain(byId('air-quality-detail-tile-temperature-value').textContent)).toBe('--');
  });
});
