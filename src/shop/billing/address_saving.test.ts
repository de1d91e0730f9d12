/*
 * Exercises the address calls, the unsent queue, the start-up choice and the form's save against a
 * fake HTTP client and an in-memory store. A case seeds the store with a signed-in user, phone
 * copies and markers, scripts the server's answers by method and path, then runs one call or a
 * sequence. It judges the outcome by the result together with what is left in the store and which
 * requests went out. The store carries state from a save to a later resend, so the order of calls
 * within a case matters, and an answer has to be scripted before the call that uses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { SNACK_BAR_ENTER_MS, SNACK_BAR_ERROR_COLOR, SnackBarHost, TIMED_MESSAGE_MS } from '../../core/errors/snack_bar_host.ts';
import { USER_DATA_KEY } from '../../core/signed_in_user.ts';
import { HttpError, type HttpResponse } from '../../platform/http.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import type { AuditEntry } from '../../records/audit_entry.ts';
import { readLocalAuditLog, recordAuditEntry } from '../../account/records/account_api.ts';
import { BILLING_ADDRESS_KEY, DELIVERY_ADDRESS_KEY, PostalAddress, readBillingAddress, readDeliveryAddress, type AddressKind } from '../../records/postal_address.ts';
import {
  ADDRESS_REFUSED_FALLBACK,
  UNSYNCED_BILLING_KEY,
  UNSYNCED_DELIVERY_KEY,
  addressErrorText,
  getBillingAddress,
  loadBillingAddressAtStart,
  putBillingAddress,
  sameEmail,
  saveAddress,
  sendPendingAddresses,
  showQueuedAddressRefused,
  type AddressSaveDeps,
} from './address_saving.ts';

const TOKEN = 'session-token-123';
/**
 * Written out here and not taken from the module's constants, so a path changed there makes these
 * cases fail.
 */
const BILLING = '/billing/address';
const DELIVERY = '/user/delivery-address';

/**
 * The city also forms the first line: 'Cork' gives '1 Cork Road'. Copies can thus be told apart by
 * city alone, and the audit texts below follow from it. `extra` is spread last, so it overrides
 * the defaults.
 */
const address = (city: string, extra: Partial<ConstructorParameters<typeof PostalAddress>[0]> = {}) =>
  new PostalAddress({ firstName: 'Jane', lastName: 'Doe', addressLine1: `1 ${city} Road`, city, postalCode: 'X1', countryCode: 'IE', ...extra });
const json = (a: PostalAddress): string => JSON.stringify(a.toJson());
const userData = (email: string): string => JSON.stringify({ id: 'usr_1', email, display_name: 'Jane' });
/**
 * Takes the body as raw text, for answers that `jsonResponse` would not express, such as an empty
 * body or broken JSON.
 */
const text = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });
/**
 * Stands for a request without any answer. No case waits ten seconds: the error is handed to the
 * fake as its answer and the PUT turns it into 'noAnswer'.
 */
const timedOut = new HttpError('timeout', 'https://api.test', 'No answer within 10000 ms');

/**
 * Passing null for `token` gives a set-up without a session. The default applies to an omitted
 * argument, not to null.
 */
function setUp(stored: Record<string, string> = {}, token: string | null = TOKEN) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => 'https://api.test' });
  api.sessionToken = token;
  const kv = new MemoryKeyValueStore(new Map(Object.entries(stored)));
  const audit: AuditEntry[] = [];
  // Collects the entries in memory instead of recording them. The `void` drops the number `push`
  // returns, so the promise resolves to nothing, as the type asks.
  const deps: AddressSaveDeps = { api, http, kv, recordAuditEntry: async (entry) => void audit.push(entry) };
  return { http, api, kv, deps, audit };
}

const local = (kv: MemoryKeyValueStore, kind: AddressKind) => (kind === 'billing' ? readBillingAddress(kv) : readDeliveryAddress(kv));

