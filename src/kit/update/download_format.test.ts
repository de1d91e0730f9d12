/*
 * Tables of inputs and expected texts for the download figures, chosen around the points where
 * unit or rounding changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDownloadSize, formatDownloadSpeed, formatEta } from './download_format.ts';

describe('download figures', () => {
  // One byte short of a mebibyte still counts in kilobytes and rounds up to 1024 KB.
  it.each([
    [0, ''],
    [0.5, ''],
    [1, '0 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [24_117_248, '23.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('size %d → %j', (bytes, text) => expect(formatDownloadSize(bytes)).toBe(text));

  it.each([
    [0, ''],
    [-5, ''],
    [512, '1 KB/s'],
    [358_400, '350 KB/s'],
    [1_048_576, '1.0 MB/s'],
    [3_250_000, '3.1 MB/s'],
  ])('speed %d → %j', (rate, text) => expect(formatDownloadSpeed(rate)).toBe(text));

  // From five minutes on, seconds drop to the half minute: 329 becomes 300, 335 becomes 330.
  it.each([
    [0, '—'],
    [-3, '—'],
    [1, '~10s'],
    [9, '~10s'],
    [10, '10s'],
    [59, '50s'],
    [60, '1m'],
    [69, '1m'],
    [75, '1m 10s'],
    [299, '4m 50s'],
    [300, '5m'],
    [329, '5m'],
    [335, '5m 30s'],
    [599, '9m 30s'],
    [600, '10m'],
    [3725, '62m'],
  ])('eta %d s → %j', (seconds, text) => expect(formatEta(seconds)).toBe(text));
});
