/**
 * One drawn chart in its place on a screen: made when the place is known, drawn again with new data
 * at most once a second, rebuilt when its look changes, let go when the place goes. The screen's
 * component only tells it where it is, how wide, and what to show.
 */
import uPlot from 'uplot';
import { chartFrame, chartOptions, chartStyleKey, type ChartFrame, type ChartPlan } from './chart_options.ts';

/** The part of a drawn chart the controller uses. */
export interface ChartInstance {
  setData(data: uPlot.AlignedData): void;
  setSize(size: { width: number; height: number }): void;
  destroy(): void;
}

/** Where charts come from: the chart library, or a test's fake of it. */
export interface ChartLibrary {
  create(options: uPlot.Options, data: uPlot.AlignedData, target: HTMLElement): ChartInstance;
}

export const uPlotLibrary: ChartLibrary = {
  create: (options, data, target) => new uPlot(options, data, target),
};

/**
 * New data reaches a shown chart at most this often. A screen fed by live readings (a sensor heard
 * every few seconds, a refresh timer, several loads finishing together) would otherwise draw the whole
 * chart again for each one; the user sees no difference, the phone does.
 */
export const CHART_REDRAW_MIN_MS = 1000;

/**
 * Runs `draw` with the newest value offered: at once when the last draw is at least `minMs` ago,
 * else once when that time is up, with whatever was offered last. Times by `Date.now`.
 */
export class RedrawThrottle<T> {
  private pending: { readonly value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastDrawMs = -Infinity;

  constructor(
    private readonly draw: (value: T) => void,
    private readonly minMs: number = CHART_REDRAW_MIN_MS,
  ) {}

  /** A draw made elsewhere (a chart built with its data) counts as the last one. */
  noteDrawn(): void {
    this.lastDrawMs = Date.now();
  }

  offer(value: T): void {
    this.pending = { value };
    if (this.timer !== null) return;
    const wait = this.lastDrawMs + this.minMs - Date.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  /** Forgets what is waiting; nothing is drawn for it. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  private flush(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending === null) return;
    this.lastDrawMs = Date.now();
    this.draw(pending.value);
  }
}

export class ChartController {
  private target: HTMLElement | null = null;
  private width = 0;
  private plan: ChartPlan | null = null;
  private chart: ChartInstance | null = null;
  private styleKey: string | null = null;
  /** What the chart shows now; its scales read their ends from here at every draw. */
  private frame: ChartFrame | null = null;
  private readonly throttle: RedrawThrottle<ChartPlan>;

  constructor(
    private readonly library: ChartLibrary = uPlotLibrary,
    minRedrawMs: number = CHART_REDRAW_MIN_MS,
  ) {
    this.throttle = new RedrawThrottle((plan) => this.draw(plan), minRedrawMs);
  }

  /** The chart's place and its width; the chart is made as soon as there is something to show. */
  attach(target: HTMLElement, width: number): void {
    this.target = target;
    this.width = width;
    this.rebuild();
  }

  /** The place is gone: the chart is let go. What it showed is kept for the next `attach`. */
  detach(): void {
    this.throttle.cancel();
    this.release();
    this.target = null;
  }

  /** What to show. The same plan again is nothing new; a plan of another look makes a new chart. */
  show(plan: ChartPlan): void {
    if (plan === this.plan) return;
    this.plan = plan;
    if (this.chart === null || chartStyleKey(plan) !== this.styleKey) this.rebuild();
    else this.throttle.offer(plan);
  }

  resize(width: number): void {
    if (!(width > 0) || width === this.width) return;
    this.width = width;
    if (this.chart === null) this.rebuild();
    else if (this.plan !== null) this.chart.setSize({ width, height: this.plan.height });
  }

  private rebuild(): void {
    this.throttle.cancel();
    this.release();
    const { target, plan, width } = this;
    if (target === null || plan === null || !(width > 0)) return;
    const frame = chartFrame(plan);
    this.frame = frame;
    this.chart = this.library.create(
      chartOptions(plan, width, () => this.frame ?? frame),
      frame.data,
      target,
    );
    this.styleKey = chartStyleKey(plan);
    this.throttle.noteDrawn();
  }

  private draw(plan: ChartPlan): void {
    if (this.chart === null) return;
    this.frame = chartFrame(plan);
    this.chart.setData(this.frame.data);
  }

  private release(): void {
    this.chart?.destroy();
    this.chart = null;
    this.styleKey = null;
    this.frame = null;
  }
}
