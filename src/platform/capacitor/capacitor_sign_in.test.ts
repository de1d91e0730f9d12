/*
 * Drives Google sign-in, silent sign-in and sign-out against a fake plugin that records each call,
 * then checks the failure translation on its own. The fake answers every method successfully
 * unless a test overrides it, so a test states only what differs. Its call log matters as much as
 * the answers: set-up has to come first, happen once per client id and be repeated after a
 * failure. The fake profile and the claims in the fake token describe the same account, so both
 * sign-in paths are expected to yield equal results.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlEncode } from '../id_token.ts';
import { APPLE_SIGN_IN_NOT_AVAILABLE, SignInPlatformError, type GoogleSignInOptions } from '../sign_in.ts';
import { CapacitorSignIn, signInFailure, type SocialLoginApi } from './capacitor_sign_in.ts';

/**
 * Both scopes are among those the plugin asks for anyway, so a sign-in with these options passes
 * no scopes on.
 */
const OPTIONS: GoogleSignInOptions = { scopes: ['email', 'profile'], serverClientId: 'web-client.apps.googleusercontent.com' };

/**
 * Encodes one segment of a token: JSON, then UTF-8 bytes, then base64url.
 */
const part = (value: unknown): string => base64UrlEncode(new TextEncoder().encode(JSON.stringify(value)));
/**
 * Has the three dot-separated segments of a JWT; the last is a placeholder, as these tests need
 * only the claims to be readable.
 */
const ID_TOKEN = `${part({ alg: 'RS256' })}.${part({ sub: '1047', email: 'kim@example.com', name: 'Kim', picture: 'https://lh3.example/kim.png' })}.sig`;

/** A plugin rejection as Capacitor delivers it: an Error with the native side's code, if any. */
const rejection = (message: string, code?: string): Error => Object.assign(new Error(message), code === undefined ? {} : { code });

type Calls = { method: string; options: unknown }[];

/**
 * Builds the plugin double. Pass a function under a method's name to replace its answer; the
 * others keep their successful default.
 */
function fakePlugin(behaviour: Partial<Record<keyof SocialLoginApi, (options: unknown) => unknown>> = {}) {
  const calls: Calls = [];
  // The call is logged before the override runs, so attempts that fail still show up in the log.
  // Being async, it also turns a synchronous throw in an override into a rejection.
  const answer = (method: keyof SocialLoginApi, fallback: unknown) => async (options: unknown) => {
    calls.push({ method, options });
    const act = behaviour[method];
    return act ? act(options) : fallback;
  };
  // The cast is needed because the answers are typed as unknown.
  const plugin = {
    initialize: answer('initialize', undefined),
    login: answer('login', {
      provider: 'google',
      result: {
        responseType: 'online',
        accessToken: null,
        idToken: ID_TOKEN,
        profile: { email: 'kim@example.com', familyName: null, givenName: null, id: '1047', name: 'Kim', imageUrl: 'https://lh3.example/kim.png' },
      },
    }),
    refresh: answer('refresh', undefined),
    getAuthorizationCode: answer('getAuthorizationCode', { jwt: ID_TOKEN }),
    logout: answer('logout', undefined),
  } as SocialLoginApi;
  // Computed on request, so it reflects the calls made up to that moment.
  return { plugin, calls, methods: () => calls.map((call) => call.method) };
}

