/*
 * Checks the day bar's geometry as plain data: shapes are built, picked out by their part name and
 * compared by position, colour and text. Nothing is rendered. Windows and markers are first tested
 * alone, then through a whole day, enabled and disabled. Expected positions follow from a bar 720
 * px wide, where a minute takes half a pixel.
 */
import { describe, expect, it } from 'vitest';
import type { RectShape, Shape, TextShape } from '../../core/ui/drawing.ts';
import { DaySchedule, TimeRange } from '../../records/weekly_schedule.ts';
import { dayBarMarkers, dayBarShapes, END_MARKER_RED, hourLineXs, scheduleEdgeMarker, scheduleWindowBars, START_MARKER_GREEN } from './schedule_bars.ts';

/**
 * At 720 px for 1440 minutes, x is the minute divided by two: 07:00 is minute 420 and sits at 210.
 */
const W = 720;
const edges = (rect: RectShape) => [rect.x, rect.x + rect.width];
/**
 * Matches the whole part name, so asking for a start marker does not also return its shadow, icon
 * or time. Shapes without a part are skipped, and draw order is kept.
 */
const part = (shapes: readonly Shape[], name: string) => shapes.filter((shape) => 'part' in shape && shape.part === name);

describe('scheduleWindowBars', () => {
  it.each([
    ['a window within the day is one stretch', 420, 1380, [[210, 690]]],
    ['a window past midnight is two: start to the right end, left end to the end', 1320, 360, [[660, 720], [0, 180]]],
    ['22:00 to 00:00 runs from 22:00 to the right end', 1320, 0, [[660, 720], [0, 0]]],
    ['a window whose start equals its end covers the whole day', 600, 600, [[300, 720], [0, 300]]],
  ])('%s', (_case, on, off, stretches) => {
    // A window gives one stretch only when its start is before its end. An end of 0 therefore
    // takes the two-stretch path: 1320 to 0 gives 660..720 and an empty stretch 0..0.
    const bars = scheduleWindowBars(new TimeRange(on, off), W, '#2196f3');
    expect(bars.map(edges)).toEqual(stretches);
    for (const bar of bars) {
      expect([bar.y, bar.y + bar.height]).toEqual([8, 32]);
      expect(bar.fill).toBe('#2196f3');
      expect(bar.fillOpacity).toBe(0.3);
    }
  });
});

describe('scheduleEdgeMarker', () => {
  it.each([
    ['start', START_MARKER_GREEN],
    ['end', END_MARKER_RED],
  ] as const)('a %s marker is 16 px wide, centred on its edge, in its colour, with the edge’s time', (edge, colour) => {
    const shapes = scheduleEdgeMarker(420, edge, W);
    const [body] = part(shapes, `schedule-marker-${edge}`) as RectShape[];
    expect(body).toBeDefined();
    // Minute 420 lies at 210, and half of the 16 px width to the left gives 202. The 4 px inset on
    // a 40 px bar gives 4 and 36.
    expect([body?.x, body?.width, body?.y, (body?.y ?? 0) + (body?.height ?? 0)]).toEqual([202, 16, 4, 36]);
    expect(body?.fill).toBe(colour);
    const [shadow] = part(shapes, 'schedule-marker-shadow') as RectShape[];
    expect([shadow?.fill, shadow?.fillOpacity]).toEqual([colour, 0.4]);
    const [time] = part(shapes, 'schedule-marker-time') as TextShape[];
    expect([time?.text, time?.x]).toEqual(['07:00', 210]);
  });

  it('keeps a marker centred at the ends of the day, half outside the bar', () => {
    const [body] = part(scheduleEdgeMarker(0, 'start', W), 'schedule-marker-start') as RectShape[];
    expect(body?.x).toBe(-8);
  });
});

describe('dayBarShapes and dayBarMarkers', () => {
  // The second window passes midnight, so these two windows draw as three stretches but still have
  // four markers.
  const day = (enabled: boolean) => new DaySchedule(2, enabled, [new TimeRange(420, 1380), new TimeRange(1320, 360)]);

  it('marks every third hour, the last on the right end', () => {
    expect(hourLineXs(W)).toEqual([90, 180, 270, 360, 450, 540, 630, 720]);
    expect(part(dayBarShapes(day(true), W, '#123456', 'Disabled'), 'schedule-hour-line')).toHaveLength(8);
  });

  it('an enabled day draws its windows and a start and an end marker per window, in window order', () => {
    const shapes = dayBarShapes(day(true), W, '#123456', 'Disabled');
    expect(part(shapes, 'schedule-window')).toHaveLength(3);
    expect(part(shapes, 'schedule-disabled')).toEqual([]);
    expect(dayBarMarkers(day(true), W).map((marker) => [marker.window, marker.edge, marker.minute])).toEqual([
      [0, 'start', 420],
      [0, 'end', 1380],
      [1, 'start', 1320],
      [1, 'end', 360],
    ]);
  });

  it('a disabled day shows only the word for it, centred, with no windows and no markers', () => {
    const shapes = dayBarShapes(day(false), W, '#123456', 'Deaktiviert');
    expect(part(shapes, 'schedule-window')).toEqual([]);
    const [text] = part(shapes, 'schedule-disabled') as TextShape[];
    expect([text?.text, text?.x, text?.y, text?.anchor]).toEqual(['Deaktiviert', 360, 20, 'middle']);
    expect(dayBarMarkers(day(false), W)).toEqual([]);
    const [track] = part(shapes, 'schedule-bar') as RectShape[];
    const [enabledTrack] = part(dayBarShapes(day(true), W, '#123456', 'Disabled'), 'schedule-bar') as RectShape[];
    // The track is drawn on a disabled day too, so only its fill tells the two states apart here.
    expect(track?.fill).not.toBe(enabledTrack?.fill);
  });
});
