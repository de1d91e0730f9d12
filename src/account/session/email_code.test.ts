/*
 * Exercises the email sign-in chain end to end in pieces: requesting a code, checking it,
 * exchanging the resulting session for the cloud API's, and handing the user over. Each test
 * builds its own dependencies with `setup`, scripts an HTTP answer, calls one function, then
 * compares the result and, where it matters, the request sent, the kept session or the captured
 * log. The log is captured afresh around each test, so exact comparisons of its lines hold.
 * Expected texts are written out literally, so a change of catalog wording or of the choice
 * between texts fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogLanguage, resolveMorvaneCoreLocalizations, resolveTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale, Locale } from '../../catalogs/locale.ts';
import { captureLog } from '../../platform/log.ts';
import { HttpError, type HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import {
  AUTH_SERVICE_TIMEOUT_MS,
  callAuthService,
  completeEmailSignIn,
  EMAIL_EXCHANGE_TIMEOUT_MS,
  emailPattern,
  exchangeFamilyToken,
  isEmailCodeEnabled,
  retryAfterText,
  startEmailCode,
  verifyEmailCode,
  type EmailCodeDeps,
  type EmailVerifyResult,
} from './email_code.ts';
import { FAMILY_SESSION_KEY, FamilySession } from './family_session.ts';
import type { SignedInUser } from './stored_account.ts';

/**
 * Two different hosts, so a request's URL shows which of the two services was called.
 */
const ACCOUNT = 'https://account.test';
const API = 'https://api.test';
const FAMILY_TOKEN = 'family-session-secret-77';
const API_TOKEN = 'email-session-secret-88';
/**
 * Expected for two named error codes and also for unknown errors with a status of 500 or more.
 */
const UNAVAILABLE = "Email sign-in isn't available right now. Try again later.";
const UNREACHABLE = "Couldn't reach Morvane. Check your connection and try again.";

const english = resolveMorvaneCoreLocalizations(englishLocale);

/**
 * Replaced before each test; the tests that compare `lines` as a whole list depend on starting
 * without lines from an earlier test.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/**
 * Call it once per test: requests, secrets and the family session are then not shared between
 * cases.
 */
function setup() {
  const http = new FakeHttpClient();
  const secrets = new MemorySecretStore();
  // Built on the same HTTP client and secret store that `setup` returns, so a test can look in
  // `secrets` for what `verifyEmailCode` stored through the session.
  const familySession = new FamilySession({ http, secrets, accountServiceUrl: () => ACCOUNT });
  const deps: EmailCodeDeps = {
    http,
    accountServiceUrl: () => ACCOUNT,
    apiBaseUrl: () => API,
    coreTexts: () => english,
    appTexts: () => resolveTankoraLocalizations(englishLocale),
    familySession,
  };
  return { http, secrets, familySession, deps };
}

/**
 * Looks only at lines captured so far, so it has to come after the awaited call under test. It
 * passes on an empty log, which is why tests that expect a line compare `logged.lines` as well.
 */
function noSecretsLogged(): void {
  for (const line of logged.lines) {
    expect(line).not.toContain(FAMILY_TOKEN);
    expect(line).not.toContain(API_TOKEN);
  }
}

describe('emailPattern', () => {
  // The address with a line break is refused because neither part of the pattern admits white
  // space and `$`, without the `m` flag, matches only at the very end. 'jane@.com' fails because
  // its only point has nothing between it and the "@".
  it.each([
    ['jane@example.com', true],
    ['j@x.io', true],
    ['jane.doe+tanks@mail.example.co.uk', true],
    ['jane@example', false],
    ['jane@.com', false],
    ['jane@example.', false],
    ['jane @example.com', false],
    ['jane@exa mple.com', false],
    ['@example.com', false],
    ['jane@@example.com', false],
    ['jane@example.com\nx@y.z', false],
    ['', false],
  ])('%j → %s', (address, ok) => expect(emailPattern.test(address)).toBe(ok));
});

