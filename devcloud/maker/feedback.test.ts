/*
 * Checks the feature suggestion call of a dev cloud over HTTP, first with hand-made posts and then
 * with the app's own session and sender. A registration through the simulated Google sign-in
 * yields the bearer token an accepted post needs, and the dev control lists what the service kept,
 * so a refusal can also be shown to have stored nothing. The server is shared and its state
 * emptied before each test, so a test that needs an account registers it again.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FamilySession } from '../../src/account/session/family_session.ts';
import { SUGGESTION_QUEUE_KEY, SuggestionSender } from '../../src/kit/suggestions/suggestion_sender.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../../src/platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../src/platform/sim/memory_secret_store.ts';
import { SimSignIn } from '../../src/platform/sim/sim_sign_in.ts';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY } from '../config.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
/**
 * Runs on real time, as the server's clock is left alone here.
 */
const google = new SimSignIn({
  signingKey: DEFAULT_GOOGLE_SIGNING_KEY,
  clock: { nowMs: () => Date.now() },
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
});

/** The answer of the account service's registration: a family session of a fresh maker account. */
async function register(email: string): Promise<{ session_token: string; expires_at: number; user: { id: string } }> {
  google.queueChoice(email);
  const idToken = (await google.googleSignIn({ scopes: ['email', 'profile'], serverClientId: DEFAULT_GOOGLE_CLIENT_ID }))!.idToken!;
  const res = await client.postJson('/account/v1/auth/register', { id_token: idToken, app: 'tankora', platform: 'android', device_id: '', session: true });
  return (await res.json()) as { session_token: string; expires_at: number; user: { id: string } };
}

/**
 * A null token sends no authorization header at all. `body` is untyped so that malformed ones can
 * be posted too.
 */
const suggest = async (token: string | null, body: unknown) => {
  const res = await client.postJson('/account/v1/feedback/feature', body, token === null ? {} : bearer(token));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const received = async () => ((await (await client.call('/__dev/feedback')).json()) as { suggestions: Record<string, unknown>[] }).suggestions;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => cloud.state.reset());

describe('feature suggestions', () => {
  it('keeps a suggestion with its account and counts the alike ones already held', async () => {
    const { session_token: token, user } = await register('robin.hale@example.com');
    const body = { category: 'design', text: '  Bigger gauges ', app_version: '1.7.27', platform: 'android' };
    expect(await suggest(token, body)).toEqual({ status: 200, body: { ok: true, similar: 0 } });
    // Both texts give the key `design|bigger gauges` once blanks are collapsed and case is
    // dropped, so one alike is found; the next post has the same words under `other` and finds
    // none.
    expect(await suggest(token, { ...body, text: 'bigger   GAUGES' })).toEqual({ status: 200, body: { ok: true, similar: 1 } });
    expect(await suggest(token, { ...body, category: 'other' })).toEqual({ status: 200, body: { ok: true, similar: 0 } });
    // The kept text loses only its outer blanks; case and inner blanks are folded for the
    // comparison alone.
    expect(await received()).toEqual([
      { userId: user.id, category: 'design', text: 'Bigger gauges', appVersion: '1.7.27', platform: 'android', receivedAtMs: expect.any(Number) },
      expect.objectContaining({ text: 'bigger   GAUGES' }),
      expect.objectContaining({ category: 'other' }),
    ]);
    cloud.state.reset();
    expect(await received()).toEqual([]);
  });

  // The category is checked before the text, and a missing text counts as an empty one, hence
  // `text_too_short`. The padded `abcd` is measured after trimming: four characters, one below the
  // minimum.
  it.each([
    ['an unknown category', { category: 'wish', text: 'A fine idea' }, 'bad_category'],
    ['no category', { text: 'A fine idea' }, 'bad_category'],
    ['four characters inside blanks', { category: 'bug', text: '  abcd  ' }, 'text_too_short'],
    ['no text', { category: 'bug' }, 'text_too_short'],
    ['2001 characters', { category: 'bug', text: 'x'.repeat(2001) }, 'text_too_long'],
    ['a body that is no object', [1, 2], 'bad_request'],
  ])('refuses %s', async (_name, body, code) => {
    // A valid token is needed to reach these checks, because the session is looked up before the
    // body is read.
    const { session_token: token } = await register('robin.hale@example.com');
    expect(await suggest(token, body)).toEqual({ status: 400, body: { error: code } });
    expect(await received()).toEqual([]);
  });

  it('takes exactly 2000 characters', async () => {
    const { session_token: token } = await register('robin.hale@example.com');
    // The upper limit is inclusive: 2000 passes, while 2001 is refused above.
    expect((await suggest(token, { category: 'bug', text: 'x'.repeat(2000) })).status).toBe(200);
  });

  it.each([
    ['no token', null],
    ['a token it did not issue', 'mvfs.not-issued-here'],
  ])('answers 401 with %s', async (_name, token) => {
    expect(await suggest(token, { category: 'bug', text: 'A fine idea' })).toEqual({ status: 401, body: { error: 'invalid_token' } });
    expect(await received()).toEqual([]);
  });

  it("takes the app's suggestion, and one the app queued while the service failed", async () => {
    const http = new FetchHttpClient();
    const accountServiceUrl = () => `${cloud.url}/account`;
    const session = new FamilySession({ http, secrets: new MemorySecretStore(), accountServiceUrl });
    await session.storeFamilySession(await register('robin.hale@example.com'));
    const kv = new MemoryKeyValueStore();
    const sender = new SuggestionSender({ session, http, kv, accountServiceUrl, clock: { nowMs: () => Date.now() } });
    sender.appVersion = '1.7.27';
    sender.platform = 'android';

    // Fails this path until the fault is deleted below, so the sender has to keep the suggestion
    // in its own store.
    await client.postJson('/__dev/fault', { path: '/account/v1/feedback/feature', mode: 'status', status: 500 });
    expect((await sender.submitSuggestion('bug', 'The gauge flickers')).status).toBe('queued');
    expect(await received()).toEqual([]);

    await client.call('/__dev/fault', { method: 'DELETE' });
    expect(await sender.submitSuggestion('improvement', 'Weekly usage e-mail')).toEqual({ status: 'sent', code: '', similar: 0 });
    // The queued suggestion may still be on its way when the call above returns, so the queue key
    // is polled until it is gone.
    await expect.poll(() => kv.containsKey(SUGGESTION_QUEUE_KEY)).toBe(false);
    // The list is in order of arrival: the new suggestion went out first and the older, queued one
    // followed, with its app version and platform intact.
    expect((await received()).map((s) => [s['category'], s['text'], s['appVersion'], s['platform']])).toEqual([
      ['improvement', 'Weekly usage e-mail', '1.7.27', 'android'],
      ['bug', 'The gauge flickers', '1.7.27', 'android'],
    ]);
  });
});
