/*
 * Checks the manual calibration sheet from the inside out: first the rules for the two typed
 * distances, then the preview built on them, then the open sheet's state, and last the question
 * that hands the sheet's answer back to whoever asked. The preview tests feed it real validation
 * results, so a change to the field rules shows up there too. The model tests run on a fake clock
 * and read a distance they can change while the sheet is open. The question tests hold on to a
 * shown sheet to answer it a second time or too late.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import {
  CALIBRATION_SHEET_POLL_MS,
  calibrationPreview,
  CalibrationSheetModel,
  CalibrationSheetQuestion,
  validateCalibration,
  validPair,
  type CalibrationSheetRequest,
} from './calibration_sheet.ts';

const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

describe('validateCalibration', () => {
  it.each<[string, string, string, string | null, string | null]>([
    ['1200', '100', 'a usual pair', null, null],
    [' 1200 ', '\t100\n', 'white space around the numbers', null, null],
    ['30', '0', 'the lowest EMPTY and a FULL of 0', null, null],
    ['4000', '3999', 'the highest EMPTY', null, null],
    ['29', '0', 'EMPTY below the range', 'Must be 30 to 4000 mm', null],
    ['4001', '100', 'EMPTY above the range', 'Must be 30 to 4000 mm', null],
    ['1200', '-1', 'FULL below 0', null, 'Must be 0 to 4000 mm'],
    ['1200', '4001', 'FULL above the range', null, 'Must be 0 to 4000 mm'],
    ['12.5', '100', 'a fraction', 'Enter a whole number of mm', null],
    ['', '', 'empty fields', 'Enter a whole number of mm', 'Enter a whole number of mm'],
    ['1e3', 'ten', 'not plain digits', 'Enter a whole number of mm', 'Enter a whole number of mm'],
    ['1000', '1000', 'EMPTY equal to FULL', 'Must be greater than the FULL distance', null],
    ['500', '900', 'EMPTY above FULL', 'Must be greater than the FULL distance', null],
    // Only two valid fields are compared: FULL's own error is the one to fix first.
    ['500', '4001', 'a FULL out of range beyond EMPTY', null, 'Must be 0 to 4000 mm'],
  ])('%s / %s (%s)', (emptyText, fullText, _what, emptyError, fullError) => {
    // Both errors are compared at once, so each row also proves that the other field stays without
    // a complaint.
    const result = validateCalibration(emptyText, fullText);
    expect([result.emptyError, result.fullError]).toEqual([emptyError, fullError]);
  });

  it('reads the numbers the fields hold, and gives a pair only when both are right', () => {
    expect(validateCalibration(' 1200 ', '100')).toMatchObject({ empty: 1200, full: 100 });
    expect(validPair(validateCalibration(' 1200 ', '100'))).toEqual({ empty: 1200, full: 100 });
    // Both numbers parse here, so it is the error on EMPTY that withholds the pair; in the next
    // case EMPTY is already null.
    expect(validPair(validateCalibration('1000', '1000'))).toBeNull();
    expect(validPair(validateCalibration('12.5', '100'))).toBeNull();
  });
});

describe('calibrationPreview', () => {
  const classic = { tankStyle: 'classic', capacity: 1000 };
  const ok = validateCalibration('1200', '100');

  // The level is 100 less the whole part of (distance − 100) × 100 ÷ 1100. For 1189 that is 100 −
  // 99 = 1 %, and 1 % of 1000 litres is 10. Distances beyond EMPTY or nearer than FULL stop at 0 %
  // and 100 %.
  it.each<[number, string]>([
    [650, '50% = 500L'],
    [1300, '0% = 0L'],
    [1200, '0% = 0L'],
    [80, '100% = 1000L'],
    [100, '100% = 1000L'],
    // 100 − ⌊(101 − 100) × 100 ÷ 1100⌋: the level is cut, not rounded.
    [101, '100% = 1000L'],
    [1189, '1% = 10L'],
  ])('a reading of %i mm between 1200 and 100 gives %s', (distance, expected) => {
    expect(calibrationPreview(ok, distance, classic)).toBe(expected);
  });

  it('shows the litres of a horizontal cylinder by its shape, rounded to whole litres', () => {
    // At 25 % a cylinder on its side holds about 19.6 % of its volume.
    expect(calibrationPreview(validateCalibration('1100', '100'), 850, { tankStyle: 'round_h', capacity: 1000 })).toBe('25% = 196L');
  });

  // The first two rows have good fields and an unusable reading, the last two a usable reading and
  // a wrong field, so either cause alone is enough for "-".
  it.each<[string, string, number]>([
    ['a reading below the range', '1200', 20],
    ['a reading above the range', '1200', 4001],
    ['a wrong field', '29', 650],
    ['EMPTY not above FULL', '100', 650],
  ])('is "-" for %s', (_what, emptyText, distance) => {
    expect(calibrationPreview(validateCalibration(emptyText, '100'), distance, classic)).toBe('-');
  });
});

describe('CalibrationSheetModel', () => {
  // The fake clock must be in place before start() creates its interval, or advancing the time
  // would not fire the poll.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The request reads distance.mm anew on each call, so a test changes the sensor's distance by
  // writing to the object it passed in.
  function opened(distance: { mm: number }): CalibrationSheetModel {
    const request: CalibrationSheetRequest = { emptyDistance: 1200, fullDistance: 100, currentDistance: () => distance.mm, tankStyle: 'classic', capacity: 1000 };
    return new CalibrationSheetModel(request);
  }

  it('starts from the given distances and the current reading', () => {
    expect(opened({ mm: 650 }).getSnapshot()).toEqual({ emptyText: '1200', fullText: '100', liveDistance: 650 });
  });

  it('follows the reading every 2 s and leaves the fields as typed', () => {
    const distance = { mm: 650 };
    const model = opened(distance);
    model.start();
    // 13 is below the sensor's range, yet the model keeps it: it stores text unchecked, so a
    // half-typed number survives the poll.
    model.setEmptyText('13');
    distance.mm = 700;
    vi.advanceTimersByTime(CALIBRATION_SHEET_POLL_MS - 1);
    expect(model.getSnapshot().liveDistance).toBe(650);
    vi.advanceTimersByTime(1);
    expect(model.getSnapshot()).toEqual({ emptyText: '13', fullText: '100', liveDistance: 700 });
  });

  it('asks no more once stopped', () => {
    const distance = { mm: 650 };
    const model = opened(distance);
    model.start();
    model.stop();
    distance.mm = 700;
    vi.advanceTimersByTime(10 * CALIBRATION_SHEET_POLL_MS);
    expect(model.getSnapshot().liveDistance).toBe(650);
  });

  it('copies a valid reading into either field, and nothing without one', () => {
    const distance = { mm: 640 };
    const model = opened(distance);
    // No start() is needed, because the constructor has already taken a first reading.
    model.useCurrentFor('empty');
    model.useCurrentFor('full');
    expect(model.getSnapshot()).toMatchObject({ emptyText: '640', fullText: '640' });

    const noReading = opened({ mm: 20 });
    expect(noReading.readingValid).toBe(false);
    noReading.useCurrentFor('empty');
    expect(noReading.getSnapshot().emptyText).toBe('1200');
  });
});

describe('CalibrationSheetQuestion', () => {
  const request: CalibrationSheetRequest = { emptyDistance: 1200, fullDistance: 100, currentDistance: () => 650, tankStyle: 'classic', capacity: 1000 };

  it('answers what the shown sheet answers, once', async () => {
    const question = new CalibrationSheetQuestion();
    const answer = question.ask(request);
    // The sheet is there before anything is awaited, since ask() sets it synchronously while
    // creating its promise.
    const shown = question.getSnapshot()!;
    expect(shown.request).toBe(request);
    shown.answer({ empty: 1200, full: 100 });
    shown.answer(null);
    await expect(answer).resolves.toEqual({ empty: 1200, full: 100 });
    expect(question.getSnapshot()).toBeNull();
  });

  it('answers an open sheet with nothing when a new one is asked', async () => {
    const question = new CalibrationSheetQuestion();
    const first = question.ask(request);
    const stale = question.getSnapshot()!;
    const second = question.ask(request);
    await expect(first).resolves.toBeNull();
    // The stale sheet's id no longer matches the shown one, so this is ignored. Without that check
    // it would close the second sheet, and the next line would find none to answer.
    stale.answer({ empty: 900, full: 50 });
    question.getSnapshot()!.answer({ empty: 1000, full: 100 });
    await expect(second).resolves.toEqual({ empty: 1000, full: 100 });
  });
});