describe('retryAfterText', () => {
  // The cases sit on the borders: 89 stays in seconds, while 90 / 60 = 1.5 rounds up to 2 minutes
  // and 121 / 60 rounds up to 3. Fractions are cut first, so 1.9 becomes 1 and takes the singular,
  // and 0.5 becomes 0 and gets the general text. The string '45' is not converted; it counts as 0.
  it.each([
    [45, 'Try again in 45 seconds.'],
    [89, 'Try again in 89 seconds.'],
    [1, 'Try again in 1 second.'],
    [1.9, 'Try again in 1 second.'],
    [90, 'Try again in 2 minutes.'],
    [121, 'Try again in 3 minutes.'],
    [120, 'Try again in 2 minutes.'],
    [0, 'Wait a minute and try again.'],
    [-5, 'Wait a minute and try again.'],
    [0.5, 'Wait a minute and try again.'],
    [undefined, 'Wait a minute and try again.'],
    ['45', 'Wait a minute and try again.'],
  ])('%j → %j', (seconds, text) => expect(retryAfterText(english, seconds)).toBe(text));

  // Polish has more than one plural form: 45 takes "sekund", 22 takes "sekundy". For 240 the form
  // follows the converted count, 4 minutes, and not the 240 seconds passed in.
  it('picks the plural form of the phone language by the count', async () => {
    await loadCatalogLanguage('pl');
    const polish = resolveMorvaneCoreLocalizations(Locale.parse('pl'));
    expect(retryAfterText(polish, 45)).toBe('Spróbuj ponownie za 45 sekund.');
    expect(retryAfterText(polish, 22)).toBe('Spróbuj ponownie za 22 sekundy.');
    expect(retryAfterText(polish, 240)).toBe('Spróbuj ponownie za 4 minuty.');
  });
});

describe('callAuthService', () => {
  it('sends a GET without a body and a POST with a JSON body (an empty object by default), 15 s', async () => {
    const { http, deps } = setup();
    // One answer for any method and any path on the account host, since the test makes both a GET
    // and a POST.
    http.reply('*', /account\.test/, jsonResponse(200, { ok: true }));
    await callAuthService(deps, 'GET', '/v1/x');
    await callAuthService(deps, 'POST', '/v1/y');
    const [get, post] = http.requests;
    expect(get).toMatchObject({ method: 'GET', url: `${ACCOUNT}/v1/x`, timeoutMs: AUTH_SERVICE_TIMEOUT_MS });
    // Needs its own check, because `toMatchObject` ignores extra properties and would let a GET
    // with a body pass.
    expect(get?.body).toBeUndefined();
    expect(post).toMatchObject({ method: 'POST', url: `${ACCOUNT}/v1/y`, body: '{}', headers: { 'Content-Type': 'application/json' } });
  });

  // '[1]' parses but is not an object, while the other two make `JSON.parse` throw; both ways end
  // in `{}`. The 502 has to survive, since callers choose their text by status when no error code
  // can be read.
  it.each([
    ['a list', '[1]'],
    ['not JSON', '<html>'],
    ['empty', ''],
  ])('reads a body that is %s as an empty object', async (_name, body) => {
    const { http, deps } = setup();
    http.reply('GET', `${ACCOUNT}/v1/x`, { status: 502, headers: {}, body });
    expect(await callAuthService(deps, 'GET', '/v1/x')).toEqual({ status: 502, json: {} });
  });

  // `callAuthService` catches nothing itself: `isEmailCodeEnabled` turns the failure into false,
  // and the start and verify calls turn it into the unreachable text.
  it('lets a network failure through to the caller', async () => {
    const { http, deps } = setup();
    http.reply('GET', `${ACCOUNT}/v1/x`, new HttpError('network', `${ACCOUNT}/v1/x`, 'offline'));
    await expect(callAuthService(deps, 'GET', '/v1/x')).rejects.toThrow(HttpError);
  });
});

describe('isEmailCodeEnabled', () => {
  // 'true' and 1 are truthy but not exactly `true`, so they must not switch the feature on. The
  // 503 shows that the status counts even when the body says enabled.
  it.each([
    [jsonResponse(200, { enabled: true }), true],
    [jsonResponse(200, { enabled: 'true' }), false],
    [jsonResponse(200, { enabled: 1 }), false],
    [jsonResponse(503, { enabled: true }), false],
    [new HttpError('timeout', `${ACCOUNT}/v1/auth/email/enabled`, 'slow'), false],
  ])('%j → %s', async (answer, enabled) => {
    const { http, deps } = setup();
    http.reply('GET', `${ACCOUNT}/v1/auth/email/enabled`, answer);
    expect(await isEmailCodeEnabled(deps)).toBe(enabled);
  });
});

