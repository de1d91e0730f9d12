/*
 * Checks the validation, the single send and the stored queue of suggestions, with a real session
 * on top of in-memory HTTP, storage and secrets. `start` builds a fresh sender with a fixed clock,
 * and the tests then look at the result, at the texts that were posted and at what the queue
 * holds. `held` keeps a request open, so a test can act while a flush is waiting for its answer.
 * The submit tests cover how an answer becomes a result; the flush tests cover which entries leave
 * the queue and which stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_SESSION_KEY, FamilySession } from '../../account/session/family_session.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { HttpError } from '../../platform/http.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import {
  type FeatureRequestResult,
  SUGGESTION_QUEUE_KEY,
  SuggestionSender,
  type SuggestionPayload,
  validateSuggestion,
} from './suggestion_sender.ts';

const BASE = 'https://account.test';
const PATH = '/v1/feedback/feature';
const NOW_S = 1_800_000_000;
const TOKEN = 'fam-secret-token';
const USER_ID = 'mvu_robin';

// Runs after a failed test too, so the fake timers of the time-out test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

async function start(options: { signedIn?: boolean } = {}) {
  const http = new FakeHttpClient();
  const kv = new MemoryKeyValueStore();
  const secrets = new MemorySecretStore();
  const session = new FamilySession({ http, secrets, accountServiceUrl: () => BASE, nowSeconds: () => NOW_S });
  // Leaving the option out means signed in; only an explicit false skips storing the session.
  if (options.signedIn !== false) {
    await session.storeFamilySession({ session_token: TOKEN, expires_at: NOW_S + 30 * 86_400, user: { id: USER_ID, email: 'robin@example.com' } });
  }
  // The extra 750 ms prove that `queued_at` is rounded down to whole seconds: 1,800,000,000,750 ms
  // become 1,800,000,000 s.
  const sender = new SuggestionSender({ session, http, kv, accountServiceUrl: () => BASE, clock: { nowMs: () => NOW_S * 1000 + 750 } });
  sender.appVersion = '1.7.27';
  sender.platform = 'android';
  // Null means that the key is absent, which is how the sender stores an empty queue; an empty
  // list would show up as a different value.
  const queue = (): Record<string, unknown>[] | null => {
    const text = kv.getString(SUGGESTION_QUEUE_KEY);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
  };
  // A string is stored as it is, so a test can put in broken JSON; anything else is serialised
  // first.
  const setQueue = (entries: unknown) => kv.setString(SUGGESTION_QUEUE_KEY, typeof entries === 'string' ? entries : JSON.stringify(entries));
  // Lists what was posted, in order and whatever the answer was, so a refused or limited
  // suggestion appears here too.
  const sentTexts = () => http.requestsTo(PATH).map((r) => (JSON.parse(r.body ?? '{}') as { text: string }).text);
  return { http, kv, secrets, session, sender, queue, setQueue, sentTexts };
}

/**
 * Belongs to the signed-in user unless told otherwise, so a flush sends it. Another account makes
 * the flush drop it, and an empty one counts as anybody's.
 */
const entry = (text: string, account = USER_ID): SuggestionPayload => ({
  category: 'improvement',
  text,
  app_version: '1.7.26',
  platform: 'android',
  account,
  queued_at: NOW_S - 3600,
});

/** An answer that waits until the test releases it. */
function held(): { answer: FakeHttpAnswer; release: (response: HttpResponse) => void; asked: Promise<void> } {
  let release!: (response: HttpResponse) => void;
  let asked!: () => void;
  // A promise runs its executor at once, so both `asked` and `release` are set before this
  // function returns.
  const askedPromise = new Promise<void>((resolve) => (asked = resolve));
  const reply = new Promise<HttpResponse>((resolve) => (release = resolve));
  return {
    // Called when the request arrives: it first tells the test that the sender is now waiting,
    // then hands back a reply that stays open until `release`.
    answer: () => {
      asked();
      return reply;
    },
    release,
    asked: askedPromise,
  };
}

