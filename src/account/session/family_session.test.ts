/*
 * Exercises a FamilySession against a scripted HTTP client, an in-memory secret store and a clock
 * the tests can move: how long a session counts, when it is renewed, and how it is loaded, stored,
 * cleared and registered. setup() wires these together and records the revisions raised, and
 * held() keeps a call open so that another action can overlap it. Many tests assign token and
 * expiresAt directly, which puts a session in force without a write or a revision. In the overlap
 * tests, a session stored or cleared in the meantime stands against the late answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { FAMILY_SESSION_KEY, FamilySession, REFRESH_TIMEOUT_MS, REGISTER_TIMEOUT_MS } from './family_session.ts';

const BASE = 'https://account.test';
/**
 * In seconds, like the expiries, which the tests mostly write as an offset from it.
 */
const NOW = 1_800_000_000;
const TOKEN = 'fam-session-secret-0001';
const FRESH = 'fam-session-secret-0002';
const ID_TOKEN = 'google-id-token-secret';

/**
 * Captured anew before each test, because some tests compare the whole list of lines.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

function setup() {
  const http = new FakeHttpClient();
  const secrets = new MemorySecretStore();
  // An object rather than a number, so that a test can change clock.now after the session was
  // built and the next reading sees it.
  const clock = { now: NOW };
  const session = new FamilySession({ http, secrets, accountServiceUrl: () => BASE, nowSeconds: () => clock.now });
  const revisions: number[] = [];
  // Subscribed before the test acts: [1, 2] stands for two changes told to listeners, and an empty
  // list for none.
  session.revision.subscribe(() => revisions.push(session.revision.value));
  return { http, secrets, clock, session, revisions };
}

/**
 * Gives the record in its stored form, or null when there is none. Its keys are t for the token, e
 * the expiry, u the user id, m the email, n the name and a the app id.
 */
async function stored(secrets: MemorySecretStore): Promise<unknown> {
  const text = await secrets.get(FAMILY_SESSION_KEY);
  return text === null ? null : JSON.parse(text);
}

/** An answer the test lets go when it wants, to hold a call in flight. */
function held(): { answer: (request: HttpRequest) => Promise<HttpResponse>; release: (response: HttpResponse) => void } {
  // The promise's executor runs at once, so release is already the real resolver when held()
  // returns. The request made with this answer stays open until the test calls it.
  let release: (response: HttpResponse) => void = () => undefined;
  const pending = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, release };
}

function noSecretsIn(lines: readonly string[]): void {
  for (const line of lines) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(FRESH);
    expect(line).not.toContain(ID_TOKEN);
  }
}

describe('validity', () => {
  // An expiry of 0 means unknown and counts as valid. Any other one must lie strictly ahead of the
  // clock: NOW + 1 is valid, NOW itself is not.
  it.each([
    ['no token', '', 0, false],
    ['no expiry known', TOKEN, 0, true],
    ['a second before the expiry', TOKEN, NOW + 1, true],
    ['at the expiry', TOKEN, NOW, false],
    ['after the expiry', TOKEN, NOW - 10, false],
  ])('%s', async (_name, token, expiresAt, valid) => {
    const { session } = setup();
    // Adopts an account first; the token and expiry are then overwritten for each row. The invalid
    // rows thus show that sessionUserId and familyEmail answer empty although an account was
    // stored.
    await session.storeFamilySession({ session_token: 'x', user: { id: 'm1', email: 'jane@example.com', name: 'Jane' } });
    session.token = token;
    session.expiresAt = expiresAt;
    expect(session.currentToken).toBe(valid ? token : null);
    expect(session.isSignedIn).toBe(valid);
    expect(session.sessionUserId).toBe(valid ? 'm1' : '');
    expect(session.familyEmail).toBe(valid ? 'jane@example.com' : '');
  });
});

