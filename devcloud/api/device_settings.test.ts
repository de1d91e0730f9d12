import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TankSettings } from '../../src/tanks/tank_settings.ts';
import { demoSeed } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';
import { parseSettingsPush } from './device_settings.ts';

const PASSWORD = 'test-review-password';

/** What the app pushes after the user edits the oil tank: `TankSettings.toJson`. */
const EDITED = new TankSettings({
  device_id: 'A1B2C3D4',
  device_name: 'Cellar oil',
  device_type: 'diesel',
  tank_style: 'classic',
  capacity_litres: 1200,
  max_depth_mm: 1300,
  min_depth_mm: 120,
  calibration_mode: 'manual',
  low_level_threshold: 25,
  tamper_alert_enabled: false,
  offline_alert_hours: 12,
}).toJson();

describe('parseSettingsPush', () => {
  it("reads the app's full settings, the id apart, and drops keys a row does not have", () => {
    const { device_id: _id, mac_address: _mac, ...rest } = EDITED;
    expect(parseSettingsPush({ ...EDITED, extra: 'x' })).toEqual({ deviceId: 'A1B2C3D4', settings: rest });
  });

  it('reads a claim: only the id, the name and the type', () => {
    expect(parseSettingsPush({ device_id: 'C0FFEE01', device_name: 'Tank', device_type: 'oil' })).toEqual({
      deviceId: 'C0FFEE01',
      settings: { device_name: 'Tank', device_type: 'oil' },
    });
  });

  it('takes a null as not given, the MAC included', () => {
    expect(parseSettingsPush({ device_id: 'A1B2C3D4', mac_address: null, capacity_litres: null, mains_powered: true })).toEqual({
      deviceId: 'A1B2C3D4',
      settings: { mains_powered: true },
    });
  });

  it.each([
    ['no body', null],
    ['no device id', { device_name: 'Tank' }],
    ['a device id in lower case', { device_id: 'a1b2c3d4' }],
    ['a device id of 7 digits', { device_id: 'A1B2C3D' }],
    ['a capacity as text', { device_id: 'A1B2C3D4', capacity_litres: '1200' }],
    ['a fractional threshold', { device_id: 'A1B2C3D4', low_level_threshold: 20.5 }],
    ['a switch as a number', { device_id: 'A1B2C3D4', tamper_alert_enabled: 0 }],
    ['a MAC as a number', { device_id: 'A1B2C3D4', mac_address: 12 }],
  ])('refuses %s', (_name, body) => {
    expect(typeof parseSettingsPush(body)).toBe('string');
  });
});

describe('POST /devices', () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let token: string;

  beforeAll(async () => {
    cloud = await startDevCloud({
      port: 0,
      settings: { reviewPassword: PASSWORD },
      seed: () => {
        const seed = demoSeed();
        const demo = seed.accounts[0]!;
        seed.accounts.push({
          reviewer: false,
          user: { ...demo.user, id: 'usr_other_0002', email: 'other@tankora.app' },
          devices: [{ row: { ...demo.devices[1]!.row, device_id: 'DEADBEEF' }, readings: [], usageStats: null }],
        });
        return seed;
      },
    });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    cloud.state.reset();
    token = await client.reviewerToken();
  });

  const push = async (body: unknown): Promise<{ status: number; body: Record<string, unknown> }> => {
    const res = await client.postJson('/devices', body, bearer(token));
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const rows = async (): Promise<Record<string, unknown>[]> =>
    (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
  const rowOf = async (id: string): Promise<Record<string, unknown> | undefined> => (await rows()).find((r) => r.device_id === id);

  it("answers 200 and keeps the pushed settings in the device's row, which the app reads back whole", async () => {
    const before = await rowOf('A1B2C3D4');
    const answer = await push(EDITED);
    expect(answer.status).toBe(200);
    const row = await rowOf('A1B2C3D4');
    expect(answer.body).toEqual(row);
    // The phone had no MAC to send; the server's stays.
    expect(row).toMatchObject({ ...EDITED, mac_address: before?.mac_address });
    expect(TankSettings.fromJson(row!).toJson()).toEqual({ ...EDITED, mac_address: before?.mac_address });
    expect(row?.latest_reading).toEqual(before?.latest_reading);
    expect(row?.latest_reading).not.toBeNull();
  });

  it('changes only the settings a push carries', async () => {
    const before = await rowOf('0A1B2C3D');
    expect((await push({ device_id: '0A1B2C3D', low_level_threshold: 30 })).status).toBe(200);
    expect(await rowOf('0A1B2C3D')).toEqual({ ...before, low_level_threshold: 30 });
  });

  it('claims a sensor nobody holds for the account, answering 200 with its new row', async () => {
    const answer = await push({ device_id: 'C0FFEE01', device_name: 'Garden tank', device_type: 'oil' });
    expect(answer.status).toBe(200);
    const row = await rowOf('C0FFEE01');
    expect(answer.body).toEqual(row);
    expect(row).toMatchObject({ device_name: 'Garden tank', device_type: 'oil', is_deleted: false, latest_reading: null, capacity_litres: 1000 });
    const seeded = demoSeed().accounts[0]!.devices.map((d) => d.row.device_id);
    expect((await rows()).map((r) => r.device_id)).toEqual([...seeded, 'C0FFEE01']);

    const reading = { device_id: 'C0FFEE01', timestamp: 1_780_000_000, distance_mm: 700, level_percent: 45 };
    expect((await client.postJson('/readings', reading, bearer(token))).status).toBe(200);
    expect(await rowOf('C0FFEE01')).toMatchObject({ latest_reading: reading });
  });

  it("answers 409 for another account's sensor and leaves its row alone", async () => {
    const before = structuredClone(cloud.state.devices.get('DEADBEEF'));
    const answer = await push({ ...EDITED, device_id: 'DEADBEEF' });
    expect(answer.status).toBe(409);
    expect(typeof answer.body.detail).toBe('string');
    expect(cloud.state.devices.get('DEADBEEF')).toEqual(before);
    expect((await rows()).map((r) => r.device_id)).not.toContain('DEADBEEF');
  });

  it.each([
    ['a list body', JSON.stringify([EDITED])],
    ['a body that is not JSON', '{"device_id":'],
    ['a capacity as text', JSON.stringify({ ...EDITED, capacity_litres: 'big' })],
    ['no device id', JSON.stringify({ ...EDITED, device_id: undefined })],
  ])('answers 400 for %s and changes nothing', async (_name, body) => {
    const before = await rows();
    const res = await client.call('/devices', { method: 'POST', headers: bearer(token), body });
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
    expect(await rows()).toEqual(before);
  });

  it.each([
    ['no token', {}],
    ['a token this stand-in never issued', { Authorization: 'Bearer tkrev.forged-token-value' }],
  ])('answers 401 for %s and changes nothing', async (_name, auth) => {
    const before = await rows();
    const res = await client.postJson('/devices', { ...EDITED, device_id: 'C0FFEE01' }, auth);
    expect(res.status).toBe(401);
    expect((await client.postJson('/devices', EDITED, auth)).status).toBe(401);
    expect(await rows()).toEqual(before);
  });
});
