/*
 * Checks how a finished Google sign-in turns into one funnel event. An error text is first reduced
 * to a coarse reason, that reason becomes a field of the failure event, and the full run decides
 * from the action's answer and the leftover text which event applies. The three groups follow
 * these layers from the bottom up, with an in-memory recorder in place of the funnel.
 */
import { describe, expect, it } from 'vitest';
import { classifySignInError, logLoginOutcome, runGoogleSignIn, type SignInFailureReason } from './login_outcome.ts';

describe('classifySignInError', () => {
  // Matching is by substring on the lowercased text, so small wording differences decide: "not
  // available" does not contain "unavailable", and that row becomes config through "play services"
  // instead.
  it.each<[string, SignInFailureReason]>([
    ['', 'other'],
    ['Sign in cancelled', 'cancelled'],
    ['CANCELED by the user', 'cancelled'],
    // The network words come before "server".
    ['Server authentication failed. Check your internet connection and try again.', 'network'],
    ['Network error. Check your internet connection.', 'network'],
    ['SocketException: Connection refused', 'network'],
    ['Request timed out', 'network'],
    ['Failed host lookup: api.example', 'network'],
    ['Host unreachable', 'network'],
    ['Google Sign-In not configured. Contact support.', 'config'],
    ['Could not get ID token. Please try again.', 'config'],
    ['Google Sign-In not available. Update Google Play Services.', 'config'],
    ['DEVELOPER_ERROR', 'config'],
    ['wrong SHA-1 fingerprint', 'config'],
    ['The server is down for maintenance', 'server'],
    ['Service unavailable', 'server'],
    ['database locked', 'server'],
    ['HTTP 503', 'server'],
    ['status 599 answered', 'server'],
    ['error:500', 'server'],
    ['backend refused', 'server'],
    // A 500s number only counts standing as a word.
    ['code 5000', 'other'],
    ['e503x', 'other'],
    ['HTTP 499', 'other'],
    ['Google Sign-In failed. Try again later.', 'other'],
    // The first row that matches wins: a cancelled network call is a cancel.
    ['network request cancelled', 'cancelled'],
  ])('%j is %s', (text, reason) => {
    expect(classifySignInError(text)).toBe(reason);
  });
});

/**
 * The fields slot stays undefined when the recorder is called with a name alone, which the
 * expected tuples rely on.
 */
function recorder() {
  const events: [string, Record<string, string> | undefined][] = [];
  return { events, record: (name: string, fields?: Record<string, string>) => void events.push([name, fields]) };
}

describe('logLoginOutcome', () => {
  it.each<[boolean, string | null, [string, Record<string, string> | undefined]]>([
    [true, null, ['login.cancelled', undefined]],
    [false, null, ['login.success', undefined]],
    [false, 'Network error. Check your internet connection.', ['login.failed', { reason: 'network' }]],
    [false, 'Google Sign-In failed. Try again later.', ['login.failed', { reason: 'other' }]],
  ])('cancelled %s, error %j records %j', (cancelled, errorText, event) => {
    const { events, record } = recorder();
    logLoginOutcome(record, cancelled, errorText);
    expect(events).toEqual([event]);
  });

  it('never lets a failing recorder reach the screen', () => {
    // False and null take the success branch, which does call the recorder, so the error is raised
    // inside recordFunnel and swallowed there.
    expect(() =>
      logLoginOutcome(
        () => {
          throw new Error('funnel down');
        },
        false,
        null,
      ),
    ).not.toThrow();
  });
});

describe('runGoogleSignIn', () => {
  // The last row guards the null check on the action's answer: without it, the leftover "Sign-in
  // cancelled" would turn a network failure into a cancel.
  it.each<[string | null, string | null, boolean, string]>([
    // No error text: the text the sign-in left behind tells a dismissed picker from a success.
    [null, 'Sign-in cancelled', true, 'login.cancelled'],
    [null, null, false, 'login.success'],
    [null, 'Something else', false, 'login.success'],
    // An error text is a failure, whatever was left behind.
    ['Network error. Check your internet connection.', 'Sign-in cancelled', false, 'login.failed'],
  ])('action %j, last error %j: cancelled %s, %s', async (answer, last, cancelled, event) => {
    const { events, record } = recorder();
    const outcome = await runGoogleSignIn({ googleAction: async () => answer, lastSignInError: () => last, record });
    expect(outcome).toEqual({ errorText: answer, cancelled });
    expect(events.map(([name]) => name)).toEqual([event]);
  });
});
