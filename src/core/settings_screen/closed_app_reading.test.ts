/*
 * Feeds lists of check levels through countActionNeeded and hands the count to
 * closedAppReadingText, so one table covers both the counting and the choice of wording. A null
 * count, which no list can produce, has its own test.
 */
import { describe, expect, it } from 'vitest';
import { closedAppReadingText, countActionNeeded, type ReadinessLevel } from './closed_app_reading.ts';

const texts = { checkClosedAppReading: 'checking', closedAppReadingReady: 'ready' };
const checks = (...levels: ReadinessLevel[]) => levels.map((level) => ({ level }));

describe('closed-app reading summary', () => {
  // In the third row the filter keeps one of four checks, so the count is 1 and "item" takes no
  // "s".
  it.each<[string, ReadinessLevel[], string]>([
    ['every check ok', ['ok', 'ok', 'ok', 'ok', 'ok'], 'ready'],
    ['only the autostart check, which is never known', ['ok', 'ok', 'ok', 'ok', 'ok', 'unknown'], 'ready'],
    ['one check failing', ['ok', 'actionNeeded', 'ok', 'unknown'], '1 item need attention for closed-app reading'],
    ['two checks failing', ['actionNeeded', 'ok', 'actionNeeded'], '2 items need attention for closed-app reading'],
    ['no checks at all', [], 'ready'],
  ])('%s', (_case, levels, expected) => {
    expect(closedAppReadingText(countActionNeeded(checks(...levels)), texts)).toBe(expected);
  });

  it('invites the user to check while there is no answer', () => {
    expect(closedAppReadingText(null, texts)).toBe('checking');
  });
});