describe('getBillingAddress', () => {
  // The columns after the answer are `answered` and the city. True with null means the account has
  // no address; false means nothing is known. ' null ' is trimmed before it is compared, so it
  // counts as the first. '[]' is valid JSON but no map, so it counts as the second.
  it.each<[string, FakeHttpAnswer, boolean, string | null]>([
    ['an address', jsonResponse(200, { ...address('Cork').toJson(), id: 'a1', is_complete: true }), true, 'Cork'],
    ['the text null', text(200, ' null '), true, null],
    ['an empty body', text(200, ''), true, null],
    ['a list', text(200, '[]'), false, null],
    ['broken JSON', text(200, '{'), false, null],
    ['a 404', jsonResponse(404, { detail: 'none' }), false, null],
    ['no connection', new Error('offline'), false, null],
  ])('%s', async (_case, answer, answered, city) => {
    const { http, deps } = setUp();
    http.reply('GET', BILLING, answer);
    const result = await getBillingAddress(deps);
    expect(result.answered).toBe(answered);
    // A null address makes the optional chain undefined; `?? null` brings it back to the null the
    // table holds.
    expect(result.address?.city ?? null).toBe(city);
  });

  it('sends nothing without a session', async () => {
    const { http, deps } = setUp({}, null);
    expect(await getBillingAddress(deps)).toEqual({ answered: false, address: null });
    // The missing session is checked before the request is built, so the result above does not
    // come from a failed call.
    expect(http.requests).toHaveLength(0);
  });
});

describe('putBillingAddress and addressErrorText', () => {
  // Of these statuses 400 and 422 are refusals, which a resend of the same address would not cure.
  // A 500 and a time-out say nothing about the address, so they become 'noAnswer' and the caller
  // may queue it.
  it.each<[string, FakeHttpAnswer, string, string | null]>([
    ['200 with the stored copy', jsonResponse(200, address('Galway').toJson()), 'saved', null],
    ['200 with an empty body: the address sent', text(200, ''), 'saved', null],
    ['422 with a detail', jsonResponse(422, { detail: '  Postcode unknown  ' }), 'refused', 'Postcode unknown'],
    ['400 without JSON', text(400, 'Bad Request'), 'refused', ADDRESS_REFUSED_FALLBACK],
    ['400 with a detail list', jsonResponse(400, { detail: [{ msg: 'x' }] }), 'refused', ADDRESS_REFUSED_FALLBACK],
    ['422 with a blank detail', jsonResponse(422, { detail: '   ' }), 'refused', ADDRESS_REFUSED_FALLBACK],
    ['500', jsonResponse(500, { detail: 'down' }), 'noAnswer', null],
    ['a time-out', timedOut, 'noAnswer', null],
  ])('%s', async (_case, answer, outcome, errorText) => {
    const { http, deps } = setUp();
    http.reply('PUT', BILLING, answer);
    const result = await putBillingAddress(deps, address('Cork'));
    expect(result.outcome).toBe(outcome);
    expect(result.errorText).toBe(errorText);
    // The row's name picks the expected city, so renaming the first row changes the check. There
    // the server's copy, 'Galway', wins over the 'Cork' that was sent; an empty body decodes to no
    // map, so the address sent is returned.
    if (outcome === 'saved') expect(result.address?.city).toBe(_case.startsWith('200 with the stored') ? 'Galway' : 'Cork');
  });

  it('falls back for a detail that is not a text', () => {
    expect(addressErrorText(JSON.stringify({ detail: 42 }))).toBe(ADDRESS_REFUSED_FALLBACK);
  });
});

describe('sameEmail', () => {
  // Two empty or two missing e-mails must not match. Otherwise a blank marker and a phone without
  // a user would pass for the same account, and its copy could be sent.
  it.each([
    [' Jane@Example.com ', 'jane@example.com', true],
    ['jane@example.com', 'other@example.com', false],
    ['', '', false],
    [null, null, false],
    ['jane@example.com', null, false],
  ])('%s and %s → %s', (a, b, same) => {
    expect(sameEmail(a, b)).toBe(same);
  });
});

