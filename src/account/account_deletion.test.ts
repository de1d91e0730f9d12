/*
 * Runs the account-deletion model against a fake HTTP client, a scripted identity provider and a
 * clock the test can move. Most cases build a model with opened(), which attaches it and waits for
 * the identity and the puzzle to land, then fill the form, submit, and read the outcome from the
 * model's state, the derived view and the requests the fake client kept. The form rules are also
 * checked directly as plain functions over a hand-made state.
 */
import { describe, expect, it } from 'vitest';
import { MorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import { base64UrlEncode } from '../platform/id_token.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../platform/sim/fake_http_client.ts';
import { AccountDeletionModel, canSubmitDeletion, deletionReasonTextError, deletionView, initialDeletionState } from './account_deletion.ts';
import { DeletionIdentity } from './session/deletion_identity.ts';

/**
 * A whole number of seconds in milliseconds, so dividing by 1000 gives an integer iat:
 * 1_780_000_000.
 */
const NOW_MS = 1_780_000_000_000;
const texts = MorvaneCoreLocalizations.of(null);
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Builds a three-part token whose payload carries iat in seconds, ageS before NOW_MS. The
 * signature is a plain word, so these tests rely on the age being read without a signature check.
 * The random n makes two tokens of equal age differ as strings.
 */
const tokenIssuedAgo = (ageS: number): string =>
  `${base64UrlEncode(utf8('{}'))}.${base64UrlEncode(utf8(JSON.stringify({ iat: NOW_MS / 1000 - ageS, n: Math.random() })))}.sig`;
const fresh = () => new DeletionIdentity('jane@example.com', tokenIssuedAgo(5));
/**
 * The tests need 5 seconds to count as fresh and 700 as stale. The clock test below also needs 605
 * seconds to be stale, so a changed age limit must stay between 5 and 605 seconds for them to
 * hold.
 */
const stale = () => new DeletionIdentity('jane@example.com', tokenIssuedAgo(700));
const puzzle = (id: string) => jsonResponse(200, { id, image: 'data:image/png;base64,iVBORw0KGgo=', length: 5 });

/**
 * attach() starts its loads without returning a promise, so there is nothing to await. Ten
 * microtask turns let answers that need no timer run through to the state.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The first puzzle request gets ch-1 and later ones get ch-2, so the puzzle id in the state shows
 * whether a reload took place.
 */
function setUp(identities: DeletionIdentity[], answer: FakeHttpAnswer = jsonResponse(201, { id: 7 })) {
  const http = new FakeHttpClient()
    .replyOnce('GET', '/v1/deletion-requests/challenge', puzzle('ch-1'))
    .reply('GET', '/v1/deletion-requests/challenge', puzzle('ch-2'))
    .reply('POST', '/v1/deletion-requests', answer);
  let asked = 0;
  // An object rather than a number: the model reads nowMs through a closure, so a test can move
  // time on after the model is built.
  const clock = { nowMs: NOW_MS };
  const model = new AccountDeletionModel(
    {
      appId: 'tankora',
      appName: 'Tankora',
      email: 'jane@example.com',
      // Hands out the identities in order, one for each time the model asks, then repeats the
      // last. With [stale, fresh] the opening gets the stale one and each later ask the fresh one.
      identityProvider: async () => identities[Math.min(asked++, identities.length - 1)]!,
    },
    { http, accountServiceUrl: () => 'https://account.test', coreTexts: () => texts, nowMs: () => clock.nowMs, packageVersion: async () => ({ version: '1', buildNumber: '' }) },
  );
  return { model, http, clock, asked: () => asked };
}

/**
 * Attaching comes first because the model drops state changes while it is not shown, including
 * those made by fillIn.
 */
async function opened(identities: DeletionIdentity[], answer?: FakeHttpAnswer) {
  const setup = setUp(identities, answer);
  setup.model.attach();
  await flush();
  return setup;
}

/**
 * Call this after the opening puzzle request has been started: starting a puzzle load empties the
 * answer.
 */
function fillIn(model: AccountDeletionModel): void {
  model.toggleReason('privacy');
  model.setConfirm(true);
  model.setAnswer('k7p2x');
}

describe('the form rules', () => {
  // Blanks do not count towards the three characters: 'a b' leaves two and fails, 'a b c' leaves
  // three and passes. Reasons other than 'other' need no text.
  it.each([
    ['other', 'a b', false, true],
    ['other', 'a b c', true, false],
    ['other', '', false, true],
    ['privacy', '', true, false],
  ])('reason %s with %j: can send %s, text error %s', (reason, text, can, error) => {
    // No puzzle is set here, so the empty answer does not block sending and the reason text alone
    // decides.
    const state = { ...initialDeletionState, checkingSignIn: false, reason, reasonText: text, confirm: true };
    expect(canSubmitDeletion(state, texts)).toBe(can);
    expect(deletionReasonTextError(reason, text, texts) !== null).toBe(error);
  });

  it.each([
    ['no reason', { reason: null }],
    ['no confirmation', { confirm: false }],
    ['a blank answer to the puzzle', { answer: '  ' }],
    ['a puzzle still loading', { challengeLoading: true }],
    ['a send under way', { busy: true }],
  ])('cannot send with %s', (_name, change) => {
    // Without the change this state could be sent, so each row proves that its one condition is
    // enough to block it.
    const state = {
      ...initialDeletionState,
      reason: 'privacy',
      confirm: true,
      answer: 'x',
      challenge: { id: 'c', image: new Uint8Array(), answerLength: 0 },
      ...change,
    };
    expect(canSubmitDeletion(state, texts)).toBe(false);
  });

  it('chooses a reason, clears it when chosen again, and refuses a reason text beyond 1000 characters', async () => {
    const { model } = await opened([fresh()]);
    model.toggleReason('other');
    model.toggleReason('other');
    expect(model.state.reason).toBeNull();
    model.setReasonText('x'.repeat(1000));
    // The refused text leaves the earlier 1000 characters in place.
    model.setReasonText('x'.repeat(1001));
    expect(model.state.reasonText).toHaveLength(1000);
  });
});

describe('opening', () => {
  it('shows the form with a fresh identity and the sign-in view without one', async () => {
    const setup = setUp([fresh()]);
    expect(deletionView(setup.model.state)).toBe('checking');
    setup.model.attach();
    await flush();
    expect(deletionView(setup.model.state)).toBe('form');
    expect(setup.model.state.challenge?.id).toBe('ch-1');

    expect(deletionView((await opened([stale()])).model.state)).toBe('signIn');
  });

  it('with an Apple session (no token) opens on the sign-in view, and signing in again says it was cancelled', async () => {
    const { model } = await opened([new DeletionIdentity('jane@example.com')]);
    expect(deletionView(model.state)).toBe('signIn');
    await model.reSignIn();
    expect(model.state.signInMessage).toEqual({ kind: 'cancelled' });
    expect(deletionView(model.state)).toBe('signIn');
  });

  it('goes back to the form once signing in again gives a fresh token, and says so when it gives a stale one', async () => {
    // One identity for each ask: the opening, the first sign-in again, then the second.
    const { model } = await opened([stale(), stale(), fresh()]);
    await model.reSignIn();
    expect(model.state.signInMessage).toEqual({ kind: 'incomplete' });
    await model.reSignIn();
    expect(deletionView(model.state)).toBe('form');
    expect(model.state.signInMessage).toBeNull();
  });
});

describe('sending', () => {
  it('files the request with the puzzle and shows the result', async () => {
    const { model, http } = await opened([fresh()], jsonResponse(201, { id: 42, duplicate: true }));
    fillIn(model);
    await model.submit();
    expect(deletionView(model.state)).toBe('result');
    expect(model.state.result).toMatchObject({ outcome: 'duplicate', requestId: '42' });
    expect(JSON.parse(http.requestsTo('/v1/deletion-requests', 'POST')[0]!.body!)).toMatchObject({ challenge_id: 'ch-1', challenge_answer: 'k7p2x', reason_code: 'privacy' });
  });

  it('never sends with a proof that went stale and cannot be renewed: the sign-in view says the sign-in is too old', async () => {
    const { model, http, clock } = await opened([fresh(), stale()]);
    fillIn(model);
    // The identity checked on opening has grown old while the form was filled in.
    clock.nowMs = NOW_MS + 600_000;
    await model.submit();
    expect(http.requestsTo('/v1/deletion-requests', 'POST')).toEqual([]);
    expect(deletionView(model.state)).toBe('signIn');
    expect(model.state.signInMessage).toEqual({ kind: 'tooOld' });
    expect(model.state.busy).toBe(false);
  });

  it('renews a stale identity before sending when it can', async () => {
    // The model opens on the sign-in view, yet submit does not look at the view, so it can still
    // renew and send. The result view then wins because deletionView tests the result before
    // signInNeeded.
    const { model, http } = await opened([stale(), fresh()]);
    fillIn(model);
    await model.submit();
    expect(http.requestsTo('/v1/deletion-requests', 'POST')).toHaveLength(1);
    expect(deletionView(model.state)).toBe('result');
  });

  it('shows a 429 under the form and keeps the puzzle', async () => {
    const { model } = await opened([fresh()], jsonResponse(429, { error: 'rate_limited', attempts_left: 0 }));
    fillIn(model);
    await model.submit();
    // submit does not wait for a puzzle reload, so this gives one time to land before the puzzle
    // is checked as unchanged.
    await flush();
    expect(model.state.error).toMatchObject({ outcome: 'rejected', errorCode: 'rate_limited' });
    expect(model.state.challenge?.id).toBe('ch-1');
    expect(model.state.answer).toBe('k7p2x');
  });

  it('loads a new puzzle with an empty answer after challenge_failed', async () => {
    const { model } = await opened([fresh()], jsonResponse(400, { error: 'challenge_failed' }));
    fillIn(model);
    await model.submit();
    await flush();
    expect(model.state.error?.errorCode).toBe('challenge_failed');
    expect(model.state.challenge?.id).toBe('ch-2');
    expect(model.state.answer).toBe('');
  });

  it('switches to the sign-in view on reauth_required', async () => {
    const { model } = await opened([fresh()], jsonResponse(401, { error: 'reauth_required' }));
    fillIn(model);
    await model.submit();
    expect(deletionView(model.state)).toBe('signIn');
    expect(model.state.signInMessage).toMatchObject({ kind: 'result', result: { errorCode: 'reauth_required' } });
  });

  it('drops the answer of a request that finishes after the screen has gone', async () => {
    let answer: (value: ReturnType<typeof jsonResponse>) => void = () => {};
    const { model, http } = await opened([fresh()], () => new Promise((resolve) => (answer = resolve)));
    fillIn(model);
    const sending = model.submit();
    // Lets submit reach the pending request before the screen goes; detaching does not cancel it,
    // so it still counts as one request.
    await flush();
    model.detach();
    answer(jsonResponse(201, { id: 1 }));
    await sending;
    expect(http.requestsTo('/v1/deletion-requests', 'POST')).toHaveLength(1);
    expect(model.state.result).toBeNull();
  });

  it('keeps only the newest puzzle when loads overlap', async () => {
    const { model, http } = await opened([fresh()]);
    let first: (value: ReturnType<typeof jsonResponse>) => void = () => {};
    // Opening was load 1, so the slow load is 2 and the next is 3. When ch-old arrives last, 2 no
    // longer matches the counter and the answer is dropped.
    http.replyOnce('GET', '/v1/deletion-requests/challenge', () => new Promise((resolve) => (first = resolve)));
    http.replyOnce('GET', '/v1/deletion-requests/challenge', puzzle('ch-new'));
    const slow = model.reloadChallenge();
    await model.reloadChallenge();
    first(puzzle('ch-old'));
    await slow;
    expect(model.state.challenge?.id).toBe('ch-new');
    expect(model.state.challengeLoading).toBe(false);
  });
});
