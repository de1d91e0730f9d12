/*
 * Runs the marketing consent check against in-memory stores and a fake HTTP client, from trigger
 * to stored result. A sign-in, a loaded session or a page change starts a 2 s delay; after it a
 * pending answer is resent, or the status is fetched, the prompt shown if needed and the answer
 * posted. What is kept on the phone decides whether a later start asks again, so several tests
 * open a second start over the first one's stores. Time is faked, so a delayed check runs when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from '../../core/navigation/app_navigator.ts';
import type { KvValue } from '../../platform/kv_store.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { FamilySession } from './family_session.ts';
import {
  BUILT_IN_CONSENT_TEXT,
  CONSENT_DECIDED_KEY,
  CONSENT_PENDING_KEY,
  ConsentNavigatorObserver,
  ConsentPrompt,
  MarketingConsent,
  MarketingConsentStatus,
  type ConsentPromptContext,
} from './marketing_consent.ts';

const BASE = 'https://account.test';
const CONSENT_URL = `${BASE}/v1/marketing/consent`;
/**
 * In seconds, not milliseconds, and fixed: advancing the fake timers does not age a session.
 */
const NOW_S = 1_800_000_000;
const USER_ID = 'mvu_robin';

/**
 * A status in its wire form for a user who still has to be asked. The overrides are spread last,
 * so a test names just the fields it is about.
 */
const status = (fields: Record<string, unknown> = {}) => ({
  default_opt_in: false,
  opt_in: false,
  needs_prompt: true,
  text: 'Server consent wording',
  current_version: '2027-01-01',
  ...fields,
});

