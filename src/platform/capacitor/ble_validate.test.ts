/*
 * Pins which GATT inputs are accepted and which are refused before a plugin call. UUIDs are
 * compared in their normalised form; the other checks are probed on both sides of their limits.
 * Refusals are matched by the error kind 'invalidInput', so message wording can change freely.
 */
import { describe, expect, it } from 'vitest';
import { checkDeviceId, checkMtu, checkTimeoutMs, checkValue, normaliseUuid } from './ble_validate.ts';

describe('normaliseUuid', () => {
  // 'ff01' is padded to '0000ff01' before the base tail is added, while an eight-digit form only
  // gets the tail. A full UUID is just trimmed and lowercased.
  it.each([
    ['ff01', '0000ff01-0000-1000-8000-00805f9b34fb'],
    ['FF02', '0000ff02-0000-1000-8000-00805f9b34fb'],
    ['0000ff10', '0000ff10-0000-1000-8000-00805f9b34fb'],
    [' 0000FF04-0000-1000-8000-00805F9B34FB ', '0000ff04-0000-1000-8000-00805f9b34fb'],
    ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
  ])('%s → %s', (input, expected) => {
    expect(normaliseUuid(input)).toBe(expected);
  });

  // Three or five hex digits fit neither short form, which takes exactly four or eight.
  it.each(['', 'ff0', 'ff011', 'xyz1', '0000ff01-0000-1000-8000', '0000ff01_0000_1000_8000_00805f9b34fb'])('refuses %j', (bad) => {
    expect(() => normaliseUuid(bad)).toThrow(expect.objectContaining({ kind: 'invalidInput' }));
  });
});

describe('input checks', () => {
  // Each call is wrapped in a function so that it throws inside the expectation, not while the
  // table is being built.
  it.each([
    ['an empty device id', () => checkDeviceId('')],
    ['a blank device id', () => checkDeviceId('  ')],
    ['a zero time-out', () => checkTimeoutMs(0)],
    ['a NaN time-out', () => checkTimeoutMs(Number.NaN)],
    ['an MTU below 23', () => checkMtu(22)],
    ['an MTU above 517', () => checkMtu(518)],
    ['a fractional MTU', () => checkMtu(100.5)],
    ['a value over 512 bytes', () => checkValue(new Uint8Array(513))],
    ['a value that is not bytes', () => checkValue([1, 2] as unknown as Uint8Array)],
  ])('refuses %s', (_name, call) => {
    expect(call).toThrow(expect.objectContaining({ kind: 'invalidInput' }));
  });

  it.each([
    ['the smallest MTU', () => checkMtu(23)],
    ['the largest MTU', () => checkMtu(517)],
    ['a 512-byte value', () => checkValue(new Uint8Array(512))],
    ['an empty value', () => checkValue(new Uint8Array(0))],
    ['a MAC address', () => checkDeviceId('D4:A7:A1:B2:C3:D4')],
  ])('accepts %s', (_name, call) => {
    expect(call).not.toThrow();
  });
});
