/*
 * Checks the deletion-request client from the puzzle fetch to the sentence the user reads, with a
 * fake HTTP client standing in for the account service. A case queues an answer for a method and
 * path, calls the function, then checks the returned value, the recorded request, or both. The
 * client is built anew inside each test, so recorded requests do not carry over; the fake clock
 * and the console spy are shared state and have to be put back. Request bodies are compared as
 * exact text, results mostly by the fields a case names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { HttpError } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { DeletionIdentity } from './deletion_identity.ts';
import {
  appVersionLabel,
  deletionErrorText,
  deletionResult,
  getDeletionChallenge,
  postDeletionRequest,
  type DeletionRequestInput,
  type DeletionResult,
} from './deletion_request.ts';

const SERVICE = 'https://account.test';
const PNG_BASE64 = 'iVBORw0KGgo=';
/**
 * With no locale given the catalogue answers in English, which the expected sentences at the end
 * rely on.
 */
const texts = MorvaneCoreLocalizations.of(null);

// The time-out case below installs fake timers and does not remove them itself. Restoring them in
// a hook works even when an assertion there fails, so later tests keep a running clock.
afterEach(() => vi.useRealTimers());

/**
 * Passing a version here keeps the expected bodies independent of the real build number; a case
 * can give its own to test a missing version or build.
 */
const serviceDeps = (http: FakeHttpClient, version = { version: '1.7.27', buildNumber: '1511' }) => ({
  http,
  accountServiceUrl: () => SERVICE,
  packageVersion: async () => version,
});

/**
 * This token has three parts but no readable claims. That is enough here, because
 * `postDeletionRequest` only asks whether a token is present and does not check its age.
 */
const google = new DeletionIdentity('jane@example.com', 'google.id.token');
/**
 * The spaces around the answer and the reason are deliberate: the expected bodies hold both
 * trimmed, so a lost `trim()` fails the comparison.
 */
const input = (overrides: Partial<DeletionRequestInput> = {}): DeletionRequestInput => ({
  answer: ' k7p2x ',
  challengeId: 'ch-1',
  confirm: true,
  identity: google,
  reasonText: '  too many apps  ',
  reasonCode: 'other_app',
  scope: 'app',
  ...overrides,
});

