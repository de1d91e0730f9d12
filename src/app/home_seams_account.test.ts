/*
 * Runs the account part of the default home seams: profile and phone-number gate, billing address,
 * the signal to the ads and the audit trail. Most tests build a signed-in home with signedIn, add
 * or replace server answers, start it and move the fake clock 3 s on, past the overlay's 2 s. They
 * then check the home state, the messages shown or the listener's calls. Answers must be
 * registered before the start, because the load sends its requests from there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, TEST_USER_EMAIL } from '../devices/home_state_fakes.ts';
import { createDefaultHomeSeams } from './home_seams.ts';
import { SNACK_BAR_ERROR_COLOR } from '../core/errors/snack_bar_host.ts';
import { USER_DATA_KEY } from '../core/signed_in_user.ts';
import { QUEUED_ADDRESS_REFUSED_TEXTS, UNSYNCED_BILLING_KEY } from '../shop/billing/address_saving.ts';
import { BILLING_ADDRESS_KEY } from '../records/postal_address.ts';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  logged = captureLog();
});
// Work still pending is let finish while the log is captured and the timers are fake; restoring
// first would send its lines to the real log.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0);
  logged.restore();
  vi.useRealTimers();
});

/**
 * Prepares a home with a session token but does not start it, so a test can still add answers or
 * stored values.
 */
function signedIn(profile: Record<string, unknown>, plan: { setPlanResolved(resolved: boolean): void } | null = null, stored: Record<string, string> = {}) {
  // The undefined picks the parameter's default account links, where null would be passed on as it
  // is. The leading null leaves the automatic firmware update out.
  const h = homeHarness({ token: 'session-token', defaults: createDefaultHomeSeams(null, undefined, plan), stored });
  const http = h.test.fakeHttp;
  // The catch-all 404 goes in first and the specific answers after it, since the tests rely on a
  // later reply taking precedence over an earlier one. Requests a test does not care about thus
  // end as "not found".
  http.reply('*', /.*/, jsonResponse(404, {}));
  http.reply('GET', '/devices', jsonResponse(200, []));
  http.reply('GET', '/user/profile', jsonResponse(200, profile));
  let openings = 0;
  h.state.phoneRequiredScreen = () => void openings++;
  // Handed out as a function so that the count is read when asked; a plain number would stay at
  // the 0 it has here.
  return { h, opened: () => openings };
}

it.each<[string, string, boolean]>([
  ['an account without a phone number is held on the phone page', '', true],
  ['an account with a phone number goes to the home', '+353871234567', false],
])('%s, and the home data is ready either way', async (_name, phone, blocked) => {
  const { h, opened } = signedIn({ email: TEST_USER_EMAIL, phone_number: phone });
  h.state.start();
  await vi.advanceTimersByTimeAsync(3_000);
  expect(h.state.blocked).toBe(blocked);
  expect(opened()).toBe(blocked ? 1 : 0);
  // Checked for the blocked account too: the phone page must not keep the home's data from being
  // marked ready.
  expect(h.state.homeDataReady).toBe(true);
  expect(h.state.loading).toBe(false);
  h.state.dispose();
});

it('posts a device feature’s audit entry to the account’s trail', async () => {
  const { h } = signedIn({ email: TEST_USER_EMAIL, phone_number: '+353871234567' });
  h.test.fakeHttp.reply('POST', '/user/audit', jsonResponse(200, {}));
  // The seam is called directly on a home that was not started, so the one audit request comes
  // from this call.
  await h.state.seams.postAuditEntry(h.state, 'device_released', { device_id: 'A1B2C3D4' });
  const [sent] = h.test.fakeHttp.requestsTo('/user/audit', 'POST');
  // The entry's user_id is left empty on purpose: the server knows the account by the bearer token
  // checked in the next line.
  expect(JSON.parse(sent?.body ?? '')).toMatchObject({ user_id: '', action: 'device_released', details: { device_id: 'A1B2C3D4' } });
  expect(sent?.headers).toMatchObject({ Authorization: 'Bearer session-token' });
});

