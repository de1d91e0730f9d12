// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CHART_REDRAW_MIN_MS } from './chart_controller.ts';
import type { ChartPlan } from './chart_options.ts';
import { fakeChartLibrary } from './chart_test_support.ts';
import { TimeChart } from './TimeChart.tsx';

// Vitest's fake timers replace `Date` as well as `setTimeout`, and the controller's throttle uses
// both, so advancing them moves its clock and its waiting draw together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_750_000_000_000);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a draw still waiting is cleared with the
  // same fake `clearTimeout` family that set it.
  cleanup();
  vi.useRealTimers();
});

const plan = (levels: number[]): ChartPlan => ({
  height: 200,
  lines: [{ points: levels.map((y, x) => ({ x, y })), colour: '#1E88E5', width: 3, curve: 'smooth', fillOpacity: 0.2, dots: false }],
  x: { min: 0, max: levels.length, reserved: 22, labels: 'whole' },
  y: { min: 0, max: 100, reserved: 40, labels: 'default' },
});

it('draws into its own place, draws new data in the same chart, and lets the chart go when it leaves', () => {
  const library = fakeChartLibrary();
  const { rerender, unmount } = render(<TimeChart plan={plan([50, 49])} testId="chart" library={library} />);
  const place = screen.getByTestId('chart');
  expect(library.charts).toHaveLength(1);
  expect(library.charts[0]?.target).toBe(place);
  expect(place.style.height).toBe('200px');

  // With the full interval gone the throttle's wait is 0 and the rerender draws synchronously;
  // without this step the new data would still sit on a timer at the check below.
  vi.advanceTimersByTime(CHART_REDRAW_MIN_MS);
  rerender(<TimeChart plan={plan([50, 49, 47])} testId="chart" library={library} />);
  expect(library.charts).toHaveLength(1);
  expect(library.charts[0]?.draws.map((data) => Array.from(data[1] ?? []))).toEqual([[50, 49], [50, 49, 47]]);

  unmount();
  expect(library.live()).toHaveLength(0);
});

// StrictMode runs the effects, cleans them up and runs them again: `detach` destroys the first
// chart, and the second `attach` builds another from the plan the controller kept.
it('holds one chart through StrictMode’s trial unmount', () => {
  const library = fakeChartLibrary();
  const { unmount } = render(
    <StrictMode>
      <TimeChart plan={plan([50, 49])} library={library} />
    </StrictMode>,
  );
  expect(library.live()).toHaveLength(1);
  unmount();
  expect(library.live()).toHaveLength(0);
});
