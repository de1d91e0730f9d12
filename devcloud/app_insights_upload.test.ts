/*
 * Checks how usage counters travel from the app's recorder to the account service's batch
 * endpoint, and what both sides do when a send is refused. One group posts hand-built batches to
 * pin down the endpoint's own rules; the other starts a real recorder and makes it flush by
 * pausing, by the interval or by a direct call. Results are read back through the server's dev
 * view. Server and tests run in one process, so moving the faked date moves it for both, and each
 * test starts from reset server state at the same instant.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevCloud, type DevCloud } from './index.ts';
import { FamilySession } from '../src/account/session/family_session.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../src/platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../src/platform/sim/memory_secret_store.ts';
import { SimLifecycle } from '../src/platform/sim/sim_lifecycle.ts';
import { nobleCrypto } from '../src/platform/noble_crypto.ts';
import { systemClock } from '../src/platform/clock.ts';
import { InsightsRecorder } from '../src/promo/insights/insights_recorder.ts';
import { flushInsights, startInsights } from '../src/promo/insights/insights_upload.ts';
import type { InsightBatch, InsightRow } from './maker/insights.ts';

// The recorder's flushes against the stand-in's account service over real HTTP. Only the interval
// timer and the clock are fake, so the exchanges themselves run on real sockets.

const BATCH_PATH = '/account/v1/insights/batch';
const INSTALL = '0123456789abcdef0123456789abcdef';
/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2025, 10:00 UTC. Going back 24 hours
 * lands on 2025-05-31, while the minutes added in the tests stay within 2025-06-01.
 */
const T0 = Date.UTC(2025, 5, 1, 10);

let cloud: DevCloud;
let recorder: InsightsRecorder | null = null;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
  // Naming the faked functions leaves `setTimeout` and `setImmediate` real. `settled` depends on
  // that, as a faked `setImmediate` would never fire by itself.
  vi.useFakeTimers({ now: T0, toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // Disposed while the fake timers are still installed, because an interval created under them has
  // to be cleared through the fake `clearInterval`. Tests that start no app leave this null.
  recorder?.dispose();
  recorder = null;
  vi.useRealTimers();
});

async function received(): Promise<{ rows: InsightRow[]; batches: InsightBatch[] }> {
  return (await (await fetch(`${cloud.url}/__dev/insights`)).json()) as { rows: InsightRow[]; batches: InsightBatch[] };
}

/**
 * Posts straight to the endpoint, without the recorder. A null token omits the header altogether,
 * and refusals must carry JSON too, since the body is parsed whatever the status.
 */
async function post(body: unknown, token: string | null): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['authorization'] = `Bearer ${token}`;
  const answer = await fetch(`${cloud.url}${BATCH_PATH}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Makes the batch path answer with the given status until null removes the fault again. Setting it
 * is asserted, since a fault that failed to register would let the flush succeed and mislead the
 * test.
 */
async function fault(status: number | null): Promise<void> {
  if (status === null) {
    await fetch(`${cloud.url}/__dev/fault?path=${encodeURIComponent(BATCH_PATH)}`, { method: 'DELETE' });
    return;
  }
  const answer = await fetch(`${cloud.url}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: BATCH_PATH, mode: 'status', status }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Issues the session directly in the server's state instead of signing in over HTTP. The issue
 * time comes from the faked clock.
 */
function familyToken(email = 'robin.hale@example.com'): string {
  const user = cloud.state.maker.userFor(email, 'Robin');
  return cloud.state.maker.issueSession(user, 'tankora', Date.now()).token;
}

/** Lets the flush under way finish its real exchange. */
async function settled(target: InsightsRecorder): Promise<void> {
  // Each turn yields to the event loop so that socket work can proceed. The limit of 500 turns
  // makes a stuck flush fail on the next line instead of hanging the test.
  for (let i = 0; i < 500 && target.flushing; i++) await new Promise((resolve) => setImmediate(resolve));
  expect(target.flushing).toBe(false);
}

