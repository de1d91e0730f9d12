/*
 * Calls `signInWithApple` with hand-made provider answers and checks its two results together: the
 * text it returns and whether `onSignedIn` was called. The provider is a plain async function, so
 * no platform takes part. The table holds answers that sign nobody in; the later cases give both a
 * user and a token, with or without trouble beside them.
 */
import { describe, expect, it, vi } from 'vitest';
import { signInWithApple, type AppleSignInResult } from './apple_sign_in.ts';

const NOT_AVAILABLE = 'Sign in with Apple is not available right now.';
const FAILED = 'Sign-in failed. Please try again.';
const USER = { id: 'u-a', email: 'jane@privaterelay.example', display_name: 'Jane' };

describe('signInWithApple', () => {
  // Empty strings count like null here: an empty error text is no error and an empty token is no
  // token, so that row is a cancel. A real error text beside a missing user is shown as it came.
  it.each([
    ['the platform answer: not available', { userJson: null, token: null, errorText: NOT_AVAILABLE }, NOT_AVAILABLE],
    ['a cancel: no user and no token', { userJson: null, token: null, errorText: null }, null],
    ['a cancel: a user without a token', { userJson: USER, token: null, errorText: null }, null],
    ['a cancel: a token without a user', { userJson: null, token: 'tkapl.x', errorText: null }, null],
    ['a cancel: an empty error and an empty token', { userJson: USER, token: '', errorText: '' }, null],
    ['a token without a user, with an error', { userJson: null, token: 'tkapl.x', errorText: 'Apple said no.' }, 'Apple said no.'],
  ] as [string, AppleSignInResult, string | null][])('%s → %j, nobody signed in', async (_name, result, answer) => {
    const onSignedIn = vi.fn();
    expect(await signInWithApple(async () => result, onSignedIn)).toBe(answer);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('signs in with an Apple session and its user record', async () => {
    const onSignedIn = vi.fn();
    expect(await signInWithApple(async () => ({ userJson: USER, token: 'tkapl.session', errorText: null }), onSignedIn)).toBeNull();
    expect(onSignedIn).toHaveBeenCalledWith(expect.objectContaining({ id: 'u-a', email: USER.email, displayName: 'Jane' }), 'tkapl.session');
  });

  it('signs in even when the provider also left an error text beside a full answer', async () => {
    const onSignedIn = vi.fn();
    // User and token are looked at before the error text, so 'stale' is dropped and the answer is
    // null.
    expect(await signInWithApple(async () => ({ userJson: USER, token: 'tkapl.s', errorText: 'stale' }), onSignedIn)).toBeNull();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('answers the fixed failure when the user record cannot be read', async () => {
    const onSignedIn = vi.fn();
    // An array is not null, so with the token it passes as a full answer; the failure comes only
    // when the record is read.
    const unreadable = [] as unknown as Record<string, unknown>;
    expect(await signInWithApple(async () => ({ userJson: unreadable, token: 'tkapl.s', errorText: null }), onSignedIn)).toBe(FAILED);
    expect(onSignedIn).not.toHaveBeenCalled();
  });
});