describe('saveAddress', () => {
  const jane = 'jane@example.com';

  it('writes the phone’s copy before it sends, records the change and clears the marker when saved', async () => {
    const { http, kv, deps, audit } = setUp({ [USER_DATA_KEY]: userData(jane), [UNSYNCED_BILLING_KEY]: jane });
    let localAtSend: PostalAddress | null = null;
    // An answer given as a function runs when the request is made, so it sees the store as it is
    // during the send and not after the save has ended.
    http.reply('PUT', BILLING, () => {
      localAtSend = readBillingAddress(kv);
      return text(200, '');
    });
    const opened = address('Cork');
    const end = await saveAddress(deps, { kind: 'billing', opened, address: address('Galway') });
    expect(end).toMatchObject({ end: 'saved' });
    expect(localAtSend!.city).toBe('Galway');
    expect(kv.containsKey(UNSYNCED_BILLING_KEY)).toBe(false);
    // The old value comes from the `opened` address, not from the phone: no billing copy is stored
    // here, yet 'Cork' is named. The new value also ends with the city, which the old one leaves
    // out.
    expect(audit.map((e) => [e.action, e.field, e.oldValue, e.newValue, e.userId])).toEqual([
      ['update', 'billing_address', 'Jane Doe, 1 Cork Road', 'Jane Doe, 1 Galway Road, Galway', 'usr_1'],
    ]);
  });

  it('files the change under the signed-in account, so the phone\'s list shows it to that account', async () => {
    const { http, api, kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane) });
    http.reply('PUT', DELIVERY, text(200, '')).reply('POST', '/user/audit', text(200, ''));
    // Swaps the collecting stub for the real recorder, so the entry is written to the phone's own
    // list. `opened` is null, which makes the action 'create'.
    await saveAddress({ ...deps, recordAuditEntry: (entry) => recordAuditEntry({ api, http, kv }, entry) }, { kind: 'delivery', opened: null, address: address('Sligo') });
    expect(readLocalAuditLog({ kv }, 'usr_1').map((e) => [e.action, e.field])).toEqual([['create', 'delivery_address']]);
  });

  // Columns: stored e-mail, server answer, expected end, expected marker. A null answer here also
  // means no session. Without an e-mail there is no account to name in a marker, so the address
  // stays on the phone and is not queued.
  it.each<[string, string | null, FakeHttpAnswer | null, string, string | null]>([
    ['no session, a stored user: queued', jane, null, 'queued', jane],
    ['no session, no stored user: on the phone only', null, null, 'phoneOnly', null],
    ['a 500: queued under the stored e-mail, lower-cased', 'Jane@Example.com ', jsonResponse(500, {}), 'queued', jane],
  ])('%s', async (_case, email, answer, end, marker) => {
    const stored: Record<string, string> = email === null ? {} : { [USER_DATA_KEY]: userData(email) };
    const { http, kv, deps } = setUp(stored, answer === null ? null : TOKEN);
    if (answer !== null) http.reply('PUT', DELIVERY, answer);
    const result = await saveAddress(deps, { kind: 'delivery', opened: null, address: address('Sligo') });
    expect(result).toMatchObject({ end });
    expect(readDeliveryAddress(kv)?.city).toBe('Sligo');
    expect(kv.getString(UNSYNCED_DELIVERY_KEY)).toBe(marker);
    if (answer === null) expect(http.requests).toHaveLength(0);
  });

  // Each row gives the store before the save, then the city and the marker expected after the
  // refusal.
  it.each<[string, Record<string, string>, string | null, string | null]>([
    ['puts back the copy it replaced', { [BILLING_ADDRESS_KEY]: json(address('Cork')) }, 'Cork', null],
    ['leaves no copy when there was none', {}, null, null],
    // The copy it replaced was this account's unsent change: that change still goes out.
    ['keeps a queued change and its marker', { [BILLING_ADDRESS_KEY]: json(address('Cork')), [UNSYNCED_BILLING_KEY]: jane }, 'Cork', jane],
  ])('refused by the server: never keeps the refused address; %s', async (_case, stored, city, marker) => {
    const { http, kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane), ...stored });
    http.reply('PUT', BILLING, jsonResponse(422, { detail: 'Unknown street' }));
    const end = await saveAddress(deps, { kind: 'billing', opened: null, address: address('Nowhere') });
    expect(end).toEqual({ end: 'refused', errorText: 'Unknown street' });
    expect(readBillingAddress(kv)?.city ?? null).toBe(city);
    // A refusal restores the copy and leaves the marker alone. In the last row the marker must
    // survive, or the restored 'Cork' would no longer be sent at the next load.
    expect(kv.getString(UNSYNCED_BILLING_KEY)).toBe(marker);
  });
});

