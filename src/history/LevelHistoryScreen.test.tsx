// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { TimeChartProps } from '../core/ui/chart/TimeChart.tsx';
import { captureLog } from '../platform/log.ts';
import { answer, NOW_S, reading, testDeps, type TestDeps } from './history_test_support.ts';
import { LevelHistoryScreen, levelHistoryRouteName, openLevelHistory } from './LevelHistoryScreen.tsx';
import { historyKey, toHistoryJson } from './reading_history.ts';

// The test DOM has no canvas: the chart stands in as the number of points it was given.
vi.mock('../core/ui/chart/TimeChart.tsx', () => ({
  TimeChart: ({ plan, testId }: TimeChartProps) => <div data-testid={testId}>{plan.lines[0]?.points.length}</div>,
}));

const ID = 'AABBCCDD';
/**
 * The log is captured once for the whole file and restored after the last test, not around each
 * one.
 */
const restoreLog = captureLog().restore;
afterEach(() => cleanup());
afterAll(() => restoreLog());

/**
 * Builds readings ten minutes apart, newest first: a count of 3 gives `NOW_S`, `NOW_S - 600` and
 * `NOW_S - 1200`. `init` is spread last, so a timestamp in it would replace the computed one in
 * every row.
 */
const stored = (count: number, init: Parameters<typeof reading>[0] = {}) => ({
  [historyKey(ID)]: Array.from({ length: count }, (_, i) => JSON.stringify(toHistoryJson(reading({ timestamp: NOW_S - i * 600, ...init })))),
});
/**
 * Picks the reading queries out of all recorded requests and parses their bodies, so a test can
 * compare how many were sent, in which order and with which fields.
 */
const queryBodies = (deps: TestDeps) => deps.http.requests.filter((r) => r.request.url.endsWith('/readings/query')).map((r) => JSON.parse(String(r.request.body)) as unknown);

/**
 * In development, StrictMode runs each effect, cleans it up and runs it again. Every test that
 * uses this helper therefore also checks that the screen's model survives attach, detach and
 * attach.
 */
function shown(history: TestDeps, onClose = () => {}) {
  return render(
    <StrictMode>
      <LevelHistoryScreen deviceId={ID} deviceName="Garden tank" deps={{ history, recordUsage: () => {} }} onClose={onClose} />
    </StrictMode>,
  );
}

it('shows progress first, then the range chips with "All" chosen (and stated so to a screen reader), both charts and the summary', async () => {
  shown(testDeps({ token: null, stored: stored(3) }));
  // Checked without waiting, because the progress view belongs to the first render, before any
  // stored reading has arrived.
  expect(screen.getByTestId('level-history-loading')).toBeTruthy();
  expect(screen.getByText('\u2068Garden tank\u2069 History')).toBeTruthy();

  expect((await screen.findByTestId('level-history-level-chart')).textContent).toBe('3');
  expect(screen.getByTestId('level-history-battery-chart').textContent).toBe('3');
  expect(screen.getByTestId('level-history-level-count').textContent).toBe('3 readings');
  const chips = [...screen.getByTestId('level-history-ranges').querySelectorAll<HTMLElement>('ion-chip')];
  expect(chips.map((chip) => [chip.textContent, chip.dataset['selected'], chip.getAttribute('aria-checked')])).toEqual([
    ['1h', 'false', 'false'],
    ['6h', 'false', 'false'],
    ['24h', 'false', 'false'],
    ['7d', 'false', 'false'],
    ['30d', 'false', 'false'],
    ['All', 'true', 'true'],
  ]);
  expect(screen.getByTestId('level-history-summary').textContent).toContain('Total readings3');
});

it('asks for more data in place of a chart of one reading, and of a battery without values', async () => {
  // Two separate reasons for a missing chart in one screen: a single reading is too few for the
  // level, and a battery value of -1 counts as none, so the battery has no points at all. Only the
  // level's text states how many readings there are.
  shown(testDeps({ token: null, stored: stored(1, { batteryPercent: -1 }) }));
  expect((await screen.findByTestId('level-history-level-need-more')).textContent).toBe('Need more data points to show graph\n(1 reading available)');
  expect(screen.getByTestId('level-history-battery-need-more').textContent).toBe('Need more data points');
});

it('says there is no history when there is none', async () => {
  shown(testDeps({ token: null }));
  expect((await screen.findByTestId('level-history-empty')).textContent).toBe('No history data available');
});

it('a chip asks for its range and becomes the chosen one; the chosen one asks nothing', async () => {
  // Two scripted answers for two expected requests: one when the screen opens, one for the tapped
  // chip.
  const history = testDeps({ script: [answer(200, []), answer(200, [])], stored: stored(3) });
  shown(history);
  await screen.findByTestId('level-history-level-chart');
  fireEvent.click(screen.getByTestId('level-history-range-24h'));
  // The chip has to be the chosen one before it is tapped again, or the second tap would still
  // count as a new choice.
  await waitFor(() => expect(screen.getByTestId('level-history-range-24h').dataset['selected']).toBe('true'));
  fireEvent.click(screen.getByTestId('level-history-range-24h'));
  // Gives an unwanted request from the second tap the chance to go out, so that the comparison
  // below would catch it.
  await act(async () => {});
  // "All" sends `max_points` and no start, while "24h" sends a start and no `max_points`. The list
  // has exactly two entries although StrictMode attaches the model twice.
  expect(queryBodies(history)).toEqual([
    { device_id: ID, limit: 500, max_points: 500 },
    { device_id: ID, start_timestamp: expect.any(Number) as number, limit: 500 },
  ]);
});

it('shows the error view, and Retry loads again', async () => {
  const history = testDeps({ token: null, stored: stored(2) });
  // Only the first `reload` of the store fails, and its message must reach the error text.
  const reload = vi.spyOn(history.kv, 'reload').mockRejectedValueOnce(new Error('storage unavailable'));
  shown(history);
  expect((await screen.findByTestId('level-history-error')).textContent).toContain("Couldn't load the graph. storage unavailable");
  // Puts the real `reload` back before Retry, which then finds the two stored readings and draws
  // the chart.
  reload.mockRestore();
  fireEvent.click(screen.getByTestId('level-history-retry'));
  expect(await screen.findByTestId('level-history-level-chart')).toBeTruthy();
});

it('is pushed under its own route name, and its back closes only its own page', async () => {
  const navigator = new AppNavigator<unknown>();
  // Not awaited here, since the promise settles only when the page is closed further down.
  const closed = openLevelHistory(navigator, { deviceId: ID, deviceName: 'Garden tank', history: testDeps({ token: null }), recordUsage: () => {} });
  expect(navigator.currentRouteName).toBe(levelHistoryRouteName);
  // The view is rendered on its own and not by the navigator, so its back button stays clickable
  // whatever the route stack looks like.
  render(<>{navigator.routes[0]?.view}</>);
  // With another page on top, the first back tap must leave the stack alone. Once that page is
  // popped, the same button closes its own page and `closed` settles.
  void navigator.push('above', null);
  fireEvent.click(screen.getByTestId('level-history-back'));
  expect(navigator.currentRouteName).toBe('above');
  navigator.pop();
  fireEvent.click(screen.getByTestId('level-history-back'));
  await closed;
  expect(navigator.canPop).toBe(false);
});
