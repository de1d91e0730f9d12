/*
 * Runs the account part of a session's start against a home built on a fake HTTP client and a
 * prepared store, then checks what the home holds, what was sent and what stays stored. Each test
 * sets its server replies and stored records before it calls the load, because the load reads both
 * as it goes. The phone page opens only after a frame, so the tests move a fake clock to see it
 * open or stay shut. The clock and the captured log are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { UserPreferences, UserProfile } from '../../records/account_records.ts';
import { homeHarness, TEST_USER_EMAIL, type Harness } from '../../devices/home_state_fakes.ts';
import { PENDING_PROFILE_KEY, USER_PROFILE_KEY, readCachedUserProfile } from './account_api.ts';
import { accountDepsOf, cachedProfileFor, loadAccountRecords } from './account_load.ts';

const PHONE = '+353871234567';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  logged = captureLog();
});
afterEach(async () => {
  // Lets timers already due and waiting promises finish while the fake clock and the log capture
  // are still in place, so a late line does not land outside its test.
  await vi.advanceTimersByTimeAsync(0);
  logged.restore();
  vi.useRealTimers();
});

const storedProfile = (email: string, phoneNumber: string): string =>
  JSON.stringify(UserProfile.create({ email, phoneNumber, useSeparateDeliveryAddress: false, createdAt: 1 }).toJson());

/** A started home of the test user whose server answers the given profile; every other path 404. */
function started(served: Record<string, unknown> | null, stored: Record<string, string> = {}): { h: Harness; opened: () => number } {
  const h = homeHarness({ token: 'session-token', stored });
  const http = h.test.fakeHttp;
  // The catch-all makes a path without its own reply a failed call, not a missing one. The replies
  // added later, here and in the tests, have to win over it.
  http.reply('*', /.*/, jsonResponse(404, {}));
  // With null the profile request falls to the 404, which `getUserProfile` answers as null.
  if (served !== null) http.reply('GET', '/user/profile', jsonResponse(200, served));
  let openings = 0;
  h.state.phoneRequiredScreen = () => void openings++;
  h.state.start();
  // The count is handed out as a function: a plain number would stay at the 0 it has here.
  return { h, opened: () => openings };
}

const paths = (h: Harness): string[] => h.test.fakeHttp.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('the phone-number gate', () => {
  it('blocks the home for a profile without a number and opens the phone page once, after the next frame', async () => {
    const { h, opened } = started({ email: TEST_USER_EMAIL, phone_number: '' });
    expect(await loadAccountRecords(h.state)).toBe(true);
    expect(h.state.blocked).toBe(true);
    expect(h.state.userProfile?.email).toBe(TEST_USER_EMAIL);
    // No pending marker is stored, so the gate also writes the server's copy to the phone.
    expect(readCachedUserProfile(accountDepsOf(h.state))?.hasPhone).toBe(false);
    expect(opened()).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(opened()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(opened()).toBe(1);
    expect(logged.lines).toContain('📱 No phone number - showing phone required screen');
  });

  it('leaves the home open for a profile with a number', async () => {
    const { h, opened } = started({ email: TEST_USER_EMAIL, phone_number: PHONE });
    // Starts blocked, so the false below can only come from the load.
    h.state.blocked = true;
    await loadAccountRecords(h.state);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.state.blocked).toBe(false);
    expect(opened()).toBe(0);
    // The mask drops the plus sign, leaving 353871234567, and keeps the last three of those 12
    // digits.
    expect(logged.lines).toContain('📱 Profile phone_number: "***567", hasPhone: true');
  });

  it('skips the gate when the server gives no profile', async () => {
    const { h, opened } = started(null);
    // Set by hand to show that a null profile returns before the gate and leaves the flag alone.
    h.state.blocked = true;
    await loadAccountRecords(h.state);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.state.blocked).toBe(true);
    expect(h.state.userProfile).toBeNull();
    expect(opened()).toBe(0);
    expect(logged.lines).toContain('📱 Could not load profile from server - skipping phone check');
  });

  it('opens nothing when the number was saved or the home ended before the frame', async () => {
    const saved = started({ email: TEST_USER_EMAIL, phone_number: '' });
    await loadAccountRecords(saved.h.state);
    // Stands for a number saved between the load and the frame: the frame callback looks at
    // `blocked` again before it opens the page.
    saved.h.state.blocked = false;
    const ended = started({ email: TEST_USER_EMAIL, phone_number: '' });
    await loadAccountRecords(ended.h.state);
    ended.h.state.dispose();
    await vi.advanceTimersByTimeAsync(50);
    expect(saved.opened()).toBe(0);
    expect(ended.opened()).toBe(0);
  });

  it('takes the server’s preferences into the home', async () => {
    const { h } = started({ email: TEST_USER_EMAIL, phone_number: PHONE });
    h.test.fakeHttp.reply('GET', '/user/preferences', jsonResponse(200, { newsletter_subscribed: true, oil_offers_subscribed: false }));
    await loadAccountRecords(h.state);
    // The two choices differ, so swapped fields would fail here.
    expect(h.state.userPrefs).toEqual(new UserPreferences(true, false));
  });
});

