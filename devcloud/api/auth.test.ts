import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimSignIn } from '../../src/platform/sim/sim_sign_in.ts';
import { SIM_GOOGLE_ACCOUNTS } from '../../src/platform/sim/sim_google_accounts.ts';
import { mintSimIdToken, SIM_GOOGLE_ISSUER } from '../../src/platform/sim/sim_id_token.ts';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY } from '../config.ts';
import { DEMO_EMAIL, demoSeed } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { REVIEWER_FAILURE_LIMIT, REVIEWER_FAILURE_WINDOW_MS } from '../state.ts';
import { bearer, DEMO_ACCOUNT_ID, testClient } from '../test_client.ts';
import { TestSocket } from '../test_socket.ts';

const PASSWORD = 'test-review-password';
const NEW_EMAIL = SIM_GOOGLE_ACCOUNTS[1]!.email;
const DEMO_DEVICE_COUNT = demoSeed().accounts[0]!.devices.length;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let nowMs = 1_780_000_000_000;

/** The browser run's simulated Google, on the stand-in's clock. */
const google = new SimSignIn({
  signingKey: DEFAULT_GOOGLE_SIGNING_KEY,
  clock: { nowMs: () => nowMs },
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
});

async function idTokenOf(email: string): Promise<string> {
  google.queueChoice(email);
  const account = await google.googleSignIn({ scopes: ['email', 'profile'], serverClientId: DEFAULT_GOOGLE_CLIENT_ID });
  return account!.idToken!;
}

const authGoogle = (body: unknown) => client.postJson('/auth/google', body);
const devices = (token: string) => client.call('/devices', { headers: bearer(token) });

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

describe('Google sign-in', () => {
  it('opens the demo account with its devices for the demo e-mail, and the ID token is the session', async () => {
    const idToken = await idTokenOf(DEMO_EMAIL);
    const res = await authGoogle({ id_token: idToken });
    expect(res.status).toBe(200);
    const user = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(['id', 'google_id', 'email', 'display_name', 'photo_url', 'created_at', 'last_login_at']);
    expect(user).toMatchObject({ id: DEMO_ACCOUNT_ID, google_id: SIM_GOOGLE_ACCOUNTS[0]!.sub, email: DEMO_EMAIL, display_name: 'Demo User' });
    expect(user.last_login_at).toBe(Math.floor(nowMs / 1000));
    expect(user).not.toHaveProperty('token');

    const listed = await devices(idToken);
    expect(listed.status).toBe(200);
    expect(((await listed.json()) as unknown[]).length).toBe(DEMO_DEVICE_COUNT);
  });

  it('makes an empty account for an e-mail it does not know, and finds it again on the next sign-in', async () => {
    const first = (await (await authGoogle({ id_token: await idTokenOf(NEW_EMAIL), photo_url: 'https://example.com/robin.png' })).json()) as Record<string, unknown>;
    expect(first).toMatchObject({ email: NEW_EMAIL, display_name: 'Robin Hale', photo_url: 'https://example.com/robin.png' });
    expect(first.id).not.toBe(DEMO_ACCOUNT_ID);
    nowMs += 60_000;
    const idToken = await idTokenOf(NEW_EMAIL);
    const again = (await (await authGoogle({ id_token: idToken })).json()) as Record<string, unknown>;
    expect(again).toMatchObject({ id: first.id, created_at: first.created_at, last_login_at: first.last_login_at as number + 60, photo_url: 'https://example.com/robin.png' });
    expect(await (await devices(idToken)).json()).toEqual([]);
  });

  it.each([
    ['signed with another key', () => mintSimIdToken(claimsFor(DEMO_EMAIL), 'not-the-shared-key')],
    ['for another client id', () => mintSimIdToken({ ...claimsFor(DEMO_EMAIL), aud: 'someone-else.apps.googleusercontent.com' }, DEFAULT_GOOGLE_SIGNING_KEY)],
    ['that expired', () => mintSimIdToken({ ...claimsFor(DEMO_EMAIL), iat: nowS() - 7200, exp: nowS() - 3600 }, DEFAULT_GOOGLE_SIGNING_KEY)],
    ['that is a reviewer token', () => 'tkrev.abc'],
  ])('refuses an ID token %s with the short error code alone', async (_name, token) => {
    const res = await authGoogle({ id_token: token() });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'invalid_token' });
    expect((await devices(token())).status).toBe(401);
  });

  it.each([
    ['no body', ''],
    ['no id_token', '{}'],
    ['an id_token that is not text', '{"id_token":12}'],
  ])('answers 422 for %s', async (_name, body) => {
    const res = await client.call('/auth/google', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(422);
  });

  it('stops taking the ID token as a session once it expires', async () => {
    const idToken = await idTokenOf(DEMO_EMAIL);
    nowMs += 3599_000;
    expect((await devices(idToken)).status).toBe(200);
    nowMs += 1000;
    expect((await devices(idToken)).status).toBe(401);
  });

  it('takes a valid ID token as bearer even before /auth/google, but only for an account it knows', async () => {
    expect((await devices(await idTokenOf(DEMO_EMAIL))).status).toBe(200);
    expect((await devices(await idTokenOf(SIM_GOOGLE_ACCOUNTS[2]!.email))).status).toBe(401);
  });

  it('lets a live-sync socket sign in with an ID token', async () => {
    const socket = await TestSocket.signedIn(cloud, await idTokenOf(DEMO_EMAIL));
    try {
      await client.postJson('/__dev/device', { deviceId: 'A1B2C3D4', fields: { device_name: 'Oil' } });
      expect(await socket.nextJson()).toMatchObject({ event: 'device_update', device_id: 'A1B2C3D4' });
    } finally {
      socket.close();
    }
  });
});