// The second row answers 200 with the JSON value null, a server that has no address, which differs
// from the 404 that the catch-all would give.
it.each<[string, ReturnType<typeof jsonResponse>, string | null]>([
  ['takes the server’s billing address into the home', jsonResponse(200, { first_name: 'Jo', last_name: 'Bo', address_line1: '1 Main St', city: 'Cork', country_code: 'IE' }), 'Cork'],
  ['leaves the home without one when the server has none', { status: 200, headers: {}, body: 'null' }, null],
])('%s once the profile has loaded, before the home data is ready', async (_name, answer, city) => {
  const { h } = signedIn({ email: TEST_USER_EMAIL, phone_number: '+353871234567' });
  h.test.fakeHttp.reply('GET', '/billing/address', answer);
  h.state.start();
  await vi.advanceTimersByTimeAsync(3_000);
  // A missing address makes the chain undefined, which is turned into null so that it can equal
  // the expected value.
  expect(h.state.billingAddress?.city ?? null).toBe(city);
  expect(h.state.homeDataReady).toBe(true);
  h.state.dispose();
});

it('tells the ads the account is known once its records have loaded, and not for a session that ended first', async () => {
  const plan = { setPlanResolved: vi.fn() };
  const { h } = signedIn({ email: TEST_USER_EMAIL, phone_number: '+353871234567' }, plan);
  h.state.start();
  await vi.advanceTimersByTimeAsync(3_000);
  // Comparing all the calls proves a single call with true, so neither a repeat nor an earlier
  // false would pass.
  expect(plan.setPlanResolved.mock.calls).toEqual([[true]]);
  h.state.dispose();

  const ended = { setPlanResolved: vi.fn() };
  const second = signedIn({ email: TEST_USER_EMAIL, phone_number: '+353871234567' }, ended);
  second.h.state.start();
  // Disposed straight after the start, before any answer has come in. The load checks that the
  // state is still mounted after its awaits, so it must stop short of the ads signal.
  second.h.state.dispose();
  await vi.advanceTimersByTimeAsync(3_000);
  expect(ended.setPlanResolved).not.toHaveBeenCalled();
});

it.each<[string, ReturnType<typeof jsonResponse>, string[]]>([
  ['tells the user at once, in red, when the server refuses the address queued earlier', jsonResponse(422, { detail: 'Unknown street' }), [QUEUED_ADDRESS_REFUSED_TEXTS.billing]],
  ['says nothing when the server takes it', jsonResponse(200, {}), []],
])('%s', async (_name, answer, notices) => {
  const queued = { first_name: 'Jo', last_name: 'Bo', address_line1: '1 Nowhere', city: 'Cork', country_code: 'IE' };
  // Three stored values make up a queued address: the signed-in user, the unsynced mark holding
  // that user's email, and the address itself.
  const { h } = signedIn({ email: TEST_USER_EMAIL, phone_number: '+353871234567' }, null, {
    [USER_DATA_KEY]: JSON.stringify({ id: 'usr_1', email: TEST_USER_EMAIL }),
    [UNSYNCED_BILLING_KEY]: TEST_USER_EMAIL,
    [BILLING_ADDRESS_KEY]: JSON.stringify(queued),
  });
  h.test.fakeHttp.reply('PUT', '/billing/address', answer);
  // Keyed by the bar's id, so a bar seen in several snapshots counts once, while two bars with the
  // same text would count twice.
  const shown = new Map<number, [string, string]>();
  h.snackBars.subscribe(() => {
    const bar = h.snackBars.getSnapshot().current;
    if (bar !== null) shown.set(bar.id, [bar.text, bar.backgroundColor]);
  });
  h.state.start();
  await vi.advanceTimersByTimeAsync(3_000);
  // Other bars may show during the load, so only texts about the billing address are compared. For
  // the accepted address the expected list is empty.
  expect([...shown.values()].filter(([text]) => text.startsWith('Your billing address'))).toEqual(notices.map((text) => [text, SNACK_BAR_ERROR_COLOR]));
  // A refused address must not hold up the home: the user is told, and the load goes on to its
  // end.
  expect(h.state.homeDataReady).toBe(true);
  h.state.dispose();
});