async function startedApp(signedIn = true) {
  const session = new FamilySession({ http: new FetchHttpClient(), secrets: new MemorySecretStore(), accountServiceUrl: () => `${cloud.url}/account` });
  if (signedIn) {
    const token = familyToken();
    // The expiry is in seconds while `Date.now()` gives milliseconds: 1748772000 at the start time
    // plus 30 days, or 2592000, makes 1751364000.
    await session.storeFamilySession({ session_token: token, expires_at: Math.floor(Date.now() / 1000) + 30 * 86_400, user: { id: 'u' } });
  }
  const lifecycle = new SimLifecycle();
  // Kept in the outer variable so that afterEach can dispose of it even when a test fails midway.
  recorder = new InsightsRecorder(systemClock);
  await startInsights(recorder, '1511', INSTALL, {
    store: new MemoryKeyValueStore(),
    crypto: nobleCrypto,
    lifecycle,
    session,
    http: new FetchHttpClient(),
    accountServiceUrl: () => `${cloud.url}/account`,
  });
  return { recorder, lifecycle, session };
}

const counter = (day: string, name: string, count: number) => ({ day, name, count, first_at: 1, last_at: 2 });

describe('the account service insights batch', () => {
  it('refuses a batch without a family session', async () => {
    expect((await post({ device_id: INSTALL, counters: [] }, null)).status).toBe(401);
    expect((await post({ device_id: INSTALL, counters: [] }, 'mvfs.unknown')).status).toBe(401);
    expect((await received()).rows).toEqual([]);
  });

  it('keeps one row per install, day and name, the newest total replacing the older', async () => {
    const token = familyToken();
    expect(await post({ device_id: INSTALL, counters: [counter('2025-06-01', 'alerts.open', 2), counter('2025-06-01', 'store.open', 1)] }, token)).toEqual({
      status: 200,
      body: { ok: true, stored: 2 },
    });
    // A count is the day's running total, not an increment: 2 followed by 5 must end as 5, not 7.
    // This batch omits `store.open`, whose row must survive unchanged.
    await post({ device_id: INSTALL, counters: [{ ...counter('2025-06-01', 'alerts.open', 5), breakdown: { mode: { add: 5 } } }] }, token);
    await post({ device_id: 'ffff', counters: [counter('2025-06-01', 'alerts.open', 1)] }, token);
    const { rows, batches } = await received();
    const totals = rows.map((row) => [row.deviceId, row.day, row.name, row.count]);
    expect(totals).toEqual([
      [INSTALL, '2025-06-01', 'alerts.open', 5],
      [INSTALL, '2025-06-01', 'store.open', 1],
      ['ffff', '2025-06-01', 'alerts.open', 1],
    ]);
    expect(rows[0]?.breakdown).toEqual({ mode: { add: 5 } });
    expect(batches.map((batch) => batch.counters)).toEqual([2, 1, 1]);
  });

  it.each<[string, unknown]>([
    ['no install', { counters: [] }],
    ['no counter list', { device_id: INSTALL }],
    ['a counter without a day', { device_id: INSTALL, counters: [{ name: 'a.b', count: 1 }] }],
    ['a count that is not whole', { device_id: INSTALL, counters: [counter('2025-06-01', 'a.b', 1.5)] }],
    ['a breakdown that is not counts', { device_id: INSTALL, counters: [{ ...counter('2025-06-01', 'a.b', 1), breakdown: { mode: 'x' } }] }],
  ])('answers 400 for %s and keeps nothing of it', async (_, body) => {
    // The token is valid, so the 400 can only come from the body and not from the session check.
    expect((await post(body, familyToken())).status).toBe(400);
    expect((await received()).rows).toEqual([]);
  });
});

