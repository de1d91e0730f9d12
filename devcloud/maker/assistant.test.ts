import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { testClient } from '../test_client.ts';

let cloud: DevCloud;
const client = testClient(() => cloud, 'test-review-password');

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: 'test-review-password' } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => cloud.state.reset());

const region = async () => {
  const res = await client.call('/assistant/api/ad-region');
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('the ad region', () => {
  it('answers the set country exactly as set, keeps what a change leaves out, and comes back after a reset', async () => {
    expect(await region()).toEqual({ status: 200, body: { country: 'US', house: false } });
    expect((await client.postJson('/__dev/ad-region', { country: ' de ', house: true })).status).toBe(200);
    expect((await region()).body).toEqual({ country: ' de ', house: true });
    await client.postJson('/__dev/ad-region', { house: false });
    expect((await region()).body).toEqual({ country: ' de ', house: false });
    await client.postJson('/__dev/ad-region', { country: null });
    expect((await region()).body).toEqual({ house: false });
    await client.postJson('/__dev/reset', {});
    expect((await region()).body).toEqual({ country: 'US', house: false });
  });

  it.each([[{ country: 49 }], [{ house: 'yes' }]])('refuses a control body %j', async (body) => {
    expect((await client.postJson('/__dev/ad-region', body)).status).toBe(400);
    expect((await region()).body).toEqual({ country: 'US', house: false });
  });

  it('takes the stand-in faults under the documented path', async () => {
    await client.postJson('/__dev/fault', { path: '/assistant/api/ad-region', mode: 'status', status: 503 });
    expect((await client.call('/assistant/api/ad-region')).status).toBe(503);
  });
});