function nowS(): number {
  return Math.floor(nowMs / 1000);
}

function claimsFor(email: string) {
  const profile = SIM_GOOGLE_ACCOUNTS.find((a) => a.email === email)!;
  return {
    iss: SIM_GOOGLE_ISSUER,
    aud: DEFAULT_GOOGLE_CLIENT_ID,
    sub: profile.sub,
    email,
    email_verified: true,
    name: profile.name,
    picture: null,
    iat: nowS(),
    exp: nowS() + 3600,
    jti: 'test',
  };
}

describe('expiring the sessions', () => {
  const opened: TestSocket[] = [];
  afterEach(() => {
    for (const socket of opened.splice(0)) socket.close();
  });

  it('makes every current session answer 401 until a new sign-in brings a new token', async () => {
    const idToken = await idTokenOf(DEMO_EMAIL);
    expect((await authGoogle({ id_token: idToken })).status).toBe(200);
    const reviewer = await client.reviewerToken();
    const issued = client.userToken();

    const res = await client.postJson('/__dev/sessions/expire', {});
    expect(await res.json()).toEqual({ ok: true, expired: 3 });
    for (const token of [idToken, reviewer, issued]) {
      expect((await devices(token)).status).toBe(401);
      expect((await client.call('/alerts/unread-count', { headers: bearer(token) })).status).toBe(401);
    }
    // The old ID token cannot be signed in with again; a fresh one from a new sign-in works.
    expect((await authGoogle({ id_token: idToken })).status).toBe(401);
    const fresh = await idTokenOf(DEMO_EMAIL);
    expect((await authGoogle({ id_token: fresh })).status).toBe(200);
    expect((await devices(fresh)).status).toBe(200);
    expect((await devices(await client.reviewerToken())).status).toBe(200);
  });

  it('closes the socket of an ended session at its next frame', async () => {
    const socket = await TestSocket.signedIn(cloud, await idTokenOf(DEMO_EMAIL));
    opened.push(socket);
    await client.postJson('/__dev/sessions/expire', {});
    await client.postJson('/__dev/device', { deviceId: 'A1B2C3D4', fields: { device_name: 'Oil' } });
    expect((await socket.closed).reason).toBe('session ended');
  });

  it('forgets the ended sessions at a reset', async () => {
    const idToken = await idTokenOf(DEMO_EMAIL);
    expect((await devices(idToken)).status).toBe(200);
    await client.postJson('/__dev/sessions/expire', {});
    cloud.state.reset();
    cloud.state.nowMs = () => nowMs;
    expect((await devices(idToken)).status).toBe(200);
  });
});