describe('validateSuggestion', () => {
  // The lengths count after trimming: the first row has ten characters but only four that matter,
  // and 2000 characters inside four blanks still pass. The category is checked first, so the last
  // row reports `bad_category` although its text is too short as well.
  it.each([
    ['four characters inside blanks', 'new_feature', '   abcd \n\t', 'text_too_short'],
    ['blanks only', 'bug', '      ', 'text_too_short'],
    ['exactly five', 'bug', 'abcde', null],
    ['exactly 2000', 'other', 'x'.repeat(2000), null],
    ['2000 inside blanks', 'other', `  ${'x'.repeat(2000)}  `, null],
    ['2001', 'other', 'x'.repeat(2001), 'text_too_long'],
    ['an unknown category', 'feature', 'a fine idea', 'bad_category'],
    ['an empty category', '', 'a fine idea', 'bad_category'],
    ['a category with a blank', ' design', 'a fine idea', 'bad_category'],
    ['a bad category and a short text', 'nope', 'ab', 'bad_category'],
  ])('%s', (_name, category, text, code) => {
    expect(validateSuggestion(category, text)).toBe(code);
  });
});

describe('submitSuggestion', () => {
  it('posts the trimmed text with the app fields under the family token, never the account or the time', async () => {
    const t = await start();
    t.http.reply('POST', PATH, jsonResponse(200, { ok: true, similar: 3 }));
    expect(await t.sender.submitSuggestion('design', '  Bigger tank gauges  ')).toEqual({ status: 'sent', code: '', similar: 3 });
    const [request] = t.http.requestsTo(PATH);
    expect(request).toMatchObject({
      method: 'POST',
      url: `${BASE}${PATH}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      timeoutMs: 20_000,
    });
    // The comparison is exact, so an `account` or `queued_at` that slipped into the body would
    // fail here.
    expect(JSON.parse(request!.body!)).toEqual({ category: 'design', text: 'Bigger tank gauges', app_version: '1.7.27', platform: 'android' });
    expect(t.queue()).toBeNull();
  });

  it('sends nothing for a text it would refuse, and nothing signed out', async () => {
    const invalid = await start();
    expect(await invalid.sender.submitSuggestion('other', ' abcd ')).toEqual({ status: 'invalid', code: 'text_too_short', similar: 0 });
    expect(invalid.http.requests).toHaveLength(0);

    const signedOut = await start({ signedIn: false });
    // Being signed out is not a passing reason: the suggestion is refused and not queued, as the
    // empty queue below shows.
    expect(await signedOut.sender.submitSuggestion('other', 'A good idea')).toEqual({ status: 'signedOut', code: '', similar: 0 });
    expect(signedOut.http.requests).toHaveLength(0);
    expect(signedOut.queue()).toBeNull();
  });

  const queued: FeatureRequestResult = { status: 'queued', code: '', similar: 0 };
  // Each row names an answer, the result expected from it, whether the suggestion is then queued
  // and whether the session ends. Only 200 counts as sent, so even a 201 falls to the default case
  // and waits. The refusals 400, 401, 403 and 429 are reported and not kept. A count of 2.9 is cut
  // to 2.
  it.each<[string, FakeHttpAnswer, FeatureRequestResult, { kept: boolean; ended?: boolean }]>([
    ['200 with a fractional similar count', jsonResponse(200, { ok: true, similar: 2.9 }), { status: 'sent', code: '', similar: 2 }, { kept: false }],
    ['200 without a count', jsonResponse(200, { ok: true }), { status: 'sent', code: '', similar: 0 }, { kept: false }],
    ['200 with a body that is no JSON object', { status: 200, headers: {}, body: '[1]' }, { status: 'sent', code: '', similar: 0 }, { kept: false }],
    ['400 with a code', jsonResponse(400, { error: 'text_too_long' }), { status: 'invalid', code: 'text_too_long', similar: 0 }, { kept: false }],
    ['400 without a code', jsonResponse(400, {}), { status: 'invalid', code: 'invalid', similar: 0 }, { kept: false }],
    ['400 with a body that is not JSON', { status: 400, headers: {}, body: 'Bad Request' }, { status: 'invalid', code: 'invalid', similar: 0 }, { kept: false }],
    ['401', jsonResponse(401, { error: 'invalid_token' }), { status: 'signedOut', code: '', similar: 0 }, { kept: false, ended: true }],
    ['403', jsonResponse(403, { error: 'forbidden' }), { status: 'signedOut', code: '', similar: 0 }, { kept: false, ended: true }],
    ['429', jsonResponse(429, { error: 'rate_limited' }), { status: 'rateLimited', code: '', similar: 0 }, { kept: false }],
    ['500', jsonResponse(500, { error: 'oops' }), queued, { kept: true }],
    ['201 (not the answer the service gives)', jsonResponse(201, {}), queued, { kept: true }],
    ['a network failure', new HttpError('network', `${BASE}${PATH}`, 'offline'), queued, { kept: true }],
  ])('%s', async (_name, answer, expected, { kept, ended = false }) => {
    const t = await start();
    t.http.replyOnce('POST', PATH, answer);
    // The flush a sent suggestion starts finds nothing to send.
    expect(await t.sender.submitSuggestion('bug', 'The gauge flickers')).toEqual(expected);
    // A kept suggestion is stored with its account and time, which the posted body leaves out; the
    // next flush needs the account to decide whose it is.
    expect(t.queue()).toEqual(
      kept ? [{ category: 'bug', text: 'The gauge flickers', app_version: '1.7.27', platform: 'android', account: USER_ID, queued_at: NOW_S }] : null,
    );
    // A 401 or 403 has to clear the session in memory and in the secret store, so both are looked
    // at.
    expect(t.session.currentToken).toBe(ended ? null : TOKEN);
    expect(await t.secrets.get(FAMILY_SESSION_KEY)).toEqual(ended ? null : expect.any(String));
  });

  it('queues a send that times out after 20 s', async () => {
    // Must come before the send, so that the 20 s limit runs on the fake clock.
    vi.useFakeTimers();
    const t = await start();
    t.http.reply('POST', PATH, 'timeout');
    const submitted = t.sender.submitSuggestion('performance', 'Faster start, please');
    // One millisecond short of the limit the request is still open and nothing is queued; the next
    // millisecond reaches 20,000 and the suggestion goes to the queue.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(t.queue()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect((await submitted).status).toBe('queued');
    expect(t.queue()).toHaveLength(1);
  });

  it('keeps the newest 20 of 21 suggestions that could not be sent', async () => {
    const t = await start();
    t.http.reply('POST', PATH, jsonResponse(503, {}));
    for (let i = 1; i <= 21; i++) await t.sender.submitSuggestion('other', `Suggestion ${i}`);
    // Each write keeps the last 20 entries, so the 21st pushes out "Suggestion 1" and the list
    // runs from 2 to 21.
    expect(t.queue()?.map((e) => e['text'])).toEqual(Array.from({ length: 20 }, (_, i) => `Suggestion ${i + 2}`));
  });

  it('sends what is queued once a suggestion went through', async () => {
    const t = await start();
    await t.setQueue([entry('Waiting one'), entry('Waiting two')]);
    t.http.reply('POST', PATH, jsonResponse(200, { ok: true, similar: 0 }));
    await t.sender.submitSuggestion('other', 'Fresh idea');
    // `submitSuggestion` starts the flush without waiting for it, so the test has to poll until
    // the key is gone.
    await vi.waitFor(() => expect(t.queue()).toBeNull());
    expect(t.sentTexts()).toEqual(['Fresh idea', 'Waiting one', 'Waiting two']);
  });

  it('tells a suggestion that could be neither sent nor stored from one that waits', async () => {
    const t = await start();
    t.http.reply('POST', PATH, jsonResponse(500, {}));
    // The failed send leads to a write, and that write fails. The error has to reach the caller,
    // because a `queued` result would promise a later send that cannot happen.
    t.kv.failNextWrite = new Error('disk full');
    await expect(t.sender.submitSuggestion('other', 'A good idea')).rejects.toThrow('disk full');
  });

  it('logs outcomes without the text or the token', async () => {
    const { lines, restore } = captureLog();
    try {
      const t = await start();
      // The first text is queued, the second is refused and the third is sent, which starts a
      // flush that posts the first again.
      t.http.replyOnce('POST', PATH, jsonResponse(500, {}));
      t.http.replyOnce('POST', PATH, jsonResponse(400, { error: 'text_too_long' }));
      t.http.replyOnce('POST', PATH, jsonResponse(200, { similar: 1 }));
      // The flush after the sent one.
      t.http.reply('POST', PATH, jsonResponse(200, {}));
      for (const text of ['Secret plan one', 'Secret plan two', 'Secret plan three']) await t.sender.submitSuggestion('other', text);
      // Waits for the background flush, so the lines logged by its send are checked as well.
      await vi.waitFor(() => expect(t.queue()).toBeNull());
      const feedback = lines.filter((line) => line.startsWith('[MorvaFeedback] '));
      // Without this, the loop below would also pass if the sender had logged nothing.
      expect(feedback.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line).not.toContain('Secret plan');
        expect(line).not.toContain(TOKEN);
      }
    } finally {
      restore();
    }
  });
});

describe('flushSuggestionQueue', () => {
  it("drops other accounts' entries and what was sent or refused, and stops sending at a 429", async () => {
    const t = await start();
    // Traced in order: the first entry is dropped without a request, the second gets the 200, the
    // third has no account and is sent but refused with the 400, and the fourth meets the 429 and
    // stays. From there on nothing is posted, yet the account is still checked first, so the fifth
    // is dropped while the sixth is kept.
    await t.setQueue([
      entry('Someone else', 'mvu_other'),
      entry('Mine, sent'),
      entry('From before sign-in', ''),
      entry('Mine, limited'),
      entry('Someone else later', 'mvu_other'),
      entry('Mine, after the limit'),
    ]);
    t.http
      .replyOnce('POST', PATH, jsonResponse(200, { similar: 0 }))
      .replyOnce('POST', PATH, jsonResponse(400, { error: 'bad_category' }))
      .replyOnce('POST', PATH, jsonResponse(429, {}));
    await t.sender.flushSuggestionQueue();
    expect(t.sentTexts()).toEqual(['Mine, sent', 'From before sign-in', 'Mine, limited']);
    expect(t.queue()).toEqual([entry('Mine, limited'), entry('Mine, after the limit')]);
    expect(t.sender.flushing).toBe(false);
  });

  it.each([
    ['a failing service', jsonResponse(502, {}), TOKEN],
    ['a refused session', jsonResponse(401, {}), null],
  ])('keeps the whole queue behind %s', async (_name, answer, token) => {
    const t = await start();
    await t.setQueue([entry('First'), entry('Second')]);
    t.http.reply('POST', PATH, answer);
    await t.sender.flushSuggestionQueue();
    // "Second" is never posted, since the first entry that has to wait stops the sending. A 401
    // ends the session but counts as waiting too, so both entries stay for a later sign-in.
    expect(t.sentTexts()).toEqual(['First']);
    expect(t.queue()).toEqual([entry('First'), entry('Second')]);
    expect(t.session.currentToken).toBe(token);
  });

  it('removes the key once everything went out, and sends stored entries without their account or time', async () => {
    const t = await start();
    await t.setQueue([{ category: 'bug', text: 'Old one', account: USER_ID, queued_at: 5 }]);
    t.http.reply('POST', PATH, jsonResponse(200, {}));
    await t.sender.flushSuggestionQueue();
    // A stored entry without version and platform is sent with empty texts, not with the sender's
    // own current values.
    expect(JSON.parse(t.http.requestsTo(PATH)[0]!.body!)).toEqual({ category: 'bug', text: 'Old one', app_version: '', platform: '' });
    expect(t.kv.containsKey(SUGGESTION_QUEUE_KEY)).toBe(false);
  });

  it('sends nothing signed out and leaves the queue for the account', async () => {
    const t = await start({ signedIn: false });
    await t.setQueue([entry('Waiting')]);
    // The flush returns before it reads the queue when there is no token, so the stored entries
    // are not touched.
    await t.sender.flushSuggestionQueue();
    expect(t.http.requests).toHaveLength(0);
    expect(t.queue()).toEqual([entry('Waiting')]);
  });

  // One item that is not an object empties the whole list, so "Kept?" in the last row is not sent
  // either.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON object', '{"category":"bug"}'],
    ['a list holding a non-object', JSON.stringify([entry('Kept?'), 7])],
  ])('reads %s as an empty queue', async (_name, stored) => {
    const t = await start();
    await t.setQueue(stored);
    await t.sender.flushSuggestionQueue();
    expect(t.http.requests).toHaveLength(0);
    // The flush left the unreadable value in place; it is this write that replaces it, with the
    // new entry alone.
    await t.sender.enqueueSuggestion(entry('New'));
    expect(t.queue()).toEqual([entry('New')]);
  });

  it('runs one flush at a time', async () => {
    const t = await start();
    await t.setQueue([entry('Only one')]);
    const answer = held();
    t.http.replyOnce('POST', PATH, answer.answer);
    const first = t.sender.flushSuggestionQueue();
    await answer.asked;
    expect(t.sender.flushing).toBe(true);
    // Has to return at once because a flush is running. If it waited for the first one, the test
    // would hang here, as the answer is released only afterwards.
    await t.sender.flushSuggestionQueue();
    answer.release(jsonResponse(200, {}));
    await first;
    expect(t.sentTexts()).toEqual(['Only one']);
  });

  it.each([
    ['went out', jsonResponse(200, {}), ['Queued meanwhile']],
    ['has to wait', jsonResponse(500, {}), ['Being sent', 'Queued meanwhile']],
  ])('keeps a suggestion queued while the flush is sending, whether the one in flight %s', async (_name, answer, expected) => {
    const t = await start();
    await t.setQueue([entry('Being sent')]);
    const inFlight = held();
    t.http.replyOnce('POST', PATH, inFlight.answer);
    const flush = t.sender.flushSuggestionQueue();
    await inFlight.asked;
    // Can finish during the flush because the flush holds the queue's chain only while it reads
    // and while it writes, not while it sends. The final write puts what the flush kept before
    // what arrived: nothing or "Being sent", then "Queued meanwhile".
    await t.sender.enqueueSuggestion(entry('Queued meanwhile'));
    inFlight.release(answer);
    await flush;
    expect(t.queue()?.map((e) => e['text'])).toEqual(expected);
  });

  it('keeps a suggestion that fails while a flush is sending', async () => {
    const t = await start();
    await t.setQueue([entry('Being sent')]);
    const inFlight = held();
    // The held answer goes to the flush, which asks first; the 503 goes to the suggestion
    // submitted while the flush waits.
    t.http.replyOnce('POST', PATH, inFlight.answer).replyOnce('POST', PATH, jsonResponse(503, {}));
    const flush = t.sender.flushSuggestionQueue();
    await inFlight.asked;
    expect((await t.sender.submitSuggestion('other', 'Typed meanwhile')).status).toBe('queued');
    inFlight.release(jsonResponse(200, {}));
    await flush;
    // The running flush works through the list it read at its start, so it does not send the new
    // suggestion, but its final write must still include it.
    expect(t.queue()?.map((e) => e['text'])).toEqual(['Typed meanwhile']);
  });
});
