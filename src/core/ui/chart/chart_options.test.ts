import uPlot from 'uplot';
import { describe, expect, it, vi } from 'vitest';
import { axisRoom, chartFrame, chartOptions, chartStyleKey, withOpacity, type ChartLine, type ChartPlan } from './chart_options.ts';

/**
 * Takes the points as `[x, y]` pairs, so a test can choose uneven or unordered x values.
 */
const line = (points: [number, number][], look: Partial<ChartLine> = {}): ChartLine => ({
  points: points.map(([x, y]) => ({ x, y })),
  colour: '#1E88E5',
  width: 3,
  curve: 'smooth',
  fillOpacity: 0.2,
  dots: false,
  ...look,
});

/**
 * `change` replaces whole top-level entries: an `x` given without `min` and `max` has no fixed
 * ends, and nothing is merged in from the default axis. A test that wants to alter one axis field
 * spreads the old axis itself.
 */
const plan = (lines: ChartLine[], change: Partial<ChartPlan> = {}): ChartPlan => ({
  height: 200,
  lines,
  x: { min: 0, max: 24, reserved: 22, labels: 'whole', labelSize: 10, name: 'Hours since start', nameSize: 10 },
  y: { min: 0, max: 100, reserved: 40, labels: 'default' },
  ...change,
});

/**
 * uPlot's columns may be typed arrays, so they are copied into plain ones for `toEqual` to compare
 * by value.
 */
const columns = (data: uPlot.AlignedData) => data.map((column) => Array.from(column));

describe('chartFrame', () => {
  it('takes one line in order as its x and y values, with the fixed ends of both axes', () => {
    const frame = chartFrame(plan([line([[0, 55], [0.5, 54], [1, 52.5]])]));
    expect(columns(frame.data)).toEqual([[0, 0.5, 1], [55, 54, 52.5]]);
    expect(frame.xRange).toEqual([0, 24]);
    expect(frame.yRange).toEqual([0, 100]);
  });

  // Both lines have a point at x = 0 and share that row. The mark's x = 2.5 gets a row of its own
  // between 2 and 3, where the predicted line holds null; the mark in turn holds null at 1, 2 and
  // 3.
  it('puts lines of different points on one x axis, each without a value where it has no point', () => {
    const predicted = line([[0, 60], [1, 58.8], [2, 57.6], [3, 56.4]]);
    const mark = line([[0, 20], [2.5, 20]], { colour: '#FB8C00', dash: [5, 5] });
    const frame = chartFrame(plan([predicted, mark], { x: { reserved: 22, labels: 'default' } }));
    expect(columns(frame.data)).toEqual([
      [0, 1, 2, 2.5, 3],
      [60, 58.8, 57.6, null, 56.4],
      [20, null, null, 20, null],
    ]);
    // An axis without fixed ends spans the points.
    expect(frame.xRange).toEqual([0, 3]);
  });

  // Each y travels with its x: (2, 30) comes first in the input and last in the columns.
  it('draws the points of a line handed out of order by x', () => {
    const frame = chartFrame(plan([line([[2, 30], [0, 10], [1, 20]])]));
    expect(columns(frame.data)).toEqual([[0, 1, 2], [10, 20, 30]]);
  });

  // Where the two ends would coincide, the upper one is moved up by 1: a single point at (5, 40)
  // gives 5 to 6 and 40 to 41, and fixed ends of 3 and 3 give 3 to 4. Without any points the range
  // is 0 to 1.
  it.each<[string, ChartPlan, [number, number], [number, number]]>([
    ['no points', plan([line([])], { x: { reserved: 22, labels: 'default' }, y: { reserved: 40, labels: 'default' } }), [0, 1], [0, 1]],
    ['one point', plan([line([[5, 40]])], { x: { reserved: 22, labels: 'default' }, y: { reserved: 40, labels: 'default' } }), [5, 6], [40, 41]],
    ['fixed ends that meet', plan([line([[0, 1], [1, 2]])], { x: { min: 3, max: 3, reserved: 22, labels: 'default' } }), [3, 4], [0, 100]],
  ])('never hands the library an empty range: %s', (_what, given, x, y) => {
    const frame = chartFrame(given);
    expect(frame.xRange).toEqual(x);
    expect(frame.yRange).toEqual(y);
  });
});

