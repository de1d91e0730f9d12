/*
 * Checks the two halves of session lookup: the parser that turns an Authorization header into a
 * token or null, and the store that maps a token to its account. The parser cases need no store,
 * while the store case walks one instance through issuing, looking up and clearing.
 */
import { describe, expect, it } from 'vitest';
import { TokenStore, bearerToken } from './tokens.ts';

describe('bearerToken', () => {
  it.each([
    ['Bearer abc.DEF-123_~+/=', 'abc.DEF-123_~+/='],
    ['bearer tkrev.x', 'tkrev.x'],
    ['BEARER   tkrev.x  ', 'tkrev.x'],
  ])('reads %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  // The undefined and array cases stop at the type check; the strings fail because the pattern is
  // anchored at both ends.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['the scheme alone', 'Bearer'],
    ['the scheme and a blank', 'Bearer '],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['two credentials', 'Bearer a b'],
    ['no blank after the scheme', 'Bearertkrev.x'],
    ['a repeated header', ['Bearer a', 'Bearer b']],
    ['a token with a comma', 'Bearer a,b'],
  ])('refuses a header that is %s', (_name, header) => {
    expect(bearerToken(header)).toBeNull();
  });
});

describe('TokenStore', () => {
  it('knows only the tokens it issued, until cleared', () => {
    const store = new TokenStore();
    const a = store.issue('acc-a', 'tkrev.');
    const b = store.issue('acc-b', 'tkrev.');
    expect(a.token).not.toBe(b.token);
    expect(store.accountFor(a.token)).toBe('acc-a');
    expect(store.accountFor(b.token)).toBe('acc-b');
    // One character more or less is already unknown, because the lookup is by the whole token.
    expect(store.accountFor(`${a.token}x`)).toBeNull();
    expect(store.accountFor(a.token.slice(0, -1))).toBeNull();
    expect(store.issued().map((t) => t.accountId)).toEqual(['acc-a', 'acc-b']);
    store.clear();
    expect(store.accountFor(a.token)).toBeNull();
    expect(store.issued()).toEqual([]);
  });
});