describe('ensureFresh', () => {
  // 259,200 s is 3 × 86,400, three days. A renewal is due at that remainder or below, so one
  // second more makes no call. An unknown expiry is renewed as well, and so is a token already
  // past its time.
  it.each([
    ['exactly three days left', NOW + 259_200, 1],
    ['three days and a second left', NOW + 259_201, 0],
    ['no expiry known', 0, 1],
    ['already expired', NOW - 1, 1],
  ])('with %s makes %i renewal call(s)', async (_name, expiresAt, calls) => {
    const { http, session } = setup();
    session.token = TOKEN;
    session.expiresAt = expiresAt;
    http.reply('POST', `${BASE}/v1/auth/refresh`, jsonResponse(200, { session_token: FRESH, expires_at: NOW + 864_000 }));
    await session.ensureFresh();
    expect(http.requests).toHaveLength(calls);
  });

  it('answers false without a call when signed out', async () => {
    const { http, session } = setup();
    expect(await session.ensureFresh()).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('shares one renewal among every caller while it runs, and starts a new one after it', async () => {
    const { http, session, secrets } = setup();
    session.token = TOKEN;
    const first = held();
    http.replyOnce('POST', `${BASE}/v1/auth/refresh`, first.answer);
    // Started without awaiting in between, so the second and third calls arrive while the first
    // renewal is still open.
    const answers = [session.ensureFresh(), session.ensureFresh(), session.ensureFresh()];
    // Checked before anything is awaited: the request has to go out in the same turn as the first
    // call.
    expect(http.requests).toHaveLength(1);
    first.release(jsonResponse(200, { session_token: FRESH }));
    expect(await Promise.all(answers)).toEqual([true, true, true]);
    expect(session.token).toBe(FRESH);
    // The reply carried no expires_at, so the expiry is stored as 0, unknown.
    expect(await stored(secrets)).toMatchObject({ t: FRESH, e: 0 });

    // No expiry is known still, so the next call renews again, on its own call.
    http.replyOnce('POST', `${BASE}/v1/auth/refresh`, jsonResponse(503, {}));
    // The 503 does not renew anything, but the token in force still counts, so the answer is true.
    // The second request shows that the finished renewal is not reused.
    expect(await session.ensureFresh()).toBe(true);
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the session on a 503 while it has an hour left, and answers false after its expiry', async () => {
    const { http, session, clock } = setup();
    session.token = TOKEN;
    // One hour is less than three days, so ensureFresh does try to renew, and its answer after the
    // 503 depends on whether the held token still counts.
    session.expiresAt = NOW + 3600;
    http.reply('POST', `${BASE}/v1/auth/refresh`, jsonResponse(503, { error: 'maintenance' }));
    expect(await session.ensureFresh()).toBe(true);
    expect(session.token).toBe(TOKEN);
    // Exactly at the expiry the token no longer counts, so the same 503 now gives false. The token
    // field stays filled all the same: a failed renewal is no sign-out.
    clock.now = NOW + 3600;
    expect(await session.ensureFresh()).toBe(false);
    expect(session.token).toBe(TOKEN);
  });
});

describe('refreshFamilySession', () => {
  it('sends the token as a bearer with no body, 15 s, and adopts the new token and expiry', async () => {
    const { http, session, secrets, revisions } = setup();
    session.token = TOKEN;
    session.expiresAt = NOW + 100;
    // The fraction is cut, not rounded: NOW + 86,400.9 becomes NOW + 86,400 in the field and in
    // the stored record.
    http.reply('POST', `${BASE}/v1/auth/refresh`, jsonResponse(200, { session_token: FRESH, expires_at: NOW + 86_400.9 }));
    expect(await session.refreshFamilySession()).toBe(true);
    const [request] = http.requests;
    expect(request?.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
    expect(request?.body).toBeUndefined();
    expect(request?.timeoutMs).toBe(REFRESH_TIMEOUT_MS);
    expect(session.expiresAt).toBe(NOW + 86_400);
    expect(await stored(secrets)).toMatchObject({ t: FRESH, e: NOW + 86_400 });
    // A renewal swaps the token and rewrites the record without telling the listeners; signing in
    // and signing out do tell them.
    expect(revisions).toEqual([]);
  });

  // None of these is a refusal of the session, so token and expiry stay as they were. The result
  // is true because the kept token still has 60 seconds.
  it.each([
    ['a 200 without a token', jsonResponse(200, { session_token: '' })],
    ['a 200 that is not JSON', { status: 200, headers: {}, body: `<html>${TOKEN}` }],
    ['a network failure', new HttpError('network', `${BASE}/v1/auth/refresh`, 'Request failed')],
  ])('keeps the session on %s', async (_name, answer) => {
    const { http, session } = setup();
    session.token = TOKEN;
    session.expiresAt = NOW + 60;
    http.reply('POST', `${BASE}/v1/auth/refresh`, answer);
    expect(await session.refreshFamilySession()).toBe(true);
    expect(session.token).toBe(TOKEN);
    expect(session.expiresAt).toBe(NOW + 60);
  });

  it('keeps the session when the service does not answer within 15 s', async () => {
    // Faked before the request is made, so that its timeout runs on the fake clock. The finally
    // block gives the real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { http, session } = setup();
      session.token = TOKEN;
      http.reply('POST', `${BASE}/v1/auth/refresh`, 'timeout');
      // Not awaited here, since the promise can settle only after the clock has been advanced. The
      // async form of advancing also lets pending promises run.
      const outcome = session.refreshFamilySession();
      await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS);
      // No expiry was set, so the token counts without limit and the timeout still ends in true.
      expect(await outcome).toBe(true);
      expect(session.token).toBe(TOKEN);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the session on a 401', async () => {
    const { http, session, secrets, revisions } = setup();
    // Raises revision 1; the 401 below raises revision 2.
    await session.storeFamilySession({ session_token: TOKEN, expires_at: NOW + 60, user: { id: 'm1', email: 'a@b.test', name: 'A' } });
    http.reply('POST', `${BASE}/v1/auth/refresh`, jsonResponse(401, { error: 'invalid_session' }));
    expect(await session.refreshFamilySession()).toBe(false);
    expect(session.token).toBe('');
    expect(session.userId).toBe('');
    // The app id outlives the session, while the token, the user id and the stored record are
    // gone.
    expect(session.appId).toBe('tankora');
    expect(await secrets.get(FAMILY_SESSION_KEY)).toBeNull();
    expect(revisions).toEqual([1, 2]);
  });

  it('leaves a session adopted while the renewal ran alone, whatever the renewal answers', async () => {
    const { http, session } = setup();
    session.token = TOKEN;
    const refused = held();
    http.replyOnce('POST', `${BASE}/v1/auth/refresh`, refused.answer);
    const outcome = session.ensureFresh();
    // Replaces the session while the renewal of TOKEN is still out. The 401 that follows speaks of
    // the old token, and acting on it would sign out the user who has just signed in.
    await session.storeFamilySession({ session_token: FRESH, user: { id: 'm2' } });
    refused.release(jsonResponse(401, {}));
    await outcome;
    expect(session.currentToken).toBe(FRESH);
    expect(session.userId).toBe('m2');
  });
});

describe('loadFamilySession', () => {
  // A field of the wrong type spoils the record: token and expiry fall back to empty. Fields read
  // before it stay, as in the row where the name is 7: the user id m1 and the email are kept, yet
  // there is no token. Missing fields are no error and read as empty or 0.
  it.each([
    ['a full record', '{"t":"x","e":1900000000,"u":"m1","m":"a@b.test","n":"A","a":"tankora"}', { token: 'x', expiresAt: 1_900_000_000, userId: 'm1', email: 'a@b.test', name: 'A', appId: 'tankora' }],
    ['a record missing fields', '{"t":"x"}', { token: 'x', expiresAt: 0, userId: '', email: '', name: '', appId: '' }],
    ['an expiry of the wrong type', '{"t":"x","e":"soon"}', { token: '', expiresAt: 0 }],
    ['a name of the wrong type after good fields', '{"t":"x","e":5,"u":"m1","m":"a@b.test","n":7}', { token: '', expiresAt: 0, userId: 'm1', email: 'a@b.test', name: '' }],
    ['a list', '["x"]', { token: '', expiresAt: 0 }],
    ['no JSON', '{"t":', { token: '', expiresAt: 0 }],
  ])('reads %s', async (_name, text, expected) => {
    const { session, secrets, revisions } = setup();
    await secrets.set(FAMILY_SESSION_KEY, text);
    await session.loadFamilySession();
    expect(session).toMatchObject(expected);
    // Raised once for a damaged record too, not just for a readable one.
    expect(revisions).toEqual([1]);
  });

  it('raises no revision when nothing is stored, and reads the store once per process', async () => {
    const { session, secrets, revisions } = setup();
    const reads: string[] = [];
    // Bound because it is called apart from its object, and taken before the replacement below, so
    // that the wrapper reaches the original and not itself.
    const get = secrets.get.bind(secrets);
    secrets.get = (key) => {
      reads.push(key);
      return get(key);
    };
    await Promise.all([session.loadFamilySession(), session.loadFamilySession()]);
    // Written after the load has finished. The next load does not look again, so the token stays
    // empty.
    await secrets.set(FAMILY_SESSION_KEY, '{"t":"x"}');
    await session.loadFamilySession();
    expect(reads).toEqual([FAMILY_SESSION_KEY]);
    expect(session.loaded).toBe(true);
    expect(session.token).toBe('');
    expect(revisions).toEqual([]);
  });

  it('lets every caller that comes during the read wait for the stored session', async () => {
    const { session, secrets } = setup();
    let finishRead: (text: string) => void = () => undefined;
    // Leaves the read open until finishRead is called, so that both loads overlap.
    secrets.get = () => new Promise((resolve) => (finishRead = resolve));
    const first = session.loadFamilySession();
    let secondDone = false;
    const second = session.loadFamilySession().then(() => (secondDone = true));
    // One turn of the microtask queue, in which a second call that returned without waiting could
    // show itself.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    finishRead('{"t":"x","e":0}');
    // The second caller is awaited ahead of the first, because it is the one that must not resume
    // before the session is in place.
    await second;
    expect(session.currentToken).toBe('x');
    await first;
  });

  it('keeps the app id the process already has', async () => {
    const { session, secrets } = setup();
    // Set before the load, so the record's 'tankora' must not replace it. Without an app id of its
    // own the session takes the one in the record, as the full record above shows.
    session.appId = 'other';
    await secrets.set(FAMILY_SESSION_KEY, '{"t":"x","a":"tankora"}');
    await session.loadFamilySession();
    expect(session.appId).toBe('other');
  });

  it('does not let an older stored record replace a session stored while it was read', async () => {
    const { session, secrets } = setup();
    await secrets.set(FAMILY_SESSION_KEY, '{"t":"old-session","u":"m0"}');
    // Left running while a newer session is stored. When the read then delivers old-session for
    // m0, it has to be ignored.
    const load = session.loadFamilySession();
    await session.storeFamilySession({ session_token: FRESH, user: { id: 'm2' } });
    await load;
    expect(session.token).toBe(FRESH);
    expect(session.userId).toBe('m2');
  });
});

describe('storeFamilySession', () => {
  it('adopts a reply, keeps it in the secret store only and raises the revision once', async () => {
    const { session, secrets, revisions } = setup();
    // Shows the conversions: the numeric id 42 becomes the text '42', the null name becomes '',
    // and the expiry loses its fraction.
    await session.storeFamilySession({ session_token: TOKEN, expires_at: 1_900_000_000.7, user: { id: 42, email: 'a@b.test', name: null } });
    expect(session).toMatchObject({ token: TOKEN, expiresAt: 1_900_000_000, userId: '42', email: 'a@b.test', name: '', appId: 'tankora' });
    expect(await stored(secrets)).toEqual({ t: TOKEN, e: 1_900_000_000, u: '42', m: 'a@b.test', n: '', a: 'tankora' });
    expect(revisions).toEqual([1]);
  });

  it('keeps the account fields when the reply has no user, and counts a text expiry as none', async () => {
    const { session } = setup();
    await session.storeFamilySession({ session_token: TOKEN, expires_at: NOW + 10, user: { id: 'm1', email: 'a@b.test', name: 'A' } });
    // The text expiry is not parsed, and it does not leave the earlier NOW + 10 in force either:
    // the expiry becomes 0, unknown. The account fields survive because this reply has no user.
    await session.storeFamilySession({ session_token: FRESH, expires_at: '2030-01-01' });
    expect(session).toMatchObject({ token: FRESH, expiresAt: 0, userId: 'm1', email: 'a@b.test', name: 'A' });
  });

  // Each reply sits in its own array because it.each spreads a row into arguments; this way null
  // and the plain text arrive as the one reply.
  it.each([[{}], [{ session_token: '' }], [{ session_token: 7 }], [null], ['text']])('changes nothing for %j', async (reply) => {
    const { session, secrets, revisions } = setup();
    await session.storeFamilySession(reply);
    expect(session.token).toBe('');
    expect(await secrets.get(FAMILY_SESSION_KEY)).toBeNull();
    expect(revisions).toEqual([]);
  });

  it('puts the session in force and tells the listeners even when the write fails', async () => {
    const { session, secrets, revisions } = setup();
    secrets.failNextWrite = new Error('keystore locked');
    // The caller gets the rejection although the session already counts and the listeners were
    // told. A rejected store therefore doesn't mean signed out; it means the record was not kept.
    await expect(session.storeFamilySession({ session_token: TOKEN })).rejects.toThrow('keystore locked');
    expect(session.currentToken).toBe(TOKEN);
    expect(revisions).toEqual([1]);
  });
});

describe('clearFamilySession', () => {
  it('signs out at once, removes the record, keeps the app id and raises the revision', async () => {
    const { session, secrets, revisions } = setup();
    await session.storeFamilySession({ session_token: TOKEN, expires_at: NOW + 60, user: { id: 'm1', email: 'a@b.test', name: 'A' } });
    // Not awaited at first: the null token on the next line shows that the session ends before the
    // removal of the record has finished.
    const clearing = session.clearFamilySession();
    expect(session.currentToken).toBeNull();
    await clearing;
    expect(session).toMatchObject({ token: '', expiresAt: 0, userId: '', email: '', name: '', appId: 'tankora' });
    expect(await secrets.get(FAMILY_SESSION_KEY)).toBeNull();
    expect(revisions).toEqual([1, 2]);
  });

  it('never raises, so sign-out can start it without waiting', async () => {
    const { session, secrets, revisions } = setup();
    secrets.failNextWrite = new Error(`remove failed for ${TOKEN}`);
    session.token = TOKEN;
    await expect(session.endFamilySession()).resolves.toBeUndefined();
    expect(session.token).toBe('');
    expect(revisions).toEqual([1]);
    noSecretsIn(logged.lines);
  });
});

describe('registerFamilySession', () => {
  const REGISTER = `${BASE}/v1/auth/register`;

  it('registers the ID token for this app and keeps the session of the answer', async () => {
    const { http, session, secrets } = setup();
    http.reply('POST', REGISTER, jsonResponse(200, { session_token: TOKEN, expires_at: NOW + 86_400, user: { id: 'm1', email: 'a@b.test', name: 'A' } }));
    expect(await session.registerFamilySession(ID_TOKEN)).toBe(true);
    const [request] = http.requests;
    // No authorization header here, unlike the renewal: the ID token travels in the body.
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.timeoutMs).toBe(REGISTER_TIMEOUT_MS);
    // Compared as a whole, so a field added to the request or dropped from it fails here.
    expect(JSON.parse(request?.body ?? '')).toEqual({ id_token: ID_TOKEN, app: 'tankora', platform: 'android', device_id: '', session: true });
    expect(session.currentToken).toBe(TOKEN);
    expect(await stored(secrets)).toMatchObject({ t: TOKEN, u: 'm1' });
  });

  it('answers false for an empty ID token without a call', async () => {
    const { http, session } = setup();
    expect(await session.registerFamilySession('')).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  // The result tells whether the service accepted the registration, not whether a session was
  // kept: the unreadable 200 gives true with an empty token. The refusal and the unreadable body
  // carry tokens on purpose, to catch a log line that quotes an answer. For the unreadable one the
  // line names just the error type, as a SyntaxError's message can quote the text it failed on.
  it.each([
    ['a refusal', jsonResponse(403, { error: 'forbidden', echo: ID_TOKEN }), false, '[MorvaAccountRegister] tankora: HTTP 403'],
    ['an unreadable answer', { status: 200, headers: {}, body: `not json ${TOKEN}` }, true, '[MorvaAccountRegister] tankora: session not kept (SyntaxError)'],
    ['a network failure', new HttpError('network', REGISTER, 'Request failed: connection refused'), false, '[MorvaAccountRegister] tankora: HttpError: Request failed: connection refused'],
  ])('logs %s without a token or body', async (_name, answer, outcome, line) => {
    const { http, session } = setup();
    http.reply('POST', REGISTER, answer);
    expect(await session.registerFamilySession(ID_TOKEN)).toBe(outcome);
    expect(session.token).toBe('');
    expect(logged.lines).toEqual([line]);
    noSecretsIn(logged.lines);
  });

  it('answers true for a 200 that is not an object, keeping nothing', async () => {
    const { http, session } = setup();
    // Valid JSON without a session in it: unlike the unreadable body, this leaves no log line.
    http.reply('POST', REGISTER, jsonResponse(200, ['x']));
    expect(await session.registerFamilySession(ID_TOKEN)).toBe(true);
    expect(session.token).toBe('');
    expect(logged.lines).toEqual([]);
  });

  // The last two columns are the token and user id expected afterwards. In the sign-out row there
  // was no session to begin with, so the token is empty before and after; comparing tokens would
  // not reveal that a sign-out took place.
  it.each<[string, (session: FamilySession) => Promise<void>, string | null, string]>([
    ['a sign-out', (session) => session.clearFamilySession(), null, ''],
    ['another sign-in', (session) => session.storeFamilySession({ session_token: FRESH, user: { id: 'm2', email: 'robin@b.test' } }), FRESH, 'm2'],
  ])('drops an answer that comes after %s made while it was out', async (_name, meanwhile, token, userId) => {
    const { http, session, secrets } = setup();
    const answer = held();
    http.replyOnce('POST', REGISTER, answer.answer);
    const outcome = session.registerFamilySession(ID_TOKEN);
    // Awaited in full, so the sign-out or the other sign-in is complete before the held answer is
    // released.
    await meanwhile(session);
    answer.release(jsonResponse(200, { session_token: TOKEN, user: { id: 'm1', email: 'jane@b.test', name: 'Jane' } }));
    // Still true, since the service accepted the registration; dropping its session shows in the
    // log line alone.
    expect(await outcome).toBe(true);
    expect(session.token).toBe(token ?? '');
    expect(session.userId).toBe(userId);
    expect(await stored(secrets)).toEqual(token === null ? null : expect.objectContaining({ t: token, u: userId }));
    expect(logged.lines).toContain('[MorvaAccountRegister] tankora: session not kept (signed out or replaced meanwhile)');
  });

  it('keeps an answer when the stored record was only read while it was out', async () => {
    const { http, session, secrets } = setup();
    await secrets.set(FAMILY_SESSION_KEY, JSON.stringify({ t: FRESH, e: 0, u: 'm0', m: 'old@b.test', n: 'Old', a: 'tankora' }));
    const answer = held();
    http.replyOnce('POST', REGISTER, answer.answer);
    const outcome = session.registerFamilySession(ID_TOKEN);
    // Loading puts the session of m0 in force, but that is neither a sign-out nor a new sign-in.
    // If it counted as one, the answer for m1 would be dropped and the older account would remain.
    await session.loadFamilySession();
    answer.release(jsonResponse(200, { session_token: TOKEN, user: { id: 'm1', email: 'jane@b.test', name: 'Jane' } }));
    await outcome;
    expect(session.currentToken).toBe(TOKEN);
    expect(await stored(secrets)).toMatchObject({ t: TOKEN, u: 'm1' });
  });

  it('logs a session it could not store, and still answers true', async () => {
    const { http, session, secrets } = setup();
    http.reply('POST', REGISTER, jsonResponse(200, { session_token: TOKEN }));
    // The failure message includes the token, which is why the expected line names the error's
    // type and not its message.
    secrets.failNextWrite = new Error(`could not write ${TOKEN}`);
    expect(await session.registerFamilySession(ID_TOKEN)).toBe(true);
    expect(logged.lines).toEqual(['[MorvaAccountRegister] tankora: session not kept (Error)']);
  });
});