describe('chartStyleKey', () => {
  const base = plan([line([[0, 50], [1, 49]])]);

  it('is the same for new points and new axis ends, which are only new data', () => {
    // Spreading `base.x` keeps the axis name, sizes and label style, so only the end at 48 and the
    // third point differ from the base plan.
    const moreData = plan([line([[0, 50], [1, 49], [2, 47]])], { x: { ...base.x, max: 48 } });
    expect(chartStyleKey(moreData)).toBe(chartStyleKey(base));
  });

  // An equal key makes the controller call `setData` on the existing chart, which changes no
  // colours, names or dots. A look that left the key unchanged would therefore stay invisible
  // until some other rebuild.
  it.each<[string, ChartPlan]>([
    ['dots on the points', plan([line([[0, 50], [1, 49]], { dots: true })])],
    ['another colour', plan([line([[0, 50], [1, 49]], { colour: '#43A047' })])],
    ['another axis name', plan([line([[0, 50], [1, 49]])], { x: { ...base.x, name: 'Time' } })],
    ['another height', plan([line([[0, 50], [1, 49]])], { height: 250 })],
    ['a second line', plan([line([[0, 50], [1, 49]]), line([[0, 20], [1, 20]])])],
  ])('differs for %s, which needs a chart of its own', (_what, changed) => {
    expect(chartStyleKey(changed)).not.toBe(chartStyleKey(base));
  });
});

