// The level chart benchmark's page: a year of one tank's readings drawn by the app's level chart
// (the history screen's own steps: the graph's points from the readings, then the app's chart
// component) and by the bare chart library with the same points and the same look. Driven by
// bench/level_chart.bench.mjs through `window.__levelChartBench`.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { TimeChart } from '../../src/core/ui/chart/TimeChart.tsx';
import type { ChartPlan } from '../../src/core/ui/chart/chart_options.ts';
import { levelGraphView } from '../../src/history/level_graph.ts';
import { TankReading } from '../../src/tanks/tank_reading.ts';

export type Variant = 'bare' | 'component' | 'readings';

export interface Timing {
  /** From the start of the work to the chart drawn on its canvas (the library draws in a microtask). */
  drawn: number;
  /** To the end of the frame that shows it. */
  painted: number;
}

declare global {
  interface Window {
    __levelChartBench?: {
      prepare(count: number): void;
      draw(variant: Variant): Promise<Timing>;
      redraw(variant: Variant): Promise<Timing>;
      inkedPixels(): number;
      fingerprint(): string;
    };
  }
}

const HOUR_S = 3600;
const YEAR_S = 365 * 24 * HOUR_S;
const NOW_S = 1_767_225_600;
const SETTINGS = { max_depth_mm: 1250, min_depth_mm: 150 };
const TEXTS = { hoursSinceStart: 'Hours since start' };
const WIDTH = 380;

/**
 * A year of readings, oldest first: the tank falls for three months and is filled again, four times.
 * `lowerBy` draws the same year lower, for a redraw that changes every point.
 */
function yearOfReadings(count: number, lowerBy = 0): TankReading[] {
  const step = YEAR_S / count;
  return Array.from({ length: count }, (_, i) => {
    const timestamp = Math.round(NOW_S - YEAR_S + i * step);
    const level = 95 - lowerBy - ((i / count) * 4 * 80) % 80;
    return new TankReading({
      deviceId: 'A1B2C3D4',
      deviceName: 'Heating Oil',
      levelPercent: Math.round(level),
      batteryPercent: Math.round(100 - (i / count) * 40),
      distanceMm: Math.round(SETTINGS.max_depth_mm - (level / 100) * (SETTINGS.max_depth_mm - SETTINGS.min_depth_mm)),
      capacityLitres: 1500,
      rssi: -65,
      timestamp,
    });
  });
}

const place = document.getElementById('chart')!;
let readings: TankReading[] = [];
let more: TankReading[] = [];
let root: Root | null = null;
let bare: uPlot | null = null;

/** The level chart's plan as the screen makes it, worked out before the timing starts. */
const planOf = (from: readonly TankReading[]): ChartPlan => levelGraphView(from, SETTINGS, 'all', TEXTS).levelChart!;

/** The same points and look for the bare library, its options written out by hand. */
function bareOptions(hours: number): uPlot.Options {
  return {
    width: WIDTH,
    height: 200,
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false } },
    scales: { x: { time: false, range: [0, hours] }, y: { range: [0, 100] } },
    series: [
      {},
      { stroke: '#1E88E5', width: 3, fill: 'rgba(30, 136, 229, 0.2)', paths: uPlot.paths.spline!(), points: { show: false }, spanGaps: true },
    ],
    axes: [
      { size: 22, font: '10px system-ui, sans-serif', label: 'Time', labelFont: '10px system-ui, sans-serif', labelSize: 16, values: (_u, splits) => splits.map((v) => String(Math.round(v))), grid: { show: true }, ticks: { show: false }, border: { show: true } },
      { size: 40, grid: { show: true }, ticks: { show: false }, border: { show: true } },
    ],
  };
}

function bareData(from: readonly TankReading[]): uPlot.AlignedData {
  const points = planOf(from).lines[0]!.points;
  return [Float64Array.from(points, (p) => p.x), Float64Array.from(points, (p) => p.y)];
}

const afterTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const afterPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => void afterTask().then(resolve)));

async function timed(work: () => void): Promise<Timing> {
  const started = performance.now();
  work();
  await afterTask();
  const drawn = performance.now() - started;
  await afterPaint();
  return { drawn, painted: performance.now() - started };
}

window.__levelChartBench = {
  prepare(count) {
    readings = yearOfReadings(count);
    more = yearOfReadings(count, 10);
    // The history opens inside a running app, whose React has long been at work: warmed here alike
    // for every variant, so the draw is not charged with React's own first render.
    const warm = document.createElement('div');
    document.body.append(warm);
    const warmRoot = createRoot(warm);
    flushSync(() => warmRoot.render(<div style={{ height: 200 }}>warm</div>));
    warmRoot.unmount();
    warm.remove();
  },
  draw(variant) {
    if (variant === 'bare') {
      const data = bareData(readings);
      const hours = (readings.at(-1)!.timestamp - readings[0]!.timestamp) / HOUR_S;
      return timed(() => {
        bare = new uPlot(bareOptions(hours), data, place);
      });
    }
    root = createRoot(place);
    const plan = variant === 'component' ? planOf(readings) : null;
    return timed(() => {
      const shown = plan ?? planOf(readings);
      flushSync(() => root!.render(<TimeChart plan={shown} />));
    });
  },
  redraw(variant) {
    if (variant === 'bare') {
      const data = bareData(more);
      return timed(() => bare!.setData(data));
    }
    const plan = variant === 'component' ? planOf(more) : null;
    return timed(() => {
      const shown = plan ?? planOf(more);
      flushSync(() => root!.render(<TimeChart plan={shown} />));
    });
  },
  fingerprint() {
    return place.querySelector('canvas')?.toDataURL() ?? '';
  },
  inkedPixels() {
    const canvas = place.querySelector('canvas');
    if (canvas === null) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
    return inked;
  },
};