describe('CapacitorSignIn', () => {
  it('sets the plugin up once for the server client id and answers the account with its ID token', async () => {
    const { plugin, calls, methods } = fakePlugin();
    const signIn = new CapacitorSignIn(plugin);
    const account = await signIn.googleSignIn(OPTIONS);
    // A second sign-in with the same client id reuses the finished set-up, leaving one initialize
    // before two logins.
    await signIn.googleSignIn(OPTIONS);
    expect(account).toEqual({ email: 'kim@example.com', id: '1047', displayName: 'Kim', photoUrl: 'https://lh3.example/kim.png', idToken: ID_TOKEN });
    expect(methods()).toEqual(['initialize', 'login', 'login']);
    expect(calls[0]!.options).toEqual({ google: { webClientId: OPTIONS.serverClientId, mode: 'online' } });
  });

  // Only the latest client id is remembered, so a different one leads to a fresh initialize before
  // its login.
  it('sets the plugin up again for another client id', async () => {
    const { plugin, calls } = fakePlugin();
    const signIn = new CapacitorSignIn(plugin);
    await signIn.googleSignIn(OPTIONS);
    await signIn.googleSignIn({ ...OPTIONS, serverClientId: 'other' });
    expect(calls.filter((call) => call.method === 'initialize').map((call) => call.options)).toEqual([
      { google: { webClientId: OPTIONS.serverClientId, mode: 'online' } },
      { google: { webClientId: 'other', mode: 'online' } },
    ]);
  });

  // A rejected set-up must not be kept, or every later sign-in with that client id would receive
  // the same old rejection.
  it('tries the set-up again after it failed', async () => {
    let failures = 1;
    const { plugin, methods } = fakePlugin({
      initialize: () => {
        // With failures at 1 the first call throws and leaves 0; the second compares 0 > 0 and
        // goes through.
        if (failures-- > 0) throw rejection('google.clientId is null or empty');
      },
    });
    const signIn = new CapacitorSignIn(plugin);
    // The raw text matches the "client id is null or empty" pattern, so it comes back with the
    // marker for a misconfigured build. Login is not reached, as the list below shows.
    await expect(signIn.googleSignIn(OPTIONS)).rejects.toThrow('ApiException: 10');
    await expect(signIn.googleSignIn(OPTIONS)).resolves.not.toBeNull();
    expect(methods()).toEqual(['initialize', 'initialize', 'login']);
  });

  // Default scopes are filtered out one by one. In the last row "email" is dropped and the drive
  // scope stays; when nothing is left, the scopes field is omitted altogether rather than sent as
  // an empty list.
  it.each([
    ['the scopes every sign-in has', ['email', 'profile'], {}],
    ['no scopes', [], {}],
    ['a further scope, alone', ['email', 'https://www.googleapis.com/auth/drive.file'], { scopes: ['https://www.googleapis.com/auth/drive.file'] }],
  ])('asks for %s as the plugin wants them', async (_name, scopes, loginOptions) => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorSignIn(plugin).googleSignIn({ ...OPTIONS, scopes });
    expect(calls.find((call) => call.method === 'login')!.options).toEqual({ provider: 'google', options: loginOptions });
  });

  // The decision rests on the code, not the message; without the code this rejection would be
  // thrown.
  it('answers null when the user dismisses the picker', async () => {
    const { plugin } = fakePlugin({ login: () => Promise.reject(rejection('Google Sign-In cancelled by user', 'USER_CANCELLED')) });
    await expect(new CapacitorSignIn(plugin).googleSignIn(OPTIONS)).resolves.toBeNull();
  });

  // Without a token there are no claims to read, so the account comes from the profile alone and
  // the missing picture stays null.
  it('answers an account without an ID token when Google gave none', async () => {
    const { plugin } = fakePlugin({
      login: () => ({
        provider: 'google',
        result: { responseType: 'online', accessToken: null, idToken: null, profile: { email: 'kim@example.com', familyName: null, givenName: null, id: '1047', name: 'Kim', imageUrl: null } },
      }),
    });
    await expect(new CapacitorSignIn(plugin).googleSignIn(OPTIONS)).resolves.toEqual({ email: 'kim@example.com', id: '1047', displayName: 'Kim', photoUrl: null, idToken: null });
  });

  // This rejection has no code, so its wording decides: "not configured" leads to a plain error
  // with the marker in its text, not to a platform error.
  it('passes a sign-in failure on as the app knows failures', async () => {
    const { plugin } = fakePlugin({ login: () => Promise.reject(rejection('Google Sign-In failed: Google Cloud OAuth is not configured for this installed build ([28444] Developer console is not set up correctly.)')) });
    const failure = await new CapacitorSignIn(plugin).googleSignIn(OPTIONS).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(SignInPlatformError);
    expect(String(failure)).toContain('ApiException: 10');
  });

  describe('silently', () => {
    // No profile comes with the renewed token, so email, name and picture here can only come from
    // its claims.
    it('renews the kept token and answers the account it names', async () => {
      const { plugin, calls, methods } = fakePlugin();
      const account = await new CapacitorSignIn(plugin).googleSignInSilently(OPTIONS);
      expect(account).toEqual({ email: 'kim@example.com', id: '1047', displayName: 'Kim', photoUrl: 'https://lh3.example/kim.png', idToken: ID_TOKEN });
      expect(methods()).toEqual(['initialize', 'refresh', 'getAuthorizationCode']);
      // Index 1 is the refresh, right after initialize. Its options are empty because both
      // requested scopes are defaults.
      expect(calls[1]!.options).toEqual({ provider: 'google', options: {} });
    });

    // Null means "nobody to sign in" and is reached in three ways: a rejection without a code that
    // says "not logged in", from either call; an answer without a jwt; and the dismissal code.
    it.each([
      ['the refresh finds no account', { refresh: () => Promise.reject(rejection('User not logged in')) }],
      ['the plugin keeps no token', { getAuthorizationCode: () => Promise.reject(rejection('User is not logged in')) }],
      ['the answer holds no token', { getAuthorizationCode: () => ({ accessToken: 'x' }) }],
      ['the account picker came up and was dismissed', { refresh: () => Promise.reject(rejection('cancelled', 'USER_CANCELLED')) }],
    ])('answers null when %s', async (_name, behaviour) => {
      await expect(new CapacitorSignIn(fakePlugin(behaviour).plugin).googleSignInSilently(OPTIONS)).resolves.toBeNull();
    });

    // The word "network" in the text is what selects the code, since the rejection brings none of
    // its own.
    it('passes other failures on', async () => {
      const { plugin } = fakePlugin({ refresh: () => Promise.reject(rejection('Failed to refresh tokens: A network error occurred')) });
      await expect(new CapacitorSignIn(plugin).googleSignInSilently(OPTIONS)).rejects.toMatchObject({ code: 'network_error' });
    });
  });

  it('signs out through the plugin once it was set up, and says so when it was not', async () => {
    const { plugin, methods } = fakePlugin();
    const signIn = new CapacitorSignIn(plugin);
    // Rejected before the plugin is touched, so no logout appears ahead of initialize in the final
    // list.
    await expect(signIn.googleSignOut()).rejects.toThrow(/not set up/);
    // A silent attempt is enough to set the plugin up; sign-out does not depend on an interactive
    // sign-in.
    await signIn.googleSignInSilently(OPTIONS);
    await signIn.googleSignOut();
    expect(methods()).toEqual(['initialize', 'refresh', 'getAuthorizationCode', 'logout']);
  });

  it('answers that Apple sign-in is not available, without the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    await expect(new CapacitorSignIn(plugin).appleSignIn()).resolves.toEqual({ userJson: null, token: null, errorText: APPLE_SIGN_IN_NOT_AVAILABLE });
    expect(calls).toEqual([]);
  });
});

