/*
 * Checks the schedule editor's state steps without any screen. An edit takes a state and returns a
 * step: the next state, and a report that is either the whole new week or null when there is
 * nothing to pass on. Tests chain edits by feeding one step's state into the next call. A drag has
 * a fixed order: pick an edge, move it as often as needed, then finish, and the report comes at
 * the finish. Times are minutes of the day, and pointer positions are pixels on a bar of a given
 * width.
 */
import { describe, expect, it } from 'vitest';
import { DaySchedule, TimeRange, defaultWeek } from '../../records/weekly_schedule.ts';
import {
  addScheduleWindow,
  copyFirstDayToAll,
  dragEdgeTo,
  finishEdgeDrag,
  hourScaleLabel,
  minutesToClock,
  openScheduleWeek,
  pickDragEdge,
  removeLastScheduleWindow,
  setAllDaysEnabled,
  setDayEnabled,
  type ScheduleEditorState,
} from './schedule_editing.ts';

/** A bar 1440 px wide: one pixel per minute, so distances read as minutes. */
const W = 1440;

/**
 * Builds new TimeRange objects on each call, so the identity checks below are not upset by ranges
 * shared between days.
 */
const windows = (...pairs: [number, number][]) => pairs.map(([on, off]) => new TimeRange(on, off));
/**
 * An absent day gives undefined rather than an empty list, so a missing day cannot pass for a day
 * without windows.
 */
const minutesOf = (day: DaySchedule | undefined) => day?.time_ranges.map((range) => [range.on_time_minutes, range.off_time_minutes]);

/** A week with the given days (by position), the rest default and off. */
function weekWith(days: Record<number, { enabled?: boolean; windows?: [number, number][] }>): DaySchedule[] {
  // Positions left out reuse the default day objects themselves. A given day is off unless enabled
  // is set, and gets 07:00 to 23:00 unless windows are listed; an explicit empty list stays empty.
  return defaultWeek.map((day, i) => {
    const given = days[i];
    return given === undefined ? day : new DaySchedule(i, given.enabled ?? false, windows(...(given.windows ?? [[420, 1380]])));
  });
}

function opened(days: Record<number, { enabled?: boolean; windows?: [number, number][] }>): ScheduleEditorState {
  return openScheduleWeek(weekWith(days));
}

describe('opening', () => {
  it('works on a copy of its own: the given records stay as they were whatever is edited', () => {
    const given = weekWith({ 0: { enabled: true, windows: [[420, 1380]] } });
    // The text is taken before any edit because a change made in place would keep the same object
    // identity. Comparing the text at the end catches it, while the identity checks cover the
    // week, the day and the window.
    const before = JSON.stringify(given.map((day) => day.toJson()));
    let state = openScheduleWeek(given);
    expect(state.week).not.toBe(given);
    expect(state.week[0]).not.toBe(given[0]);
    expect(state.week[0]?.time_ranges[0]).not.toBe(given[0]?.time_ranges[0]);
    state = addScheduleWindow(state, 0).state;
    state = setAllDaysEnabled(state, false).state;
    state = copyFirstDayToAll(state).state;
    expect(JSON.stringify(given.map((day) => day.toJson()))).toBe(before);
  });

  it.each([
    ['no day on', {}, false],
    ['only Sunday on', { 6: { enabled: true } }, true],
  ])('sets the master switch to whether any day is on: %s', (_case, days, master) => {
    // The second case turns on just the last day, so looking at Monday alone would not be enough
    // to set the master switch.
    expect(opened(days).master).toBe(master);
  });

  it('keeps each day’s index, switch and windows in their order', () => {
    const state = opened({ 2: { enabled: true, windows: [[900, 960], [60, 120], [1320, 360]] } });
    expect(state.week[2]?.day_index).toBe(2);
    expect(state.week[2]?.enabled).toBe(true);
    expect(minutesOf(state.week[2])).toEqual([[900, 960], [60, 120], [1320, 360]]);
    expect(state.picked).toBeNull();
  });

  it('hands over only minutes of the day, even when the stored record held others', () => {
    const stored = defaultWeek.map((day, i) => (i === 1 ? new DaySchedule(1, true, windows([-30, 1500], [2000, 5])) : day));
    const state = openScheduleWeek(stored);
    // Switching an unrelated day, Friday, produces a report, which shows that Tuesday's minutes
    // were already brought into range. There -30 becomes 0, 1500 and 2000 become 1439, and 5 stays
    // as it is.
    const report = setDayEnabled(state, 4, true).report;
    expect(minutesOf(report?.[1])).toEqual([[0, 1439], [1439, 5]]);
  });

  it('always works on seven days, filling a short list with default days', () => {
    const state = openScheduleWeek([new DaySchedule(0, true)]);
    expect(state.week.map((day) => [day.day_index, day.enabled])).toEqual([[0, true], [1, false], [2, false], [3, false], [4, false], [5, false], [6, false]]);
  });
});