describe('startEmailCode', () => {
  const START = `${ACCOUNT}/v1/auth/email/start`;

  it('asks for a code to the trimmed address for this app and answers the challenge', async () => {
    const { http, deps } = setup();
    http.reply('POST', START, jsonResponse(200, { challenge: 'ch-1' }));
    expect(await startEmailCode(deps, '  jane@example.com ')).toEqual({ challenge: 'ch-1', errorText: null });
    // Compares the whole body, so an added field fails too. If no request was recorded, the
    // fallback '' makes `JSON.parse` throw, and the test fails instead of passing unnoticed.
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ email: 'jane@example.com', app: 'tankora', app_label: 'Tankora' });
  });

  // A known error code decides the text whatever the status; only an unknown or absent one falls
  // back to the split at 500. A 200 with an empty challenge is not a success: it reaches that
  // fallback, and 200 < 500 gives "Couldn't send the code."
  it.each([
    ['bad_email', jsonResponse(400, { error: 'bad_email' }), "That doesn't look like an email address."],
    ['rate_limited', jsonResponse(429, { error: 'rate_limited', retry_after: 45 }), 'Too many codes requested. Try again in 45 seconds.'],
    ['rate_limited without a wait', jsonResponse(429, { error: 'rate_limited' }), 'Too many codes requested. Wait a minute and try again.'],
    ['auth_not_configured', jsonResponse(503, { error: 'auth_not_configured' }), UNAVAILABLE],
    ['mail_failed', jsonResponse(502, { error: 'mail_failed' }), UNAVAILABLE],
    ['another error below 500', jsonResponse(400, { error: 'odd' }), "Couldn't send the code. Try again."],
    ['a 200 without a challenge', jsonResponse(200, { challenge: '' }), "Couldn't send the code. Try again."],
    ['another error from 500', jsonResponse(500, {}), UNAVAILABLE],
    ['no answer', new HttpError('network', START, 'offline'), UNREACHABLE],
  ])('%s → its text', async (_name, answer, text) => {
    const { http, deps } = setup();
    http.reply('POST', START, answer);
    expect(await startEmailCode(deps, 'jane@example.com')).toEqual({ challenge: null, errorText: text });
  });
});