// Checks the translation order directly: a code settles the matter first, then the patterns are
// tried on the text, and whatever matches none passes through with its text intact.
describe('signInFailure', () => {
  const platform = (code: string, message: string) => ({ platform: code, message });
  const plain = (text: string) => ({ plain: text });
  // Reduces an error to a tagged object, so a platform error and a plain error with the same
  // message cannot be taken for each other.
  const seen = (error: Error) => (error instanceof SignInPlatformError ? { platform: error.code, message: error.message } : { plain: error.message });

  // The first two rows carry a code: the dismissal is renamed and the other is kept as it is. The
  // rest are judged by wording, where the marker is put in front of the original message. A thrown
  // string is wrapped in an Error, so callers receive an Error in that case too.
  it.each([
    ['a dismissal', rejection('cancelled', 'USER_CANCELLED'), platform('sign_in_canceled', 'cancelled')],
    ['a code of the plugin', rejection('Provider missing', 'UNIMPLEMENTED'), platform('UNIMPLEMENTED', 'Provider missing')],
    ['a build the Google project does not know', rejection('Google Sign-In failed: Google Cloud OAuth is not configured for this installed build (10: Developer console is not set up correctly)'), plain('ApiException: 10: Google Sign-In failed: Google Cloud OAuth is not configured for this installed build (10: Developer console is not set up correctly)')],
    ['a missing client id', rejection('Google Sign-In failed: Client ID is not set'), plain('ApiException: 10: Google Sign-In failed: Client ID is not set')],
    ['a phone without Play services', rejection('Google Sign-In failed: getCredentialAsync no provider dependencies found'), plain('ApiException: 12500: Google Sign-In failed: getCredentialAsync no provider dependencies found')],
    ['a lost network', rejection('Google Sign-In failed: Network unreachable'), platform('network_error', 'Google Sign-In failed: Network unreachable')],
    ['a phone without a Google account', rejection('Google Sign-In failed: No credentials available'), platform('sign_in_failed', 'Google Sign-In failed: No credentials available')],
    ['an account that cannot sign in again', rejection('Google Sign-In failed: [16] Account reauth failed. The plugin cleared…'), platform('sign_in_failed', 'Google Sign-In failed: [16] Account reauth failed. The plugin cleared…')],
    ['anything else', rejection('Error handling sign-in result: boom'), plain('Error handling sign-in result: boom')],
    ['a thrown text', 'boom', plain('boom')],
  ])('takes %s', (_name, error, expected) => {
    expect(seen(signInFailure(error))).toEqual(expected);
  });
});
