/*
 * Checks the account calls to the server and the phone's own copies of profile, preferences and
 * audit entries, against a fake HTTP client and an in-memory store. The tests get their fakes from
 * `setUp`, script the server's answers on the client, call one or more functions with the shared
 * `deps`, and then look at the result, the requests sent, the stored values or the log lines. The
 * server calls are expected to turn failures into null, false or an empty list instead of
 * throwing. The later groups cover rules that span several calls: the marker of an unsent profile,
 * and one audit list shared by the phone's accounts.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { captureLog } from '../../platform/log.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { UserPreferences, UserProfile } from '../../records/account_records.ts';
import { AuditEntry } from '../../records/audit_entry.ts';
import {
  AUDIT_LOG_KEY,
  AUDIT_LOG_MAX,
  PENDING_PROFILE_KEY,
  USER_PREFS_KEY,
  USER_PROFILE_KEY,
  clearPendingProfile,
  getAuditLog,
  getUserPreferences,
  getUserProfile,
  maskPhone,
  postSubscribe,
  readCachedUserPreferences,
  readCachedUserProfile,
  readLocalAuditLog,
  readPendingProfile,
  recordAuditEntry,
  saveUserPreferencesLocally,
  saveUserProfileLocally,
  updateUserProfile,
  type AccountDeps,
} from './account_api.ts';

const TOKEN = 'session-token-123';

/**
 * Passing null as the token means no session; leaving it out gives a session with TOKEN. `stored`
 * fills the store before the first read, which lets a test start from broken or old data. The API
 * service and `deps` share one HTTP client, so `http.requests` shows what either of them sent.
 */
function setUp(token: string | null = TOKEN, stored: Record<string, string | string[]> = {}) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => 'https://api.test' });
  api.sessionToken = token;
  const kv = new MemoryKeyValueStore(new Map(Object.entries(stored)));
  const deps: AccountDeps = { api, http, kv };
  return { http, api, kv, deps };
}

/**
 * Runs the work with the log captured and hands back both its result and the lines. The capture is
 * undone in `finally`, so work that throws does not leave later tests with a captured log.
 */
async function logged<T>(work: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const capture = captureLog();
  try {
    return { result: await work(), lines: capture.lines };
  } finally {
    capture.restore();
  }
}

/**
 * A reply whose body is passed on exactly as written, needed for bodies that are not JSON.
 */
const text = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });

/**
 * The creation time is fixed, so the body sent to the server can be compared with a known number.
 */
const profile = (email: string, phoneNumber = '+353871234567'): UserProfile =>
  UserProfile.create({ email, phoneNumber, useSeparateDeliveryAddress: false, createdAt: 100 });