describe('withOpacity', () => {
  // The hex pairs become decimal channels, in either letter case: 1E is 30, 88 is 136 and E5 is
  // 229. A colour that is not written in hex comes back as it is, without the opacity.
  it.each([
    ['#1E88E5', 0.2, 'rgba(30, 136, 229, 0.2)'],
    ['#43a047', 0.2, 'rgba(67, 160, 71, 0.2)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
    ['orange', 0.2, 'orange'],
  ])('%s at %d is %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });
});

describe('chartOptions', () => {
  const predicted = line([[0, 60], [1, 58.8]], { curve: 'straight' });
  const mark = line([[0, 20], [1, 20]], { colour: '#FB8C00', width: 1, fillOpacity: 0, dash: [5, 5] });
  const given = plan([predicted, mark]);
  // Built once for the tests of this group that only read it; those that need another plan build
  // their own options.
  const options = chartOptions(given, 328, () => chartFrame(given));

  it('is as wide as its place and as high as the plan, without legend, cursor or zoom', () => {
    expect(options).toMatchObject({ width: 328, height: 200, legend: { show: false }, cursor: { show: false, drag: { x: false, y: false, setScale: false } } });
    // uPlot treats x values as timestamps unless told otherwise; here they are plain numbers such
    // as hours.
    expect(options.scales?.['x']?.time).toBe(false);
  });

  it('gives every line its colour, width, fill, dash and dots', () => {
    // In uPlot the first series stands for the x values, so the plan's lines begin at index 1.
    expect(options.series.slice(1)).toEqual([
      expect.objectContaining({ stroke: '#1E88E5', width: 3, fill: 'rgba(30, 136, 229, 0.2)', points: expect.objectContaining({ show: false }) }),
      expect.objectContaining({ stroke: '#FB8C00', width: 1, dash: [5, 5], points: expect.objectContaining({ show: false }) }),
    ]);
    // A fill opacity of 0 leaves the property out altogether, instead of setting a fully
    // transparent colour.
    expect(options.series[2]).not.toHaveProperty('fill');
    const dotted = chartOptions(plan([line([[0, 1], [1, 2]], { dots: true })]), 300, () => chartFrame(given));
    expect(dotted.series[1]?.points?.show).toBe(true);
  });

  it('draws a smooth line with the library’s spline and a straight one with its straight segments', () => {
    // The spies still call through to the real path factories and only count: one smooth and one
    // straight line must ask for one spline and one linear builder.
    const spline = vi.spyOn(uPlot.paths, 'spline');
    const linear = vi.spyOn(uPlot.paths, 'linear');
    chartOptions(plan([line([[0, 1], [1, 2]], { curve: 'smooth' }), line([[0, 1], [1, 2]], { curve: 'straight' })]), 300, () => chartFrame(given));
    expect([spline.mock.calls.length, linear.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps room for the labels, writes whole numbers where asked, and names the axes', () => {
    // The x axis comes first and the y axis second. In uPlot, side 2 is the bottom and side 3 the
    // left.
    const [x, y] = options.axes!;
    expect(x).toMatchObject({ side: 2, label: 'Hours since start', grid: { show: true }, border: { show: true } });
    expect(x?.font).toMatch(/^10px /);
    expect(x?.labelFont).toMatch(/^10px /);
    expect(y).toMatchObject({ side: 3, grid: { show: true } });
    // The plan's y axis states no label size, so this is the default type; the x axis asked for
    // 10.
    expect(y?.font).toMatch(/^12px /);
    expect(y?.label).toBeUndefined();
    // With the `default` labels neither `values` nor `incrs` is set, which leaves the wording and
    // the steps to uPlot.
    expect(y?.values).toBeUndefined();
    const whole = x?.values as (u: uPlot, splits: number[]) => string[];
    // Rounding goes to the nearest whole number with halves upwards, so 2.5 reads 3 while 4.49
    // reads 4.
    expect(whole({} as uPlot, [0, 2.5, 4.49, 7.5])).toEqual(['0', '3', '4', '8']);
    // Whole steps only, so an hour's chart is labelled 0 and 1, never 0, 0, 0, 1.
    expect((x?.incrs as number[]).every((step) => Number.isInteger(step) && step >= 1)).toBe(true);
    expect(y?.incrs).toBeUndefined();
  });

  it('reads the axes’ ends from the frame at every draw, so new data needs no new chart', () => {
    // Declared with `let` because the options hold a function that reads this variable, not the
    // frame it held at creation. Assigning a new frame below is enough to move the axis end from
    // 24 to 48.
    let frame = chartFrame(plan([line([[0, 50], [1, 49]])]));
    const live = chartOptions(plan([line([[0, 50], [1, 49]])]), 300, () => frame);
    const xRange = live.scales?.['x']?.range as uPlot.Range.Function;
    expect(xRange({} as uPlot, 0, 1, 'x')).toEqual([0, 24]);
    frame = chartFrame(plan([line([[0, 50], [1, 49]])], { x: { min: 0, max: 48, reserved: 22, labels: 'whole' } }));
    expect(xRange({} as uPlot, 0, 1, 'x')).toEqual([0, 48]);
  });
});

describe('chartOptions: bare axes and labels with a unit', () => {
  // The x axis is hidden and takes no room, while the y axis has no fixed ends, a unit after its
  // labels and no border line.
  const bare = plan([line([[0, 68], [1, 70.5]])], {
    x: { min: 0, max: 1, reserved: 0, labels: 'none', hidden: true },
    y: { reserved: 40, labels: 'whole', suffix: '°', border: false },
  });

  it('draws nothing of a hidden axis and no line along an axis without a border; the grid stays', () => {
    const [x, y] = chartOptions(bare, 300, () => chartFrame(bare)).axes!;
    // Hiding alone is not enough for the test: the size must be 0 too, so that the axis leaves no
    // empty strip.
    expect(x).toMatchObject({ show: false, size: 0 });
    expect(y).toMatchObject({ border: { show: false }, grid: { show: true } });
  });

  // The suffix follows the rounded number, so 65.5 reads 66°. With `none` there is still one entry
  // for each split, an empty string, so the labels stay matched to their splits.
  it.each<[ChartPlan['y'], number[], string[]]>([
    [{ reserved: 40, labels: 'whole', suffix: '°' }, [60, 65.5, 70], ['60°', '66°', '70°']],
    [{ reserved: 40, labels: 'whole', suffix: '%' }, [40, 50], ['40%', '50%']],
    [{ reserved: 40, labels: 'whole' }, [1, 2], ['1', '2']],
    [{ reserved: 0, labels: 'none' }, [1, 2], ['', '']],
  ])('labels %j at %j read %j', (y, splits, labels) => {
    const given = plan([line([[0, 1]])], { y });
    const values = chartOptions(given, 300, () => chartFrame(given)).axes![1]!.values as (u: uPlot, s: number[]) => string[];
    expect(values({} as uPlot, splits)).toEqual(labels);
  });

  it('keeps the y labels drawn last as text on the chart, for whoever reads the page', () => {
    const options = chartOptions(bare, 300, () => chartFrame(bare));
    const root = { dataset: {} as Record<string, string> };
    // The labels must be produced first, since the draw hooks below write out the ones last
    // returned here. They end up in the root element's dataset, joined by spaces.
    (options.axes![1]!.values as (u: uPlot, s: number[]) => string[])({} as uPlot, [68, 69, 70]);
    for (const draw of options.hooks!.draw!) draw!({ root } as unknown as uPlot);
    expect(root.dataset['yLabels']).toBe('68° 69° 70°');
  });

  // The two readouts differ only in their unit, 20 °C against 68 °F, and the keys must still
  // differ; the same goes for a fill that fades against one that does not.
  it('a readout or a fading fill is part of the look: another one needs a chart of its own', () => {
    const celsius = plan([line([[0, 20]])], { readout: { decimals: 1, suffix: '°C' } });
    const fahrenheit = plan([line([[0, 68]])], { readout: { decimals: 1, suffix: '°F' } });
    expect(chartStyleKey(celsius)).not.toBe(chartStyleKey(fahrenheit));
    expect(chartStyleKey(plan([line([[0, 1]], { fillFades: true })]))).not.toBe(chartStyleKey(plan([line([[0, 1]])])));
  });

  // Dragging stays off in both directions even when the cursor is shown, so touching the chart to
  // read a value cannot change its scales.
  it('turns the cursor on, never the zoom, only for a chart with a readout', () => {
    const plain = plan([line([[0, 1]])]);
    const touched = plan([line([[0, 1]])], { readout: { decimals: 0, suffix: '%' } });
    expect(chartOptions(plain, 300, () => chartFrame(plain)).cursor?.show).toBe(false);
    expect(chartOptions(touched, 300, () => chartFrame(touched)).cursor).toMatchObject({ show: true, drag: { x: false, y: false, setScale: false } });
  });
});

describe('room for the axis labels', () => {
  /** A face whose every character is 8 px wide. */
  const eightEach = (label: string) => 8 * label.length;

  // The expected room is the widest label plus a gap of 5, but never less than the reserved room:
  // `1000W` needs 5 × 8 + 5 = 45, while `500W` needs 37 and stays within 40. Null entries among
  // the labels are passed over, so `20°` alone gives 24 + 5 = 29.
  it.each<[string, number, (string | null)[] | null, number]>([
    ['labels that fit keep the given room', 40, ['0W', '500W'], 40],
    ['a label that would be cut widens it to the label and its gap', 40, ['0W', '500W', '1000W'], 45],
    ['labels the axis does not write keep it', 40, ['', ''], 40],
    ['before the first labels are known', 40, null, 40],
    ['an axis with no room of its own gets what its labels need', 0, ['20°', null], 29],
  ])('%s', (_what, reserved, labels, room) => {
    expect(axisRoom(reserved, labels, eightEach)).toBe(room);
  });

  /** The part of the library's chart the axes' room is measured on. */
  function measuringChart() {
    // Notes the font in force at each measurement, so a test can tell whether the labels were
    // measured in their own type or in whatever the context held before.
    const fonts: string[] = [];
    const ctx = {
      font: 'the library’s',
      save: vi.fn(),
      restore: vi.fn(() => (ctx.font = 'the library’s')),
      measureText: (text: string) => {
        fonts.push(ctx.font);
        return { width: 8 * text.length };
      },
    };
    return { chart: { ctx } as unknown as uPlot, ctx, fonts };
  }

  it('widens the left axis for its widest label, measured in the labels’ own type', () => {
    const given = plan([line([[0, 0], [1, 1000]])], { y: { reserved: 40, labels: 'whole', labelSize: 11, suffix: 'W' } });
    const y = chartOptions(given, 412, () => chartFrame(given)).axes![1]!;
    const size = y.size as (u: uPlot, values: string[] | null, axisIdx: number, cycleNum: number) => number;
    const { chart, ctx, fonts } = measuringChart();
    // The labels are still null on this call, so the reserved 40 is the answer and nothing needs
    // measuring.
    expect(size(chart, null, 1, 0)).toBe(40);
    expect(size(chart, ['0W', '500W'], 1, 1)).toBe(40);
    expect(size(chart, ['0W', '500W', '1000W'], 1, 1)).toBe(45);
    // A set with one member shows that no measurement was made in another font than the axis's
    // own.
    expect(new Set(fonts)).toEqual(new Set([y.font]));
    // The library's own text settings are left as they were.
    expect(ctx.font).toBe('the library’s');
    // Equal counts mean each saved canvas state was given back; an unmatched `save` would pile up
    // states over repeated layouts.
    expect(ctx.save.mock.calls.length).toBe(ctx.restore.mock.calls.length);
  });

  it('keeps a bottom axis as high as its type needs, whatever the labels’ width', () => {
    const x = optionsOf(plan([line([[0, 1]])])).axes![0]!;
    const size = x.size as (u: uPlot, values: string[] | null, axisIdx: number, cycleNum: number) => number;
    // At 8 px a character the second label is 72 px wide, yet the axis stays at 22: for a bottom
    // axis `size` is a height, which label width does not affect.
    expect(size(measuringChart().chart, ['0', '123456789'], 0, 1)).toBe(22);
    // Here the reserved 10 is too low for 10 px type, and the axis grows to 15.
    const tall = optionsOf(plan([line([[0, 1]])], { x: { reserved: 10, labels: 'whole', labelSize: 10 } })).axes![0]!;
    expect((tall.size as typeof size)(measuringChart().chart, ['0', '12'], 0, 1)).toBe(15);
  });
});

/**
 * For tests that look at a single axis and need neither another width nor a changing frame. As a
 * function declaration it is hoisted, so the tests above can call it.
 */
function optionsOf(given: ChartPlan): uPlot.Options {
  return chartOptions(given, 300, () => chartFrame(given));
}
