/**
 * The app's graphs described as plain data, and that description turned into the chart library's
 * options and data. Every graph of the app (the tank history, the predictions, the climate screens)
 * is one `ChartPlan`; only this module, its readout and the chart controller know the library's own
 * terms.
 */
import uPlot from 'uplot';
import { withReadout, type ChartReadout } from './chart_readout.ts';

export type { ChartReadout };

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartLine {
  /** Any order; the chart draws them by x. */
  readonly points: readonly ChartPoint[];
  /** "#RRGGBB". */
  readonly colour: string;
  /** Line width in CSS pixels. */
  readonly width: number;
  /** A curve through the points, or straight segments between them. */
  readonly curve: 'smooth' | 'straight';
  /** Opacity of the line's colour filling the area under it; 0 for none. */
  readonly fillOpacity: number;
  /** The fill fades from `fillOpacity` at the top of the chart to nothing at the bottom. */
  readonly fillFades?: boolean;
  /** A dot on every point. */
  readonly dots: boolean;
  /** Dash pattern (on, off, ... in CSS pixels); absent for a solid line. */
  readonly dash?: readonly number[];
}

export interface ChartAxis {
  /** Fixed ends of the axis; an end left out is taken from the points. */
  readonly min?: number;
  readonly max?: number;
  /** The axis's name, written beside its labels. */
  readonly name?: string;
  /** Type size of the name, CSS pixels. */
  readonly nameSize?: number;
  /** Room kept for the labels (and ticks) across the axis, CSS pixels; it grows for a label that would not fit. */
  readonly reserved: number;
  /** The library's own labels, the values rounded to whole numbers, or none (grid lines stay). */
  readonly labels: 'default' | 'whole' | 'none';
  /** Type size of the labels, CSS pixels; the library's own when left out. */
  readonly labelSize?: number;
  /** Written straight after each whole-number label, such as "°" or "%". */
  readonly suffix?: string;
  /** Nothing of the axis is drawn: no labels, no grid lines, no line of its own. */
  readonly hidden?: boolean;
  /** The axis's own line along the plot; drawn unless false. */
  readonly border?: boolean;
}

/** One graph: its lines over one x axis (bottom) and one y axis (left). */
export interface ChartPlan {
  /** Height of the chart, CSS pixels; it takes the width of its place. */
  readonly height: number;
  readonly lines: readonly ChartLine[];
  readonly x: ChartAxis;
  readonly y: ChartAxis;
  /**
   * A touch on the chart shows the value of the first line under it, with this many decimals and
   * this text after it; a chart without one does not react to touches.
   */
  readonly readout?: ChartReadout;
}

/** What a draw of a plan takes: the library's data and the axes' ends. */
export interface ChartFrame {
  /** x values ascending, then one array of y values per line (null where a line has no point). */
  readonly data: uPlot.AlignedData;
  readonly xRange: readonly [number, number];
  readonly yRange: readonly [number, number];
}

function ascending(points: readonly ChartPoint[]): boolean {
  for (let i = 1; i < points.length; i++) if (!(points[i - 1]!.x < points[i]!.x)) return false;
  return true;
}

/** One shared x array: a single line in order is taken as it is, anything else is merged by x. */
function alignedData(lines: readonly ChartLine[]): uPlot.AlignedData {
  const only = lines.length === 1 ? lines[0]! : null;
  if (only !== null && ascending(only.points)) {
    const xs = new Float64Array(only.points.length);
    const ys = new Float64Array(only.points.length);
    only.points.forEach((point, i) => {
      xs[i] = point.x;
      ys[i] = point.y;
    });
    return [xs, ys];
  }
  const xs = [...new Set(lines.flatMap((line) => line.points.map((point) => point.x)))].sort((a, b) => a - b);
  const at = new Map(xs.map((x, i) => [x, i]));
  const columns = lines.map((line) => {
    const ys: (number | null)[] = new Array<number | null>(xs.length).fill(null);
    for (const point of line.points) ys[at.get(point.x)!] = point.y;
    return ys;
  });
  return [xs, ...columns];
}