describe('getDeletionChallenge', () => {
  it('reads a PNG puzzle with its id and answer length', async () => {
    const http = new FakeHttpClient().reply('GET', '/v1/deletion-requests/challenge', jsonResponse(200, { id: 'ch-1', image: `data:image/png;base64,${PNG_BASE64}`, length: 5 }));
    const challenge = await getDeletionChallenge(serviceDeps(http));
    expect(challenge?.id).toBe('ch-1');
    // The first four bytes show that the cut falls just after the comma of the data URL; a cut
    // elsewhere would decode to other bytes or fail.
    expect([...challenge!.image.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(challenge?.answerLength).toBe(5);
    expect(http.requests[0]).toMatchObject({ url: `${SERVICE}/v1/deletion-requests/challenge`, timeoutMs: 15_000 });
  });

  // The rows stop at different points: the 503 before its body is read, the empty id and the JPEG
  // at the field checks, and `***` inside `atob`, whose exception ends in the same null as a lost
  // connection.
  it.each([
    ['a JPEG picture', jsonResponse(200, { id: 'ch-1', image: `data:image/jpeg;base64,${PNG_BASE64}`, length: 5 })],
    ['an empty id', jsonResponse(200, { id: '', image: `data:image/png;base64,${PNG_BASE64}` })],
    ['a failed status', jsonResponse(503, { id: 'ch-1', image: `data:image/png;base64,${PNG_BASE64}` })],
    ['a list', jsonResponse(200, [])],
    ['a picture that is not base64', jsonResponse(200, { id: 'ch-1', image: 'data:image/png;base64,***' })],
    ['no connection', new HttpError('network', SERVICE, 'offline')],
  ])('gives no puzzle for %s', async (_name, answer) => {
    expect(await getDeletionChallenge(serviceDeps(new FakeHttpClient().reply('GET', '/v1/deletion-requests/challenge', answer)))).toBeNull();
  });

  // The length is only a hint, so the string `'5'` becomes 0 and the puzzle is still usable,
  // whereas a bad id or picture discards it.
  it('takes an answer length that is not an integer as not told', async () => {
    const http = new FakeHttpClient().reply('GET', '/v1/deletion-requests/challenge', jsonResponse(200, { id: 'c', image: `data:image/png;base64,${PNG_BASE64}`, length: '5' }));
    expect((await getDeletionChallenge(serviceDeps(http)))?.answerLength).toBe(0);
  });
});

describe('the request body', () => {
  // Returns the text as sent, not a parsed object, so that a changed key order shows up as a
  // difference.
  async function sentBody(request: DeletionRequestInput, version = { version: '1.7.27', buildNumber: '1511' }): Promise<string> {
    const http = new FakeHttpClient().reply('POST', '/v1/deletion-requests', jsonResponse(201, { id: 1 }));
    await postDeletionRequest(serviceDeps(http, version), request);
    expect(http.requests[0]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, timeoutMs: 20_000 });
    return http.requests[0]!.body!;
  }

  // The second row has no build number, so the label is `1.7.27` without a plus sign. In the
  // third, Google wins over a complete Apple proof, the empty puzzle id drops the answer along
  // with it, and an empty label leaves out `app_version`.
  it.each([
    [
      'Google, with a puzzle and a version',
      input(),
      { version: '1.7.27', buildNumber: '1511' },
      '{"app":"tankora","scope":"app","reason":"too many apps","confirm":true,"source":"app","platform":"android","reason_code":"other_app","challenge_id":"ch-1","challenge_answer":"k7p2x","app_version":"1.7.27+1511","id_token":"google.id.token"}',
    ],
    [
      'Apple, without a puzzle, the version alone',
      input({ identity: new DeletionIdentity('', null, 'apple.id.token', 'raw-nonce'), challengeId: null, scope: 'all', reasonText: '', reasonCode: 'prefer_not_say' }),
      { version: '1.7.27', buildNumber: '' },
      '{"app":"tankora","scope":"all","reason":"","confirm":true,"source":"app","platform":"android","reason_code":"prefer_not_say","app_version":"1.7.27","apple_id_token":"apple.id.token","apple_nonce":"raw-nonce"}',
    ],
    [
      'Google beside Apple, an empty puzzle id',
      input({ identity: new DeletionIdentity('', 'google.id.token', 'apple.id.token', 'raw-nonce'), challengeId: '' }),
      { version: '', buildNumber: '' },
      '{"app":"tankora","scope":"app","reason":"too many apps","confirm":true,"source":"app","platform":"android","reason_code":"other_app","id_token":"google.id.token"}',
    ],
  ])('%s', async (_name, request, version, expected) => {
    expect(await sentBody(request, version)).toBe(expected);
  });

  // Trimmed, the reason is 999 + 1 + 200 = 1200 characters, and the `b` is number 1000. Cutting
  // before trimming would spend three places on the spaces and leave only 997 letters `a`.
  it('sends a 1200-character reason as its first 1000 characters after trimming', async () => {
    const reason = `   ${'a'.repeat(999)}b${'c'.repeat(200)}`;
    const body = JSON.parse(await sentBody(input({ reasonText: reason }))) as { reason: string };
    expect(body.reason).toBe(`${'a'.repeat(999)}b`);
  });
});

describe('postDeletionRequest', () => {
  // Both refusals come before any network call, the identity check first. The two calls share one
  // client, so the empty request list covers both.
  it('sends nothing without a token or without the confirmation', async () => {
    const http = new FakeHttpClient();
    expect(await postDeletionRequest(serviceDeps(http), input({ identity: new DeletionIdentity('jane@example.com') }))).toEqual(deletionResult('signedOut'));
    expect(await postDeletionRequest(serviceDeps(http), input({ confirm: false }))).toEqual(deletionResult('rejected', { errorCode: 'confirm_required' }));
    expect(http.requests).toEqual([]);
  });

  // Sets the body text directly, for answers that are empty or not JSON.
  const raw = (status: number, body: string) => ({ status, headers: {}, body });

  // `outcome` is compulsory in each row, and fields a row leaves out are not compared. A missing
  // error code differs by status: 401 gives an empty code, 500 gives `http_500`. `due_at` is in
  // seconds, hence 1,790,000,000 becomes 1,790,000,000,000 ms.
  it.each<[string, Parameters<FakeHttpClient['reply']>[2], Partial<DeletionResult> & Pick<DeletionResult, 'outcome'>]>([
    ['201 duplicate with a number id', jsonResponse(201, { id: 42, duplicate: true }), { outcome: 'duplicate', requestId: '42', scope: 'app' }],
    [
      '200 filed for every app, to be checked',
      jsonResponse(200, { id: 'r-7', scope: 'all', due_at: 1_790_000_000, needs_check: true }),
      { outcome: 'filed', requestId: 'r-7', scope: 'all', dueAt: new Date(1_790_000_000_000), needsCheck: true },
    ],
    ['200 whose body is not JSON', raw(200, '<html>ok</html>'), { outcome: 'error' }],
    ['201 whose body is a list', raw(201, '[]'), { outcome: 'error' }],
    ['201 without a body', raw(201, ''), { outcome: 'error' }],
    ['401 reauth_required', jsonResponse(401, { error: 'reauth_required' }), { outcome: 'signedOut', errorCode: 'reauth_required' }],
    ['401 without a body', raw(401, ''), { outcome: 'signedOut', errorCode: '' }],
    ['429 rate_limited', jsonResponse(429, { error: 'rate_limited', attempts_left: 0 }), { outcome: 'rejected', errorCode: 'rate_limited', attemptsLeft: 0 }],
    ['400 challenge_failed', jsonResponse(400, { error: 'challenge_failed', attempts_left: 3 }), { outcome: 'rejected', errorCode: 'challenge_failed', attemptsLeft: 3 }],
    ['500 without a body', raw(500, ''), { outcome: 'rejected', errorCode: 'http_500' }],
    ['a time-out', new HttpError('timeout', SERVICE, 'slow'), { outcome: 'offline' }],
    ['no connection', new HttpError('network', SERVICE, 'down'), { outcome: 'offline' }],
    ['a socket failure', Object.assign(new Error('reset'), { name: 'SocketException' }), { outcome: 'offline' }],
    ['any other failure', new TypeError('broken'), { outcome: 'error' }],
  ])('%s', async (_name, answer, expected) => {
    const http = new FakeHttpClient().reply('POST', '/v1/deletion-requests', answer);
    expect(await postDeletionRequest(serviceDeps(http), input())).toMatchObject(expected);
  });

  it('keeps the token out of the log line of a failure that quotes it', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const http = new FakeHttpClient().reply('POST', '/v1/deletion-requests', new TypeError('could not send google.id.token'));
    await postDeletionRequest(serviceDeps(http), input());
    const lines = logged.mock.calls.map((call) => call.join(' ')).join('\n');
    // Restored before the assertions, so a failing one does not leave the console silenced.
    logged.mockRestore();
    // Proves that a line was logged at all; without it, the next check would also pass on no
    // output.
    expect(lines).toContain('[MorvaDeletionRequest] tankora: ');
    expect(lines).not.toContain('google.id.token');
  });
});