describe('verifyEmailCode', () => {
  const VERIFY = `${ACCOUNT}/v1/auth/email/verify`;
  // The smallest shape that counts as success needs a non-empty `session_token` and an object as
  // `user`; without the user the same 200 is treated as a failure.
  const GOOD = { session_token: FAMILY_TOKEN, expires_at: 1_900_000_000, user: { id: 'm1', email: 'jane@example.com', name: 'Jane' } };

  it('sends the code without spaces and hyphens and keeps the maker session of a good one in the secret store', async () => {
    const { http, deps, familySession, secrets } = setup();
    http.reply('POST', VERIFY, jsonResponse(200, GOOD));
    // The code loses its spaces, tab and hyphen, so ' 123-4\t56 ' is sent as '123456'; the address
    // is only trimmed at its ends.
    const result = await verifyEmailCode(deps, 'ch-1', ' 123-4\t56 ', ' jane@example.com');
    expect(result).toEqual({ sessionToken: FAMILY_TOKEN, errorText: null, errorCode: null });
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({
      challenge: 'ch-1',
      email: 'jane@example.com',
      code: '123456',
      device_id: '',
      platform: 'android',
      app: 'tankora',
      scope: 'family',
    });
    // Readable at once, because `verifyEmailCode` awaits the storing before it answers.
    expect(familySession.currentToken).toBe(FAMILY_TOKEN);
    expect(familySession.familyEmail).toBe('jane@example.com');
    expect(await secrets.get(FAMILY_SESSION_KEY)).toContain(FAMILY_TOKEN);
    noSecretsLogged();
  });

  it('answers the token even when the maker session cannot be kept, and logs that without it', async () => {
    const { http, deps, secrets } = setup();
    http.reply('POST', VERIFY, jsonResponse(200, GOOD));
    // The message quotes the token on purpose: the expected log line holds only the error's name,
    // "Error", so logging the message would break the comparison. Set it before the call, as it
    // applies to the next write.
    secrets.failNextWrite = new Error(`write failed: ${FAMILY_TOKEN}`);
    expect((await verifyEmailCode(deps, 'ch-1', '123456', 'jane@example.com')).sessionToken).toBe(FAMILY_TOKEN);
    expect(logged.lines).toEqual(['[MorvaFamilyEmailCode] tankora: session not kept (Error)']);
  });

  // `errorCode` is the answer's own code where there is one, otherwise `http_` with the status,
  // hence 'http_200' for a success that lacks its user. A numeric 7 comes out as the text '7'.
  // When no answer arrives the code is 'network', even if the cause was a time-out.
  it.each([
    ['invalid_code', jsonResponse(400, { error: 'invalid_code' }), 'invalid_code', "That code isn't right. Check it and try again."],
    ['code_expired', jsonResponse(400, { error: 'code_expired' }), 'code_expired', 'That code has expired. Send a new one.'],
    ['too_many_attempts', jsonResponse(400, { error: 'too_many_attempts' }), 'too_many_attempts', 'Too many wrong codes. Send a new one.'],
    ['signups_paused', jsonResponse(403, { error: 'signups_paused' }), 'signups_paused', 'New sign-ups are paused right now. Try again later.'],
    ['rate_limited', jsonResponse(429, { error: 'rate_limited', retry_after: 121 }), 'rate_limited', 'Too many tries. Try again in 3 minutes.'],
    ['auth_not_configured', jsonResponse(503, { error: 'auth_not_configured' }), 'auth_not_configured', UNAVAILABLE],
    ['another code below 500', jsonResponse(400, { error: 'weird' }), 'weird', 'Sign-in did not complete. Try again.'],
    ['a 502 without a code', jsonResponse(502, {}), 'http_502', UNAVAILABLE],
    ['a 404 without a code', { status: 404, headers: {}, body: 'Not Found' }, 'http_404', 'Sign-in did not complete. Try again.'],
    ['a 200 without a user', jsonResponse(200, { session_token: FAMILY_TOKEN }), 'http_200', 'Sign-in did not complete. Try again.'],
    ['a numeric error code', jsonResponse(400, { error: 7 }), '7', 'Sign-in did not complete. Try again.'],
    ['no answer', new HttpError('timeout', VERIFY, 'slow'), 'network', UNREACHABLE],
  ])('%s → code and text', async (_name, answer, errorCode, errorText) => {
    const { http, deps, familySession } = setup();
    http.reply('POST', VERIFY, answer);
    expect(await verifyEmailCode(deps, 'ch-1', '123456', 'jane@example.com')).toEqual({ sessionToken: null, errorText, errorCode });
    // Nothing may be kept after a failure. The case without a user is the telling one, because
    // that answer does carry a session token.
    expect(familySession.token).toBe('');
  });
});