function extent(values: ArrayLike<number | null | undefined>): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value === null || value === undefined || !Number.isFinite(value)) continue;
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  return lo <= hi ? [lo, hi] : null;
}

/** The axis's ends: its fixed ones, else the data's; never empty, which the library cannot scale. */
function axisRange(axis: ChartAxis, data: [number, number] | null): [number, number] {
  const lo = axis.min ?? data?.[0] ?? 0;
  const hi = axis.max ?? data?.[1] ?? lo + 1;
  return hi > lo ? [lo, hi] : [lo, lo + 1];
}

export function chartFrame(plan: ChartPlan): ChartFrame {
  const data = alignedData(plan.lines);
  const ys = data.slice(1).map((column) => extent(column));
  const yData = ys.reduce<[number, number] | null>((all, one) => (one === null ? all : all === null ? one : [Math.min(all[0], one[0]), Math.max(all[1], one[1])]), null);
  return { data, xRange: axisRange(plan.x, extent(data[0])), yRange: axisRange(plan.y, yData) };
}

/**
 * What of a plan its drawn chart is built from, as text: a plan with a different key needs a chart
 * of its own, one with the same key only new data. The points and the axes' ends are the data.
 */
export function chartStyleKey(plan: ChartPlan): string {
  const axis = ({ min: _min, max: _max, ...rest }: ChartAxis) => rest;
  return JSON.stringify({
    height: plan.height,
    lines: plan.lines.map(({ points: _points, ...rest }) => rest),
    x: axis(plan.x),
    y: axis(plan.y),
    readout: plan.readout ?? null,
  });
}

/** "#1E88E5" at 20 % → "rgba(30, 136, 229, 0.2)"; a colour of another form is taken as it is. */
export function withOpacity(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex === null) return colour;
  const value = Number.parseInt(hex[1]!, 16);
  return `rgba(${String(value >> 16)}, ${String((value >> 8) & 0xff)}, ${String(value & 0xff)}, ${String(opacity)})`;
}

/** Readable on the light and the dark theme alike: the canvas cannot take the theme's variables. */
const AXIS_TEXT = '#757575';
const GRID = 'rgba(158, 158, 158, 0.35)';
const BORDER = 'rgba(158, 158, 158, 0.8)';
const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const DOT_SIZE = 6;
/** Room for the name's line beside the labels, beyond the name's own type size. */
const NAME_GAP = 6;

/** The library's own type size for axis labels, kept when a plan names none. */
const LABEL_SIZE = 12;
/** The library's room between the plot's edge and its labels. */
const LABEL_GAP = 5;

const font = (size: number): string => `${String(size)}px ${FONT_FAMILY}`;

/**
 * The room across an axis: the plan's own, or more when one of its labels would not fit in it, so
 * that no label is ever cut at the chart's edge. `across` is how much of that room a label takes.
 */
export function axisRoom(reserved: number, labels: readonly (string | number | null)[] | null, across: (label: string) => number): number {
  let widest = 0;
  for (const label of labels ?? []) if (label !== null && label !== '') widest = Math.max(widest, across(String(label)));
  return widest > 0 ? Math.max(reserved, Math.ceil(LABEL_GAP + widest)) : reserved;
}

/** How much of its axis's room a label takes: its width beside a left axis, its type's height under a bottom one. */
function labelAcross(u: uPlot, scale: 'x' | 'y', cssFont: string, size: number): (label: string) => number {
  if (scale === 'x') return () => size;
  return (label) => {
    // uPlot keeps the context's text settings cached; they are put back as they were.
    u.ctx.save();
    u.ctx.font = cssFont;
    const width = u.ctx.measureText(label).width;
    u.ctx.restore();
    return width;
  };
}

/** Whole steps between the labels of a whole-number axis, so no two labels round to the same number. */
const WHOLE_STEPS: readonly number[] = [1, 10, 100, 1000, 10_000, 100_000, 1_000_000].flatMap((magnitude) => [magnitude, 2 * magnitude, 5 * magnitude]);

