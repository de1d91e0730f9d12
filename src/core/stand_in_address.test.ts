/*
 * Checks the parser alone, then the order in which the sources are tried. Each source in a test
 * has its own port, so the result tells which one was used.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAND_IN, parseStandInOrigin, resolveStandInOrigin } from './stand_in_address.ts';

/**
 * Like the browser's Storage, getItem gives null for an unknown key.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  };
}

describe('stand-in address', () => {
  // The javascript and file addresses parse as URLs and are refused by their protocol, while "not
  // a url" makes the URL constructor throw.
  it.each([
    ['http://127.0.0.1:9000/x?y', 'http://127.0.0.1:9000'],
    ['https://stand.in', 'https://stand.in'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
    ['', null],
  ])('parses %s', (input, expected) => {
    expect(parseStandInOrigin(input)).toBe(expected);
  });

  it('takes the query parameter first and remembers it for reloads', () => {
    const storage = memoryStorage({ 'tankora.devcloud': 'http://127.0.0.1:1111' });
    const origin = resolveStandInOrigin({ search: '?devcloud=http://127.0.0.1:2222', remembered: storage, envValue: 'http://127.0.0.1:3333' });
    expect(origin).toBe('http://127.0.0.1:2222');
    // With no query or environment value left, port 2222 can only come from storage, where it
    // replaced 1111.
    expect(resolveStandInOrigin({ search: '', remembered: storage, envValue: undefined })).toBe('http://127.0.0.1:2222');
  });

  it('falls back from a bad query value to the environment and then the default', () => {
    expect(resolveStandInOrigin({ search: '?devcloud=javascript:x', remembered: null, envValue: 'http://127.0.0.1:3333' })).toBe('http://127.0.0.1:3333');
    expect(resolveStandInOrigin({ search: '', remembered: memoryStorage(), envValue: undefined })).toBe(DEFAULT_STAND_IN);
  });
});