describe('appVersionLabel', () => {
  it('joins version and build, and gives up after 2 s', async () => {
    expect(await appVersionLabel(async () => ({ version: '1.7.27', buildNumber: '1511' }))).toBe('1.7.27+1511');
    // The fake clock must be in place before the call, since `appVersionLabel` sets its timer at
    // once. The read never settles, so only that timer can end the race.
    vi.useFakeTimers();
    const label = appVersionLabel(() => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await label).toBe('');
  });

  // With no reader given, the label comes from `appIdentity`, so this expectation has to change
  // with the app's version or build.
  it('reads the build itself by default', async () => {
    expect(await appVersionLabel()).toBe('1.7.27+1511');
  });
});

describe('deletionErrorText', () => {
  // A `signedOut` result asks for a new sign-in only for `reauth_required`; `invalid_token` gets
  // the general text. A rejected code without its own sentence, such as `http_500`, is quoted in
  // the message.
  it.each<[DeletionResult, string]>([
    [deletionResult('filed', { needsCheck: true }), "Request sent — check your e-mail and open the link we sent you to finish it. We'll process it within 30 days."],
    [deletionResult('filed'), "Request sent — check your e-mail. We'll process it within 30 days."],
    [deletionResult('duplicate'), "Request sent — you already have one open. Check your e-mail; we'll process it within 30 days."],
    [deletionResult('signedOut', { errorCode: 'reauth_required' }), 'For your safety, sign in again, then send the request.'],
    [deletionResult('signedOut', { errorCode: 'invalid_token' }), 'Sign in first. A deletion request is filed for the account you are signed in with.'],
    [deletionResult('offline'), 'No connection. Nothing was sent. Check your internet connection and try again.'],
    [deletionResult('rejected', { errorCode: 'rate_limited' }), 'Too many attempts. Please try again later.'],
    [deletionResult('rejected', { errorCode: 'confirm_required' }), 'Tick the confirmation box first.'],
    [deletionResult('rejected', { errorCode: 'reason_required' }), 'Pick a reason first. "Prefer not to say" is fine.'],
    [deletionResult('rejected', { errorCode: 'reason_text_required' }), 'Tell us in a few words, or pick another reason.'],
    [deletionResult('rejected', { errorCode: 'challenge_failed' }), "That doesn't match the picture. Try the new one."],
    [deletionResult('rejected', { errorCode: 'challenge_expired' }), 'That puzzle ran out. Here is a new one.'],
    [deletionResult('rejected', { errorCode: 'http_500' }), 'The request was not accepted (http_500). Please try again or use the web form.'],
    [deletionResult('error'), 'Something went wrong. Nothing was sent. Please try again or use the web form.'],
  ])('%j', (result, text) => {
    expect(deletionErrorText(result, texts)).toBe(text);
  });
});
