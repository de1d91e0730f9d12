// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FamilySession } from '../../account/session/family_session.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { SuggestionSheet } from './SuggestionForm.tsx';
import { SuggestionSheetControl } from './suggestion_form.ts';
import { type FeatureRequestResult, SUGGESTION_QUEUE_KEY, SuggestionSender } from './suggestion_sender.ts';

const BASE = 'https://account.test';
const PATH = '/v1/feedback/feature';
/**
 * The fixed present, in seconds as the session reads it; the sender's clock gets the same moment
 * in milliseconds.
 */
const NOW_S = 1_800_000_000;
/**
 * The capture starts when the module loads and spans all the tests, so it is undone once at the
 * end and not after each test.
 */
const restoreLog = captureLog().restore;

afterEach(() => {
  cleanup();
  // A modal left in the document after unmounting would keep its form findable, and `findByTestId`
  // fails when two elements match.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});
afterAll(() => restoreLog());

/**
 * Mounts the sheet over a real session and a real sender, with only the network, the stores and
 * the clock replaced, so a test runs from the click through to the request and the queue. The user
 * is signed in without an e-mail unless the options say otherwise. No answer is set up here: a
 * test that expects a request adds its own before sending.
 */
async function opened(options: { signedIn?: boolean; email?: string } = {}) {
  const http = new FakeHttpClient();
  const kv = new MemoryKeyValueStore();
  const session = new FamilySession({ http, secrets: new MemorySecretStore(), accountServiceUrl: () => BASE, nowSeconds: () => NOW_S });
  if (options.signedIn !== false) {
    // The token runs out 30 × 86,400 = 2,592,000 seconds after the fixed present, so it is still
    // valid during the test.
    await session.storeFamilySession({ session_token: 'fam-token', expires_at: NOW_S + 30 * 86_400, user: { id: 'mvu_1', email: options.email ?? '' } });
  }
  const sender = new SuggestionSender({ session, http, kv, accountServiceUrl: () => BASE, clock: { nowMs: () => NOW_S * 1000 } });
  const thanks: string[] = [];
  const snackBars = { showTimedMessage: (text: string) => void thanks.push(text) };
  const control = new SuggestionSheetControl();
  render(<SuggestionSheet control={control} sender={sender} session={session} snackBars={snackBars} />);
  // Stays undefined while the sheet is open, which keeps "not closed yet" apart from a null
  // result.
  let closedWith: FeatureRequestResult | null | undefined;
  void act(() => {
    // The promise of `show` is not awaited, because it settles only when the sheet closes; waiting
    // here would block the helper before any test could type.
    void control.show().then((result) => (closedWith = result));
  });
  const form = await screen.findByTestId('morva-suggest-form');
  // The form can be in the document before its modal is presented. Without a modal around it the
  // optional chain gives undefined, not false, so the wait goes on in that case too.
  await waitFor(() => expect(form.closest('ion-modal')?.classList.contains('overlay-hidden')).toBe(false));
  const type = (text: string) => fireEvent.change(within(form).getByTestId('morva-suggest-text'), { target: { value: text } });
  const send = () => fireEvent.click(within(form).getByTestId('morva-suggest-send'));
  // Null means there is no error element at all, which differs from one with empty text.
  const error = () => within(form).queryByTestId('morva-suggest-error')?.textContent ?? null;
  // `closedWith` is handed out as a function because the variable is assigned later; its plain
  // value would stay undefined for the test.
  return { http, kv, session, control, form, thanks, type, send, error, closedWith: () => closedWith };
}

describe('SuggestionSheet', () => {
  it('offers the six categories, the first chosen, and the note with the account e-mail', async () => {
    const t = await opened({ email: 'robin@example.com' });
    // Looked up one by one by id, so the array follows this list and says nothing about the order
    // on screen.
    const chips = ['new_feature', 'improvement', 'bug', 'design', 'performance', 'other'].map((id) => within(t.form).getByTestId(`morva-suggest-${id}`));
    expect(chips.map((chip) => chip.textContent)).toEqual(['New feature', 'Improvement', 'Bug / problem', 'Design / usability', 'Performance', 'Other']);
    // The chosen one is stated as such to a screen reader too, every other one as not chosen.
    const states = () => chips.map((chip) => [chip.dataset['selected'], chip.getAttribute('aria-checked')].join(' '));
    expect(states()).toEqual(['true true', 'false false', 'false false', 'false false', 'false false', 'false false']);
    // Index 2 is the "bug" chip. Choosing it must also clear the first, since one category is
    // chosen at a time.
    fireEvent.click(chips[2]!);
    expect(states()).toEqual(['false false', 'false false', 'true true', 'false false', 'false false', 'false false']);
    expect(t.form.textContent).toContain('Suggest a feature');
    expect(within(t.form).getByTestId('morva-suggest-note').textContent).toBe('Sent with your account (robin@example.com) so we can follow up.');
    const field = within(t.form).getByTestId('morva-suggest-text') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('What would you like, and why?');
    expect(field.maxLength).toBe(2000);
    t.type('Hello');
    expect(within(t.form).getByTestId('morva-suggest-counter').textContent).toBe('5/2000');
  });

  // The wording without brackets is used here, so the note never shows an empty pair where the
  // address would be.
  it('says it is sent with the signed-in account when the session has no e-mail', async () => {
    const t = await opened({ email: '' });
    expect(within(t.form).getByTestId('morva-suggest-note').textContent).toBe('Sent with your signed-in account so we can follow up.');
  });

  it('shows the validation message and sends nothing, keeping the text', async () => {
    const t = await opened();
    // Eight characters as typed but four once trimmed, one short of the minimum: blanks must not
    // count towards the five.
    t.type('  abcd  ');
    t.send();
    // Read straight after the click without waiting, so the validation message has to appear
    // before anything asynchronous happens.
    expect(t.error()).toBe('Please write a little more (at least 5 characters).');
    expect(t.http.requests).toHaveLength(0);
    expect((within(t.form).getByTestId('morva-suggest-text') as HTMLTextAreaElement).value).toBe('  abcd  ');
  });

  it('asks a signed-out user to sign in and queues nothing', async () => {
    const t = await opened({ signedIn: false });
    t.type('Dark mode for the gauges');
    t.send();
    await waitFor(() => expect(t.error()).toBe('Please sign in to suggest a feature.'));
    expect(t.http.requests).toHaveLength(0);
    // Being signed out is not treated like a failed connection: the suggestion is not put aside
    // for later, and the sheet stays open for the user.
    expect(t.kv.containsKey(SUGGESTION_QUEUE_KEY)).toBe(false);
    expect(t.control.isOpen).toBe(true);
  });

  // These answers are final for this attempt, so each ends in a message and an open sheet, not in
  // the queue. Both 400 rows have the same status and are told apart by the code in the body; an
  // unknown code falls back to the general refusal. The 401 gives the same text as being signed
  // out.
  it.each<[string, FakeHttpAnswer, string]>([
    ['a too-long refusal', jsonResponse(400, { error: 'text_too_long' }), 'That is a bit long — please keep it under 2000 characters.'],
    ['a refusal with a code the app does not know', jsonResponse(400, { error: 'spam' }), 'That request could not be accepted.'],
    ['a rate limit', jsonResponse(429, {}), 'You have sent a lot of suggestions recently — please try again later.'],
    ['a refused session', jsonResponse(401, {}), 'Please sign in to suggest a feature.'],
  ])('tells %s and lets the user try again', async (_name, answer, message) => {
    const t = await opened();
    t.http.replyOnce('POST', PATH, answer);
    t.type('Dark mode for the gauges');
    t.send();
    await waitFor(() => expect(t.error()).toBe(message));
    expect((within(t.form).getByTestId('morva-suggest-send') as HTMLButtonElement & { disabled: boolean }).disabled).toBe(false);
    expect(t.control.isOpen).toBe(true);
    expect(t.thanks).toEqual([]);
  });

  // Both outcomes close the sheet and thank the user, but only the 500 leaves an entry in the
  // store. The count of 4 similar suggestions comes from the server's body; a queued one has no
  // such answer and reports 0.
  it.each<[string, FakeHttpAnswer, FeatureRequestResult, string, boolean]>([
    ['sent', jsonResponse(200, { ok: true, similar: 4 }), { status: 'sent', code: '', similar: 4 }, 'Thanks — your suggestion was sent.', false],
    ['queued on a 500', jsonResponse(500, {}), { status: 'queued', code: '', similar: 0 }, 'Thanks — you are offline, so it will be sent automatically later.', true],
  ])('closes with the result and thanks when %s', async (_name, answer, result, thanks, stored) => {
    const t = await opened();
    // The first POST gets the row's answer, and a later one would get a plain 200.
    t.http.replyOnce('POST', PATH, answer).reply('POST', PATH, jsonResponse(200, {}));
    t.type('Dark mode for the gauges');
    t.send();
    // Waiting for the result of `show` comes first; by then the sheet is closed and the checks
    // below need no waiting.
    await waitFor(() => expect(t.closedWith()).toEqual(result));
    expect(t.control.isOpen).toBe(false);
    expect(t.thanks).toEqual([thanks]);
    expect(t.kv.containsKey(SUGGESTION_QUEUE_KEY)).toBe(stored);
  });

  it('locks the form with a spinner while sending', async () => {
    const t = await opened();
    let answer!: (response: ReturnType<typeof jsonResponse>) => void;
    // The answer is a promise that the test settles itself, which keeps the request in flight.
    // `answer` is assigned only once the fake client calls this function, so it must not be called
    // before the spinner has been seen.
    t.http.replyOnce('POST', PATH, () => new Promise((resolve) => (answer = resolve)));
    t.type('Dark mode for the gauges');
    t.send();
    await waitFor(() => expect(within(t.form).queryByTestId('morva-suggest-sending')).not.toBeNull());
    const disabled = (id: string) => (within(t.form).getByTestId(id) as HTMLElement & { disabled: boolean }).disabled;
    expect(['morva-suggest-send', 'morva-suggest-text'].map(disabled)).toEqual([true, true]);
    // Clicking a chip during sending must change nothing: the first category is still the chosen
    // one.
    fireEvent.click(within(t.form).getByTestId('morva-suggest-bug'));
    expect(within(t.form).getByTestId('morva-suggest-new_feature').dataset['selected']).toBe('true');
    // A 429 ends the sending but keeps the sheet open, so the unlocked form can be checked; a 200
    // would close it.
    answer(jsonResponse(429, {}));
    await waitFor(() => expect(disabled('morva-suggest-send')).toBe(false));
    expect(within(t.form).queryByTestId('morva-suggest-sending')).toBeNull();
  });

  it('does not thank for a suggestion that could be neither sent nor stored', async () => {
    const t = await opened();
    t.http.replyOnce('POST', PATH, jsonResponse(500, {}));
    // The 500 sends the suggestion to the queue and this makes the write there fail, so it is
    // neither sent nor stored. The sheet then has to stay open with an error, because thanking the
    // user would promise a delivery that cannot happen.
    t.kv.failNextWrite = new Error('disk full');
    t.type('Dark mode for the gauges');
    t.send();
    await waitFor(() => expect(t.error()).toBe('Please check your request.'));
    expect(t.thanks).toEqual([]);
    expect(t.control.isOpen).toBe(true);
  });
});
