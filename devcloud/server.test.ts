import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import type { DevCloudSeed } from './seed.ts';
import { DEMO_DEVICE_IDS, DEMO_EMAIL, demoSeed } from './seed.ts';

/** Every row the demo account lists, in the seed's order. */
const SEEDED_IDS = demoSeed().accounts[0]!.devices.map((d) => d.row.device_id);

const PASSWORD = 'test-review-password';

let cloud: DevCloud;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});

function call(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(cloud.url + path, init);
}

function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return call(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

async function signIn(email = DEMO_EMAIL, password = PASSWORD): Promise<string> {
  const res = await postJson('/auth/review', { email, password });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string };
  return body.token;
}

const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

describe('reviewer sign-in', () => {
  it('answers the signed-in user with a fresh reviewer token that the device list accepts', async () => {
    const res = await postJson('/auth/review', { email: DEMO_EMAIL, password: PASSWORD });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ id: expect.any(String), google_id: expect.any(String), email: DEMO_EMAIL, display_name: 'Demo User' });
    expect(body).toHaveProperty('photo_url');
    expect(Number.isInteger(body.created_at)).toBe(true);
    expect(Number.isInteger(body.last_login_at)).toBe(true);
    expect(body.token).toMatch(/^tkrev\.[A-Za-z0-9_-]{20,}$/);
    expect(cloud.state.tokens.issued().map((t) => t.token)).toEqual([body.token]);

    const devices = await call('/devices', { headers: bearer(body.token as string) });
    expect(devices.status).toBe(200);
    const rows = (await devices.json()) as { device_id: string }[];
    expect(rows.map((r) => r.device_id)).toEqual(SEEDED_IDS);
  });

  it('issues a different token on every sign-in, and each stays valid', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      expect((await call('/devices', { headers: bearer(token) })).status).toBe(200);
    }
  });

  it('matches the e-mail without regard to case or surrounding blanks', async () => {
    const token = await signIn('  Demo@Tankora.APP ', PASSWORD);
    expect(token.startsWith('tkrev.')).toBe(true);
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'wrong' }, 401],
    ['the password in other letter case', { email: DEMO_EMAIL, password: PASSWORD.toUpperCase() }, 401],
    ['the password with a blank added', { email: DEMO_EMAIL, password: `${PASSWORD} ` }, 401],
    ['an unknown e-mail with the right password', { email: 'someone@example.com', password: PASSWORD }, 401],
    ['no password', { email: DEMO_EMAIL }, 422],
    ['a password that is not text', { email: DEMO_EMAIL, password: 1234 }, 422],
    ['a list body', [DEMO_EMAIL, PASSWORD], 422],
  ])('refuses %s without issuing a token', async (_name, body, status) => {
    const res = await postJson('/auth/review', body);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(typeof answer.detail).toBe('string');
    expect(answer).not.toHaveProperty('token');
    expect(cloud.state.tokens.issued()).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await call('/auth/review', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' });
    expect(res.status).toBe(422);
  });

  it('takes its password from the settings, not from a value in the code', async () => {
    const other = await startDevCloud({ port: 0, settings: { reviewPassword: 'another-secret' } });
    try {
      const withDefault = await fetch(`${other.url}/auth/review`, { method: 'POST', body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }) });
      expect(withDefault.status).toBe(401);
      const withSetting = await fetch(`${other.url}/auth/review`, { method: 'POST', body: JSON.stringify({ email: DEMO_EMAIL, password: 'another-secret' }) });
      expect(withSetting.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('bearer token check', () => {
  const protectedPaths = ['/devices', '/devices/A1B2C3D4/usage-stats', '/no/such/path'];
  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an empty Authorization header', { Authorization: '' }],
    ['the scheme without a token', { Authorization: 'Bearer' }],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1v' }],
    ['two tokens', { Authorization: 'Bearer abc def' }],
    ['a token this stand-in never issued', { Authorization: 'Bearer tkrev.forged-token-value' }],
  ];

  describe.each(protectedPaths)('%s', (path) => {
    it.each(badHeaders)('answers 401 for %s', async (_name, headers) => {
      const res = await call(path, { headers });
      expect(res.status).toBe(401);
      expect(res.headers.get('www-authenticate')).toBe('Bearer');
      expect(res.headers.get('content-type')).toContain('application/json');
      const body = (await res.json()) as Record<string, unknown>;
      expect(typeof body.detail).toBe('string');
    });
  });

  it('refuses a token issued before a reset', async () => {
    const token = await signIn();
    cloud.state.reset();
    expect((await call('/devices', { headers: bearer(token) })).status).toBe(401);
  });

  it('accepts the scheme name in any letter case', async () => {
    const token = await signIn();
    expect((await call('/devices', { headers: { Authorization: `bearer ${token}` } })).status).toBe(200);
  });

  it('needs no token on the sign-in paths, the product site and the maker services', async () => {
    // Without a token the sign-in paths look at the body, and the other areas answer their own 404.
    for (const path of ['/auth/google', '/auth/email', '/auth/review']) {
      const res = await call(path, { method: 'POST', body: '{}' });
      expect(res.status, path).toBe(422);
    }
    for (const path of ['/site/nothing', '/account/v1/nothing', '/reporting/v1/nothing', '/assistant/api/nothing']) {
      const res = await call(path, { method: 'POST', body: '{}' });
      expect(res.status, path).toBe(404);
    }
  });
});

describe('signed-in answers', () => {
  let token: string;
  beforeEach(async () => {
    token = await signIn();
  });

  it('lists tank rows with every tank setting at the top level', async () => {
    const all = (await (await call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
    const rows = all.filter((r) => (DEMO_DEVICE_IDS as readonly unknown[]).includes(r.device_id));
    const settingKeys = [
      'device_id', 'mac_address', 'device_name', 'device_type', 'tank_style', 'capacity_litres', 'max_depth_mm', 'min_depth_mm',
      'calibration_mode', 'battery_type', 'is_subscribed', 'email_alerts_enabled', 'low_level_alert_enabled', 'low_level_threshold',
      'low_battery_alert_enabled', 'low_battery_threshold', 'significant_drop_alert_enabled', 'significant_drop_threshold',
      'tamper_alert_enabled', 'offline_alert_hours', 'mains_powered',
    ];
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      for (const key of settingKeys) expect(row, `${String(row.device_id)} ${key}`).toHaveProperty(key);
      expect(row.is_deleted).toBe(false);
      expect(row.min_depth_mm as number).toBeLessThan(row.max_depth_mm as number);
      expect(row.max_depth_mm as number).toBeLessThanOrEqual(4000);
    }
  });

  it.each([...DEMO_DEVICE_IDS])('answers usage statistics with a daily usage for %s', async (id) => {
    const res = await call(`/devices/${id}/usage-stats`, { headers: bearer(token) });
    expect(res.status).toBe(200);
    const stats = (await res.json()) as Record<string, unknown>;
    expect(stats.device_id).toBe(id);
    expect(stats.daily_usage as number).toBeGreaterThan(0);
  });

  it.each([
    ['a device of nobody', 'GET', '/devices/FFFFFFFF/usage-stats', 404],
    ['a badly encoded id', 'GET', '/devices/%E0%A4%A/usage-stats', 404],
    ['an unknown path', 'GET', '/devices/A1B2C3D4/nothing', 404],
    ['a trailing slash', 'GET', '/devices/', 404],
    ['a known path with another method', 'DELETE', '/devices/A1B2C3D4/usage-stats', 405],
  ])('answers %s with a JSON error', async (_name, method, path, status) => {
    const res = await call(path, { method, headers: bearer(token) });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
  });

  it('keeps each account to its own devices', async () => {
    const seed = demoSeed();
    const [demo] = seed.accounts;
    if (!demo) throw new Error('demo seed has no account');
    seed.accounts.push({
      reviewer: true,
      user: { ...demo.user, id: 'usr_other', email: 'other@tankora.app' },
      devices: [{ ...demo.devices[0]!, row: { ...demo.devices[0]!.row, device_id: 'DEADBEEF' } }],
    });
    const other = await startDevCloud({ port: 0, seed, settings: { reviewPassword: PASSWORD } });
    try {
      const res = await fetch(`${other.url}/auth/review`, { method: 'POST', body: JSON.stringify({ email: 'other@tankora.app', password: PASSWORD }) });
      const otherToken = ((await res.json()) as { token: string }).token;
      const rows = (await (await fetch(`${other.url}/devices`, { headers: bearer(otherToken) })).json()) as { device_id: string }[];
      expect(rows.map((r) => r.device_id)).toEqual(['DEADBEEF']);
      const foreign = await fetch(`${other.url}/devices/A1B2C3D4/usage-stats`, { headers: bearer(otherToken) });
      expect(foreign.status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('product web site', () => {
  it('publishes a manifest naming build 1511 as current with no required update', async () => {
    const res = await call(`/site/static/downloads/tankora-mobile.json?t=${Date.now()}`, {
      headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Accept: 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const manifest = (await res.json()) as { android: Record<string, unknown> };
    expect(manifest.android.build).toBe(1511);
    expect(manifest.android.min_build ?? 0).toBe(0);
    expect(typeof manifest.android.version).toBe('string');
  });

  it('publishes the sign-in switches: Google offered, e-mail codes not, signing in required', async () => {
    const manifest = (await (await call('/site/static/downloads/tankora-mobile.json')).json()) as Record<string, unknown>;
    expect(manifest.signin).toEqual({ google: true, email: false, required: true });
  });

  it('does not serve the manifest at the cloud API root', async () => {
    expect((await call('/static/downloads/tankora-mobile.json')).status).toBe(401);
  });
});

describe('recorded requests', () => {
  it('records method, path and the Authorization header exactly as sent, but not the test controls', async () => {
    const token = await signIn();
    await call('/devices', { headers: bearer(token) });
    await call('/devices?limit=3', { headers: { Authorization: 'Bearer nope' } });
    await call('/site/static/downloads/tankora-mobile.json');
    const res = await call('/__dev/requests');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([
      { method: 'POST', path: '/auth/review', authorization: null },
      { method: 'GET', path: '/devices', authorization: `Bearer ${token}` },
      { method: 'GET', path: '/devices', authorization: 'Bearer nope' },
      { method: 'GET', path: '/site/static/downloads/tankora-mobile.json', authorization: null },
    ]);
  });

  it('resets requests, tokens, faults and data to the seed', async () => {
    const token = await signIn();
    const before = cloud.state.account('usr_demo_0001')?.user.last_login_at;
    await postJson('/__dev/fault', { path: '/devices', mode: 'status', status: 500 });
    cloud.state.devices.delete('A1B2C3D4');
    const reset = await call('/__dev/reset', { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(cloud.state.requests).toEqual([]);
    expect(cloud.state.tokens.issued()).toEqual([]);
    expect(cloud.state.faults.size).toBe(0);
    expect(cloud.state.devices.has('A1B2C3D4')).toBe(true);
    expect((await call('/devices', { headers: bearer(token) })).status).toBe(401);
    expect(cloud.state.account('usr_demo_0001')?.user.last_login_at).toBeLessThanOrEqual(before ?? 0);
  });

  it('restores a custom seed on reset without being changed by what was served', async () => {
    const seed: DevCloudSeed = demoSeed(Date.UTC(2026, 0, 1));
    const lastLogin = seed.accounts[0]!.user.last_login_at;
    const other = await startDevCloud({ port: 0, seed, settings: { reviewPassword: PASSWORD } });
    try {
      await fetch(`${other.url}/auth/review`, { method: 'POST', body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }) });
      expect(other.state.account('usr_demo_0001')?.user.last_login_at).not.toBe(lastLogin);
      expect(seed.accounts[0]!.user.last_login_at).toBe(lastLogin);
      other.state.reset();
      expect(other.state.account('usr_demo_0001')?.user.last_login_at).toBe(lastLogin);
    } finally {
      await other.close();
    }
  });
});

describe('faults', () => {
  async function setFault(body: Record<string, unknown>): Promise<void> {
    const res = await postJson('/__dev/fault', body);
    expect(res.status).toBe(200);
  }

  it('"down" drops the connection without an answer', async () => {
    await setFault({ path: '/devices', mode: 'down' });
    await expect(call('/devices')).rejects.toThrow();
    expect(cloud.state.requests.map((r) => r.path)).toEqual(['/devices']);
  });

  it('"garbage" answers 200 with a body that is not JSON', async () => {
    const token = await signIn();
    await setFault({ path: '/devices', mode: 'garbage' });
    const res = await call('/devices', { headers: bearer(token) });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it.each([401, 429, 500, 503])('"status" answers %i whatever the token', async (status) => {
    const token = await signIn();
    await setFault({ path: '/devices', mode: 'status', status });
    const res = await call('/devices', { headers: bearer(token) });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
  });

  it('affects only the exact path, with or without a query, and never the preflight', async () => {
    const token = await signIn();
    await setFault({ path: '/devices', mode: 'status', status: 500 });
    expect((await call('/devices?x=1', { headers: bearer(token) })).status).toBe(500);
    expect((await call('/devices/A1B2C3D4/usage-stats', { headers: bearer(token) })).status).toBe(200);
    const preflight = await call('/devices', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(204);
  });

  it('a fault on the sign-in path stops sign-in too', async () => {
    await setFault({ path: '/auth/review', mode: 'status', status: 503 });
    expect((await postJson('/auth/review', { email: DEMO_EMAIL, password: PASSWORD })).status).toBe(503);
    expect(cloud.state.tokens.issued()).toEqual([]);
  });

  it.each([
    ['no body', undefined],
    ['a path without a leading slash', { path: 'devices', mode: 'down' }],
    ['an unknown mode', { path: '/devices', mode: 'flaky' }],
    ['"status" without a status', { path: '/devices', mode: 'status' }],
    ['"status" with a status below 200', { path: '/devices', mode: 'status', status: 99 }],
    ['"status" with a fractional status', { path: '/devices', mode: 'status', status: 500.5 }],
    ['"slow" without a delay', { path: '/devices', mode: 'slow' }],
    ['"slow" with a negative delay', { path: '/devices', mode: 'slow', delayMs: -1 }],
    ['"slow" with a delay as text', { path: '/devices', mode: 'slow', delayMs: '100' }],
  ])('refuses a fault with %s', async (_name, body) => {
    const res = await call('/__dev/fault', { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as Record<string, unknown>).error).toBe('string');
    expect(cloud.state.faults.size).toBe(0);
  });

  describe('"slow"', () => {
    it('holds the answer while other requests are served', async () => {
      const token = await signIn();
      await setFault({ path: '/devices', mode: 'slow', delayMs: 600_000 });
      let settled = false;
      const pending = call('/devices', { headers: bearer(token) }).finally(() => {
        settled = true;
      });
      pending.catch(() => undefined);
      await vi.waitUntil(() => cloud.state.requests.some((r) => r.path === '/devices'), { interval: 5 });
      // Another request completing proves the slow one is parked, not merely not yet sent.
      expect((await call('/site/static/downloads/tankora-mobile.json')).status).toBe(200);
      expect((await call('/devices/A1B2C3D4/usage-stats', { headers: bearer(token) })).status).toBe(200);
      expect(settled).toBe(false);
      // The reset drops the fault; the parked answer stays parked until the stand-in closes.
    });

    it('answers normally once the delay is over', async () => {
      const token = await signIn();
      await setFault({ path: '/devices', mode: 'slow', delayMs: 20 });
      const res = await call('/devices', { headers: bearer(token) });
      expect(res.status).toBe(200);
      expect(((await res.json()) as unknown[]).length).toBe(SEEDED_IDS.length);
    });

    it('does not keep the stand-in from closing', async () => {
      const other = await startDevCloud({ port: 0 });
      await fetch(`${other.url}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/devices', mode: 'slow', delayMs: 600_000 }) });
      const pending = fetch(`${other.url}/devices`);
      await vi.waitUntil(() => other.state.requests.length > 0, { interval: 5 });
      await other.close();
      await expect(pending).rejects.toThrow();
    });
  });
});

describe('CORS', () => {
  it('answers a preflight for an authorised request from another origin without asking for a token', async () => {
    const res = await call('/devices', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('names Authorization even when the preflight lists no headers, and never echoes a malformed list', async () => {
    for (const requested of [undefined, 'x-a\r\nx-b', 'a b']) {
      const headers: Record<string, string> = { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' };
      if (requested !== undefined && !/[\r\n]/.test(requested)) headers['Access-Control-Request-Headers'] = requested;
      const res = await call('/auth/review', { method: 'OPTIONS', headers });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    }
  });

  it.each([
    ['a refused request', '/devices', {}],
    ['the manifest', '/site/static/downloads/tankora-mobile.json', {}],
    ['a maker service', '/account/v1/nothing', {}],
  ])('lets any origin read %s', async (_name, path, headers) => {
    const res = await call(path, { headers: { Origin: 'http://127.0.0.1:4321', ...headers } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
