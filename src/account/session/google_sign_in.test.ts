/*
 * Exercises the exchange of a Google ID token for a user record, and the interactive sign-in built
 * on it, with no real network or account picker. A test takes its own dependencies from `setUp`,
 * scripts what the picker and the HTTP client answer, then checks the returned text or user, what
 * was sent, what was logged and whether `onSignedIn` ran. The captured log and the last sign-in
 * error are process-wide, so hooks renew them for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { HttpError } from '../../platform/http.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { SignInPlatformError } from '../../platform/sign_in.ts';
import { googleAccount, ScriptedGoogleSignIn, userJson } from './google_fakes.ts';
import { lastSignInError, setLastSignInError, signInWithGoogle, signInWithGoogleToken, SIGN_IN_CANCELLED, type GoogleSignInDeps } from './google_sign_in.ts';

const API = 'https://api.test';
/**
 * Has to equal the base address plus the path that `signInWithGoogleToken` appends, because
 * replies are scripted and requests looked up under this full URL.
 */
const AUTH_GOOGLE = `${API}/auth/google`;
/**
 * The same text as the default `idToken` of `googleAccount()`. The `signInWithGoogle` tests
 * compare the token handed on with this constant, so the two must change together.
 */
const ID_TOKEN = 'eyJ.fresh-google-id-token.sig';
const texts = resolveTankoraLocalizations(englishLocale);

let logLines: string[] = [];
let restoreLog: () => void = () => {};
// Several tests compare the whole list of log lines, so each needs a fresh capture; a line left
// from an earlier test would break them.
beforeEach(() => {
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
  setLastSignInError(null);
});
afterEach(() => restoreLog());

/**
 * The default is evaluated on every call, so tests never share a `calls` list. `onSignedIn` is
 * returned beside `deps` because `signInWithGoogle` takes it as a separate argument.
 */
function setUp(signIn = new ScriptedGoogleSignIn({ interactive: googleAccount() })) {
  const http = new FakeHttpClient();
  // Has to return a promise: `signInWithGoogle` chains `.catch` on the result, and with undefined
  // that would throw before `onSignedIn` and come back as an error text.
  const registerFamilySession = vi.fn(async (_idToken: string) => true);
  const onSignedIn = vi.fn();
  const deps: GoogleSignInDeps = {
    signIn,
    http,
    apiBaseUrl: () => API,
    serverClientId: () => 'client-id.apps.test',
    texts: () => texts,
    registerFamilySession,
  };
  return { deps, http, signIn, registerFamilySession, onSignedIn };
}

describe('signInWithGoogleToken', () => {
  it('posts the ID token and the photo without a bearer header and reads the user record', async () => {
    const { deps, http } = setUp();
    http.reply('POST', AUTH_GOOGLE, jsonResponse(200, userJson()));
    const user = await signInWithGoogleToken(deps, ID_TOKEN, 'https://photos.test/jane.png');
    expect(user).toMatchObject({ id: 'u-1', googleId: '104729000000000000777', email: 'jane@example.com', displayName: 'Jane Doe' });
    const [request] = http.requestsTo(AUTH_GOOGLE, 'POST');
    // Compares the whole header object, so an added authorization header would fail here.
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(request!.body!)).toEqual({ id_token: ID_TOKEN, photo_url: 'https://photos.test/jane.png' });
    expect(request!.timeoutMs).toBe(15_000);
  });

  it('leaves photo_url out when the account has no photo', async () => {
    const { deps, http } = setUp();
    http.reply('POST', AUTH_GOOGLE, jsonResponse(200, userJson()));
    await signInWithGoogleToken(deps, ID_TOKEN, null);
    expect(JSON.parse(http.requestsTo(AUTH_GOOGLE)[0]!.body!)).toEqual({ id_token: ID_TOKEN });
  });

  // The first code passes the short-word pattern, and the `detail` beside it is never read. The
  // second body is not JSON, so no code is found and the status stands alone. The third code
  // contains a space, which the pattern rejects, so the quoted token stays out of the log.
  it.each([
    ['a refusal with its error code', 401, JSON.stringify({ error: 'invalid_token', detail: `token ${ID_TOKEN} refused` }), 'Auth failed: 401 - invalid_token'],
    ['an answer without a code', 500, 'Internal Server Error', 'Auth failed: 500'],
    ['a code that is not a short word', 400, JSON.stringify({ error: `bad ${ID_TOKEN}` }), 'Auth failed: 400'],
  ])('logs %s as the status and the code only, never the body', async (_name, status, body, line) => {
    const { deps, http } = setUp();
    http.reply('POST', AUTH_GOOGLE, { status, headers: {}, body });
    expect(await signInWithGoogleToken(deps, ID_TOKEN, null)).toBeNull();
    expect(logLines).toEqual([line]);
  });

  it('answers null for a failed exchange, with the token masked in whatever the error quotes', async () => {
    const { deps, http } = setUp();
    http.reply('POST', AUTH_GOOGLE, new HttpError('network', AUTH_GOOGLE, `connection reset while sending ${ID_TOKEN}`));
    expect(await signInWithGoogleToken(deps, ID_TOKEN, null)).toBeNull();
    expect(logLines).toEqual(['Auth error: HttpError: connection reset while sending ***']);
  });

  it('answers null for a 200 that is not a user record', async () => {
    const { deps, http } = setUp();
    // An empty array parses without error, so this reaches the check of the record's shape rather
    // than the handling of malformed JSON.
    http.reply('POST', AUTH_GOOGLE, { status: 200, headers: {}, body: '[]' });
    expect(await signInWithGoogleToken(deps, ID_TOKEN, null)).toBeNull();
  });
});