describe('the reviewer sign-in rate limit', () => {
  const tryPassword = (password: string, email = DEMO_EMAIL) => client.postJson('/auth/review', { email, password });

  it(`answers 429 after ${REVIEWER_FAILURE_LIMIT} failures within a minute, the right password included, until the minute passes`, async () => {
    for (let i = 0; i < REVIEWER_FAILURE_LIMIT; i++) {
      expect((await tryPassword('wrong')).status).toBe(401);
      nowMs += 1000;
    }
    const limited = await tryPassword(PASSWORD);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBe(String(REVIEWER_FAILURE_WINDOW_MS / 1000 - REVIEWER_FAILURE_LIMIT));
    expect(await limited.json()).not.toHaveProperty('token');
    // The same address in other letters is the same address.
    expect((await tryPassword(PASSWORD, ' DEMO@tankora.app')).status).toBe(429);

    nowMs += REVIEWER_FAILURE_WINDOW_MS - REVIEWER_FAILURE_LIMIT * 1000;
    expect((await tryPassword(PASSWORD)).status).toBe(200);
  });

  it('counts only the failures of the last minute', async () => {
    for (let i = 0; i < REVIEWER_FAILURE_LIMIT - 1; i++) expect((await tryPassword('wrong')).status).toBe(401);
    nowMs += REVIEWER_FAILURE_WINDOW_MS;
    for (let i = 0; i < REVIEWER_FAILURE_LIMIT - 1; i++) expect((await tryPassword('wrong')).status).toBe(401);
    expect((await tryPassword(PASSWORD)).status).toBe(200);
  });

  it('limits each e-mail on its own, unknown ones too', async () => {
    for (let i = 0; i < REVIEWER_FAILURE_LIMIT; i++) expect((await tryPassword(PASSWORD, 'nobody@example.com')).status).toBe(401);
    expect((await tryPassword(PASSWORD, 'nobody@example.com')).status).toBe(429);
    expect((await tryPassword(PASSWORD)).status).toBe(200);
  });

  it('forgets the failures of an e-mail that signs in', async () => {
    for (let i = 0; i < REVIEWER_FAILURE_LIMIT - 1; i++) expect((await tryPassword('wrong')).status).toBe(401);
    expect((await tryPassword(PASSWORD)).status).toBe(200);
    for (let i = 0; i < REVIEWER_FAILURE_LIMIT - 1; i++) expect((await tryPassword('wrong')).status).toBe(401);
    expect((await tryPassword(PASSWORD)).status).toBe(200);
  });
});

describe('e-mail sign-in at the cloud API', () => {
  async function familyToken(email: string): Promise<string> {
    const started = (await (await client.postJson('/account/v1/auth/email/start', { email, app: 'tankora', app_label: 'Tankora' })).json()) as { challenge: string };
    const code = ((await (await client.call(`/__dev/email-code?email=${encodeURIComponent(email)}`)).json()) as { code: string }).code;
    const verified = await client.postJson('/account/v1/auth/email/verify', { challenge: started.challenge, email, code, device_id: '', platform: 'android', app: 'tankora', scope: 'family' });
    return ((await verified.json()) as { session_token: string }).session_token;
  }

  it('exchanges a family session for the account and a session token the API takes', async () => {
    const res = await client.postJson('/auth/email', { family_token: await familyToken(DEMO_EMAIL) });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ id: DEMO_ACCOUNT_ID, email: DEMO_EMAIL, token: expect.any(String) });
    const token = body.token as string;
    expect(token.startsWith('tkrev.') || token.startsWith('tkapl.')).toBe(false);
    expect(((await (await devices(token)).json()) as unknown[]).length).toBe(DEMO_DEVICE_COUNT);
  });

  it('makes an account for an address it does not know', async () => {
    const body = (await (await client.postJson('/auth/email', { family_token: await familyToken('new.person@example.com') })).json()) as Record<string, unknown>;
    expect(body).toMatchObject({ email: 'new.person@example.com', google_id: '' });
    expect(await (await devices(body.token as string)).json()).toEqual([]);
  });

  it.each([
    ['a token the account service never issued', { family_token: 'mvfs.forged' }, 401],
    ['a cloud session token', { family_token: 'tkrev.abc' }, 401],
    ['no token', {}, 422],
  ])('refuses %s', async (_name, body, status) => {
    const res = await client.postJson('/auth/email', body);
    expect(res.status).toBe(status);
    expect(await res.json()).not.toHaveProperty('token');
  });
});
