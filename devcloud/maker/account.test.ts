import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimSignIn } from '../../src/platform/sim/sim_sign_in.ts';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY } from '../config.ts';
import { DEMO_EMAIL } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';
import { EMAIL_CODE_LIFETIME_MS, EMAIL_CODE_MAX_WRONG, EMAIL_CODE_WINDOW_MS, EMAIL_CODES_PER_WINDOW, FAMILY_SESSION_LIFETIME_S } from './maker_accounts.ts';

const PASSWORD = 'test-review-password';
const EMAIL = 'family.member@example.com';

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let nowMs = 1_780_000_000_000;
const nowS = (): number => Math.floor(nowMs / 1000);

const google = new SimSignIn({
  signingKey: DEFAULT_GOOGLE_SIGNING_KEY,
  clock: { nowMs: () => nowMs },
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
});

async function idTokenOf(email: string, serverClientId = DEFAULT_GOOGLE_CLIENT_ID): Promise<string> {
  google.queueChoice(email);
  return (await google.googleSignIn({ scopes: ['email', 'profile'], serverClientId }))!.idToken!;
}

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await client.postJson(`/account${path}`, body, headers);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

const register = async (idToken: string) =>
  post('/v1/auth/register', { id_token: idToken, app: 'tankora', platform: 'android', device_id: '', session: true });

const start = (email: string) => post('/v1/auth/email/start', { email, app: 'tankora', app_label: 'Tankora' });