describe('addScheduleWindow', () => {
  // A new window starts one hour after the last one ends and lasts two hours, both wrapping at
  // 1440. After an end at 1410, the start is 1470 - 1440 = 30 and the end 150. After 1260, the
  // start is 1320 and the end wraps to 0. With no window to follow, 420 to 1380 is used.
  it.each([
    ['a day without windows', [] as [number, number][], [420, 1380], '07:00-23:00'],
    ['after a window ending at 23:00', [[420, 1380]] as [number, number][], [0, 120], '00:00-02:00'],
    ['after a window ending at 23:30', [[420, 1410]] as [number, number][], [30, 150], '00:30-02:30'],
    ['after a window ending at 21:00', [[420, 1260]] as [number, number][], [1320, 0], '22:00-00:00'],
    ['after a window ending at 12:00', [[420, 720]] as [number, number][], [780, 900], '13:00-15:00'],
  ])('%s gives %s', (_case, existing, added, _clock) => {
    const state = opened({ 3: { enabled: true, windows: existing } });
    const step = addScheduleWindow(state, 3);
    expect(minutesOf(step.state.week[3])).toEqual([...existing, added]);
    // The report is the same array as the new state's week, not a copy that merely looks equal.
    expect(step.report).toBe(step.state.week);
  });

  it('appends after the last window, not the latest one of the day, and allows overlaps', () => {
    const state = opened({ 0: { enabled: true, windows: [[1200, 1300], [60, 120]] } });
    // The first addition follows the 60..120 window, giving 180..300, although 1200..1300 ends
    // later in the day. The second follows that new window, giving 360..480.
    const step = addScheduleWindow(addScheduleWindow(state, 0).state, 0);
    expect(minutesOf(step.state.week[0])).toEqual([[1200, 1300], [60, 120], [180, 300], [360, 480]]);
  });
});

describe('removeLastScheduleWindow', () => {
  it('removes the last of two or more windows and reports', () => {
    const state = opened({ 5: { enabled: true, windows: [[60, 120], [420, 1380]] } });
    const step = removeLastScheduleWindow(state, 5);
    expect(minutesOf(step.state.week[5])).toEqual([[60, 120]]);
    expect(step.report).toBe(step.state.week);
  });

  it.each([
    ['one window', [[60, 120]] as [number, number][]],
    ['no window', [] as [number, number][]],
  ])('does nothing and reports nothing with %s', (_case, existing) => {
    const state = opened({ 5: { enabled: true, windows: existing } });
    const step = removeLastScheduleWindow(state, 5);
    // A refused removal returns the very same state object, so a day with one window keeps it.
    expect(step.state).toBe(state);
    expect(step.report).toBeNull();
  });
});

describe('the day switches and the master switch', () => {
  it.each([
    ['turning off the only day on turns the master off', { 2: { enabled: true } }, 2, false, false],
    ['turning on any day turns the master on', {}, 6, true, true],
    ['turning off one of two days keeps the master on', { 0: { enabled: true }, 1: { enabled: true } }, 1, false, true],
  ])('%s', (_case, days, day, value, master) => {
    const step = setDayEnabled(opened(days), day, value);
    expect(step.state.week[day]?.enabled).toBe(value);
    // The master follows the days after the change: it stays on as long as one day is on, and goes
    // off with the last one.
    expect(step.state.master).toBe(master);
    expect(step.report).toBe(step.state.week);
  });

  // The second case first turns all days on and then repeats the call, so it is the repeated call
  // whose report must be null.
  it.each([
    ['a day switch set to what it shows', (state: ScheduleEditorState) => setDayEnabled(state, 2, true)],
    ['the master switch set on while every day is on', (state: ScheduleEditorState) => setAllDaysEnabled(setAllDaysEnabled(state, true).state, true)],
  ])('%s is no change and reports nothing', (_case, step) => {
    const state = opened({ 2: { enabled: true } });
    const result = step(state);
    expect(result.report).toBeNull();
  });

  it('the master switch set on while only some days are on still turns them all on', () => {
    // With one day on, the master already shows on, so comparing the master alone would wrongly
    // treat this as no change. The days themselves decide.
    const step = setAllDaysEnabled(opened({ 2: { enabled: true } }), true);
    expect(step.state.week.every((day) => day.enabled)).toBe(true);
    expect(step.report).toBe(step.state.week);
  });

  it('master off turns every day off and keeps every window; on turns all seven on', () => {
    const state = opened({ 0: { enabled: true, windows: [[60, 120], [600, 700]] }, 4: { enabled: true, windows: [[1320, 360]] } });
    const off = setAllDaysEnabled(state, false);
    expect(off.state.master).toBe(false);
    expect(off.state.week.map((day) => day.enabled)).toEqual([false, false, false, false, false, false, false]);
    // Switching days off must not drop their windows, since switching them on again brings the
    // same windows back.
    expect(off.state.week.map(minutesOf)).toEqual(state.week.map(minutesOf));
    expect(off.report).toBe(off.state.week);
    const on = setAllDaysEnabled(off.state, true);
    expect(on.state.master).toBe(true);
    expect(on.state.week.map((day) => day.enabled)).toEqual([true, true, true, true, true, true, true]);
    expect(on.state.week.map(minutesOf)).toEqual(state.week.map(minutesOf));
  });
});

