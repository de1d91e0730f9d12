/**
 * The picture of one day of a weekly schedule: a 24-hour bar with the day's windows as coloured
 * stretches and a marker at each end of each window. Pure geometry in the drawing kit's shapes, in
 * the bar's own pixels (x from its left end), so the layout is tested as data.
 */
import { line, rectBetween, type RectShape, type Shape } from '../../core/ui/drawing.ts';
import type { DaySchedule, TimeRange } from '../../records/weekly_schedule.ts';
import { minutesToClock, minuteX, type ScheduleEdge } from './schedule_editing.ts';

export const DAY_BAR_HEIGHT = 40;
const DAY_BAR_RADIUS = 6;
const WINDOW_INSET = 8;
const WINDOW_RADIUS = 4;
const WINDOW_OPACITY = 0.3;
export const MARKER_WIDTH = 16;
const MARKER_INSET = 4;
const MARKER_RADIUS = 4;
const MARKER_SHADOW_OPACITY = 0.4;
const MARKER_ICON_SIZE = 10;

export const START_MARKER_GREEN = '#4caf50';
export const END_MARKER_RED = '#f44336';
export const SCHEDULE_GREY = '#9e9e9e';
const BAR_FILL = '#eeeeee';
const DISABLED_BAR_FILL = '#f7f7f7';
const BAR_BORDER = '#bdbdbd';
const HOUR_LINE = '#d0d0d0';

/**
 * One window on a bar `width` wide: one stretch from start to end, or, for a window that runs past
 * midnight (or starts where it ends, a whole day), one from the start to the right end and one from
 * the left end to the end.
 */
export function scheduleWindowBars(range: TimeRange, width: number, accent: string, height: number = DAY_BAR_HEIGHT): RectShape[] {
  const start = minuteX(range.on_time_minutes, width);
  const end = minuteX(range.off_time_minutes, width);
  const stretch = (left: number, right: number): RectShape =>
    rectBetween(left, WINDOW_INSET, right, height - WINDOW_INSET, WINDOW_RADIUS, { fill: accent, fillOpacity: WINDOW_OPACITY, part: 'schedule-window' });
  if (range.on_time_minutes < range.off_time_minutes) return [stretch(start, end)];
  return [stretch(start, width), stretch(0, end)];
}

/** Where a marker sits: 16 px wide, centred on its edge, 4 px clear of the bar's top and bottom. */
export function markerBox(minute: number, width: number, height: number = DAY_BAR_HEIGHT): { left: number; top: number; right: number; bottom: number } {
  const left = minuteX(minute, width) - MARKER_WIDTH / 2;
  return { left, top: MARKER_INSET, right: left + MARKER_WIDTH, bottom: height - MARKER_INSET };
}

/**
 * A marker at an edge of a window: green for a start, red for an end, with a soft shadow of its own
 * colour, a white start or stop symbol and the edge's time below it.
 */
export function scheduleEdgeMarker(minute: number, edge: ScheduleEdge, width: number, height: number = DAY_BAR_HEIGHT): Shape[] {
  const colour = edge === 'start' ? START_MARKER_GREEN : END_MARKER_RED;
  const box = markerBox(minute, width, height);
  const centre = (box.left + box.right) / 2;
  const iconTop = box.top + 5;
  const half = MARKER_ICON_SIZE / 2;
  const icon: Shape =
    edge === 'start'
      ? { kind: 'path', d: `M ${centre - 3} ${iconTop + 1} L ${centre + 4} ${iconTop + half} L ${centre - 3} ${iconTop + MARKER_ICON_SIZE - 1} Z`, fill: '#ffffff', part: 'schedule-marker-icon' }
      : rectBetween(centre - 3.5, iconTop + 1.5, centre + 3.5, iconTop + MARKER_ICON_SIZE - 1.5, 1, { fill: '#ffffff', part: 'schedule-marker-icon' });
  return [
    rectBetween(box.left - 1, box.top, box.right + 1, box.bottom + 2, MARKER_RADIUS + 1, { fill: colour, fillOpacity: MARKER_SHADOW_OPACITY, part: 'schedule-marker-shadow' }),
    rectBetween(box.left, box.top, box.right, box.bottom, MARKER_RADIUS, { fill: colour, part: `schedule-marker-${edge}` }),
    icon,
    {
      kind: 'text',
      x: centre,
      y: iconTop + MARKER_ICON_SIZE + 7,
      text: minutesToClock(minute),
      size: 5,
      weight: 700,
      colour: '#ffffff',
      anchor: 'middle',
      baseline: 'middle',
      part: 'schedule-marker-time',
    },
  ];
}

/** Every third hour from 03:00 to 24:00, the last one on the bar's right end. */
export function hourLineXs(width: number): number[] {
  return Array.from({ length: 8 }, (_unused, i) => (((i + 1) * 3) / 24) * width);
}

/**
 * The bar of a day under its markers: the rounded track with its hour lines, and either the day's
 * windows or, on a disabled day, only the word for it.
 */
export function dayBarShapes(day: DaySchedule, width: number, accent: string, disabledText: string, height: number = DAY_BAR_HEIGHT): Shape[] {
  const shapes: Shape[] = [
    rectBetween(0.5, 0.5, width - 0.5, height - 0.5, DAY_BAR_RADIUS, {
      fill: day.enabled ? BAR_FILL : DISABLED_BAR_FILL,
      stroke: { colour: BAR_BORDER, width: 1 },
      part: 'schedule-bar',
    }),
    ...hourLineXs(width).map((x) => line(x, 0, x, height, { colour: HOUR_LINE, width: 1 }, 'schedule-hour-line')),
  ];
  if (!day.enabled) {
    shapes.push({ kind: 'text', x: width / 2, y: height / 2, text: disabledText, size: 10, weight: 400, colour: SCHEDULE_GREY, anchor: 'middle', baseline: 'middle', part: 'schedule-disabled' });
    return shapes;
  }
  for (const range of day.time_ranges) shapes.push(...scheduleWindowBars(range, width, accent, height));
  return shapes;
}

export interface PlacedMarker {
  readonly window: number;
  readonly edge: ScheduleEdge;
  readonly minute: number;
  readonly shapes: readonly Shape[];
}

/** The markers of an enabled day, a start and an end per window, in window order; none when disabled. */
export function dayBarMarkers(day: DaySchedule, width: number, height: number = DAY_BAR_HEIGHT): PlacedMarker[] {
  if (!day.enabled) return [];
  return day.time_ranges.flatMap((range, window) => [
    { window, edge: 'start' as const, minute: range.on_time_minutes, shapes: scheduleEdgeMarker(range.on_time_minutes, 'start', width, height) },
    { window, edge: 'end' as const, minute: range.off_time_minutes, shapes: scheduleEdgeMarker(range.off_time_minutes, 'end', width, height) },
  ]);
}
