import { useLayoutEffect, useRef, useState } from 'react';
import 'uplot/dist/uPlot.min.css';
import { ChartController, uPlotLibrary, type ChartLibrary } from './chart_controller.ts';
import type { ChartPlan } from './chart_options.ts';

export interface TimeChartProps {
  /** Keep the same object while nothing changed: a new one is new data to draw. */
  readonly plan: ChartPlan;
  readonly testId?: string;
  /** The chart library; a test hands in a fake. */
  readonly library?: ChartLibrary;
}

/** The width to draw at before the place has been laid out (a test's DOM never lays it out). */
function widthOf(element: HTMLElement): number {
  return element.clientWidth > 0 ? element.clientWidth : Math.max(0, (typeof window === 'undefined' ? 360 : window.innerWidth) - 32);
}

/**
 * The app's one chart: a plan drawn as wide as its place and as high as the plan says. New plans are
 * drawn at most once a second (see `CHART_REDRAW_MIN_MS`), so a screen may hand it every change.
 */
export function TimeChart({ plan, testId, library = uPlotLibrary }: TimeChartProps) {
  const place = useRef<HTMLDivElement | null>(null);
  const [controller] = useState(() => new ChartController(library));
  useLayoutEffect(() => {
    const element = place.current;
    if (element === null) return undefined;
    controller.attach(element, widthOf(element));
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => controller.resize(widthOf(element)));
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      controller.detach();
    };
  }, [controller]);
  useLayoutEffect(() => controller.show(plan), [controller, plan]);
  return <div ref={place} data-testid={testId} style={{ width: '100%', height: plan.height, overflow: 'hidden' }} />;
}