describe('the app flushing to the stand-in', () => {
  it('sends the day counters when paused, and the grown totals on the 15-minute flush', async () => {
    const { recorder: app, lifecycle } = await startedApp();
    app.record('alerts.open');
    app.record('tank.reading_refresh', { outcome: 'heard' });
    lifecycle.setState('paused');
    await settled(app);
    let rows = (await received()).rows;
    // `app.open` is not recorded by the test; it is counted during start-up, which is why it comes
    // first.
    expect(rows.map((row) => [row.deviceId, row.day, row.name, row.count])).toEqual([
      [INSTALL, '2025-06-01', 'app.open', 1],
      [INSTALL, '2025-06-01', 'alerts.open', 1],
      [INSTALL, '2025-06-01', 'tank.reading_refresh', 1],
    ]);
    expect(rows[2]).toMatchObject({ breakdown: { outcome: { heard: 1 } }, app: 'tankora', appVersion: '1.7.27', appBuild: '1511', platform: 'android' });
    lifecycle.setState('resumed');
    app.record('alerts.open');
    // 900,000 ms is 15 minutes, enough to fire the interval once. It also moves the faked date to
    // 10:15 on the same day, so the second `alerts.open` adds to the existing counter and the
    // total sent is 2.
    await vi.advanceTimersByTimeAsync(900_000);
    await settled(app);
    rows = (await received()).rows;
    expect(rows.find((row) => row.name === 'alerts.open')?.count).toBe(2);
    expect(rows.find((row) => row.name === 'app.resume')?.count).toBe(1);
    // One batch from the pause and one from the interval; resuming sent nothing by itself.
    expect((await received()).batches).toHaveLength(2);
  });

  it('backs off after a server error, then sends and keeps only today', async () => {
    const { recorder: app, lifecycle } = await startedApp();
    // Steps back one day so that a counter falls on 2025-05-31, then returns. `app.open` was
    // already counted for 2025-06-01 during start-up.
    vi.setSystemTime(T0 - 86_400_000);
    app.record('alerts.open');
    vi.setSystemTime(T0);
    await fault(503);
    lifecycle.setState('paused');
    await settled(app);
    expect(app.failures).toBe(1);
    await fault(null);
    // Inside the minute's wait a pause only writes.
    vi.setSystemTime(T0 + 59_000);
    lifecycle.setState('resumed');
    lifecycle.setState('paused');
    await settled(app);
    expect((await received()).batches).toHaveLength(0);
    // Exactly 60 seconds after the failure sending is allowed again, whereas at 59 seconds it was
    // not, so the limit itself counts as allowed.
    vi.setSystemTime(T0 + 60_000);
    await flushInsights(app);
    const { rows, batches } = await received();
    expect(batches).toHaveLength(1);
    expect(rows.map((row) => `${row.day}|${row.name}`)).toEqual(['2025-06-01|app.open', '2025-05-31|alerts.open', '2025-06-01|app.resume']);
    // A successful send drops finished days, but today's counters stay because their totals can
    // still grow and are sent again whole.
    expect([...app.counters.keys()]).toEqual(['2025-06-01|app.open', '2025-06-01|app.resume']);
    expect(app.failures).toBe(0);
  });

  it('with a 404 keeps the past days and backs off', async () => {
    const { recorder: app } = await startedApp();
    vi.setSystemTime(T0 - 86_400_000);
    app.record('alerts.open');
    vi.setSystemTime(T0);
    await fault(404);
    await flushInsights(app);
    expect(app.counters.has('2025-05-31|alerts.open')).toBe(true);
    // Held in seconds, unlike the faked clock: 1748772000 + 60 = 1748772060.
    expect(app.nextAllowedAt).toBe(T0 / 1000 + 60);
  });

  it('a session the service no longer knows is ended, and nothing more is sent', async () => {
    const { recorder: app, session } = await startedApp();
    // Ends the session on the server alone; the app still holds its token and learns of this from
    // the refused flush.
    cloud.state.maker.endSessions();
    await flushInsights(app);
    expect(session.currentToken).toBeNull();
    expect(app.failures).toBe(1);
    // Two minutes is well past the one-minute wait, so the missing second request comes from the
    // ended session and not from the back-off.
    vi.setSystemTime(T0 + 120_000);
    await flushInsights(app);
    expect(cloud.state.requests.filter((request) => request.path === BATCH_PATH)).toHaveLength(1);
    // The refused counter is still held, so ending the session does not lose what was counted.
    expect(app.countOf('app.open')).toBe(1);
  });
});