describe('getUserProfile', () => {
  // The last two columns are the phone number expected and whether an error line is logged, where
  // null means no line. A 404 or 500 gives no profile silently; an unusable body or a failed
  // request gives none and logs it.
  it.each<[string, FakeHttpAnswer, string | null, string | null]>([
    ['a profile', jsonResponse(200, { email: 'jane@example.com', phone_number: '+44123' }), '+44123', null],
    ['no profile on the server', jsonResponse(404, { detail: 'Not found' }), null, null],
    ['a server failure', jsonResponse(500, {}), null, null],
    ['a list for a body', jsonResponse(200, [{ email: 'x' }]), null, 'Get profile error: '],
    ['a body that is not JSON', text(200, '<html>'), null, 'Get profile error: '],
    ['a network failure', new Error('offline'), null, 'Get profile error: '],
  ])('%s', async (_name, answer, phone, line) => {
    const { http, deps } = setUp();
    http.reply('GET', '/user/profile', answer);
    const { result, lines } = await logged(() => getUserProfile(deps));
    // Folds a missing profile into null, so rows with and without a profile share one check.
    expect(result?.phoneNumber ?? null).toBe(phone);
    expect(lines.some((l) => l.startsWith('Get profile error: '))).toBe(line !== null);
    expect(http.requests[0]).toMatchObject({ url: 'https://api.test/user/profile', timeoutMs: 10_000, headers: { Authorization: `Bearer ${TOKEN}` } });
  });

  it('asks nothing without a session', async () => {
    const { http, deps } = setUp(null);
    expect(await getUserProfile(deps)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('reports a refused session to the API client', async () => {
    // A 401 does two things: the caller gets no profile, and the API client learns that its token
    // is no longer accepted.
    const { http, api, deps } = setUp();
    http.reply('GET', '/user/profile', jsonResponse(401, {}));
    expect(await getUserProfile(deps)).toBeNull();
    expect(api.isTokenExpired()).toBe(true);
  });

  it('keeps the token out of its log line', async () => {
    const { http, deps } = setUp();
    // Puts the token into the error's own text, since that text may end up in the line that is
    // logged.
    http.reply('GET', '/user/profile', new Error(`refused Bearer ${TOKEN}`));
    const { lines } = await logged(() => getUserProfile(deps));
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('getUserPreferences', () => {
  // Unlike the profile, the preferences are requested even when nobody is signed in; the headers
  // then hold just the content type.
  it('asks also without a session, with no bearer', async () => {
    const { http, deps } = setUp(null);
    http.reply('GET', '/user/preferences', jsonResponse(200, { newsletter_subscribed: true }));
    expect(await getUserPreferences(deps)).toEqual(new UserPreferences(true, false));
    expect(http.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each<[string, FakeHttpAnswer]>([
    ['another status', jsonResponse(503, {})],
    ['a body that is not an object', jsonResponse(200, 'yes')],
    ['a time-out', 'timeout'],
  ])('answers nothing for %s', async (_name, answer) => {
    const { http, deps } = setUp();
    // The word 'timeout' in the table is turned into an Error here, so a time-out reaches the code
    // as a failed request.
    http.reply('GET', '/user/preferences', answer === 'timeout' ? new Error('timed out') : answer);
    expect(await getUserPreferences(deps)).toBeNull();
  });
});

describe('updateUserProfile', () => {
  it('puts the profile’s JSON and is true for 200 only', async () => {
    const { http, deps } = setUp();
    // Two answers are queued and used up in order. The 201 shows that another success status does
    // not count as saved, so the caller would keep its change marked as unsent.
    http.replyOnce('PUT', '/user/profile', jsonResponse(200, {})).replyOnce('PUT', '/user/profile', jsonResponse(201, {}));
    const sent = profile('jane@example.com');
    expect(await updateUserProfile(deps, sent)).toBe(true);
    expect(await updateUserProfile(deps, sent)).toBe(false);
    // An absent body becomes an empty string, which JSON.parse refuses, so a request without a
    // body fails the test here.
    const body = JSON.parse(http.requests[0]?.body ?? '') as Record<string, unknown>;
    expect(body).toMatchObject({ email: 'jane@example.com', phone_number: '+353871234567', created_at: 100 });
    // The helper sets no update time, so the test asks for a number without fixing its value.
    expect(body['updated_at']).toEqual(expect.any(Number));
  });

  it('is false at once without a session, and on a failure', async () => {
    // Two separate set-ups: the first proves that nothing is sent without a session, the second
    // that a failed request becomes false and a log line.
    const none = setUp(null);
    expect(await updateUserProfile(none.deps, profile('a@b.ie'))).toBe(false);
    expect(none.http.requests).toHaveLength(0);
    const { http, deps } = setUp();
    http.reply('PUT', '/user/profile', new Error('offline'));
    const { result, lines } = await logged(() => updateUserProfile(deps, profile('a@b.ie')));
    expect(result).toBe(false);
    expect(lines.some((l) => l.startsWith('Update profile error: '))).toBe(true);
  });
});

describe('postSubscribe', () => {
  it('posts the e-mail and both choices, true for 200 only', async () => {
    const { http, deps } = setUp();
    http.replyOnce('POST', '/subscribe', jsonResponse(200, {})).replyOnce('POST', '/subscribe', jsonResponse(503, {}));
    expect(await postSubscribe(deps, 'jane@example.com', true, false)).toBe(true);
    expect(await postSubscribe(deps, 'jane@example.com', true, true)).toBe(false);
    // Compared as text, not as parsed JSON, so the key names, their order and the plain booleans
    // are all fixed.
    expect(http.requests[0]?.body).toBe('{"email":"jane@example.com","newsletter":true,"oil_offers":false}');
    expect(http.requests[0]?.timeoutMs).toBe(10_000);
  });

  it('is false without a session or on a failure', async () => {
    const none = setUp(null);
    expect(await postSubscribe(none.deps, 'a@b.ie', true, true)).toBe(false);
    expect(none.http.requests).toHaveLength(0);
    const { http, deps } = setUp();
    http.reply('POST', '/subscribe', new Error('offline'));
    expect(await postSubscribe(deps, 'a@b.ie', true, true)).toBe(false);
  });
});

describe('getAuditLog', () => {
  it('asks for the newest 50 and keeps the server’s order, skipping rows that are not objects', async () => {
    const { http, deps } = setUp();
    // The rows arrive with timestamps 2 and then 1 and must stay in that order. The string and the
    // number between them are dropped without spoiling the rest of the list.
    http.reply('GET', '/user/audit', jsonResponse(200, [{ id: 'b', action: 'update', timestamp: 2 }, 'junk', 7, { id: 'a', action: 'create', timestamp: 1 }]));
    const entries = await getAuditLog(deps);
    expect(entries.map((e) => e.id)).toEqual(['b', 'a']);
    expect(http.requests[0]?.url).toBe('https://api.test/user/audit?limit=50');
  });

  // The last column says whether an error line is expected: a refused status is silent, while a
  // body of the wrong shape and a failed request are logged.
  it.each<[string, FakeHttpAnswer, boolean]>([
    ['another status', jsonResponse(500, []), false],
    ['an object for a body', jsonResponse(200, { entries: [] }), true],
    ['a network failure', new Error('offline'), true],
  ])('is empty for %s', async (_name, answer, logsIt) => {
    const { http, deps } = setUp();
    http.reply('GET', '/user/audit', answer);
    const { result, lines } = await logged(() => getAuditLog(deps));
    expect(result).toEqual([]);
    expect(lines.some((l) => l.startsWith('Get audit log error: '))).toBe(logsIt);
  });

  it('asks nothing without a session', async () => {
    const { http, deps } = setUp(null);
    expect(await getAuditLog(deps)).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('the stored profile and preferences', () => {
  it('saves and reads back the profile, logging the masked number', async () => {
    const { deps } = setUp();
    const saved = profile('jane@example.com');
    const { lines } = await logged(() => saveUserProfileLocally(deps, saved));
    expect(readCachedUserProfile(deps)).toEqual(saved);
    expect(lines).toContain('💾 Saved user profile: phone=***567');
    // A save without the `pending` option leaves no marker, so a profile stored this way is not
    // taken for an unsent change.
    expect(deps.kv.containsKey(PENDING_PROFILE_KEY)).toBe(false);
  });

  // An empty store is the normal first start and logs nothing. Text that does not parse, or parses
  // to something other than an object, also reads as no profile but is logged.
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['broken JSON', '{"email', true],
    ['a JSON list', '[]', true],
  ])('reads no profile from %s', async (_name, stored, logsIt) => {
    const { deps } = setUp(TOKEN, stored === undefined ? {} : { [USER_PROFILE_KEY]: stored });
    const { result, lines } = await logged(async () => readCachedUserProfile(deps));
    expect(result).toBeNull();
    expect(lines.some((l) => l.startsWith('Error loading user profile: '))).toBe(logsIt);
  });

  // Preferences never read as null: with nothing usable stored, the caller gets
  // `UserPreferences.none`.
  it.each<[string, string | undefined, UserPreferences]>([
    ['nothing stored', undefined, UserPreferences.none],
    ['broken JSON', 'nope', UserPreferences.none],
    ['stored choices', '{"newsletter_subscribed":true,"oil_offers_subscribed":true}', new UserPreferences(true, true)],
  ])('reads the preferences from %s', (_name, stored, expected) => {
    const { deps } = setUp(TOKEN, stored === undefined ? {} : { [USER_PREFS_KEY]: stored });
    expect(readCachedUserPreferences(deps)).toEqual(expected);
  });

  it('saves the preferences', async () => {
    const { deps } = setUp();
    await saveUserPreferencesLocally(deps, new UserPreferences(false, true));
    expect(readCachedUserPreferences(deps)).toEqual(new UserPreferences(false, true));
  });
});

describe('the pending marker of a profile changed on the phone', () => {
  it('names the account the stored profile belongs to', async () => {
    const { deps } = setUp();
    // The address is stored with outer blanks and capitals and asked for in plain lower case, so
    // accounts are matched regardless of both.
    await saveUserProfileLocally(deps, profile(' Jane@Example.com '), { pending: true });
    expect(readPendingProfile(deps, 'jane@example.com')?.phoneNumber).toBe('+353871234567');
    expect(readPendingProfile(deps, 'joe@example.com')).toBeNull();
  });

  it('is no pending change when the stored profile is another account’s', async () => {
    const { deps } = setUp();
    await saveUserProfileLocally(deps, profile('jane@example.com'), { pending: true });
    // The phone holds one profile, so Joe's replaces Jane's. Handing it out as Jane's unsent
    // change would send Joe's number to her account.
    await saveUserProfileLocally(deps, profile('joe@example.com'));
    expect(readPendingProfile(deps, 'jane@example.com')).toBeNull();
  });

  it('is cleared once the server took the change', async () => {
    const { deps } = setUp();
    const sent = profile('jane@example.com');
    await saveUserProfileLocally(deps, sent, { pending: true });
    await clearPendingProfile(deps, sent);
    expect(readPendingProfile(deps, 'jane@example.com')).toBeNull();
  });

  it('stays when a newer change was stored while the older one was being sent', async () => {
    const { deps } = setUp();
    const older = profile('jane@example.com', '+353870000001');
    await saveUserProfileLocally(deps, older, { pending: true });
    await saveUserProfileLocally(deps, profile('jane@example.com', '+353870000002'), { pending: true });
    // The server has confirmed the older number while the phone already holds the newer one.
    // Clearing therefore has to compare the sent profile with the stored one; dropping the marker
    // regardless would leave '+353870000002' unsent.
    await clearPendingProfile(deps, older);
    expect(readPendingProfile(deps, 'jane@example.com')?.phoneNumber).toBe('+353870000002');
  });
});

describe('the phone’s own audit list', () => {
  // Every entry gets the same timestamp, so the order the tests expect can come only from the
  // order of recording.
  const entry = (userId: string, id: string, field = 'phone_number'): AuditEntry => AuditEntry.create({ id, userId, action: 'update', field, timestamp: 1 });

  it('appends, posts each entry without waiting and logs the action and field', async () => {
    const { http, deps } = setUp();
    http.reply('POST', '/user/audit', jsonResponse(200, {}));
    const { lines } = await logged(async () => {
      await recordAuditEntry(deps, entry('u1', 'e1'));
      await recordAuditEntry(deps, entry('u1', 'e2', 'use_separate_delivery_address'));
    });
    // Reading gives the newest entry first, the reverse of the order in which they were recorded.
    expect(readLocalAuditLog(deps, 'u1').map((e) => e.id)).toEqual(['e2', 'e1']);
    expect(lines).toContain('📝 Audit: update use_separate_delivery_address');
    // Recording does not wait for the post, so the test gives pending work one more turn before it
    // looks at the requests.
    await Promise.resolve();
    expect(http.requestsTo('/user/audit', 'POST').map((r) => (JSON.parse(r.body ?? '') as { id: string }).id)).toEqual(['e1', 'e2']);
  });

  it('keeps both of two entries recorded at once', async () => {
    const { http, deps } = setUp();
    http.reply('POST', '/user/audit', jsonResponse(200, {}));
    // Both calls start before either has finished. If each read the list and then wrote it back
    // independently, the second write would lose the first entry.
    await Promise.all([recordAuditEntry(deps, entry('u1', 'a')), recordAuditEntry(deps, entry('u1', 'b'))]);
    expect(readLocalAuditLog(deps, 'u1').map((e) => e.id)).toEqual(['b', 'a']);
  });

  it('keeps only the newest 500', async () => {
    // Fills the list exactly to its limit, from 'old0' to 'old499', so one more entry has to push
    // one out.
    const older = Array.from({ length: AUDIT_LOG_MAX }, (_v, i) => JSON.stringify(entry('u1', `old${i}`).toJson()));
    const { http, deps, kv } = setUp(TOKEN, { [AUDIT_LOG_KEY]: older });
    http.reply('POST', '/user/audit', jsonResponse(200, {}));
    await recordAuditEntry(deps, entry('u1', 'new'));
    const list = kv.getStringList(AUDIT_LOG_KEY) ?? [];
    expect(list).toHaveLength(AUDIT_LOG_MAX);
    // 'old0' is gone and 'old1' now leads, since the raw list is kept oldest first. The quotes in
    // the search text keep 'old10' and the like from matching.
    expect(list[0]).toContain('"old1"');
    expect(list.at(-1)).toContain('"new"');
  });

  it('keeps the entry on the phone when the send fails, and without a session sends nothing', async () => {
    const { http, deps } = setUp(null);
    // The local write does not depend on a session; just the post is left out.
    await recordAuditEntry(deps, entry('u1', 'e1'));
    expect(readLocalAuditLog(deps, 'u1')).toHaveLength(1);
    expect(http.requests).toHaveLength(0);
  });

  // The accounts' entries are recorded into the same store in mixed order, and reading picks them
  // out by user id. An account without entries gets an empty list.
  it('answers each account of the phone only its own entries', async () => {
    const { http, deps } = setUp();
    http.reply('POST', '/user/audit', jsonResponse(200, {}));
    await recordAuditEntry(deps, entry('jane', 'j1'));
    await recordAuditEntry(deps, entry('joe', 'o1'));
    await recordAuditEntry(deps, entry('jane', 'j2'));
    expect(readLocalAuditLog(deps, 'jane').map((e) => e.id)).toEqual(['j2', 'j1']);
    expect(readLocalAuditLog(deps, 'joe').map((e) => e.id)).toEqual(['o1']);
    expect(readLocalAuditLog(deps, 'ann')).toEqual([]);
  });

  it('shows nobody the entries that name no account, and skips unreadable ones', () => {
    // One entry without a user id, one text that is not JSON, one JSON list and one good entry: a
    // bad row is passed over and does not stop the reading.
    const stored = [JSON.stringify({ id: 'legacy', action: 'create', field: 'phone_number' }), 'not json', '[1]', JSON.stringify(entry('jane', 'j1').toJson())];
    const { deps } = setUp(TOKEN, { [AUDIT_LOG_KEY]: stored });
    expect(readLocalAuditLog(deps, 'jane').map((e) => e.id)).toEqual(['j1']);
    // An empty user id must not match the entry that lacks one, or its owner's change would show
    // up for nobody in particular.
    expect(readLocalAuditLog(deps, '')).toEqual([]);
  });
});

describe('maskPhone', () => {
  // Digits alone are counted, so '+123' has three and is hidden completely, because showing the
  // last three would reveal all of it. With four, as in '1234', the last three appear. Text
  // without any digit reads as '(none)'.
  it.each([
    ['+353 87 123 4567', '***567'],
    ['', '(none)'],
    ['none', '(none)'],
    ['12', '***'],
    ['+123', '***'],
    ['1234', '***234'],
  ])('%j → %j', (input, expected) => {
    expect(maskPhone(input)).toBe(expected);
  });
});
