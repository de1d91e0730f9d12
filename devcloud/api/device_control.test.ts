import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLOUD_DEVICE_IDS } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
const { switch: SWITCH, thermostat: THERMOSTAT, light: LIGHT, temperature: TEMPERATURE } = DEMO_CLOUD_DEVICE_IDS;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let token: string;
/** The stand-in's clock: after every seeded state, moved by the tests. */
let nowMs: number;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
  nowMs = (Math.floor(Date.now() / 1000) + 3600) * 1000;
  cloud.state.nowMs = () => nowMs;
  token = client.userToken();
});
afterEach(() => {
  cloud.state.nowMs = () => Date.now();
});

const send = (method: string, path: string, body: unknown): Promise<Response> =>
  client.call(path, { method, headers: { 'Content-Type': 'application/json', ...bearer(token) }, body: JSON.stringify(body) });
const control = (id: string, body: unknown): Promise<Response> => send('POST', `/devices/${id}/control`, body);
const behave = (body: unknown): Promise<Response> => client.postJson('/__dev/device-command', body);
const newestState = async (id: string): Promise<Record<string, unknown>> => {
  const res = await client.postJson('/readings/query', { device_id: id, limit: 1 }, bearer(token));
  return ((await res.json()) as Record<string, unknown>[])[0]!;
};
const rowOf = async (id: string): Promise<Record<string, unknown>> => {
  const rows = (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
  return rows.find((r) => r.device_id === id)!;
};
const commands = async (id?: string): Promise<Record<string, unknown>[]> =>
  ((await (await client.call(`/__dev/device-commands${id ? `?deviceId=${id}` : ''}`)).json()) as { commands: Record<string, unknown>[] }).commands;

describe('control commands', () => {
  it.each([
    ['a switch off', SWITCH, { action: 'set_state', is_on: false }, { is_on: false, power_watts: 0, current_amps: 0, triggered_by: 'app' }],
    ['a thermostat off, ending its boost', THERMOSTAT, { action: 'set_state', is_on: false }, { is_on: false, is_heating: false, flame_level: 0, boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 }],
    ['a light to a colour', LIGHT, { action: 'set_light', color_r: 255, color_g: 0, color_b: 0 }, { color_r: 255, color_g: 0, color_b: 0, mode: 'color', triggered_by: 'app' }],
    ['a light to a colour temperature', LIGHT, { action: 'set_light', color_temp_k: 3000 }, { color_temp_k: 3000, mode: 'white', triggered_by: 'app' }],
  ])('sets %s at once by default, as the newest state', async (_name, id, body, expected) => {
    const before = await newestState(id);
    const res = await control(id, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok', device_id: id });
    expect(await newestState(id)).toEqual({ ...before, ...expected, timestamp: nowMs / 1000 });
  });

  it('a boost heats at full flame until its end; ending it leaves the thermostat as the body says', async () => {
    await control(THERMOSTAT, { action: 'set_boost', boost_minutes: 15, is_on: true });
    expect(await newestState(THERMOSTAT)).toMatchObject({ is_on: true, is_heating: true, flame_level: 100, boost_active: true, boost_minutes_remaining: 15, boost_end_time: nowMs / 1000 + 900 });
    await control(THERMOSTAT, { action: 'set_boost', boost_minutes: 0, is_on: false });
    expect(await newestState(THERMOSTAT)).toMatchObject({ is_on: false, is_heating: false, flame_level: 0, boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 });
  });

  it('takes a target while off without switching the thermostat on', async () => {
    await control(THERMOSTAT, { action: 'set_state', is_on: false });
    await control(THERMOSTAT, { action: 'set_target', target_temp_c: 25.5 });
    expect(await newestState(THERMOSTAT)).toMatchObject({ is_on: false, target_temp_c: 25.5, is_heating: false });
  });

  it.each([
    ['an unknown action', SWITCH, { action: 'explode' }],
    ['an action of another kind', SWITCH, { action: 'set_light', is_on: true }],
    ['a key the action does not take', THERMOSTAT, { action: 'set_state', is_on: true, target_temp_c: 20 }],
    ['a missing value', THERMOSTAT, { action: 'set_boost', boost_minutes: 15 }],
    ['a light without values', LIGHT, { action: 'set_light' }],
    ['a brightness above 100', LIGHT, { action: 'set_light', brightness: 101 }],
    ['a command to a sensor', TEMPERATURE, { action: 'set_state', is_on: true }],
    ['a command to a tank', 'A1B2C3D4', { action: 'set_state', is_on: true }],
  ])('refuses %s with 400 and changes nothing', async (_name, id, body) => {
    const before = await newestState(id);
    expect((await control(id, body)).status).toBe(400);
    expect(await newestState(id)).toEqual(before);
    expect(await commands(id)).toEqual([expect.objectContaining({ status: 400, outcome: 'rejected', body })]);
  });

  it('answers 404 for a device that is not the account\'s, and 401 without a session', async () => {
    expect((await control('nobody-01', { action: 'set_state', is_on: true })).status).toBe(404);
    const res = await client.postJson(`/devices/${SWITCH}/control`, { action: 'set_state', is_on: false }, bearer('not-a-token'));
    expect(res.status).toBe(401);
    expect(await commands(SWITCH)).toEqual([]);
  });
});

describe('the lagging device', () => {
  it('answers at once and reports the new state only after its lag, on the socket too', async () => {
    expect((await behave({ deviceId: SWITCH, mode: 'lag', delayMs: 60_000 })).status).toBe(200);
    const frames: unknown[] = [];
    const push = cloud.state.pushFrame;
    cloud.state.pushFrame = (account, frame) => {
      frames.push(frame);
      push(account, frame);
    };
    const before = await newestState(SWITCH);
    expect(before.is_on).toBe(true);
    expect((await control(SWITCH, { action: 'set_state', is_on: false })).status).toBe(200);
    expect(await newestState(SWITCH)).toEqual(before);
    expect(frames).toEqual([]);
    expect(await commands(SWITCH)).toEqual([expect.objectContaining({ outcome: 'pending', status: 200 })]);

    nowMs += 60_000;
    expect((await rowOf(SWITCH)).latest_reading).toMatchObject({ is_on: false, power_watts: 0 });
    expect(frames).toEqual([{ event: 'device_update', device_id: SWITCH, fields: expect.objectContaining({ is_on: false, timestamp: nowMs / 1000 }) }]);
    expect(cloud.state.deviceCommands.pendingCount(SWITCH)).toBe(0);
  });

  it('carries a lagging change out by its timer when the clock is not moved', async () => {
    await behave({ deviceId: LIGHT, mode: 'lag', delayMs: 50 });
    await control(LIGHT, { action: 'set_light', brightness: 30 });
    expect((await newestState(LIGHT)).brightness).toBe(70);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(cloud.state.deviceCommands.pendingCount(LIGHT)).toBe(0);
    expect((await newestState(LIGHT)).brightness).toBe(30);
  });

  it('refuses commands with 503 and changes nothing', async () => {
    await behave({ deviceId: SWITCH, mode: 'refuse' });
    const before = await newestState(SWITCH);
    const res = await control(SWITCH, { action: 'set_state', is_on: false });
    expect(res.status).toBe(503);
    nowMs += 10 * 60_000;
    expect(await newestState(SWITCH)).toEqual(before);
    expect(await commands(SWITCH)).toEqual([expect.objectContaining({ status: 503, outcome: 'refused' })]);
  });

  it('drops commands: answered 200, never carried out', async () => {
    await behave({ deviceId: THERMOSTAT, mode: 'drop' });
    const before = await newestState(THERMOSTAT);
    expect((await control(THERMOSTAT, { action: 'set_target', target_temp_c: 17 })).status).toBe(200);
    nowMs += 10 * 60_000;
    expect(await newestState(THERMOSTAT)).toEqual(before);
    expect(await commands(THERMOSTAT)).toEqual([expect.objectContaining({ status: 200, outcome: 'dropped' })]);
  });

  it('a reset forgets the behaviour, the records and the changes on their way', async () => {
    await behave({ deviceId: SWITCH, mode: 'lag', delayMs: 60_000 });
    await control(SWITCH, { action: 'set_state', is_on: false });
    cloud.state.reset();
    token = client.userToken();
    nowMs += 60_000;
    expect((await newestState(SWITCH)).is_on).toBe(true);
    expect(await commands()).toEqual([]);
    await control(SWITCH, { action: 'set_state', is_on: false });
    expect((await newestState(SWITCH)).is_on).toBe(false);
  });

  it.each([
    [{ deviceId: SWITCH, mode: 'slow' }],
    [{ deviceId: SWITCH, mode: 'lag', delayMs: -1 }],
    [{ deviceId: SWITCH, mode: 'lag', delayMs: 1.5 }],
    [{ mode: 'refuse' }],
  ])('refuses the control %j', async (body) => {
    expect((await behave(body)).status).toBe(400);
  });

  it('answers 404 for an unknown device', async () => {
    expect((await behave({ deviceId: 'nobody-01', mode: 'refuse' })).status).toBe(404);
  });
});

describe('timed runs of a switch', () => {
  it('switches it on and keeps the run in its settings; 0 ends the run', async () => {
    await control(SWITCH, { action: 'set_state', is_on: false });
    expect((await send('POST', `/devices/${SWITCH}/boost`, { boost_minutes: 30 })).status).toBe(200);
    expect(await newestState(SWITCH)).toMatchObject({ is_on: true });
    expect(((await rowOf(SWITCH)).settings as Record<string, unknown>)).toMatchObject({ boost_active: true, boost_minutes: 30, boost_end_time: nowMs / 1000 + 1800 });
    expect((await send('POST', `/devices/${SWITCH}/boost`, { boost_minutes: 0 })).status).toBe(200);
    expect(((await rowOf(SWITCH)).settings as Record<string, unknown>)).toMatchObject({ boost_active: false, boost_minutes: 0, boost_end_time: 0 });
  });

  it.each([[THERMOSTAT, { boost_minutes: 15 }], [SWITCH, { boost_minutes: -1 }], [SWITCH, { boost_minutes: 5, is_on: true }]])('refuses %s %j', async (id, body) => {
    expect((await send('POST', `/devices/${id}/boost`, body)).status).toBe(400);
  });
});

describe('settings saves', () => {
  it('replace the settings record and the name, at once even while commands lag', async () => {
    await behave({ deviceId: LIGHT, mode: 'lag', delayMs: 60_000 });
    const settings = { device_id: LIGHT, device_name: 'Reading Lamp', default_brightness: 40, theme_color: '#2196f3' };
    const res = await send('PUT', `/devices/${LIGHT}/settings`, { device_name: 'Reading Lamp', settings });
    expect(res.status).toBe(200);
    const row = await rowOf(LIGHT);
    expect(row.device_name).toBe('Reading Lamp');
    expect(row.settings).toEqual(settings);
    expect((row.latest_reading as Record<string, unknown>).device_name).toBe('Reading Lamp');
    expect(await commands(LIGHT)).toEqual([expect.objectContaining({ method: 'PUT', path: `/devices/${LIGHT}/settings`, body: { device_name: 'Reading Lamp', settings }, outcome: 'applied' })]);
  });

  it('are refused with 503 by a refusing device, keeping the old record', async () => {
    await behave({ deviceId: SWITCH, mode: 'refuse' });
    const before = await rowOf(SWITCH);
    expect((await send('PUT', `/devices/${SWITCH}/settings`, { device_name: 'Shed', settings: { icon_type: 'fan' } })).status).toBe(503);
    expect(await rowOf(SWITCH)).toEqual(before);
  });

  it.each([
    [{ settings: {} }],
    [{ device_name: '  ', settings: {} }],
    [{ device_name: 'Shed', settings: [] }],
    [{ device_name: 'Shed', settings: { device_id: LIGHT } }],
  ])('refuses %j', async (body) => {
    expect((await send('PUT', `/devices/${SWITCH}/settings`, body)).status).toBe(400);
  });
});