describe('a profile changed on the phone and not yet on the server', () => {
  // The marker is compared as stored with the trimmed, lower-case session e-mail, and the stored
  // profile's e-mail must match it too.
  const pending = { [USER_PROFILE_KEY]: storedProfile(TEST_USER_EMAIL, PHONE), [PENDING_PROFILE_KEY]: TEST_USER_EMAIL };

  it('is sent before the server’s profile is asked for, and then the server’s copy is taken', async () => {
    const { h } = started({ email: TEST_USER_EMAIL, phone_number: PHONE, display_name: 'From server' }, pending);
    h.test.fakeHttp.reply('PUT', '/user/profile', jsonResponse(200, {}));
    await loadAccountRecords(h.state);
    const account = paths(h).filter((p) => p.includes('/user/'));
    expect(account.indexOf('PUT /user/profile')).toBeLessThan(account.indexOf('GET /user/profile'));
    // Without a PUT the empty fallback makes `JSON.parse` throw, so an unsent change fails here.
    expect(JSON.parse(h.test.fakeHttp.requestsTo('/user/profile', 'PUT')[0]?.body ?? '')).toMatchObject({ phone_number: PHONE });
    expect(h.test.kv.containsKey(PENDING_PROFILE_KEY)).toBe(false);
    // Both copies carry the same number; only the display name tells which one the home took.
    expect(h.state.userProfile?.displayName).toBe('From server');
  });

  it('stays the phone’s copy while the server refuses it: no block, nothing overwritten', async () => {
    const { h, opened } = started({ email: TEST_USER_EMAIL, phone_number: '' }, pending);
    // The refusal leaves the marker in place, so the second marker check, after the GET, picks the
    // phone's copy over the server's empty number.
    h.test.fakeHttp.reply('PUT', '/user/profile', jsonResponse(503, {}));
    await loadAccountRecords(h.state);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.state.userProfile?.phoneNumber).toBe(PHONE);
    expect(h.state.blocked).toBe(false);
    expect(opened()).toBe(0);
    expect(readCachedUserProfile(accountDepsOf(h.state))?.phoneNumber).toBe(PHONE);
    expect(h.test.kv.getString(PENDING_PROFILE_KEY)).toBe(TEST_USER_EMAIL);
  });

  it('stays the phone’s copy when it was changed while the server’s profile was loading', async () => {
    const { h } = started(null);
    // Writes the change while the GET is under way: the send step has already found no marker, so
    // only the check after the answer can notice it.
    h.test.fakeHttp.reply('GET', '/user/profile', async () => {
      await h.test.kv.setString(USER_PROFILE_KEY, storedProfile(TEST_USER_EMAIL, PHONE));
      await h.test.kv.setString(PENDING_PROFILE_KEY, TEST_USER_EMAIL);
      return jsonResponse(200, { email: TEST_USER_EMAIL, phone_number: '' });
    });
    await loadAccountRecords(h.state);
    expect(h.state.userProfile?.phoneNumber).toBe(PHONE);
    expect(h.state.blocked).toBe(false);
  });

  it('of another account is never sent, and its marker goes', async () => {
    // The marker names another account, so nothing counts as pending, and it is removed without
    // comparing profiles.
    const { h } = started({ email: TEST_USER_EMAIL, phone_number: PHONE }, { [USER_PROFILE_KEY]: storedProfile('joe@example.com', '+441234567'), [PENDING_PROFILE_KEY]: 'joe@example.com' });
    await loadAccountRecords(h.state);
    expect(h.test.fakeHttp.requestsTo('/user/profile', 'PUT')).toHaveLength(0);
    expect(h.test.kv.containsKey(PENDING_PROFILE_KEY)).toBe(false);
    expect(h.state.userProfile?.email).toBe(TEST_USER_EMAIL);
  });
});

describe('the cached profile at session start', () => {
  // The first case adds spaces and capitals to the e-mail, which the account comparison must
  // ignore.
  it.each<[string, string, boolean]>([
    ['the signed-in account’s', ` ${TEST_USER_EMAIL.toUpperCase()} `, true],
    ['another account’s', 'joe@example.com', false],
  ])('%s is shown: %s', (_name, email, shown) => {
    const h = homeHarness({ stored: { [USER_PROFILE_KEY]: storedProfile(email, PHONE) } });
    expect(cachedProfileFor(h.state) !== null).toBe(shown);
  });
});
