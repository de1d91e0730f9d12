/*
 * Drives the redraw throttle and the chart controller through a fake chart library and a fake
 * clock, so that each draw can be counted and dated without a canvas. Plans go in through `show`,
 * places and widths through `attach` and `resize`, and the fake's records of draws, sizes and
 * destroyed charts are what gets compared. A chart's first recorded draw is the data it was
 * created with; later ones arrive through `setData`. The order of calls and the milliseconds
 * between them decide whether a plan is drawn at once, waits, or is dropped.
 */
import type uPlot from 'uplot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHART_REDRAW_MIN_MS, ChartController, RedrawThrottle } from './chart_controller.ts';
import type { ChartLine, ChartPlan } from './chart_options.ts';
import { fakeChartLibrary } from './chart_test_support.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_750_000_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * The index serves as x, so `[50, 49]` becomes the points (0, 50) and (1, 49). `look` is spread
 * last and wins over the defaults.
 */
const line = (ys: number[], look: Partial<ChartLine> = {}): ChartLine => ({
  points: ys.map((y, x) => ({ x, y })),
  colour: '#1E88E5',
  width: 3,
  curve: 'smooth',
  fillOpacity: 0.2,
  dots: false,
  ...look,
});
/**
 * The x axis ends at the number of values, so more data also moves the axis: two values give 0 to
 * 2, four give 0 to 4. Each call returns a new object, which `show` takes as news even when the
 * contents are equal.
 */
const plan = (ys: number[], look: Partial<ChartLine> = {}): ChartPlan => ({
  height: 200,
  lines: [line(ys, look)],
  x: { min: 0, max: ys.length, reserved: 22, labels: 'whole' },
  y: { min: 0, max: 100, reserved: 40, labels: 'default' },
});
const ys = (data: uPlot.AlignedData | undefined) => Array.from(data?.[1] ?? []);
/**
 * An empty object will do, because the controller only stores the place and hands it on to the
 * library.
 */
const place = {} as HTMLElement;

describe('RedrawThrottle', () => {
  it('draws at once after a quiet second, and only the newest of what comes within the second after', () => {
    const drawn: number[] = [];
    const throttle = new RedrawThrottle<number>((value) => drawn.push(value));
    throttle.offer(1);
    expect(drawn).toEqual([1]);
    // The offers fall at 200, 400 and 600 ms. The first sets a timer for the remaining 800 ms; the
    // others only replace the waiting value, so the timer fires at 1000 ms with 4.
    for (const value of [2, 3, 4]) {
      vi.advanceTimersByTime(200);
      throttle.offer(value);
    }
    expect(drawn).toEqual([1]);
    vi.advanceTimersByTime(CHART_REDRAW_MIN_MS - 600);
    expect(drawn).toEqual([1, 4]);
    vi.advanceTimersByTime(5000);
    throttle.offer(5);
    expect(drawn).toEqual([1, 4, 5]);
  });

  it('counts a draw made elsewhere, and draws nothing of what it was told to forget', () => {
    const drawn: number[] = [];
    const throttle = new RedrawThrottle<number>((value) => drawn.push(value));
    // Marking a draw as just made turns the offer that follows into a waiting one; otherwise 1
    // would be drawn before `cancel` could drop it.
    throttle.noteDrawn();
    throttle.offer(1);
    throttle.cancel();
    vi.advanceTimersByTime(5000);
    expect(drawn).toEqual([]);
  });
});

describe('ChartController', () => {
  it('makes the chart once it has a place, a width and something to show, with the plan’s data', () => {
    const library = fakeChartLibrary();
    const controller = new ChartController(library);
    // The plan is kept although there is no place yet. `attach` with width 0 still builds nothing,
    // and the first positive width completes the set.
    controller.show(plan([50, 49]));
    controller.attach(place, 0);
    expect(library.charts).toHaveLength(0);
    controller.resize(328);
    expect(library.charts).toHaveLength(1);
    const [chart] = library.charts;
    expect(chart).toMatchObject({ target: place, options: { width: 328, height: 200 } });
    expect(ys(chart?.draws[0])).toEqual([50, 49]);
  });

  it('hands live readings to the chart at most once a second, the newest of them', () => {
    const library = fakeChartLibrary();
    const controller = new ChartController(library);
    controller.attach(place, 300);
    controller.show(plan([50]));
    // Adverts every 100 ms: one draw for the second, with the last of them.
    for (let i = 1; i <= 9; i++) {
      vi.advanceTimersByTime(100);
      controller.show(plan([50, 50 - i]));
    }
    const [chart] = library.charts;
    expect(chart?.draws).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(chart?.draws.map(ys)).toEqual([[50], [50, 41]]);
    expect(library.charts).toHaveLength(1);
  });

  it('reads the new ends of the axes with the new data', () => {
    const library = fakeChartLibrary();
    const controller = new ChartController(library);
    controller.attach(place, 300);
    controller.show(plan([50, 49]));
    vi.advanceTimersByTime(CHART_REDRAW_MIN_MS);
    controller.show(plan([50, 49, 48, 47]));
    // This callback was made with the two-value plan, whose axis ended at 2. It answers 4 because
    // it looks up the controller's current frame on each call.
    const xRange = library.charts[0]?.options.scales?.['x']?.range as uPlot.Range.Function;
    expect(xRange({} as uPlot, 0, 3, 'x')).toEqual([0, 4]);
  });

  it('does nothing for the same plan again, and makes a new chart at once for a plan of another look', () => {
    const library = fakeChartLibrary();
    const controller = new ChartController(library);
    controller.attach(place, 300);
    const first = plan([50, 49], { dots: true });
    controller.show(first);
    vi.advanceTimersByTime(CHART_REDRAW_MIN_MS);
    controller.show(first);
    expect(library.charts[0]?.draws).toHaveLength(1);
    // This plan has no dots while the first had them, so the style keys differ and the chart is
    // rebuilt instead of going through the throttle.
    controller.show(plan([50, 49, 48]));
    expect(library.charts.map((c) => c.destroyed)).toEqual([true, false]);
    expect(ys(library.charts[1]?.draws[0])).toEqual([50, 49, 48]);
  });

  it('follows its place’s width without a new chart', () => {
    const library = fakeChartLibrary();
    const controller = new ChartController(library);
    controller.attach(place, 300);
    controller.show(plan([50, 49]));
    // The width is already 300, so this call returns early and leaves no entry in `sizes`.
    controller.resize(300);
    controller.resize(412);
    expect(library.charts[0]?.sizes).toEqual([{ width: 412, height: 200 }]);
    expect(library.charts).toHaveLength(1);
  });

  it('lets the chart go with its place, drops what waited to be drawn, and draws the newest on the next place', () => {
    const library = fakeChartLibrary();
    const controller = new ChartController(library);
    controller.attach(place, 300);
    controller.show(plan([50, 49]));
    // This plan is still waiting when the place goes. `detach` cancels the timer but keeps the
    // plan itself, which is why the next `attach` can build from it.
    controller.show(plan([50, 49, 48]));
    controller.detach();
    vi.advanceTimersByTime(5000);
    expect(library.charts[0]).toMatchObject({ destroyed: true });
    expect(library.charts[0]?.draws).toHaveLength(1);

    controller.attach(place, 300);
    expect(library.live()).toHaveLength(1);
    expect(ys(library.live()[0]?.draws[0])).toEqual([50, 49, 48]);
  });
});
