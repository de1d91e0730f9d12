import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, log, maskEmail } from './log.ts';

describe('maskEmail', () => {
  it.each([
    ['jane.doe@example.com', 'j***@example.com'],
    ['  jane@example.com \n', 'j***@example.com'],
    ['j@x.io', 'j***@x.io'],
    ['a@b@c', 'a***@b@c'],
    ['@example.com', '***'],
    ['  @example.com', '***'],
    ['no-at-sign', '***'],
    ['', '(none)'],
    ['   ', '(none)'],
  ])('%j → %j', (input, expected) => expect(maskEmail(input)).toBe(expected));
});

describe('log', () => {
  let restore: (() => void) | null = null;
  afterEach(() => restore?.());

  it('masks every address inside a line and leaves an already masked one alone', () => {
    const capture = captureLog();
    restore = capture.restore;
    log('🔐 Found saved session for jane.doe@example.com, was bob@test.example');
    log(`🔐 Found saved session for ${maskEmail('jane.doe@example.com')}`);
    expect(capture.lines).toEqual([
      '🔐 Found saved session for j***@example.com, was b***@test.example',
      '🔐 Found saved session for j***@example.com',
    ]);
  });
});
