import type { DevCloud } from './server.ts';
import { DEMO_EMAIL, demoSeed, type DevCloudSeed } from './seed.ts';

/** A small HTTP client of a running stand-in, for the route tests. */
export interface TestClient {
  call(path: string, init?: RequestInit): Promise<Response>;
  postJson(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Signs in through the reviewer form and answers its session token. */
  reviewerToken(email?: string): Promise<string>;
  /** A session token that is not a reviewer's, as a Google sign-in would leave, for the given account. */
  userToken(accountId?: string): string;
}

export const DEMO_ACCOUNT_ID = 'usr_demo_0001';

export const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

export function testClient(cloud: () => DevCloud, password: string): TestClient {
  const call = (path: string, init: RequestInit = {}): Promise<Response> => fetch(cloud().url + path, init);
  const postJson = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> =>
    call(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return {
    call,
    postJson,
    async reviewerToken(email = DEMO_EMAIL) {
      const res = await postJson('/auth/review', { email, password });
      if (res.status !== 200) throw new Error(`reviewer sign-in answered ${res.status}`);
      return ((await res.json()) as { token: string }).token;
    },
    userToken(accountId = DEMO_ACCOUNT_ID) {
      return cloud().state.tokens.issue(accountId, '').token;
    },
  };
}

export interface OtherAccount {
  readonly id: string;
  readonly email: string;
  readonly reviewer: boolean;
  /** A tank of that account, a copy of the demo rainwater tank under this id. */
  readonly deviceId?: string;
}

/** The demo seed with a second account beside it, for the tests of what one account may not touch of another. */
export function demoSeedWithOtherAccount(other: OtherAccount): () => DevCloudSeed {
  return () => {
    const seed = demoSeed();
    const demo = seed.accounts[0]!;
    seed.accounts.push({
      reviewer: other.reviewer,
      user: { ...demo.user, id: other.id, email: other.email },
      devices: other.deviceId === undefined ? [] : [{ row: { ...demo.devices[1]!.row, device_id: other.deviceId }, readings: [], usageStats: null }],
    });
    return seed;
  };
}