describe('exchangeFamilyToken', () => {
  const EXCHANGE = `${API}/auth/email`;
  // Has no `token`, so it serves as the incomplete 200 answer as it stands; the successful case
  // adds the token.
  const USER = { id: 'u9', google_id: '', email: 'jane@example.com', display_name: 'Jane', photo_url: null, created_at: 5, last_login_at: 6 };

  it('exchanges the maker token for the cloud API session and user, 20 s, without a bearer', async () => {
    const { http, deps } = setup();
    http.reply('POST', EXCHANGE, jsonResponse(200, { ...USER, token: API_TOKEN }));
    const { token, user } = await exchangeFamilyToken(deps, FAMILY_TOKEN);
    expect(token).toBe(API_TOKEN);
    expect(user).toMatchObject({ id: 'u9', email: 'jane@example.com', displayName: 'Jane', createdAt: 5 });
    const [request] = http.requests;
    expect(request?.timeoutMs).toBe(EMAIL_EXCHANGE_TIMEOUT_MS);
    // An exact comparison, so an added Authorization header would fail; the maker token travels in
    // the body alone.
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(request?.body ?? '')).toEqual({ family_token: FAMILY_TOKEN });
  });

  // Incomplete 200 answers are dropped without a log line, while refusals and network failures log
  // one. Several bodies carry the token to show that it stays out: an error code is logged only
  // when it is a short word, so `bad …` leaves just "400".
  it.each([
    ['a 200 without a token', jsonResponse(200, USER), []],
    ['a 200 list', jsonResponse(200, [{ token: API_TOKEN }]), []],
    ['a refusal with a code', jsonResponse(401, { error: 'invalid_token', echo: FAMILY_TOKEN }), ['Email auth failed: 401 - invalid_token']],
    ['a refusal whose code is no short word', jsonResponse(400, { error: `bad ${FAMILY_TOKEN}` }), ['Email auth failed: 400']],
    ['a refusal without JSON', { status: 500, headers: {}, body: `Traceback … ${FAMILY_TOKEN}` }, ['Email auth failed: 500']],
    ['a network failure', new HttpError('network', EXCHANGE, 'Request failed: offline'), ['Email auth error: HttpError: Request failed: offline']],
  ] as [string, HttpResponse | Error, string[]][])('gives neither for %s and logs no body', async (_name, answer, lines) => {
    const { http, deps } = setup();
    http.reply('POST', EXCHANGE, answer);
    // Token and user come together or not at all; a 200 with a user but no token also gives
    // neither.
    expect(await exchangeFamilyToken(deps, FAMILY_TOKEN)).toEqual({ token: null, user: null });
    expect(logged.lines).toEqual(lines);
    noSecretsLogged();
  });
});

describe('completeEmailSignIn', () => {
  // Read from the app catalog here, whereas `verifyEmailCode` takes the same English wording from
  // the core catalog.
  const DID_NOT_COMPLETE = 'Sign-in did not complete. Try again.';
  // `errorCode` can stay null because `completeEmailSignIn` does not read it.
  const verified = (sessionToken: string | null, errorText: string | null = null): EmailVerifyResult => ({ sessionToken, errorText, errorCode: null });

  it('signs in with the cloud API session the maker token was exchanged for', async () => {
    const { http, deps } = setup();
    http.reply('POST', `${API}/auth/email`, jsonResponse(200, { id: 'u9', email: 'jane@example.com', token: API_TOKEN }));
    // Collects the arguments of each call, so the comparison below also proves that the callback
    // ran exactly once, and with the cloud API's token rather than the maker's.
    const signedIn: [SignedInUser, string][] = [];
    expect(await completeEmailSignIn(deps, (user, token) => signedIn.push([user, token]), verified(FAMILY_TOKEN))).toBeNull();
    expect(signedIn).toEqual([[expect.objectContaining({ id: 'u9', email: 'jane@example.com' }), API_TOKEN]]);
  });

  it('answers that the sign-in did not complete when the exchange fails, keeping the maker session', async () => {
    const { http, deps, familySession } = setup();
    // Puts the session in place as a successful code check would have done, so the last assertion
    // can show that a failed exchange leaves it there.
    await familySession.storeFamilySession({ session_token: FAMILY_TOKEN, user: { id: 'm1' } });
    http.reply('POST', `${API}/auth/email`, jsonResponse(503, {}));
    const onSignedIn = vi.fn();
    expect(await completeEmailSignIn(deps, onSignedIn, verified(FAMILY_TOKEN))).toBe(DID_NOT_COMPLETE);
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(familySession.currentToken).toBe(FAMILY_TOKEN);
  });

  // An empty session token is handled like null, and an empty error text falls back to the general
  // one, so the user is not shown a blank message.
  it.each([
    [verified(null, 'That code has expired. Send a new one.'), 'That code has expired. Send a new one.'],
    [verified(null), DID_NOT_COMPLETE],
    [verified('', ''), DID_NOT_COMPLETE],
  ])('without a session token answers %j → %j without a call', async (result, text) => {
    const { http, deps } = setup();
    expect(await completeEmailSignIn(deps, vi.fn(), result)).toBe(text);
    // Without a token there is nothing to exchange, so the cloud API must not be asked.
    expect(http.requests).toHaveLength(0);
  });
});
