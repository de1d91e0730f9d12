/*
 * Checks the pure helpers behind the switch detail page, with no page, home or device involved.
 * Each takes the time, where it needs one, as an argument, so the tables hang on one fixed moment
 * and place entries just before, on and just after a limit. Helpers that share a rule are checked
 * apart: the nearest preset is tested by itself and again through the pick-up of a running timer.
 * The usage and chart cases feed in entries newest first, the order the chart helper turns round.
 */
import { describe, expect, it } from 'vitest';
import { SwitchReading } from '../records/climate_records.ts';
import { DaySchedule } from '../records/weekly_schedule.ts';
import {
  anyDayEnabled,
  closestPresetIndex,
  dialDiameter,
  historyAgeText,
  historySubtitle,
  nextPresetIndex,
  powerChartPlan,
  readingsInRange,
  runningTimer,
  SWITCH_TIMER_PRESETS,
  switchTimerEndText,
  timerMinutesLeft,
  usageFigures,
} from './switch_detail.ts';

const texts = { justNow: 'Just now' };
/**
 * Built from local date parts because some expected texts are local clock times; a UTC instant
 * would make them depend on the machine's time zone. Months count from 0, so 11 is December.
 */
const NOW_MS = new Date(2026, 11, 27, 14, 0, 0).getTime();
const NOW_S = NOW_MS / 1000;

const sample = (fields: Partial<ConstructorParameters<typeof SwitchReading>[0]> = {}) => new SwitchReading({ device_id: 'sw1', timestamp: NOW_S, ...fields });

describe('timer presets', () => {
  // The fifth tap wraps round: (4 + 1) % 5 is 0, the step without a timer.
  it('taps from no timer walk 15, 30, 60, 120 minutes and then off', () => {
    const minutes: number[] = [];
    let index = 0;
    for (let tap = 0; tap < 5; tap++) {
      index = nextPresetIndex(index);
      minutes.push(SWITCH_TIMER_PRESETS[index]!);
    }
    expect(minutes).toEqual([15, 30, 60, 120, 0]);
  });

  // Rows sit on and beside the midpoints between presets. 7.5 lies midway between 0 and 15 and 90
  // midway between 60 and 120, and both fall to the earlier one.
  it.each([
    [44, 2],
    [45, 2], // a tie between 30 and 60 goes to the earlier
    [46, 3],
    [5, 0], // 0 is a candidate too
    [8, 1],
    [7.5, 0],
    [90, 3],
    [91, 4],
    [500, 4],
  ])('%d minutes left sit on preset %d', (minutes, index) => {
    expect(closestPresetIndex(minutes)).toBe(index);
  });

  // An end equal to the current second leaves 0 seconds, which already counts as ended. The
  // remaining time is kept in seconds, while the preset is chosen from rounded minutes.
  it.each<[string, { boost_active: boolean; boost_end_time: number }, ReturnType<typeof runningTimer>]>([
    ['44 minutes left', { boost_active: true, boost_end_time: NOW_S + 44 * 60 }, { remaining: 44 * 60, presetIndex: 2 }],
    ['45 minutes left', { boost_active: true, boost_end_time: NOW_S + 45 * 60 }, { remaining: 45 * 60, presetIndex: 2 }],
    ['ended a second ago', { boost_active: true, boost_end_time: NOW_S - 1 }, null],
    ['ends right now', { boost_active: true, boost_end_time: NOW_S }, null],
    ['no end time', { boost_active: true, boost_end_time: 0 }, null],
    ['not active', { boost_active: false, boost_end_time: NOW_S + 600 }, null],
  ])('a running timer is picked up: %s', (_name, settings, expected) => {
    expect(runningTimer(settings, NOW_S)).toEqual(expected);
  });

  it.each([
    [1, 1],
    [60, 1],
    [61, 2],
    [1800, 30],
  ])('%d seconds left read %d minutes', (remaining, minutes) => {
    expect(timerMinutesLeft(remaining)).toBe(minutes);
  });

  // 06:58:30 plus 7 minutes is 07:05:30; the seconds are dropped, not rounded up.
  it('the end is the local clock time, two digits each', () => {
    const early = new Date(2026, 11, 27, 6, 58, 30).getTime();
    expect(switchTimerEndText(early, 7 * 60)).toBe('07:05');
    expect(switchTimerEndText(NOW_MS, 30 * 60)).toBe('14:30');
  });
});

