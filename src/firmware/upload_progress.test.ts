/*
 * Checks the arithmetic behind the firmware progress display as pure functions, with elapsed time
 * passed in as a number, so no clock or transfer is needed. Progress is computed first and its
 * time left then goes through the suffix and the catalog line, so a rounding change shows up in
 * both the figures and the final text. The rest covers clamping of impossible input and the
 * conversions between fraction and percent.
 */
import { describe, expect, it } from 'vitest';
import { englishAppTexts } from '../devices/home_state.ts';
import { fractionPercent, fractionPercentText, percentFraction, timeLeftSuffix, uploadProgress, uploadingText } from './upload_progress.ts';

const texts = englishAppTexts();

describe('uploadProgress', () => {
  // Columns are sent, total, elapsed ms, whole percent and suffix. The minute limit is strict:
  // 50,000 bytes in 50 s is 1,000 B/s, so 60,000 left stays "60s" while 61,000 left becomes
  // round(61 / 60) = 1 minute.
  it.each<[string, number, number, number | null, number, string]>([
    // 100,000 bytes at 8,000 B/s: 25 % after 3 whole seconds, 8,333 B/s, 9 s left.
    ['a small image at a quarter', 25_000, 100_000, 3_125, 25, ' (~9s left)'],
    ['the first chunk to round to 25 %', 24_500, 100_000, 3_062, 25, ' (~9s left)'],
    // 6,000,000 bytes at the same rate: 1 % after 7 whole seconds, 693 s left.
    ['a large image at 1 %', 60_000, 6_000_000, 7_500, 1, ' (~12m left)'],
    ['exactly a minute left counts in seconds', 50_000, 110_000, 50_000, 45, ' (~60s left)'],
    ['61 s left counts in minutes', 50_000, 111_000, 50_000, 45, ' (~1m left)'],
    ['under a whole second gives no estimate', 5_000, 100_000, 999, 5, ''],
    ['not started gives no estimate', 5_000, 100_000, null, 5, ''],
    ['0 % gives no estimate', 400, 100_000, 5_000, 0, ''],
    ['done leaves nothing to estimate', 100_000, 100_000, 12_000, 100, ''],
  ])('%s', (_name, sent, total, elapsedMs, percent, suffix) => {
    const progress = uploadProgress(sent, total, elapsedMs);
    expect(progress.percent).toBe(percent);
    expect(progress.fraction).toBeCloseTo(sent / total, 10);
    expect(timeLeftSuffix(progress.timeLeft)).toBe(suffix);
  });

  it('gives the seconds left behind the minutes figure', () => {
    // The suffix rounds 693 / 60 = 11.55 up to 12 minutes, but the seconds field must keep the
    // unrounded 693.
    expect(uploadProgress(60_000, 6_000_000, 7_500).secondsLeft).toBe(693);
    expect(uploadProgress(25_000, 100_000, 3_125).secondsLeft).toBe(9);
    expect(uploadProgress(5_000, 100_000, null).secondsLeft).toBeNull();
  });

  // NaN fails every comparison, so the range checks below also prove that it became 0 and did not
  // leak through.
  it.each<[number, number]>([
    [0, 10],
    [-5, 10],
    [15, 10],
    [Number.NaN, 10],
    [5, 0],
  ])('keeps %d of %d inside 0..1 and 0..100', (sent, total) => {
    const progress = uploadProgress(sent, total, 1_000);
    expect(progress.fraction).toBeGreaterThanOrEqual(0);
    expect(progress.fraction).toBeLessThanOrEqual(1);
    expect(progress.percent).toBeGreaterThanOrEqual(0);
    expect(progress.percent).toBeLessThanOrEqual(100);
  });
});

describe('uploadingText', () => {
  it('puts the percent and the time left into the catalog line', () => {
    expect(uploadingText(texts, uploadProgress(25_000, 100_000, 3_125))).toBe('Uploading: 25% (~9s left)');
    expect(uploadingText(texts, uploadProgress(60_000, 6_000_000, 7_500))).toBe('Uploading: 1% (~12m left)');
    expect(uploadingText(texts, uploadProgress(5_000, 100_000, null))).toBe('Uploading: 5%');
  });
});

describe('percent figures', () => {
  // Each precision rounds from the fraction itself: 0.3749 gives 37 whole but 37.5 with a decimal,
  // and 0.995 already reads 100 whole while the decimal form still says 99.5.
  it.each<[number, string, string, number]>([
    [0, '0', '0.0', 0],
    [0.374, '37', '37.4', 37],
    [0.3749, '37', '37.5', 37],
    [0.995, '100', '99.5', 100],
    [1, '100', '100.0', 100],
    [1.7, '100', '100.0', 100],
    [-0.2, '0', '0.0', 0],
    [Number.NaN, '0', '0.0', 0],
  ])('fraction %d', (fraction, whole, oneDecimal, percent) => {
    expect(fractionPercentText(fraction)).toBe(whole);
    expect(fractionPercentText(fraction, 1)).toBe(oneDecimal);
    expect(fractionPercent(fraction)).toBe(percent);
  });

  it('turns the sensor percent into a fraction kept within 0..1', () => {
    expect(percentFraction(80)).toBe(0.8);
    expect(percentFraction(250)).toBe(1);
  });

  it('fills the button label from the same figure', () => {
    expect(texts.installingPercent(fractionPercentText(0.374))).toBe('Installing… 37%');
  });
});