describe('copyFirstDayToAll', () => {
  it('copies Monday’s switch and windows to Tuesday..Sunday, each keeping its day index', () => {
    // Thursday starts with a switch and a window that differ from Monday's, so the copy has to
    // replace both while leaving its day index at 3.
    const state = opened({ 0: { enabled: true, windows: [[60, 120], [1320, 360]] }, 3: { enabled: false, windows: [[1, 2]] } });
    const step = copyFirstDayToAll(state);
    expect(step.state.week.map((day) => day.day_index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(step.state.week.map((day) => day.enabled)).toEqual([true, true, true, true, true, true, true]);
    for (const day of step.state.week) expect(minutesOf(day)).toEqual([[60, 120], [1320, 360]]);
    expect(step.report).toBe(step.state.week);
  });

  it('from a disabled Monday disables the other days and gives them Monday’s windows', () => {
    const state = opened({ 0: { enabled: false, windows: [[500, 600]] }, 2: { enabled: true, windows: [[1, 2], [3, 4]] } });
    const step = copyFirstDayToAll(state);
    expect(step.state.week[2]?.enabled).toBe(false);
    expect(minutesOf(step.state.week[2])).toEqual([[500, 600]]);
  });

  it('gives the copies windows of their own: editing a copy leaves Monday alone', () => {
    const copied = copyFirstDayToAll(opened({ 0: { enabled: true, windows: [[60, 120]] } })).state;
    expect(copied.week[1]?.time_ranges[0]).not.toBe(copied.week[0]?.time_ranges[0]);
    // Runs a full drag on the copied Tuesday: the start is picked at 60 and moved to 300 while the
    // end stays at 120. Had the two days shared a window object, an edit made in place would show
    // up in Monday as well.
    const dragged = finishEdgeDrag(dragEdgeTo(pickDragEdge(copied, 1, 60, W).state, 300, W).state).state;
    expect(minutesOf(dragged.week[1])).toEqual([[300, 120]]);
    expect(minutesOf(dragged.week[0])).toEqual([[60, 120]]);
  });
});

describe('pickDragEdge', () => {
  // One window 07:00..23:00 on a bar 1440 px wide: the start marker at x = 420, the end at x = 1380.
  const state = opened({ 1: { enabled: true, windows: [[420, 1380]] } });

  // The reach is strictly under 25 px. A touch at 395.1 is 24.9 px from 420 and picks the start,
  // while 395 is exactly 25 px away and picks nothing. The same limit holds on the other side of
  // the end marker, at 1405.
  it.each([
    ['24.9 px left of the start', 395.1, { day: 1, window: 0, edge: 'start' }],
    ['24.9 px right of the start', 444.9, { day: 1, window: 0, edge: 'start' }],
    ['exactly 25 px from the start', 395, null],
    ['exactly 25 px from the end', 1405, null],
    ['on the end marker', 1380, { day: 1, window: 0, edge: 'end' }],
    ['far from every marker', 900, null],
  ])('a touch %s', (_case, x, picked) => {
    const step = pickDragEdge(state, 1, x, W);
    expect(step.state.picked).toEqual(picked);
    expect(step.report).toBeNull();
  });

  it('scales with the bar: on a bar 720 px wide the start of 07:00 sits at 210 px', () => {
    // The reach is counted in pixels, not minutes. A touch at 230 is 20 px from 210 and is taken,
    // though that is 40 minutes on this bar; 185 is exactly 25 px away and is not.
    expect(pickDragEdge(state, 1, 230, 720).state.picked).toEqual({ day: 1, window: 0, edge: 'start' });
    expect(pickDragEdge(state, 1, 185, 720).state.picked).toBeNull();
  });

  it.each([
    // Window 0 ends at 600 and window 1 starts at 600: the earlier window wins the tie.
    ['a tie between windows goes to the earlier one', [[300, 600], [600, 900]] as [number, number][], 600, { window: 0, edge: 'end' }],
    // A window of zero length: its start wins over its end.
    ['a start wins over its own end at the same place', [[700, 700]] as [number, number][], 705, { window: 0, edge: 'start' }],
    ['the nearer edge wins over an earlier one', [[300, 600], [610, 900]] as [number, number][], 607, { window: 1, edge: 'start' }],
    ['a later window nearer than the first', [[100, 200], [400, 500]] as [number, number][], 410, { window: 1, edge: 'start' }],
  ])('%s', (_case, dayWindows, x, picked) => {
    const many = opened({ 0: { enabled: true, windows: dayWindows } });
    // Distance decides first, and order only breaks ties. At 607 the end at 600 is 7 px away and
    // the start at 610 only 3 px, so the later window wins. At 705 both edges of the empty window
    // are 5 px away, so the start wins.
    expect(pickDragEdge(many, 0, x, W).state.picked).toEqual({ day: 0, ...picked });
  });

  it('takes nothing on a disabled day, even right on a marker', () => {
    const off = opened({ 1: { enabled: false, windows: [[420, 1380]] } });
    expect(pickDragEdge(off, 1, 420, W).state.picked).toBeNull();
  });
});

describe('dragging', () => {
  // The windows are out of time order on purpose: window 0 is the later one, so an edge has to be
  // found by its distance and not by its place in the list.
  const state = opened({ 1: { enabled: true, windows: [[420, 1380], [60, 120]] } });

  // A dragged minute is rounded and kept within 0..1439. The right end of the bar is 1440, which
  // is no minute of the day, so it becomes 1439; 600.6 rounds to 601.
  it.each([
    ['past the left end', -80, 0],
    ['past the right end', 1600, 1439],
    ['to the very right end', 1440, 1439],
    ['to a fraction of a minute', 600.6, 601],
    ['to the start of the day', 0, 0],
  ])('a start dragged %s becomes minute %s', (_case, x, minute) => {
    const dragged = dragEdgeTo(pickDragEdge(state, 1, 420, W).state, x, W).state;
    expect(dragged.week[1]?.time_ranges[0]?.on_time_minutes).toBe(minute);
    expect(dragged.week[1]?.time_ranges[0]?.off_time_minutes).toBe(1380);
  });

  it('lets an end pass its start, so the window runs past midnight', () => {
    // The touch at 120 takes the end of window 1. Moving it to 30 leaves the start at 60, and the
    // edges are not swapped: an end before its start means the window runs into the next day.
    const dragged = dragEdgeTo(pickDragEdge(state, 1, 120, W).state, 30, W).state;
    expect(minutesOf(dragged.week[1])).toEqual([[420, 1380], [60, 30]]);
  });

  it('reports nothing while moving, then the whole week once at the end, and forgets the marker', () => {
    let step = pickDragEdge(state, 1, 1380, W);
    // Collects the report of the pick and of the three moves, which explains the four nulls
    // expected below.
    const reports: unknown[] = [step.report];
    for (const x of [1300, 1200, 1100]) {
      step = dragEdgeTo(step.state, x, W);
      reports.push(step.report);
    }
    step = finishEdgeDrag(step.state);
    expect(reports).toEqual([null, null, null, null]);
    expect(step.report).toBe(step.state.week);
    expect(step.report).toHaveLength(7);
    // Only the last position, 1100, remains in the reported week; the positions passed on the way
    // leave no trace.
    expect(minutesOf(step.report?.[1])).toEqual([[420, 1100], [60, 120]]);
    expect(step.state.picked).toBeNull();
    // A move after the end changes nothing.
    expect(dragEdgeTo(step.state, 10, W).state).toBe(step.state);
  });

  it('a drag that took no marker changes nothing and reports nothing', () => {
    // The nearest edge to 900 is 420, far out of reach, so nothing is picked. The move and the
    // finish that follow must cope with that, since a gesture calls them whether or not it hit a
    // marker.
    let step = pickDragEdge(state, 1, 900, W);
    step = dragEdgeTo(step.state, 100, W);
    expect(step.state.week).toBe(state.week);
    step = finishEdgeDrag(step.state);
    expect(step.report).toBeNull();
  });
});

describe('clock texts', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [420, '07:00'],
    [750, '12:30'],
    [1380, '23:00'],
    [1439, '23:59'],
  ])('minutesToClock(%s) is %s', (minutes, text) => {
    expect(minutesToClock(minutes)).toBe(text);
  });

  it('the hour scale runs 00 to 24 in steps of three hours', () => {
    // Nine labels mark both ends of the bar, so the last index, 8, reads 24 and does not wrap to
    // 00.
    expect(Array.from({ length: 9 }, (_unused, i) => hourScaleLabel(i))).toEqual(['00', '03', '06', '09', '12', '15', '18', '21', '24']);
  });
});