describe('usage', () => {
  // Pairs one second apart straddle the starts of the day and the 30 days; the 7-day start has an
  // entry exactly on it.
  const history = [
    sample({ timestamp: NOW_S - 10 }),
    sample({ timestamp: NOW_S - 86_400 }),
    sample({ timestamp: NOW_S - 86_401 }),
    sample({ timestamp: NOW_S - 604_800 }),
    sample({ timestamp: NOW_S - 2_592_000 }),
    sample({ timestamp: NOW_S - 2_592_001 }),
  ];

  it.each([
    ['24h', 2],
    ['7d', 4],
    ['30d', 5],
  ] as const)('the %s range keeps the entries from its start on, in order', (range, count) => {
    // The extra 999 ms must be floored away. Otherwise the start of the range would move past the
    // entry exactly 86,400 seconds old and the day would keep 1 entry, not 2.
    const kept = readingsInRange(history, range, NOW_MS + 999);
    expect(kept).toEqual(history.slice(0, count));
  });

  const onSamples = (n: number, watts = 100) => Array.from({ length: n }, () => sample({ is_on: true, power_watts: watts }));

  // In the last row three samples are on: (50 + 50 + 151) / 3 is 83.67, shown as 84 W. The 999 W
  // sample is off and must not touch the mean.
  it.each([
    ['none', [], '0 min', '0 W'],
    ['59 on', onSamples(59), '59 min', '100 W'],
    ['60 on', onSamples(60), '1.0 h', '100 W'],
    ['90 on', onSamples(90), '1.5 h', '100 W'],
    ['off samples count for neither', [...onSamples(2, 50), sample({ is_on: false, power_watts: 999 }), sample({ is_on: true, power_watts: 151 })], '3 min', '84 W'],
  ])('figures of %s', (_name, entries, onTime, averagePower) => {
    expect(usageFigures(entries)).toEqual({ onTime, averagePower });
  });

  it('the chart runs oldest first, one step per sample, over on and off entries alike', () => {
    const newestFirst = [sample({ power_watts: 30, is_on: true }), sample({ power_watts: 0 }), sample({ power_watts: 10, is_on: true })];
    const plan = powerChartPlan(newestFirst, '#2196f3');
    expect(plan.lines).toHaveLength(1);
    expect(plan.lines[0]!.points).toEqual([
      { x: 0, y: 10 },
      { x: 1, y: 0 },
      { x: 2, y: 30 },
    ]);
    expect(plan.lines[0]).toMatchObject({ colour: '#2196f3', width: 3, curve: 'smooth', dots: false });
    expect(plan.y).toMatchObject({ reserved: 40, labels: 'whole', suffix: 'W' });
    // The caller's list must keep its order, since reversing it in place would also turn round the
    // history it came from.
    expect(newestFirst[0]!.power_watts).toBe(30);
  });
});

describe('history texts', () => {
  // A time 120 seconds ahead gives a negative age, which falls under the one-minute limit. The
  // other rows show truncation: 3599 seconds is 59 minutes, not an hour.
  it.each([
    ['no time', 0, 'Unknown'],
    ['ahead of the phone', NOW_S + 120, 'Just now'],
    ['59 s', NOW_S - 59, 'Just now'],
    ['60 s', NOW_S - 60, '1m ago'],
    ['59 min 59 s', NOW_S - 3599, '59m ago'],
    ['an hour', NOW_S - 3600, '1h ago'],
    ['23 h 59 min', NOW_S - 86_399, '23h ago'],
    ['a day', NOW_S - 86_400, '1d ago'],
    ['6 days 23 h', NOW_S - 604_799, '6d ago'],
  ])('%s reads %s', (_name, timeS, text) => {
    expect(historyAgeText(texts, timeS, NOW_MS)).toBe(text);
  });

  it('from a week on: the local date without leading zeros and the time with them', () => {
    const at = new Date(2026, 11, 16, 7, 5).getTime() / 1000;
    expect(historyAgeText(texts, at, NOW_MS)).toBe('16/12/2026 07:05');
    const early = new Date(2026, 0, 3, 9, 0).getTime() / 1000;
    expect(historyAgeText(texts, early, NOW_MS)).toBe('3/1/2026 09:00');
  });

  // While the switch is off its 12 W are left out and the cause stands alone.
  it.each([
    ['on', sample({ is_on: true, power_watts: 1234.6, triggered_by: 'schedule' }), '1235W • schedule'],
    ['off', sample({ is_on: false, power_watts: 12, triggered_by: 'app' }), 'app'],
  ])('the subtitle of an %s entry', (_name, reading, text) => {
    expect(historySubtitle(reading)).toBe(text);
  });
});

describe('the dial and the schedule button', () => {
  // 200 less the margin of 80 is 120, raised to 200; 1024 gives 944, cut to 280.
  it.each([
    [200, 200],
    [320, 240],
    [360, 280],
    [1024, 280],
  ])('a screen %d wide gets a dial of %d', (width, diameter) => {
    expect(dialDiameter(width)).toBe(diameter);
  });

  // An empty week counts as off, and a single enabled day, even the last, is enough for on.
  it.each([
    ['no day', [], false],
    ['all off', [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, false)), false],
    ['Sunday on', [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, i === 6)), true],
  ])('%s: the schedule counts as on = %s', (_name, week, on) => {
    expect(anyDayEnabled(week)).toBe(on);
  });
});
