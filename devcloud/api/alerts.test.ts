import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});

it('answers the signed-in account an empty alert list after any mark, and a stranger 401', async () => {
  const token = await client.reviewerToken();
  const answer = await client.call('/alerts?limit=50&after=1700000000', { headers: bearer(token) });
  expect(answer.status).toBe(200);
  expect(await answer.json()).toEqual([]);
  expect((await client.call('/alerts')).status).toBe(401);
});