beforeEach(() => {
  // Installed before start() builds the service, so that the delay is scheduled on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** One "process": a fresh session and service over the phone's stores, which outlive it. */
async function start(disk: { kv: Map<string, KvValue>; secrets: MemorySecretStore } = { kv: new Map(), secrets: new MemorySecretStore() }) {
  // A new client for each start, so request counts begin at zero even when the stores are carried
  // over.
  const http = new FakeHttpClient();
  const kv = new MemoryKeyValueStore(disk.kv);
  const session = new FamilySession({ http, secrets: disk.secrets, accountServiceUrl: () => BASE, nowSeconds: () => NOW_S });
  const consent = new MarketingConsent({ session, http, kv, accountServiceUrl: () => BASE });
  const prompts: { defaultOptIn: boolean; text: string }[] = [];
  let answer: boolean | null = true;
  const context: ConsentPromptContext & { mounted: boolean } = {
    mounted: true,
    // Reads the answer when the prompt is shown, so answerWith has to be called before the clock
    // reaches the check. Without it the user agrees.
    showMarketingConsentDialog: async (defaultOptIn, text) => {
      prompts.push({ defaultOptIn, text });
      return answer;
    },
  };
  // Attached before any sign-in, because several tests push no page and rely on the session change
  // to start the check.
  const observer = new ConsentNavigatorObserver(consent, session);
  observer.attach(context);
  return {
    http,
    kv,
    session,
    consent,
    observer,
    prompts,
    context,
    disk,
    answerWith: (value: boolean | null) => {
      answer = value;
    },
    // Expires 30 × 86,400 = 2,592,000 seconds after the fixed time, so expiry plays no part unless
    // a test stores its own session.
    signIn: (user: Record<string, unknown> = { id: USER_ID, email: 'robin@example.com' }) =>
      session.storeFamilySession({ session_token: 'fam-token', expires_at: NOW_S + 30 * 86_400, user }),
    gets: () => http.requestsTo(CONSENT_URL, 'GET'),
    // A request without a body parses to null here instead of making JSON.parse throw. Failed
    // requests are listed too.
    posts: () => http.requestsTo(CONSENT_URL, 'POST').map((r) => JSON.parse(r.body ?? 'null') as unknown),
    pending: () => kv.getString(CONSENT_PENDING_KEY),
    // A list that was not written yet reads as empty, so "not decided" needs no separate case.
    decided: () => kv.getStringList(CONSENT_DECIDED_KEY) ?? [],
  };
}

const page = (id: number): PageRoute<unknown> => ({ id, name: `page-${id}`, view: null });

/** Lets the 2 s timer fire and the check it starts run to its end. */
async function afterTheDelay(): Promise<void> {
  // The async variants let promise callbacks run between timers, which the request, the prompt and
  // the store writes after them need in order to finish.
  await vi.advanceTimersByTimeAsync(2000);
  await vi.runOnlyPendingTimersAsync();
}

describe('reading a status', () => {
  // The flags fall to different sides on bad input. Anything but a boolean in default_opt_in reads
  // as true, so the string "false" gives true, while opt_in and needs_prompt need the boolean
  // true, so "true" and 1 give false.
  it.each([
    ['a full answer', status(), { defaultOptIn: false, optIn: false, needsPrompt: true, text: 'Server consent wording', currentVersion: '2027-01-01' }],
    ['no text or version', { needs_prompt: true }, { defaultOptIn: true, optIn: false, needsPrompt: true, text: BUILT_IN_CONSENT_TEXT, currentVersion: '2026-10-07' }],
    ['an empty text', status({ text: '', current_version: '' }), { text: BUILT_IN_CONSENT_TEXT, currentVersion: '2026-10-07' }],
    ['a text that is no string', status({ text: 42 }), { text: BUILT_IN_CONSENT_TEXT }],
    ['default_opt_in not a boolean', status({ default_opt_in: 'false' }), { defaultOptIn: true }],
    ['flags that are not the boolean true', status({ opt_in: 'true', needs_prompt: 1 }), { optIn: false, needsPrompt: false }],
  ])('%s', (_name, json, expected) => {
    // Compares just the fields a row lists, so the shorter rows leave the rest unchecked.
    expect(MarketingConsentStatus.fromJson(json)).toMatchObject(expected);
  });
});

describe('the check after a sign-in', () => {
  it('runs once 2 s after the first of a burst of pages and session changes', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false })));
    await run.signIn();
    // Four steps of 400 ms end 1600 ms after the sign-in, short of the 2000 ms delay, so no
    // request may have gone out yet.
    for (let i = 1; i <= 4; i++) {
      run.observer.didPush(page(i), null);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(run.gets()).toHaveLength(0);
    await afterTheDelay();
    expect(run.gets()).toHaveLength(1);
    expect(run.gets()[0]!.headers).toMatchObject({ authorization: 'Bearer fam-token', 'content-type': 'application/json' });
    // Settled for this identity: more pages start nothing.
    run.observer.didPop(page(4), page(3));
    await afterTheDelay();
    expect(run.gets()).toHaveLength(1);
  });

  it('sends the prompt answer with the version of the text it showed, then never asks again on this phone', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    run.http.reply('POST', CONSENT_URL, jsonResponse(200, status({ opt_in: true, needs_prompt: false })));
    await run.signIn();
    await afterTheDelay();
    expect(run.prompts).toEqual([{ defaultOptIn: false, text: 'Server consent wording' }]);
    // The version comes from the status whose text was shown, so the server can tell which wording
    // the user agreed to.
    expect(run.posts()).toEqual([{ opt_in: true, text_version: '2027-01-01', source: 'signup' }]);
    expect(run.decided()).toEqual([USER_ID]);
    // The revision goes up once the server has taken an answer; a failed post leaves it at 0.
    expect(run.consent.revision.value).toBe(1);

    const again = await start(run.disk);
    // Still says that a prompt is needed, so the silence below can only come from the decided list
    // on the phone.
    again.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    // Restores the session from the secret store, as a restart does, without a new sign-in.
    await again.session.loadFamilySession();
    again.observer.didPush(page(1), null);
    await afterTheDelay();
    expect(again.gets()).toHaveLength(0);
    expect(again.prompts).toEqual([]);
  });

  it('sends the built-in version when the status names none', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, { needs_prompt: true }));
    run.http.reply('POST', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false })));
    // False is a real answer and is posted as a refusal. Null is the value that stands for a
    // dismissed prompt.
    run.answerWith(false);
    await run.signIn();
    await afterTheDelay();
    expect(run.prompts).toEqual([{ defaultOptIn: true, text: BUILT_IN_CONSENT_TEXT }]);
    expect(run.posts()).toEqual([{ opt_in: false, text_version: '2026-10-07', source: 'signup' }]);
  });

  it('a status without needs_prompt lists the identity as decided, and a later start asks nothing', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false, opt_in: true })));
    await run.signIn();
    await afterTheDelay();
    expect(run.decided()).toEqual([USER_ID]);
    expect(run.prompts).toEqual([]);

    const again = await start(run.disk);
    await again.session.loadFamilySession();
    again.observer.didPush(page(1), null);
    await afterTheDelay();
    expect(again.gets()).toHaveLength(0);
  });

  it('keeps an answer that could not be sent as pending, never as decided, and sends it at the next page shown', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    // Used up by the first post; the later attempts get the replies set further down.
    run.http.replyOnce('POST', CONSENT_URL, jsonResponse(503, { error: 'unavailable' }));
    await run.signIn();
    await afterTheDelay();
    // Compared as an exact string, so a change to the stored keys or their order fails here. Other
    // tests seed the store with this same form.
    expect(run.pending()).toBe('{"u":"mvu_robin","o":true,"v":"2027-01-01","s":"signup"}');
    expect(run.decided()).toEqual([]);
    expect(run.consent.revision.value).toBe(0);

    // Still offline at the next page: kept, and the user is not asked again meanwhile.
    run.http.replyOnce('POST', CONSENT_URL, new Error('offline'));
    run.observer.didPush(page(1), null);
    await afterTheDelay();
    // The 503 and the offline attempt both count, so two posts mean one retry for the new page.
    expect(run.posts()).toHaveLength(2);
    expect(run.pending()).not.toBeNull();

    run.http.reply('POST', CONSENT_URL, jsonResponse(200, status({ opt_in: true, needs_prompt: false })));
    run.observer.didPush(page(2), null);
    await afterTheDelay();
    // The resends repeat the stored answer and version unchanged, and the counts below confirm
    // that neither the prompt nor the status request was repeated for them.
    expect(run.posts()).toEqual([
      { opt_in: true, text_version: '2027-01-01', source: 'signup' },
      { opt_in: true, text_version: '2027-01-01', source: 'signup' },
      { opt_in: true, text_version: '2027-01-01', source: 'signup' },
    ]);
    expect(run.pending()).toBeNull();
    expect(run.decided()).toEqual([USER_ID]);
    expect(run.consent.revision.value).toBe(1);
    expect(run.prompts).toHaveLength(1);
    expect(run.gets()).toHaveLength(1);
  });

  it('resends a pending answer at the first check of a new start instead of asking', async () => {
    // Written to the store before the service exists, as if an earlier start had failed to send
    // it.
    const disk = { kv: new Map<string, KvValue>([[CONSENT_PENDING_KEY, '{"u":"mvu_robin","o":false,"v":"2027-01-01","s":"signup"}']]), secrets: new MemorySecretStore() };
    const run = await start(disk);
    run.http.reply('POST', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false })));
    await run.signIn();
    await afterTheDelay();
    expect(run.posts()).toEqual([{ opt_in: false, text_version: '2027-01-01', source: 'signup' }]);
    expect(run.gets()).toHaveLength(0);
    expect(run.prompts).toEqual([]);
    expect(run.decided()).toEqual([USER_ID]);
  });

  it('leaves the pending answer of another identity alone and asks this one', async () => {
    const other = '{"u":"mvu_someone_else","o":true,"v":"2027-01-01","s":"signup"}';
    const run = await start({ kv: new Map<string, KvValue>([[CONSENT_PENDING_KEY, other]]), secrets: new MemorySecretStore() });
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    // Dismissing the prompt keeps this user's own flow from writing a pending record, so the other
    // identity's record can be compared unchanged.
    run.answerWith(null);
    await run.signIn();
    await afterTheDelay();
    expect(run.prompts).toHaveLength(1);
    expect(run.posts()).toEqual([]);
    expect(run.pending()).toBe(other);
  });

  it('drops a pending record that is no JSON object and goes on as if there were none', async () => {
    // An array is valid JSON and typeof calls it "object" as well, so parsing without an error is
    // not enough to accept the record.
    const run = await start({ kv: new Map<string, KvValue>([[CONSENT_PENDING_KEY, '["not", "an object"]']]), secrets: new MemorySecretStore() });
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false })));
    await run.signIn();
    await afterTheDelay();
    expect(run.pending()).toBeNull();
    expect(run.gets()).toHaveLength(1);
  });

  it('stores and sends nothing when the prompt is dismissed, and asks again after a restart', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    run.answerWith(null);
    await run.signIn();
    await afterTheDelay();
    expect(run.prompts).toHaveLength(1);
    expect(run.posts()).toEqual([]);
    expect(run.pending()).toBeNull();
    expect(run.decided()).toEqual([]);
    // A dismissal holds for the rest of this start: a new page does not bring the prompt back,
    // although nothing was stored.
    run.observer.didPush(page(1), null);
    await afterTheDelay();
    expect(run.prompts).toHaveLength(1);

    const again = await start(run.disk);
    again.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    again.answerWith(null);
    await again.session.loadFamilySession();
    // No page is pushed here, so loading the stored session has to start the check by itself.
    await afterTheDelay();
    expect(again.prompts).toHaveLength(1);
  });

  it('asks a session without user id or e-mail and sends its answer, but never lists or stores it', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    run.http.reply('POST', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false })));
    // With both fields empty there is no identity to list as decided, though the answer itself can
    // still be posted.
    await run.signIn({ id: '', email: '' });
    await afterTheDelay();
    expect(run.prompts).toHaveLength(1);
    expect(run.posts()).toHaveLength(1);
    expect(run.decided()).toEqual([]);

    const failing = await start();
    failing.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    failing.http.reply('POST', CONSENT_URL, jsonResponse(500, {}));
    await failing.signIn({ id: '', email: '' });
    await afterTheDelay();
    // A pending answer is resent by matching its identity, so one without an identity could not be
    // told from another user's and is not kept.
    expect(failing.pending()).toBeNull();
  });

  it('asks again at the next trigger when the status could not be had', async () => {
    const run = await start();
    // The one-time error answers the first request and the standing reply the second, so the two
    // checks see different results.
    run.http.replyOnce('GET', CONSENT_URL, new Error('offline'));
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status({ needs_prompt: false })));
    await run.signIn();
    await afterTheDelay();
    // A failed request settles nothing for the identity, which is what lets the next page try
    // again.
    expect(run.decided()).toEqual([]);
    run.observer.didPush(page(1), null);
    await afterTheDelay();
    expect(run.gets()).toHaveLength(2);
    expect(run.decided()).toEqual([USER_ID]);
  });

  it('ends the family session on a 401 and asks nothing more', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(401, { error: 'invalid_token' }));
    await run.signIn();
    await afterTheDelay();
    // The refused token is gone from the session too, so the page pushed next finds nobody signed
    // in and sends no second request.
    expect(run.session.currentToken).toBeNull();
    run.observer.didPush(page(1), null);
    await afterTheDelay();
    expect(run.gets()).toHaveLength(1);
    expect(run.prompts).toEqual([]);
  });

  it('starts no check without a screen to show the prompt over, or in the background run', async () => {
    const run = await start();
    run.http.reply('GET', CONSENT_URL, jsonResponse(200, status()));
    // Unmounted before the sign-in, with a status ready to be served, so the missing request is
    // due to the missing screen.
    run.context.mounted = false;
    await run.signIn();
    await afterTheDelay();
    expect(run.gets()).toHaveLength(0);

    const http = new FakeHttpClient();
    const session = new FamilySession({ http, secrets: new MemorySecretStore(), accountServiceUrl: () => BASE, nowSeconds: () => NOW_S });
    const background = new MarketingConsent({ session, http, kv: new MemoryKeyValueStore(), accountServiceUrl: () => BASE, hasUi: false });
    const seen: ConsentPromptContext[] = [];
    // Stored before the service is told of the change, so a missing session cannot be what keeps
    // the background run quiet.
    await session.storeFamilySession({ session_token: 'fam-token', expires_at: NOW_S + 86_400 * 30, user: { id: USER_ID } });
    // Records each time the context is asked for: with hasUi false it must not even be looked up.
    background.onSessionChanged(() => {
      seen.push(run.context);
      return run.context;
    });
    await afterTheDelay();
    expect(seen).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('drops triggers while a check runs', async () => {
    const run = await start();
    let release: () => void = () => undefined;
    // The executor runs when the request reaches the fake, so release does its work only after
    // that. Until then the check hangs in mid-request.
    run.http.reply('GET', CONSENT_URL, () => new Promise((resolve) => {
      release = () => resolve(jsonResponse(200, status({ needs_prompt: false })));
    }));
    await run.signIn();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.gets()).toHaveLength(1);
    // This page's delay passes while the first request is still open. One request in the end shows
    // that the trigger was dropped and not queued for later.
    run.observer.didPush(page(1), null);
    await vi.advanceTimersByTimeAsync(2000);
    release();
    await vi.runOnlyPendingTimersAsync();
    expect(run.gets()).toHaveLength(1);
  });
});

