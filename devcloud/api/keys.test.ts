import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_KEY_ID_LABEL } from '../config.ts';
import { DEMO_ACCOUNT_KEY_HEX, demoSeed } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import type { HeldKey } from '../state.ts';
import { DEMO_ACCOUNT_ID, bearer, testClient } from '../test_client.ts';
import { decideKeyUpload, decodeKeyText, keyIdFor, parseKeyUpload } from './keys.ts';

const PASSWORD = 'test-review-password';
const DEMO_KEY = Buffer.from(DEMO_ACCOUNT_KEY_HEX, 'hex');
const DEMO_KEY_B64 = 'ABEiM0RVZneImaq7zN3u/w==';
/** HMAC-SHA256(demo key, "tankora-kid1:A1B2C3D4"), first 16 hex digits, worked out once by hand. */
const DEMO_KEY_ID = 'b6972226fc8ba9c1';
const OTHER_KEY = Buffer.from('ffeeddccbbaa99887766554433221100', 'hex');
const THIRD_KEY = Buffer.from('0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'hex');

const hmacId = (label: string, deviceId: string, key: Buffer): string =>
  createHmac('sha256', key).update(Buffer.from(label + deviceId, 'utf8')).digest('hex').slice(0, 16);

describe('keyIdFor', () => {
  it('matches the fixed vector of the demo key', () => {
    expect(hmacId(DEFAULT_KEY_ID_LABEL, 'A1B2C3D4', DEMO_KEY)).toBe(DEMO_KEY_ID);
    expect(keyIdFor(DEFAULT_KEY_ID_LABEL, 'A1B2C3D4', DEMO_KEY)).toBe(DEMO_KEY_ID);
  });

  it.each([
    ['another label', 'tankora-kid2:', 'A1B2C3D4', DEMO_KEY],
    ['another device', DEFAULT_KEY_ID_LABEL, '0A1B2C3D', DEMO_KEY],
    ['the device id in lower case', DEFAULT_KEY_ID_LABEL, 'a1b2c3d4', DEMO_KEY],
    ['another key', DEFAULT_KEY_ID_LABEL, 'A1B2C3D4', OTHER_KEY],
  ])('changes with %s', (_name, label, deviceId, key) => {
    const id = keyIdFor(label, deviceId, key);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(id).toBe(hmacId(label, deviceId, key));
    expect(id).not.toBe(DEMO_KEY_ID);
  });

  it('uses a 13-character ASCII label ending in a colon by default', () => {
    expect(DEFAULT_KEY_ID_LABEL).toMatch(/^[\x20-\x7e]{12}:$/);
  });
});

describe('decodeKeyText', () => {
  it('reads standard base64 of 16 bytes, blanks around it ignored', () => {
    expect(decodeKeyText(DEMO_KEY_B64)).toEqual(DEMO_KEY);
    expect(decodeKeyText(`  ${DEMO_KEY_B64}\n`)).toEqual(DEMO_KEY);
  });

  it.each([
    ['15 bytes', Buffer.alloc(15, 1).toString('base64')],
    ['17 bytes', Buffer.alloc(17, 1).toString('base64')],
    ['the URL-safe alphabet', DEMO_KEY.toString('base64url') + '=='],
    ['no padding', DEMO_KEY_B64.replace(/=+$/, '')],
    ['a character outside the alphabet', `${DEMO_KEY_B64.slice(0, 10)}!${DEMO_KEY_B64.slice(10)}`],
    ['a blank inside', `${DEMO_KEY_B64.slice(0, 10)} ${DEMO_KEY_B64.slice(10)}`],
    ['the key in hexadecimal', DEMO_ACCOUNT_KEY_HEX],
    ['an empty text', ''],
    ['a number', 16],
    ['null', null],
  ])('refuses %s', (_name, text) => {
    expect(decodeKeyText(text)).toBeNull();
  });
});

describe('parseKeyUpload', () => {
  it.each([0, 12.345, 2_678_400])('takes proven_seconds_ago %s', (ago) => {
    expect(parseKeyUpload({ key: DEMO_KEY_B64, proven_seconds_ago: ago })).toEqual({ key: DEMO_KEY, provenSecondsAgo: ago });
  });

  it.each([
    ['a negative age', { key: DEMO_KEY_B64, proven_seconds_ago: -0.001 }],
    ['an infinite age', { key: DEMO_KEY_B64, proven_seconds_ago: Infinity }],
    ['an age as text', { key: DEMO_KEY_B64, proven_seconds_ago: '5' }],
    ['no age', { key: DEMO_KEY_B64 }],
    ['no key', { proven_seconds_ago: 5 }],
    ['a short key', { key: Buffer.alloc(8).toString('base64'), proven_seconds_ago: 5 }],
    ['no body', null],
  ])('refuses %s', (_name, body) => {
    expect(parseKeyUpload(body)).toBeNull();
  });
});

describe('decideKeyUpload', () => {
  const T = 1_750_000_000_000;
  const held: HeldKey = { key: DEMO_KEY, provenAtMs: T };

  it.each([
    ['the account holds none', null, OTHER_KEY, T - 60_000, true, T - 60_000],
    ['another key proven later', held, OTHER_KEY, T + 1, true, T + 1],
    ['another key proven at the same time', held, OTHER_KEY, T, false, T],
    ['another key proven earlier', held, OTHER_KEY, T - 1, false, T],
    ['the same key proven later', held, DEMO_KEY, T + 5_000, true, T + 5_000],
    ['the same key proven earlier (the newer proof stays)', held, DEMO_KEY, T - 5_000, true, T],
  ])('%s', (_name, current, key, provenAtMs, saved, heldProvenAtMs) => {
    const outcome = decideKeyUpload(current, { key, provenAtMs });
    expect(outcome.saved).toBe(saved);
    const after = outcome.saved ? outcome.stored : outcome.kept;
    expect(after.key).toEqual(saved ? key : DEMO_KEY);
    expect(after.provenAtMs).toBe(heldProvenAtMs);
  });
});

describe('key routes', () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  const { call, postJson } = client;

  beforeAll(async () => {
    cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD, keyIdLabel: DEFAULT_KEY_ID_LABEL } });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(() => {
    cloud.state.reset();
  });

  const getJson = async (path: string, token: string): Promise<{ status: number; body: Record<string, unknown> }> => {
    const res = await call(path, { headers: bearer(token) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const upload = async (token: string, id: string, key: Buffer | string, ago: unknown): Promise<{ status: number; body: Record<string, unknown> }> => {
    const res = await postJson(`/devices/${id}/key`, { key: typeof key === 'string' ? key : key.toString('base64'), proven_seconds_ago: ago }, bearer(token));
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const heldKeyB64 = (id: string): string | null => cloud.state.heldKey(DEMO_ACCOUNT_ID, id)?.key.toString('base64') ?? null;

  describe('GET /device-keys', () => {
    it('lists the key ids of the devices the account holds a key for, never a key', async () => {
      const { status, body } = await getJson('/device-keys', await client.reviewerToken());
      expect(status).toBe(200);
      expect(body).toEqual({ status: 'ok', keys: [{ device_id: 'A1B2C3D4', key_id: DEMO_KEY_ID }] });
    });

    it('lists a key saved by an upload beside the seeded one, in the account order', async () => {
      const token = client.userToken();
      expect((await upload(token, '0A1B2C3D', OTHER_KEY, 1.5)).status).toBe(200);
      const { body } = await getJson('/device-keys', token);
      expect(body.keys).toEqual([
        { device_id: 'A1B2C3D4', key_id: DEMO_KEY_ID },
        { device_id: '0A1B2C3D', key_id: keyIdFor(DEFAULT_KEY_ID_LABEL, '0A1B2C3D', OTHER_KEY) },
      ]);
    });
  });

  describe('GET /devices/<id>/key', () => {
    it('answers the held key in standard base64 with its id', async () => {
      const { status, body } = await getJson('/devices/A1B2C3D4/key', await client.reviewerToken());
      expect(status).toBe(200);
      expect(body).toEqual({ status: 'ok', device_id: 'A1B2C3D4', key: DEMO_KEY_B64, key_id: DEMO_KEY_ID });
    });

    it('answers null key and key id for a device of the account without a key', async () => {
      const { status, body } = await getJson('/devices/0A1B2C3D/key', await client.reviewerToken());
      expect(status).toBe(200);
      expect(body).toEqual({ status: 'ok', device_id: '0A1B2C3D', key: null, key_id: null });
    });

    it('answers 404 for a device of nobody', async () => {
      const { status, body } = await getJson('/devices/FFFFFFFF/key', await client.reviewerToken());
      expect(status).toBe(404);
      expect(body.status).toBe('error');
    });

    it("keeps another account's key to that account", async () => {
      const seed = demoSeed();
      const demo = seed.accounts[0]!;
      seed.accounts.push({ reviewer: true, user: { ...demo.user, id: 'usr_other', email: 'other@tankora.app' }, devices: [] });
      const other = await startDevCloud({ port: 0, seed, settings: { reviewPassword: PASSWORD } });
      try {
        const token = other.state.tokens.issue('usr_other', '').token;
        for (const [method, path] of [['GET', '/devices/A1B2C3D4/key'], ['POST', '/devices/A1B2C3D4/key']] as const) {
          const res = await fetch(`${other.url}${path}`, {
            method,
            headers: bearer(token),
            ...(method === 'POST' ? { body: JSON.stringify({ key: OTHER_KEY.toString('base64'), proven_seconds_ago: 0 }) } : {}),
          });
          expect(res.status, `${method} ${path}`).toBe(404);
          expect(JSON.stringify(await res.json())).not.toContain(DEMO_KEY_B64);
        }
        const list = (await (await fetch(`${other.url}/device-keys`, { headers: bearer(token) })).json()) as Record<string, unknown>;
        expect(list).toEqual({ status: 'ok', keys: [] });
        expect(other.state.heldKey(DEMO_ACCOUNT_ID, 'A1B2C3D4')?.key).toEqual(DEMO_KEY);
      } finally {
        await other.close();
      }
    });

    it('names keys with the label of its settings', async () => {
      const other = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD, keyIdLabel: 'tankora-kid9:' } });
      try {
        const token = other.state.tokens.issue(DEMO_ACCOUNT_ID, '').token;
        const body = (await (await fetch(`${other.url}/devices/A1B2C3D4/key`, { headers: bearer(token) })).json()) as Record<string, unknown>;
        expect(body.key_id).toBe(hmacId('tankora-kid9:', 'A1B2C3D4', DEMO_KEY));
        expect(body.key_id).not.toBe(DEMO_KEY_ID);
      } finally {
        await other.close();
      }
    });
  });

  describe('POST /devices/<id>/key', () => {
    // The seeded key of A1B2C3D4 was proven an hour ago.
    it.each([
      ['saves a key for a device without one', '0A1B2C3D', OTHER_KEY, 10, 'saved'],
      ['saves another key proven more recently than the held one', 'A1B2C3D4', OTHER_KEY, 10, 'saved'],
      ['keeps the held key over another proven before it', 'A1B2C3D4', OTHER_KEY, 7200, 'kept'],
      ['takes the held key again, however old the proof', 'A1B2C3D4', DEMO_KEY, 7200, 'saved'],
    ] as const)('%s', async (_name, id, key, ago, outcome) => {
      const before = cloud.state.heldKey(DEMO_ACCOUNT_ID, id);
      const { status, body } = await upload(client.userToken(), id, key, ago);
      expect(status).toBe(200);
      if (outcome === 'saved') {
        expect(body).toEqual({ status: 'ok', device_id: id, key_id: keyIdFor(DEFAULT_KEY_ID_LABEL, id, key), saved: true, kept: false });
        expect(heldKeyB64(id)).toBe(key.toString('base64'));
      } else {
        expect(body).toEqual({ status: 'ok', device_id: id, key_id: DEMO_KEY_ID, saved: false, kept: true });
        expect(cloud.state.heldKey(DEMO_ACCOUNT_ID, id)).toEqual(before);
      }
    });

    it('keeps the newest proof across uploads', async () => {
      const token = client.userToken();
      expect((await upload(token, 'A1B2C3D4', OTHER_KEY, 100)).body.saved).toBe(true);
      // Proven before OTHER_KEY was: the account keeps OTHER_KEY and names it.
      const kept = await upload(token, 'A1B2C3D4', THIRD_KEY, 200);
      expect(kept.body).toMatchObject({ saved: false, kept: true, key_id: keyIdFor(DEFAULT_KEY_ID_LABEL, 'A1B2C3D4', OTHER_KEY) });
      // The same key with an older proof must not move the held proof back.
      expect((await upload(token, 'A1B2C3D4', OTHER_KEY, 5000)).body.saved).toBe(true);
      expect((await upload(token, 'A1B2C3D4', THIRD_KEY, 200)).body.kept).toBe(true);
      expect((await upload(token, 'A1B2C3D4', THIRD_KEY, 0)).body.saved).toBe(true);
      expect(heldKeyB64('A1B2C3D4')).toBe(THIRD_KEY.toString('base64'));
      const { body } = await getJson('/devices/A1B2C3D4/key', token);
      expect(body).toEqual({ status: 'ok', device_id: 'A1B2C3D4', key: THIRD_KEY.toString('base64'), key_id: keyIdFor(DEFAULT_KEY_ID_LABEL, 'A1B2C3D4', THIRD_KEY) });
    });

    it.each([
      ['a key of 15 bytes', JSON.stringify({ key: Buffer.alloc(15, 7).toString('base64'), proven_seconds_ago: 1 })],
      ['a key of 17 bytes', JSON.stringify({ key: Buffer.alloc(17, 7).toString('base64'), proven_seconds_ago: 1 })],
      ['a key in hexadecimal', JSON.stringify({ key: 'ffeeddccbbaa99887766554433221100', proven_seconds_ago: 1 })],
      ['a key with a stray character', JSON.stringify({ key: `${OTHER_KEY.toString('base64')}*`, proven_seconds_ago: 1 })],
      ['no key', JSON.stringify({ proven_seconds_ago: 1 })],
      ['a negative age', JSON.stringify({ key: OTHER_KEY.toString('base64'), proven_seconds_ago: -1 })],
      ['an age that overflows to infinity', `{"key":"${OTHER_KEY.toString('base64')}","proven_seconds_ago":1e400}`],
      ['an age as text', JSON.stringify({ key: OTHER_KEY.toString('base64'), proven_seconds_ago: '1' })],
      ['a null age', JSON.stringify({ key: OTHER_KEY.toString('base64'), proven_seconds_ago: null })],
      ['a list body', JSON.stringify([OTHER_KEY.toString('base64'), 1])],
      ['a body that is not JSON', '{"key":'],
      ['no body', ''],
    ])('answers 400 for %s and changes nothing', async (_name, body) => {
      const res = await call('/devices/A1B2C3D4/key', { method: 'POST', headers: bearer(client.userToken()), body });
      expect(res.status).toBe(400);
      expect(((await res.json()) as Record<string, unknown>).status).toBe('error');
      expect(heldKeyB64('A1B2C3D4')).toBe(DEMO_KEY_B64);
    });

    it('answers 404 for a device of nobody', async () => {
      const { status, body } = await upload(client.userToken(), 'FFFFFFFF', OTHER_KEY, 1);
      expect(status).toBe(404);
      expect(body.status).toBe('error');
      expect(cloud.state.heldKey(DEMO_ACCOUNT_ID, 'FFFFFFFF')).toBeNull();
    });

    it('refuses a reviewer session with 403, whatever the body', async () => {
      const token = await client.reviewerToken();
      for (const [id, key] of [['A1B2C3D4', OTHER_KEY], ['0A1B2C3D', OTHER_KEY], ['A1B2C3D4', 'not a key']] as const) {
        const { status, body } = await upload(token, id, key, 0);
        expect(status).toBe(403);
        expect(body.status).toBe('error');
      }
      expect(heldKeyB64('A1B2C3D4')).toBe(DEMO_KEY_B64);
      expect(heldKeyB64('0A1B2C3D')).toBeNull();
    });
  });

  describe('signed-out requests', () => {
    const routes = [
      ['GET', '/device-keys'],
      ['GET', '/devices/A1B2C3D4/key'],
      ['POST', '/devices/A1B2C3D4/key'],
      ['POST', '/devices/A1B2C3D4/sensor-config/applied'],
    ] as const;
    const headers: [string, Record<string, string>][] = [
      ['no token', {}],
      ['a token this stand-in never issued', { Authorization: 'Bearer tkrev.forged-token-value' }],
    ];

    describe.each(routes)('%s %s', (method, path) => {
      it.each(headers)('answers 401 for %s without a key in the answer', async (_name, auth) => {
        const res = await call(path, { method, headers: auth, ...(method === 'POST' ? { body: JSON.stringify({ key: OTHER_KEY.toString('base64'), proven_seconds_ago: 0 }) } : {}) });
        expect(res.status).toBe(401);
        expect(await res.text()).not.toContain(DEMO_KEY_B64);
        expect(heldKeyB64('A1B2C3D4')).toBe(DEMO_KEY_B64);
      });
    });
  });

  it('records every key request for the test controls, as sent', async () => {
    const token = client.userToken();
    await call('/device-keys', { headers: bearer(token) });
    await call('/devices/A1B2C3D4/key', { headers: bearer(token) });
    await upload(token, 'A1B2C3D4', OTHER_KEY, 0);
    await call('/device-keys');
    const recorded = (await (await call('/__dev/requests')).json()) as unknown[];
    expect(recorded).toEqual([
      { method: 'GET', path: '/device-keys', authorization: `Bearer ${token}` },
      { method: 'GET', path: '/devices/A1B2C3D4/key', authorization: `Bearer ${token}` },
      { method: 'POST', path: '/devices/A1B2C3D4/key', authorization: `Bearer ${token}` },
      { method: 'GET', path: '/device-keys', authorization: null },
    ]);
  });
});