describe('sendPendingAddresses: the unsent-queue decisions', () => {
  const jane = 'jane@example.com';
  // `marker` and `local` describe the store before the call. In the expected part, `sent` means a
  // PUT went out, `marker` that the key is still there, `count` how many the server took, and
  // `told` that the refusal callback ran.
  type Row = [string, { marker?: string; local?: boolean }, FakeHttpAnswer | null, { sent: boolean; marker: boolean; count: number; told: boolean }];
  it.each<Row>([
    ['no marker: nothing sent', { local: true }, null, { sent: false, marker: false, count: 0, told: false }],
    ['a blank marker: skipped and kept', { marker: '  ', local: true }, null, { sent: false, marker: true, count: 0, told: false }],
    ['another account’s marker: neither sent nor removed', { marker: 'other@example.com', local: true }, null, { sent: false, marker: true, count: 0, told: false }],
    ['own marker in another case and with blanks: sent', { marker: ' JANE@example.com ', local: true }, text(200, ''), { sent: true, marker: false, count: 1, told: false }],
    ['own marker without a copy: removed without a request', { marker: jane }, null, { sent: false, marker: false, count: 0, told: false }],
    ['own marker, no answer: kept', { marker: jane, local: true }, jsonResponse(503, {}), { sent: true, marker: true, count: 0, told: false }],
    ['own marker, refused: removed, not counted, the user told', { marker: jane, local: true }, jsonResponse(422, { detail: 'no' }), { sent: true, marker: false, count: 0, told: true }],
  ])('%s', async (_case, given, answer, expected) => {
    const stored: Record<string, string> = { [USER_DATA_KEY]: userData(jane) };
    if (given.marker !== undefined) stored[UNSYNCED_BILLING_KEY] = given.marker;
    if (given.local === true) stored[BILLING_ADDRESS_KEY] = json(address('Cork'));
    const { http, kv, deps } = setUp(stored);
    // Rows with a null answer script no PUT, since they expect none to be made.
    if (answer !== null) http.reply('PUT', BILLING, answer);
    const told: AddressKind[] = [];
    expect(await sendPendingAddresses(deps, (kind) => told.push(kind))).toBe(expected.count);
    expect(http.requestsTo(BILLING, 'PUT').length > 0).toBe(expected.sent);
    expect(kv.containsKey(UNSYNCED_BILLING_KEY)).toBe(expected.marker);
    expect(told).toEqual(expected.told ? ['billing'] : []);
  });

  it('sends both kinds, and a failure of one does not stop the other', async () => {
    const { http, deps } = setUp({
      [USER_DATA_KEY]: userData(jane),
      [UNSYNCED_BILLING_KEY]: jane,
      [BILLING_ADDRESS_KEY]: json(address('Cork')),
      [UNSYNCED_DELIVERY_KEY]: jane,
      [DELIVERY_ADDRESS_KEY]: json(address('Sligo')),
    });
    // Billing is tried first, so this failure comes before the delivery send. It ends as
    // 'noAnswer' for that kind and the loop goes on, which gives a count of 1 and not 2.
    http.reply('PUT', BILLING, new Error('offline'));
    http.reply('PUT', DELIVERY, text(200, ''));
    expect(await sendPendingAddresses(deps)).toBe(1);
  });

  it.each<[AddressKind, string]>([
    ['billing', BILLING],
    ['delivery', DELIVERY],
  ])('a refused %s resend puts back the copy the queued save replaced, never the refused one', async (kind, path) => {
    // The stored 'Cork' has no marker, which means it is in step with the server. That is the
    // condition for keeping it as the copy to go back to.
    const { http, kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane), [kind === 'billing' ? BILLING_ADDRESS_KEY : DELIVERY_ADDRESS_KEY]: json(address('Cork')) });
    // Queued while offline, over the copy the server had.
    http.replyOnce('PUT', path, timedOut);
    expect(await saveAddress(deps, { kind, opened: address('Cork'), address: address('Nowhere') })).toMatchObject({ end: 'queued' });
    // A second offline change keeps the first replaced copy as the one to go back to.
    http.replyOnce('PUT', path, timedOut);
    // This save overwrites 'Nowhere', but the marker already names this account, so the prior copy
    // stays 'Cork'. Keeping 'Nowhere' instead would let a later refusal bring back an address the
    // server never took.
    await saveAddress(deps, { kind, opened: address('Nowhere'), address: address('Elsewhere') });
    expect(local(kv, kind)?.city).toBe('Elsewhere');

    http.reply('PUT', path, jsonResponse(422, { detail: 'Unknown street' }));
    const told: AddressKind[] = [];
    // An `expect` that fails in this callback is caught and logged by the function under test. It
    // still fails the case, because `push` is then skipped and the check of `told` below finds an
    // empty list.
    await sendPendingAddresses(deps, (refused) => {
      // Told once the copy before it is back, so what the user then opens is that one.
      expect(local(kv, refused)?.city).toBe('Cork');
      told.push(refused);
    });
    expect(told).toEqual([kind]);
    expect(local(kv, kind)?.city).toBe('Cork');
    // The marker and the prior copy both have keys with this prefix, so the empty list shows that
    // the two were removed together.
    expect(kv.keys().filter((key) => key.startsWith('unsynced_'))).toEqual([]);
  });

  // With no copy to replace, the queue holds a marker but no prior. The refusal then restores
  // null, which removes the phone's copy, and the next load can take the server's address.
  it('a refused resend of a change queued over no copy leaves none', async () => {
    const { http, kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane) });
    http.replyOnce('PUT', BILLING, timedOut);
    await saveAddress(deps, { kind: 'billing', opened: null, address: address('Nowhere') });
    http.reply('PUT', BILLING, jsonResponse(400, {}));
    await sendPendingAddresses(deps);
    expect(readBillingAddress(kv)).toBeNull();
  });

  // The marker names another account, so the replaced 'Theirs' is not kept as a prior although it
  // was on the phone. The marker is rewritten to this account, and after the refusal there is
  // nothing to put back.
  it('a change queued over another account’s copy never brings that copy back', async () => {
    const { http, kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane), [UNSYNCED_BILLING_KEY]: 'other@example.com', [BILLING_ADDRESS_KEY]: json(address('Theirs')) });
    http.replyOnce('PUT', BILLING, timedOut);
    await saveAddress(deps, { kind: 'billing', opened: null, address: address('Mine') });
    expect(kv.getString(UNSYNCED_BILLING_KEY)).toBe(jane);
    http.reply('PUT', BILLING, jsonResponse(422, {}));
    await sendPendingAddresses(deps);
    expect(readBillingAddress(kv)).toBeNull();
  });
});