function axisOptions(axis: ChartAxis, scale: 'x' | 'y', drawn: (labels: string[]) => void = () => undefined): uPlot.Axis {
  const labelSize = axis.labelSize ?? LABEL_SIZE;
  const labelFont = font(labelSize);
  const options: uPlot.Axis = {
    scale,
    side: scale === 'x' ? 2 : 3,
    size: (u, values) => axisRoom(axis.reserved, values, labelAcross(u, scale, labelFont, labelSize)),
    font: labelFont,
    stroke: AXIS_TEXT,
    grid: { show: true, stroke: GRID, width: 1 },
    ticks: { show: false },
    border: { show: axis.border !== false, stroke: BORDER, width: 1 },
  };
  if (axis.hidden === true) {
    options.show = false;
    options.size = 0;
  }
  if (axis.labels === 'whole') {
    const suffix = axis.suffix ?? '';
    options.incrs = [...WHOLE_STEPS];
    options.values = (_u, splits) => {
      const labels = splits.map((value) => `${String(Math.round(value))}${suffix}`);
      drawn(labels);
      return labels;
    };
  }
  if (axis.labels === 'none') options.values = (_u, splits) => splits.map(() => '');
  if (axis.name !== undefined) {
    const size = axis.nameSize ?? 12;
    options.label = axis.name;
    options.labelFont = font(size);
    options.labelSize = size + NAME_GAP;
  }
  return options;
}

/** The line's colour at `opacity` along the top of the plot, clear at its bottom. */
function fadingFill(colour: string, opacity: number): uPlot.Series.Fill {
  return (u) => {
    const { top, height } = u.bbox;
    const gradient = u.ctx.createLinearGradient(0, top, 0, top + height);
    gradient.addColorStop(0, withOpacity(colour, opacity));
    gradient.addColorStop(1, withOpacity(colour, 0));
    return gradient;
  };
}

function lineSeries(line: ChartLine): uPlot.Series {
  const paths = line.curve === 'smooth' ? uPlot.paths.spline?.() : uPlot.paths.linear?.();
  const series: uPlot.Series = {
    scale: 'y',
    stroke: line.colour,
    width: line.width,
    // Lines merged onto one x axis have gaps where another line has its points.
    spanGaps: true,
    points: { show: line.dots, size: DOT_SIZE, fill: line.colour, stroke: line.colour },
  };
  if (paths !== undefined) series.paths = paths;
  if (line.fillOpacity > 0) series.fill = line.fillFades === true ? fadingFill(line.colour, line.fillOpacity) : withOpacity(line.colour, line.fillOpacity);
  if (line.dash !== undefined) series.dash = [...line.dash];
  return series;
}

/**
 * The library's options for a plan at a width. The axes' ends are read from `frame` at every draw,
 * so new data with new ends needs no new chart. No legend or zoom, and no cursor unless the plan
 * asks for a readout: the graphs are read at a glance on a phone, where a drag scrolls the page.
 */
export function chartOptions(plan: ChartPlan, width: number, frame: () => ChartFrame): uPlot.Options {
  // The canvas holds the labels as pixels only; the place keeps them as text too, for tests and
  // tools that read the page.
  let yLabels: string[] | null = null;
  const options: uPlot.Options = {
    width,
    height: plan.height,
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false } },
    scales: {
      x: { time: false, range: () => [...frame().xRange] },
      y: { range: () => [...frame().yRange] },
    },
    series: [{}, ...plan.lines.map(lineSeries)],
    axes: [axisOptions(plan.x, 'x'), axisOptions(plan.y, 'y', (labels) => (yLabels = labels))],
    hooks: {
      draw: [
        (u) => {
          if (yLabels !== null) u.root.dataset['yLabels'] = yLabels.join(' ');
        },
      ],
    },
  };
  if (plan.readout !== undefined) withReadout(options, plan.readout);
  return options;
}