describe('signInWithGoogle', () => {
  it('signs out first, picks the account, exchanges its token and ends in onSignedIn with the ID token', async () => {
    const { deps, http, signIn, registerFamilySession, onSignedIn } = setUp();
    http.reply('POST', AUTH_GOOGLE, jsonResponse(200, userJson()));
    // Without this earlier failure the final null check would prove nothing, since `beforeEach`
    // has already cleared the value.
    setLastSignInError('an earlier failure');

    expect(await signInWithGoogle(deps, onSignedIn)).toBeNull();
    expect(signIn.calls.map((call) => call.kind)).toEqual(['signOut', 'interactive']);
    expect(signIn.calls[1]!.options).toEqual({ scopes: ['email', 'profile'], serverClientId: 'client-id.apps.test' });
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(onSignedIn.mock.calls[0]![0]).toMatchObject({ email: 'jane@example.com' });
    expect(onSignedIn.mock.calls[0]![1]).toBe(ID_TOKEN);
    expect(registerFamilySession).toHaveBeenCalledWith(ID_TOKEN);
    expect(lastSignInError()).toBeNull();
    expect(logLines.join('\n')).not.toContain(ID_TOKEN);
  });

  // The sign-out has its own try block. Were its error to reach the outer one, the user would get
  // an error text and the picker would never open.
  it('goes on when the sign-out before the picker fails', async () => {
    const { deps, http, signIn, onSignedIn } = setUp();
    signIn.signOutError = new Error('no account to sign out');
    http.reply('POST', AUTH_GOOGLE, jsonResponse(200, userJson()));
    expect(await signInWithGoogle(deps, onSignedIn)).toBeNull();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  // Null is also the answer of a successful sign-in, so a cancel can be told apart only by
  // `lastSignInError` and by `onSignedIn` not having run.
  it('gives no text for a dismissed picker and leaves the cancel in lastSignInError', async () => {
    const { deps, onSignedIn } = setUp(new ScriptedGoogleSignIn({ interactive: null }));
    expect(await signInWithGoogle(deps, onSignedIn)).toBeNull();
    expect(lastSignInError()).toBe(SIGN_IN_CANCELLED);
    expect(logLines).toContain('🔐 Sign in cancelled by user');
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('asks to try again when the account brings no ID token', async () => {
    const { deps, http, onSignedIn } = setUp(new ScriptedGoogleSignIn({ interactive: googleAccount({ idToken: null }) }));
    expect(await signInWithGoogle(deps, onSignedIn)).toBe('Could not get ID token. Please try again.');
    // The missing token is noticed before the exchange, so nothing is sent.
    expect(http.requests).toHaveLength(0);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('stays on the login screen when /auth/google answers 500, without the maker session', async () => {
    const { deps, http, registerFamilySession, onSignedIn } = setUp();
    http.reply('POST', AUTH_GOOGLE, { status: 500, headers: {}, body: '' });
    expect(await signInWithGoogle(deps, onSignedIn)).toBe('Server authentication failed. Check your internet connection and try again.');
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(registerFamilySession).not.toHaveBeenCalled();
  });

  it('is signed in even when the maker session cannot be registered', async () => {
    const { deps, http, registerFamilySession, onSignedIn } = setUp();
    http.reply('POST', AUTH_GOOGLE, jsonResponse(200, userJson()));
    // The registration is not awaited; its rejection ends in a `.catch` that logs it, so it
    // neither changes the answer nor holds back `onSignedIn`.
    registerFamilySession.mockRejectedValue(new Error('account service down'));
    expect(await signInWithGoogle(deps, onSignedIn)).toBeNull();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  // Platform errors are chosen by code, others by searching their text in a fixed order.
  // "ApiException: 10: network developer error" matches both the configuration and the network
  // test, and the configuration one wins because it comes first. "ApiException: 12500" does not
  // contain "ApiException: 10", so it gets past that test to its own.
  it.each([
    ['platform "sign_in_failed"', new SignInPlatformError('sign_in_failed', 'x'), 'Google Sign-In failed. Check your Google account settings.'],
    ['platform "network_error"', new SignInPlatformError('network_error', 'x'), 'Network error. Check your internet connection.'],
    ['platform "sign_in_canceled"', new SignInPlatformError('sign_in_canceled', 'x'), null],
    ['platform with another code', new SignInPlatformError('28444', 'x'), 'Google Sign-In not available. Error: 28444'],
    ['"ApiException: 10", also naming the network', new Error('ApiException: 10: network developer error'), 'Google Sign-In not configured. Contact support.'],
    ['"ApiException: 12500"', new Error('ApiException: 12500'), 'Google Sign-In not available. Update Google Play Services.'],
    ['a plain error about the network', new Error('network unreachable'), 'Network error. Check your internet connection.'],
    ['"Network" in capitals (the test is case-sensitive)', new Error('Network unreachable'), 'Google Sign-In failed. Try again later.'],
    ['any other error', new TypeError('boom'), 'Google Sign-In failed. Try again later.'],
  ])('answers %s by its kind', async (_name, error, expected) => {
    const { deps, onSignedIn } = setUp(new ScriptedGoogleSignIn({ interactive: error }));
    expect(await signInWithGoogle(deps, onSignedIn)).toBe(expected);
    expect(onSignedIn).not.toHaveBeenCalled();
    if (error instanceof SignInPlatformError) {
      expect(logLines).toContain(`🔐 PlatformException: ${error.code} - x`);
      // `signInWithGoogle` clears the last error at its start and only the cancel code sets it
      // again, so the other platform codes leave null although a text is returned.
      expect(lastSignInError()).toBe(expected === null ? SIGN_IN_CANCELLED : null);
    } else {
      expect(logLines).toContain(`🔐 Sign-in error: ${error.name}: ${error.message}`);
    }
  });
});