describe('showQueuedAddressRefused', () => {
  it.each<[AddressKind, string]>([
    ['billing', 'Your billing address could not be saved. Please check it and save it again.'],
    ['delivery', 'Your delivery address could not be saved. Please check it and save it again.'],
  ])('tells of a refused %s resend at once, in red, over the notice shown', (kind, text) => {
    // The fake clock has to be in place before the host shows its first message, so that the
    // host's timers can be moved by hand.
    vi.useFakeTimers();
    try {
      const snackBars = new SnackBarHost();
      snackBars.showTimedMessage('Refreshed');
      // Takes the first notice past its entry, so the refusal meets a notice that is fully shown.
      vi.advanceTimersByTime(SNACK_BAR_ENTER_MS);
      showQueuedAddressRefused(snackBars, kind);
      // The notice shown leaves at once; nothing else waits before this one.
      expect(snackBars.getSnapshot().phase).toBe('leaving');
      expect(snackBars.queued.map((bar) => [bar.text, bar.backgroundColor, bar.durationMs])).toEqual([[text, SNACK_BAR_ERROR_COLOR, TIMED_MESSAGE_MS]]);
      snackBars.dispose();
    } finally {
      // Runs even when a check fails; otherwise later cases would stay on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('loadBillingAddressAtStart', () => {
  const jane = 'jane@example.com';
  const serverA = jsonResponse(200, address('Server').toJson());
  // The two cities at the end differ on purpose: what the call returns is not always what the
  // phone then holds. With another account's marker, 'Server' is returned but not stored, because
  // storing it would overwrite that account's unsent 'Local'.
  type Row = [string, string | null, FakeHttpAnswer, string | null, string | null];
  // marker after the resend · server answer · result · local copy afterwards
  it.each<Row>([
    ['no marker, the server has A', null, serverA, 'Server', 'Server'],
    ['no marker, answered without an address', null, text(200, 'null'), null, 'Local'],
    ['no marker, no answer', null, jsonResponse(500, {}), 'Local', 'Local'],
    ['this account’s marker, the server has A', jane, serverA, 'Local', 'Local'],
    ['another account’s marker, answered', 'other@example.com', serverA, 'Server', 'Local'],
    ['another account’s marker, answered without one', 'other@example.com', text(200, 'null'), null, 'Local'],
    ['another account’s marker, no answer', 'other@example.com', new Error('offline'), null, 'Local'],
  ])('%s', async (_case, marker, answer, result, after) => {
    const stored: Record<string, string> = { [USER_DATA_KEY]: userData(jane), [BILLING_ADDRESS_KEY]: json(address('Local')) };
    if (marker !== null) stored[UNSYNCED_BILLING_KEY] = marker;
    const { http, kv, deps } = setUp(stored);
    // The resend of this account's marker gets no answer, so the marker is still there after it.
    http.reply('PUT', BILLING, jsonResponse(503, {}));
    http.reply('GET', BILLING, answer);
    expect((await loadBillingAddressAtStart(deps))?.city ?? null).toBe(result);
    expect(readBillingAddress(kv)?.city ?? null).toBe(after);
  });

  it('this account’s marker without a local copy answers the server’s address, or none unanswered', async () => {
    // The queue finds a marker with nothing to send and removes it without a request. That is why
    // no PUT is scripted; the GET then decides as if there had been no marker.
    const { http, deps } = setUp({ [USER_DATA_KEY]: userData(jane), [UNSYNCED_BILLING_KEY]: jane });
    http.reply('GET', BILLING, serverA);
    expect((await loadBillingAddressAtStart(deps))?.city).toBe('Server');
  });

  it('sends the unsent address first, then takes what the server holds', async () => {
    const { http, kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane), [UNSYNCED_BILLING_KEY]: jane, [BILLING_ADDRESS_KEY]: json(address('Local')) });
    // Plays the server's record: the PUT replaces it and the GET reads it at call time. Were the
    // GET to run first, it would answer 'Old', and the user's unsent change would be lost from
    // view.
    let stored = address('Old').toJson();
    http.reply('PUT', BILLING, (request) => {
      stored = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      return text(200, '');
    });
    http.reply('GET', BILLING, () => jsonResponse(200, stored));
    expect((await loadBillingAddressAtStart(deps))?.city).toBe('Local');
    expect(kv.containsKey(UNSYNCED_BILLING_KEY)).toBe(false);
    expect(http.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
  });

  it('logs a failure and answers none', async () => {
    const { kv, deps } = setUp({ [USER_DATA_KEY]: userData(jane) });
    // Replaced after the set-up, on this one store, so seeding still works and the reads during
    // the load throw.
    kv.getString = () => {
      throw new Error('store gone');
    };
    const capture = captureLog();
    try {
      expect(await loadBillingAddressAtStart(deps)).toBeNull();
      // Looks for one matching line among those captured, since the resend step catches its own
      // errors and may log them before this one.
      expect(capture.lines.some((line) => line.startsWith('Billing address at start error: '))).toBe(true);
    } finally {
      capture.restore();
    }
  });
});
