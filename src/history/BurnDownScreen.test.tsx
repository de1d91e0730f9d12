// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { TimeChartProps } from '../core/ui/chart/TimeChart.tsx';
import { captureLog } from '../platform/log.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { BurnDownArgs } from './burn_down.ts';
import { BurnDownScreen, burnDownRouteName, openBurnDown } from './BurnDownScreen.tsx';
import { answer, NOW_S, reading, testDeps, type TestDeps } from './history_test_support.ts';

// The test DOM has no canvas: the chart stands in as the number of points of its prediction.
vi.mock('../core/ui/chart/TimeChart.tsx', () => ({
  // Only the first line's points are counted, and a plan without lines renders an empty element
  // instead of throwing.
  TimeChart: ({ plan, testId }: TimeChartProps) => <div data-testid={testId}>{plan.lines[0]?.points.length}</div>,
}));

const ID = 'AABBCCDD';
const restoreLog = captureLog().restore;
// The queries search the whole document, so a page left mounted by one test would give the next
// one duplicate test ids.
afterEach(() => cleanup());
afterAll(() => restoreLog());

/**
 * With 600 litres left, a usage of 12 litres a day gives 600 / 12 = 50 days, the "~50" expected
 * below.
 */
const args: BurnDownArgs = {
  deviceId: ID,
  deviceName: 'Garden tank',
  metric: 'days',
  currentLitres: 600,
  currentBattery: 84,
  capacityLitres: 1000,
  medium: LevelMedium.water,
  batteryValid: true,
};
/**
 * The first of the two answers scripted for each load; the second is an empty list.
 */
const usage = (daily: number) => answer(200, { device_id: ID, daily_usage: daily });
/**
 * Throws while the page is still loading, because the figures are not rendered until then; wait
 * for the chart before calling it.
 */
const values = () => [0, 1, 2].map((i) => screen.getByTestId(`burndown-figure-${String(i)}-value`).textContent);

/**
 * The empty style map is passed in so that these tests do not depend on the process-wide style
 * cache.
 */
function shown(history: TestDeps, given: BurnDownArgs = args) {
  return render(<BurnDownScreen args={given} deps={{ history, tankStyles: new Map(), recordUsage: () => {} }} onClose={() => {}} />);
}

it('shows progress first, then the figures, the prediction and the usage under the liquid’s title', async () => {
  shown(testDeps({ script: [usage(12), answer(200, [])] }));
  // Checked without awaiting, since the spinner gives way once the scripted answers have been
  // taken in.
  expect(screen.getByTestId('burndown-loading')).toBeTruthy();
  expect(screen.getByTestId('burndown-title').textContent).toBe('Water Burndown');
  expect((await screen.findByTestId('burndown-chart')).textContent).toBe('58');
  // The third figure is a date that depends on the clock, so only its shape is checked: two
  // numbers, with an optional four-digit year.
  expect(values()).toEqual(['600L', '~50', expect.stringMatching(/^\d+\/\d+(\/\d{4})?$/) as string]);
  expect(screen.getByTestId('burndown-prediction').textContent).toContain('Predicted Water Level');
  expect(screen.getByTestId('burndown-statistics').textContent).toContain('12.0 L/day');
  expect(screen.getByText('* Predictions based on historical usage patterns. Actual consumption may vary.')).toBeTruthy();
});

it('asks for more data in place of a chart it cannot draw, and the refresh loads again', async () => {
  // Two loads of two answers each. Zero daily use leaves no slope to predict from, so the first
  // load ends without a chart and the second, at 12 a day, draws one.
  const history = testDeps({ script: [usage(0), answer(200, []), usage(12), answer(200, [])] });
  shown(history);
  expect((await screen.findByTestId('burndown-need-more')).textContent).toBe('Need more data for predictions');
  fireEvent.click(screen.getByTestId('burndown-refresh'));
  expect(await screen.findByTestId('burndown-chart')).toBeTruthy();
  expect(history.http.requests).toHaveLength(4);
});

it('opens on the tank as the home holds it now, under its own route name, and its back closes it', async () => {
  const navigator = new AppNavigator<unknown>();
  // The passed reading says 80% and the home's says 77%, so the 77% expected below can only come
  // from the home.
  const shownReading = reading({ batteryPercent: 80, timestamp: NOW_S - 600 });
  const home = {
    tanks: new Map<string, TankReading>([[ID, reading({ batteryPercent: 77 })]]),
    tankSettings: new Map([[ID, new TankSettings({ device_id: ID, device_type: 'diesel' })]]),
  };
  const history = testDeps({ script: [usage(12), answer(200, [])] });
  // Not awaited here: the promise settles only when the page closes, and awaiting it now would
  // hang the test.
  const closed = openBurnDown(navigator, { home, reading: shownReading, metric: 'battery', history, recordUsage: () => {} });
  expect(navigator.currentRouteName).toBe(burnDownRouteName);
  // No app shell draws the navigator's stack in this test, so the pushed view is rendered by hand.
  render(<>{navigator.routes[0]?.view}</>);
  expect(screen.getByTestId('burndown-title').textContent).toBe('Battery Burndown');
  await screen.findByTestId('burndown-chart');
  expect(values()[0]).toBe('77%');
  fireEvent.click(screen.getByTestId('burndown-back'));
  // Settles only if the back button really popped this route; otherwise the test times out here.
  await closed;
  expect(navigator.canPop).toBe(false);
});
