/*
 * Runs a dev cloud on a real port and checks its live-sync socket from the outside: sign-in by
 * first frame, pushes per account, refusals, drops and resets. Tests cause events through the
 * app's own API or the /__dev control routes, then read what arrives on their sockets. The one
 * server is shared, so its state is reset and a new token fetched before each test, and sockets
 * opened through the helpers are closed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readClientFrame } from './live_frames.ts';
import { POLICY_VIOLATION } from './live_sync.ts';
import { DEMO_CLOUD_DEVICE_IDS } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, demoSeedWithOtherAccount, testClient } from './test_client.ts';
import { TestSocket } from './test_socket.ts';

const PASSWORD = 'test-review-password';
const OTHER_EMAIL = 'other@tankora.app';
const SWITCH = DEMO_CLOUD_DEVICE_IDS.switch;

describe('readClientFrame', () => {
  // Only the bare text ping counts as the keep-alive. With blanks around it the text is not JSON,
  // and in quotes it parses to a string rather than an object, so both end as "other".
  it.each([
    ['the auth frame', '{"type":"auth","token":"tkrev.abc"}', { kind: 'auth', token: 'tkrev.abc' }],
    ['the keep-alive', 'ping', { kind: 'ping' }],
    ['a ping with blanks', ' ping ', { kind: 'other' }],
    ['a quoted ping', '"ping"', { kind: 'other' }],
    ['an auth frame without a token', '{"type":"auth"}', { kind: 'other' }],
    ['an auth frame with an empty token', '{"type":"auth","token":""}', { kind: 'other' }],
    ['an auth frame with a number for a token', '{"type":"auth","token":12}', { kind: 'other' }],
    ['another type', '{"type":"subscribe","token":"x"}', { kind: 'other' }],
    ['a list', '[{"type":"auth","token":"x"}]', { kind: 'other' }],
    ['text that is not JSON', 'hello', { kind: 'other' }],
  ])('reads %s', (_name, text, expected) => {
    expect(readClientFrame(text)).toEqual(expected);
  });
});

describe('the live-sync socket', () => {
  let cloud: DevCloud;
  // Takes a getter because cloud is not assigned until beforeAll has run.
  const client = testClient(() => cloud, PASSWORD);
  const opened: TestSocket[] = [];
  let token: string;

  // Opens a socket without sending an auth frame, so the server holds it with no session yet.
  const open = async (query = ''): Promise<TestSocket> => {
    const socket = await TestSocket.open(TestSocket.url(cloud, query));
    opened.push(socket);
    return socket;
  };
  // The default is evaluated at each call, so it picks up the token fetched for the current test.
  const signedIn = async (as = token): Promise<TestSocket> => {
    const socket = await TestSocket.signedIn(cloud, as);
    opened.push(socket);
    return socket;
  };
  const dev = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
    const res = await client.postJson(`/__dev${path}`, body);
    expect(res.status, path).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  };

  beforeAll(async () => {
    cloud = await startDevCloud({
      port: 0,
      settings: { reviewPassword: PASSWORD },
      seed: demoSeedWithOtherAccount({ id: 'usr_other_0002', email: OTHER_EMAIL, reviewer: true }),
    });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    // The reset has to come first: it ends existing sessions, so a token fetched before it would
    // no longer be accepted.
    cloud.state.reset();
    token = await client.reviewerToken();
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no socket is carried into the
    // next test.
    for (const socket of opened.splice(0)) socket.close();
  });

  it('sends a signed-in socket a device update when a device is changed by hand', async () => {
    const socket = await signedIn();
    const answer = await dev('/device', { deviceId: SWITCH, fields: { is_on: false, power_watts: 0 } });
    const frame = await socket.nextJson();
    expect(frame).toEqual({ event: 'device_update', device_id: SWITCH, fields: answer.fields });
    // The request sent no timestamp, so its presence here shows the frame carries the stored
    // change and not just an echo of the request.
    expect(frame.fields).toMatchObject({ is_on: false, power_watts: 0, timestamp: expect.any(Number) });
  });

  it("sends a device update when the app's own settings push changes a tank, naming only what changed", async () => {
    const socket = await signedIn();
    const push = { device_id: '0A1B2C3D', device_name: 'Rainwater', low_level_threshold: 30 };
    expect((await client.postJson('/devices', push, bearer(token))).status).toBe(200);
    expect(await socket.nextJson()).toEqual({ event: 'device_update', device_id: '0A1B2C3D', fields: { low_level_threshold: 30 } });
    // The same push again changes nothing and announces nothing.
    expect((await client.postJson('/devices', push, bearer(token))).status).toBe(200);
    expect(await socket.drain()).toEqual([]);
  });

  it('announces a claim and the return of a deleted device, so the other phones load the list again', async () => {
    const socket = await signedIn();
    const claim = { device_id: 'C0FFEE01', device_name: 'Garden tank', device_type: 'oil' };
    expect((await client.postJson('/devices', claim, bearer(token))).status).toBe(200);
    expect(await socket.nextJson()).toEqual({ event: 'device_update', device_id: 'C0FFEE01', fields: { device_name: 'Garden tank', device_type: 'oil' } });
    expect((await client.call('/devices/0A1B2C3D', { method: 'DELETE', headers: bearer(token) })).status).toBe(200);
    expect((await client.postJson('/devices', { device_id: '0A1B2C3D', device_name: 'Rainwater' }, bearer(token))).status).toBe(200);
    // This is the next frame after the claim's, so the DELETE in between pushed none; had it done
    // so, that frame would be read here and fail the match.
    expect(await socket.nextJson()).toEqual({ event: 'device_update', device_id: '0A1B2C3D', fields: { is_deleted: false } });
  });

  it('sends an alert frame when an alert is added, to every signed-in socket of the account', async () => {
    const first = await signedIn();
    // A second token for the same account: frames are matched on the account id, not on the token,
    // so both sockets must get the alert.
    const second = await signedIn(await client.reviewerToken());
    const answer = await dev('/alert', { deviceId: DEMO_CLOUD_DEVICE_IDS.temperature, alertType: 'high_temp', message: 'Living Room is 27.1 °C' });
    const [made] = answer.alerts as Record<string, unknown>[];
    for (const socket of [first, second]) expect(await socket.nextJson()).toEqual({ type: 'alert', alert: made });
  });

  it("keeps an account's frames from another account's sockets", async () => {
    const stranger = await signedIn(await client.reviewerToken(OTHER_EMAIL));
    await dev('/device', { deviceId: SWITCH, fields: { is_on: false } });
    await dev('/alert', { deviceId: SWITCH, alertType: 'high_power' });
    expect(await stranger.drain()).toEqual([]);
  });

  it('answers each ping with a pong and leaves other frames, JSON or not, unanswered', async () => {
    const socket = await signedIn();
    // The last of these is a valid auth frame, which a socket that already has a session ignores.
    // An answer to any of the four would arrive ahead of the two pongs and break the match below.
    for (const frame of ['hello', '{"type":"subscribe"}', '[1,2]', JSON.stringify({ type: 'auth', token })]) socket.send(frame);
    socket.send('ping');
    socket.send('ping');
    expect([await socket.next(), await socket.next()]).toEqual(['pong', 'pong']);
    await dev('/device', { deviceId: SWITCH, fields: { is_on: true } });
    expect((await socket.nextJson()).event).toBe('device_update');
  });

  // The first frames are functions because this table is built before beforeEach has set the
  // token.
  it.each([
    ['a ping before any auth frame', () => 'ping'],
    ['text that is not JSON', () => 'hello'],
    ['a JSON frame of another type', () => JSON.stringify({ type: 'subscribe', token })],
    ['an auth frame with a token the stand-in never issued', () => JSON.stringify({ type: 'auth', token: 'tkrev.forged-token-value' })],
    ['an auth frame without a token', () => JSON.stringify({ type: 'auth' })],
  ])('closes the socket with the policy code for %s as the first frame', async (_name, first) => {
    const socket = await open();
    socket.send(first());
    const closed = await socket.closed;
    expect(closed.code).toBe(POLICY_VIOLATION);
  });

  it('takes no token from the URL: such a socket hears nothing until it sends the auth frame', async () => {
    const socket = await open(`?token=${encodeURIComponent(token)}`);
    await dev('/device', { deviceId: SWITCH, fields: { is_on: false } });
    socket.send(JSON.stringify({ type: 'auth', token }));
    // The change made before the auth frame was skipped for this socket, not queued, so signing in
    // afterwards does not deliver it.
    expect(await socket.drain()).toEqual([]);
    await dev('/device', { deviceId: SWITCH, fields: { is_on: true } });
    expect((await socket.nextJson()).device_id).toBe(SWITCH);
  });

  it('turns new connections away while refusing, keeps the open ones, and lets them in again after', async () => {
    const kept = await signedIn();
    await dev('/sockets/refuse', { refuse: true });
    // Refusing is checked only when a connection asks to upgrade, which is why the socket opened
    // earlier still gets its update below.
    await expect(open()).rejects.toThrow('upgrade answered 503');
    await dev('/device', { deviceId: SWITCH, fields: { is_on: false } });
    expect((await kept.nextJson()).event).toBe('device_update');
    await dev('/sockets/refuse', { refuse: false });
    await signedIn();
  });

  it('drops every open socket, signed in or not, without a closing handshake', async () => {
    const sockets = [await signedIn(), await signedIn(), await open()];
    // The count covers every connected socket, including the third, which never sent an auth
    // frame.
    expect(await dev('/sockets/drop', {})).toEqual({ ok: true, dropped: 3 });
    // 1006 is what a WebSocket client reports when the connection ends without a close frame; it
    // is never sent over the wire.
    for (const socket of sockets) expect((await socket.closed).code).toBe(1006);
    // A new connection is welcome at once, as after a network blip.
    await signedIn();
  });

  it('drops the sockets on a reset and stops refusing', async () => {
    const socket = await signedIn();
    await dev('/sockets/refuse', { refuse: true });
    await dev('/reset', {});
    expect((await socket.closed).code).toBe(1006);
    // Needs a new token, since the reset ended the old session. Getting a socket at all shows that
    // refusing was switched off.
    await signedIn(await client.reviewerToken());
  });

  it('closes, rather than feeds, a socket whose session a reset ended', async () => {
    const socket = await signedIn();
    // Resetting the state directly leaves the sockets connected, unlike the /__dev/reset route.
    // The socket keeps a token that no longer holds, and the next publish for its account notices
    // this and closes it with 1008 instead of sending.
    cloud.state.reset();
    await dev('/device', { deviceId: SWITCH, fields: { is_on: false } });
    expect((await socket.closed).code).toBe(POLICY_VIOLATION);
  });

  it('answers 404 to an upgrade on any other path', async () => {
    await expect(TestSocket.open(`${cloud.url.replace(/^http/, 'ws')}/ws/other`)).rejects.toThrow('upgrade answered 404');
  });

  it('records the upgrade among the requests', async () => {
    await open('?x=1');
    // The path is recorded without its query, so "?x=1" is absent.
    expect(cloud.state.requests.at(-1)).toEqual({ method: 'GET', path: '/ws/devices', authorization: null });
  });

  it('does not keep the stand-in from closing', async () => {
    // Uses its own server, because closing the shared one would break the hooks and tests that
    // still need it.
    const other = await startDevCloud({ port: 0 });
    const socket = await TestSocket.open(TestSocket.url(other));
    await other.close();
    expect((await socket.closed).code).toBe(1006);
  });
});
