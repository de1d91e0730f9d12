/*
 * Drives the reviewer sign-in against a scripted HTTP client and checks what comes back for each
 * kind of answer. `setup` binds one answer to POST /auth/review and returns the dependencies that
 * the functions under test take. The first group covers the raw result of `signInAsReviewer`, the
 * second what `completeReviewerSignIn` makes of it for its caller. Log capture is renewed for each
 * test, so `noCredentialsLogged` looks at the lines of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { HttpError, type HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { completeReviewerSignIn, REVIEWER_SIGN_IN_TIMEOUT_MS, signInAsReviewer } from './reviewer_sign_in.ts';
import type { SignedInUser } from './stored_account.ts';

const API = 'https://api.test';
const EMAIL = 'reviewer@example.com';
const PASSWORD = 'pa55-Reviewer!';
/**
 * The `tkrev.` start matters: without it a 200 answer is refused as holding no reviewer session.
 */
const TOKEN = 'tkrev.reviewer-session-secret';
const USER = { id: 'u-rev', google_id: '', email: EMAIL, display_name: 'Review', photo_url: null, created_at: 1, last_login_at: 2 };

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/**
 * An `Error` or 'timeout' stands for a request that gets no response and ends in the catch branch
 * of `signInAsReviewer`; an `HttpResponse` goes on to the status and body checks.
 */
function setup(answer: HttpResponse | Error | 'timeout') {
  const http = new FakeHttpClient().reply('POST', `${API}/auth/review`, answer);
  return { http, deps: { http, apiBaseUrl: () => API } };
}

function noCredentialsLogged(): void {
  for (const line of logged.lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(TOKEN);
  }
}

describe('signInAsReviewer', () => {
  it('posts the two values as given, without a bearer header, 15 s', async () => {
    const { http, deps } = setup(jsonResponse(200, { ...USER, token: TOKEN }));
    const result = await signInAsReviewer(deps, EMAIL, ' spaced ');
    const [request] = http.requests;
    // Comparing the whole header object makes any extra entry fail, which is how the absence of a
    // bearer header is checked.
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.timeoutMs).toBe(REVIEWER_SIGN_IN_TIMEOUT_MS);
    // The spaces around the password must survive: trimming would send a different password from
    // the one typed.
    expect(JSON.parse(request?.body ?? '')).toEqual({ email: EMAIL, password: ' spaced ' });
    expect(result).toEqual({ userJson: { ...USER, token: TOKEN }, token: TOKEN, errorText: null });
  });

  // The 403 and 422 rows fall past the status checks to the general text, while 500 and 502 share
  // the `>= 500` one. The 200 rows get as far as the body check and fail there. Two rows plant a
  // credential: the non-JSON body holds the token and the network error's message holds the
  // password, so logging either would trip the check below.
  it.each([
    ['a 401', jsonResponse(401, { detail: 'Incorrect email or password' }), 'Incorrect email or password.'],
    ['a 404', jsonResponse(404, {}), 'This sign-in is not available.'],
    ['a 429', jsonResponse(429, {}), 'Too many attempts. Please wait a minute and try again.'],
    ['a 500', jsonResponse(500, {}), 'The server is busy. Please try again in a moment.'],
    ['a 502', jsonResponse(502, {}), 'The server is busy. Please try again in a moment.'],
    ['a 403', jsonResponse(403, {}), 'Sign-in failed. Please try again.'],
    ['a 422', jsonResponse(422, {}), 'Sign-in failed. Please try again.'],
    ['a 200 whose token lacks the reviewer prefix', jsonResponse(200, { ...USER, token: 'eyJ.google' }), 'Sign-in failed. Please try again.'],
    ['a 200 with the prefix in capitals', jsonResponse(200, { ...USER, token: 'TKREV.x' }), 'Sign-in failed. Please try again.'],
    ['a 200 without an id', jsonResponse(200, { ...USER, id: '', token: TOKEN }), 'Sign-in failed. Please try again.'],
    ['a 200 without an e-mail', jsonResponse(200, { ...USER, email: undefined, token: TOKEN }), 'Sign-in failed. Please try again.'],
    ['a 200 that is a list', jsonResponse(200, [{ ...USER, token: TOKEN }]), 'Sign-in failed. Please try again.'],
    ['a 200 that is not JSON', { status: 200, headers: {}, body: `oops ${TOKEN}` }, 'Sign-in failed. Please try again.'],
    ['a network failure', new HttpError('network', `${API}/auth/review`, `Request failed: ${PASSWORD}`), 'Could not reach the server. Check your internet connection and try again.'],
  ])('answers %s with its text', async (_name, answer, text) => {
    const { deps } = setup(answer);
    expect(await signInAsReviewer(deps, EMAIL, PASSWORD)).toEqual({ userJson: null, token: null, errorText: text });
    noCredentialsLogged();
  });

  it('gives up after 15 s without an answer', async () => {
    vi.useFakeTimers();
    const { deps } = setup('timeout');
    const result = signInAsReviewer(deps, EMAIL, PASSWORD);
    // The call above is left unawaited because the fake clock stands still until this advance;
    // awaiting the result first would hang the test.
    await vi.advanceTimersByTimeAsync(REVIEWER_SIGN_IN_TIMEOUT_MS);
    expect((await result).errorText).toBe('Could not reach the server. Check your internet connection and try again.');
  });
});

describe('completeReviewerSignIn', () => {
  it('hands the user and the reviewer token to onSignedIn and answers nothing to show', async () => {
    const { deps } = setup(jsonResponse(200, { ...USER, token: TOKEN }));
    const signedIn: [SignedInUser, string][] = [];
    expect(await completeReviewerSignIn(deps, (user, token) => signedIn.push([user, token]), EMAIL, PASSWORD)).toBeNull();
    // The list must hold exactly one pair, so a second `onSignedIn` call would fail here too. The
    // answer's `display_name` arrives as `displayName`.
    expect(signedIn).toEqual([[expect.objectContaining({ id: 'u-rev', email: EMAIL, displayName: 'Review' }), TOKEN]]);
    noCredentialsLogged();
  });

  it('answers the refusal text and signs nobody in', async () => {
    // The body is empty, so the text expected below must come from the status alone.
    const { deps } = setup(jsonResponse(401, {}));
    const onSignedIn = vi.fn();
    expect(await completeReviewerSignIn(deps, onSignedIn, EMAIL, PASSWORD)).toBe('Incorrect email or password.');
    expect(onSignedIn).not.toHaveBeenCalled();
  });
});
