import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimSignIn } from '../../src/platform/sim/sim_sign_in.ts';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY } from '../config.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_EMAIL } from '../seed.ts';
import { bearer, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
const google = new SimSignIn({
  signingKey: DEFAULT_GOOGLE_SIGNING_KEY,
  clock: { nowMs: () => Date.now() },
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
});

/** A family session token of a fresh maker account. */
async function familyToken(email: string): Promise<string> {
  google.queueChoice(email);
  const idToken = (await google.googleSignIn({ scopes: ['email', 'profile'], serverClientId: DEFAULT_GOOGLE_CLIENT_ID }))!.idToken!;
  const res = await client.postJson('/account/v1/auth/register', { id_token: idToken, app: 'tankora', platform: 'android', device_id: '', session: true });
  return ((await res.json()) as { session_token: string }).session_token;
}

const status = async (token: string) => {
  const res = await client.call('/account/v1/marketing/consent', { headers: bearer(token) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const answer = async (token: string, body: unknown) => {
  const res = await client.postJson('/account/v1/marketing/consent', body, bearer(token));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => cloud.state.reset());

describe('marketing consent', () => {
  it('asks until the account answered, then keeps its answer for that account only', async () => {
    const robin = await familyToken('robin.hale@example.com');
    const other = await familyToken('kim.berg@example.com');
    expect(await status(robin)).toEqual({
      status: 200,
      body: { default_opt_in: true, opt_in: false, needs_prompt: true, text: expect.any(String), current_version: '2026-10-07' },
    });
    expect((await answer(robin, { opt_in: true, text_version: '2026-10-07', source: 'signup' })).body).toMatchObject({ opt_in: true, needs_prompt: false });
    expect((await status(robin)).body).toMatchObject({ opt_in: true, needs_prompt: false });
    expect((await status(other)).body).toMatchObject({ opt_in: false, needs_prompt: true });
  });

  it('counts the demo account as having said no until a journey asks it again, also after a reset', async () => {
    const demo = await familyToken(DEMO_EMAIL);
    expect((await status(demo)).body).toMatchObject({ opt_in: false, needs_prompt: false });
    cloud.state.consents.askAgain(DEMO_EMAIL);
    expect((await status(demo)).body).toMatchObject({ opt_in: false, needs_prompt: true });
    cloud.state.reset();
    expect((await status(await familyToken(DEMO_EMAIL))).body).toMatchObject({ needs_prompt: false });
  });

  it.each([
    ['no opt_in', { text_version: '2026-10-07', source: 'signup' }],
    ['a text opt_in', { opt_in: 'true', text_version: '2026-10-07', source: 'signup' }],
    ['no version', { opt_in: true, source: 'signup' }],
    ['an unknown source', { opt_in: true, text_version: '2026-10-07', source: 'elsewhere' }],
  ])('refuses an answer with %s', async (_name, body) => {
    const token = await familyToken('robin.hale@example.com');
    expect((await answer(token, body)).status).toBe(400);
    expect((await status(token)).body).toMatchObject({ needs_prompt: true });
  });

  it('answers 401 without a family session the service issued', async () => {
    expect((await status('mvfs.not-issued-here')).status).toBe(401);
    const res = await client.call('/account/v1/marketing/consent');
    expect(res.status).toBe(401);
  });

  it('fails with 503 and keeps nothing while the dev control says so, until a reset', async () => {
    const token = await familyToken('robin.hale@example.com');
    expect((await client.postJson('/__dev/consent/fail', { fail: true })).status).toBe(200);
    expect((await status(token)).status).toBe(503);
    expect((await answer(token, { opt_in: true, text_version: '2026-10-07', source: 'signup' })).status).toBe(503);
    expect((await client.postJson('/__dev/consent/fail', { fail: 'yes' })).status).toBe(400);
    await client.postJson('/__dev/consent/fail', { fail: false });
    expect((await status(token)).body).toMatchObject({ needs_prompt: true });
    await client.postJson('/__dev/consent/fail', { fail: true });
    cloud.state.reset();
    expect(cloud.state.consents.failing).toBe(false);
  });
});