describe('the switch row\'s answer', () => {
  it('is not kept when it fails, and raises the revision when it is taken', async () => {
    const run = await start();
    // The clock is not advanced in this test, so the delayed check stays out of it and the posts
    // come from the direct calls.
    await run.signIn();
    run.http.replyOnce('POST', CONSENT_URL, jsonResponse(503, {}));
    // Null tells the caller that the change was not taken. Unlike the prompt's answer, nothing is
    // kept for a later resend.
    expect(await run.consent.setMarketingConsent(true, 'settings', '2027-01-01')).toBeNull();
    expect(run.pending()).toBeNull();
    expect(run.decided()).toEqual([]);

    run.http.replyOnce('POST', CONSENT_URL, jsonResponse(200, status({ opt_in: true, needs_prompt: false })));
    const taken = await run.consent.setMarketingConsent(true, 'settings', '2027-01-01');
    expect(taken?.optIn).toBe(true);
    // The failed first attempt is in the list as well, so the last entry is the one to look at.
    expect(run.posts().at(-1)).toEqual({ opt_in: true, text_version: '2027-01-01', source: 'settings' });
    expect(run.consent.revision.value).toBe(1);
    expect(run.decided()).toEqual([USER_ID]);
  });

  it('sends no request for a session that has run out', async () => {
    const stale = await start();
    // One second past its expiry, and the refresh below is refused with a 503, so no usable token
    // can be had and the status request is not sent.
    await stale.session.storeFamilySession({ session_token: 'fam-token', expires_at: NOW_S - 1, user: { id: USER_ID } });
    stale.http.reply('POST', `${BASE}/v1/auth/refresh`, jsonResponse(503, {}));
    expect(await stale.consent.getMarketingConsent()).toBeNull();
    expect(stale.gets()).toEqual([]);
  });
});

describe('the prompt state', () => {
  it('answers a replaced or dismissed prompt as no answer', async () => {
    // One prompt is open at a time. Showing "b" settles the promise of "a" with null; left
    // unsettled, it would keep its caller waiting for good.
    const prompt = new ConsentPrompt();
    const first = prompt.show(true, 'a');
    const second = prompt.show(false, 'b');
    await expect(first).resolves.toBeNull();
    // The snapshot now belongs to the second prompt, so this answer settles that one and not the
    // replaced first.
    prompt.getSnapshot()!.answer(false);
    await expect(second).resolves.toBe(false);
    const third = prompt.show(true, 'c');
    prompt.dismiss();
    await expect(third).resolves.toBeNull();
    // Dismissing also clears the snapshot, so a view reading it has no prompt left to draw.
    expect(prompt.getSnapshot()).toBeNull();
  });
});