async function mailedCode(email: string): Promise<string> {
  const res = await client.call(`/__dev/email-code?email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

const verify = (challenge: string, email: string, code: string) =>
  post('/v1/auth/email/verify', { challenge, email, code, device_id: '', platform: 'android', app: 'tankora', scope: 'family' });

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
  nowMs = 1_780_000_000_000;
  cloud.state.nowMs = () => nowMs;
});

describe('the family session', () => {
  it('registers a session for a Google ID token, with the maker account', async () => {
    const { status, body } = await register(await idTokenOf(DEMO_EMAIL));
    expect(status).toBe(200);
    expect(body).toEqual({
      session_token: expect.stringMatching(/^mvfs\.[A-Za-z0-9_-]{40,}$/),
      expires_at: nowS() + FAMILY_SESSION_LIFETIME_S,
      user: { id: expect.stringMatching(/^mvu_/), email: DEMO_EMAIL, name: 'Demo User' },
    });
  });

  it('keeps one maker account per e-mail across registrations', async () => {
    const first = await register(await idTokenOf(DEMO_EMAIL));
    const second = await register(await idTokenOf(DEMO_EMAIL));
    expect(second.body.session_token).not.toBe(first.body.session_token);
    expect(second.body.user).toEqual(first.body.user);
  });

  it.each([
    ['an ID token for another client id', async () => ({ id_token: await idTokenOf(DEMO_EMAIL, 'other.apps.googleusercontent.com'), app: 'tankora', session: true }), 401, 'invalid_token'],
    ['a reviewer session token', async () => ({ id_token: 'tkrev.abc', app: 'tankora', session: true }), 401, 'invalid_token'],
    ['no ID token', async () => ({ app: 'tankora', session: true }), 400, 'bad_request'],
    ['no app', async () => ({ id_token: await idTokenOf(DEMO_EMAIL), session: true }), 400, 'bad_request'],
  ])('refuses to register %s', async (_name, body, status, error) => {
    expect(await post('/v1/auth/register', await body())).toEqual({ status, body: { error } });
  });

  it('renews a session under a new token; the old one no longer renews', async () => {
    const old = (await register(await idTokenOf(DEMO_EMAIL))).body.session_token as string;
    nowMs += 86_400_000;
    const renewed = await post('/v1/auth/refresh', undefined, bearer(old));
    expect(renewed).toEqual({ status: 200, body: { session_token: expect.stringMatching(/^mvfs\./), expires_at: nowS() + FAMILY_SESSION_LIFETIME_S } });
    expect(renewed.body.session_token).not.toBe(old);
    expect(await post('/v1/auth/refresh', undefined, bearer(old))).toEqual({ status: 401, body: { error: 'invalid_token' } });
    expect((await post('/v1/auth/refresh', undefined, bearer(renewed.body.session_token as string))).status).toBe(200);
  });

  it('refuses to renew an expired session, a foreign token or none', async () => {
    const token = (await register(await idTokenOf(DEMO_EMAIL))).body.session_token as string;
    expect((await post('/v1/auth/refresh', undefined, {})).status).toBe(401);
    expect((await post('/v1/auth/refresh', undefined, bearer('mvfs.forged'))).status).toBe(401);
    nowMs += FAMILY_SESSION_LIFETIME_S * 1000;
    expect(await post('/v1/auth/refresh', undefined, bearer(token))).toEqual({ status: 401, body: { error: 'invalid_token' } });
  });
});

describe('the e-mail code sign-in', () => {
  it('says it is on', async () => {
    const res = await client.call('/account/v1/auth/email/enabled');
    expect(await res.json()).toEqual({ enabled: true });
  });

  it('mails a 6-digit code that signs in once, to a session with the maker account', async () => {
    const started = await start(`  ${EMAIL} `);
    expect(started).toEqual({ status: 200, body: { challenge: expect.any(String) } });
    const challenge = started.body.challenge as string;
    const code = await mailedCode(EMAIL.toUpperCase());
    expect(code).toMatch(/^\d{6}$/);

    const verified = await verify(challenge, EMAIL, code);
    expect(verified).toEqual({
      status: 200,
      body: { session_token: expect.stringMatching(/^mvfs\./), expires_at: nowS() + FAMILY_SESSION_LIFETIME_S, user: { id: expect.any(String), email: EMAIL, name: '' } },
    });
    // The session renews like a registered one; the code is spent.
    expect((await post('/v1/auth/refresh', undefined, bearer(verified.body.session_token as string))).status).toBe(200);
    expect((await verify(challenge, EMAIL, code)).body).toEqual({ error: 'code_expired' });
  });

  it('answers the code of the latest mail, and each challenge takes its own code', async () => {
    const first = (await start(EMAIL)).body.challenge as string;
    const firstCode = await mailedCode(EMAIL);
    const second = (await start(EMAIL)).body.challenge as string;
    const secondCode = await mailedCode(EMAIL);
    expect(second).not.toBe(first);
    if (firstCode !== secondCode) expect((await verify(second, EMAIL, firstCode)).body).toEqual({ error: 'invalid_code' });
    expect((await verify(second, EMAIL, secondCode)).status).toBe(200);
  });

  it.each([
    ['no point after the "@"', 'someone@example'],
    ['a blank inside', 'some one@example.com'],
    ['nothing before the "@"', '@example.com'],
    ['nothing at all', ''],
  ])('refuses an address with %s as bad_email, mailing nothing', async (_name, email) => {
    expect(await start(email)).toEqual({ status: 400, body: { error: 'bad_email' } });
    expect((await client.call(`/__dev/email-code?email=${encodeURIComponent(email)}`)).status).toBe(email === '' ? 400 : 404);
  });

  it(`mails at most ${EMAIL_CODES_PER_WINDOW} codes to one address in a window, then says when to try again`, async () => {
    for (let i = 0; i < EMAIL_CODES_PER_WINDOW; i++) {
      expect((await start(EMAIL)).status).toBe(200);
      nowMs += 60_000;
    }
    const limited = await start(EMAIL);
    const left = (EMAIL_CODE_WINDOW_MS - EMAIL_CODES_PER_WINDOW * 60_000) / 1000;
    expect(limited).toEqual({ status: 429, body: { error: 'rate_limited', retry_after: left } });
    expect((await start('someone.else@example.com')).status).toBe(200);
    nowMs += left * 1000;
    expect((await start(EMAIL)).status).toBe(200);
  });

  it('refuses a wrong code, and spends the challenge after too many', async () => {
    const challenge = (await start(EMAIL)).body.challenge as string;
    const code = await mailedCode(EMAIL);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i < EMAIL_CODE_MAX_WRONG; i++) expect(await verify(challenge, EMAIL, wrong)).toEqual({ status: 400, body: { error: 'invalid_code' } });
    expect(await verify(challenge, EMAIL, wrong)).toEqual({ status: 429, body: { error: 'too_many_attempts' } });
    expect((await verify(challenge, EMAIL, code)).body).toEqual({ error: 'code_expired' });
  });

  it('refuses the right code for another address', async () => {
    const challenge = (await start(EMAIL)).body.challenge as string;
    expect((await verify(challenge, 'intruder@example.com', await mailedCode(EMAIL))).body).toEqual({ error: 'invalid_code' });
  });

  it('refuses a code after its lifetime', async () => {
    const challenge = (await start(EMAIL)).body.challenge as string;
    const code = await mailedCode(EMAIL);
    nowMs += EMAIL_CODE_LIFETIME_MS;
    expect(await verify(challenge, EMAIL, code)).toEqual({ status: 400, body: { error: 'code_expired' } });
  });

  it('answers 404 from the dev control for an address no code went to', async () => {
    const res = await client.call('/__dev/email-code?email=nobody%40example.com');
    expect(res.status).toBe(404);
  });
});
