/*
 * Checks the masking of e-mail addresses and phone numbers, first on single addresses, then
 * through log with a capturing sink, then on whole lines. The redactLine cases compare its
 * shortcut, which skips a pattern when its marker character is absent, with running both patterns
 * unconditionally.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, log, maskEmail, maskPhone, redactLine } from './log.ts';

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
  // The sinks are module-wide state, so a capture left installed would keep taking lines from
  // later tests.
  afterEach(() => restore?.());

  it('masks every address inside a line and leaves an already masked one alone', () => {
    const capture = captureLog();
    restore = capture.restore;
    log('🔐 Found saved session for jane.doe@example.com, was bob@test.example');
    // Masking twice changes nothing: the pattern needs an address character right before the "@",
    // and "*" is not one.
    log(`🔐 Found saved session for ${maskEmail('jane.doe@example.com')}`);
    expect(capture.lines).toEqual([
      '🔐 Found saved session for j***@example.com, was b***@test.example',
      '🔐 Found saved session for j***@example.com',
    ]);
  });
});

describe('redactLine', () => {
  // What running both patterns over the whole line gives, the way every line was redacted before.
  const fullRedaction = (line: string): string =>
    maskPhone(line.replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, (address) => maskEmail(address)));

  it.each([
    '📡 Loaded device: 1A2B3C4D (Tank 1A2B3C4D, 1000L, max=2000mm min=100mm, srvMax=2000 srvMin=100)',
    '',
    'plain text without either mark',
    'jane.doe@example.com',
    'two: a@b.io and c.d+tag@mail.example.org',
    'at sign alone @ here, and a@b without a domain end',
    '+353 87 123 4567',
    'call +1 (555) 010-9999 or +44 20 7946 0958 now',
    'short +12 345 and a plus + sign',
    '+1 555 0100 for bob+work@example.com',
    'bob+1234567890@example.com',
    'user+353871234567@x.ie then +353 87 765 4321',
    '@@@ +++ @+@+',
    'epoch 1700000000 and id 0A1B2C3D stay',
  ])('%j reads as the full redaction gives it', (line) => expect(redactLine(line)).toBe(fullRedaction(line)));

  it('masks an address and a number in one line', () => {
    expect(redactLine('for jane@example.com at +353 87 123 4567')).toBe('for j***@example.com at ***67');
  });
});
