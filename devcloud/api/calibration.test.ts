/*
 * Checks the two tank calibration calls at three levels: raw HTTP posts, the pure depth functions,
 * and the app's own client calls. One server runs for the whole file; before each test its state
 * is reset, its frame push is replaced by a recorder and a new token is fetched. Tests then post a
 * calibration and look at the answer, the stored row and the recorded frames, since a refusal must
 * leave the row as it was. Some first alter rows or readings directly in the server's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/core/api/api_service.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { calibrateAutoOnServer, calibrateManualOnServer } from '../../src/setup/calibration_api.ts';
import type { ServerFrame } from '../live_frames.ts';
import type { TankReadingJson } from '../model.ts';
import { DEMO_CLOUD_DEVICE_IDS, DEMO_DEVICE_IDS, DEMO_REMOVED_DEVICE_ID } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_ACCOUNT_ID, bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';
import { autoDepthOf, parseManualDepth } from './calibration.ts';

const PASSWORD = 'test-review-password';
const OTHER_ACCOUNT = 'usr_other_0002';
const OTHER_EMAIL = 'other@tankora.app';
const OTHER_DEVICE = 'OTHER001';
/** The demo's oil tank: EMPTY 1250 mm, FULL 150 mm. */
const OIL = DEMO_DEVICE_IDS[0];

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let token: string;
let frames: { accountId: string; frame: ServerFrame }[];

beforeAll(async () => {
  cloud = await startDevCloud({
    port: 0,
    settings: { reviewPassword: PASSWORD },
    seed: demoSeedWithOtherAccount({ id: OTHER_ACCOUNT, email: OTHER_EMAIL, reviewer: true, deviceId: OTHER_DEVICE }),
  });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  cloud.state.reset();
  frames = [];
  // The recorder looks up `frames` when it is called, so it fills the array made for the current
  // test.
  cloud.state.pushFrame = (accountId, frame) => frames.push({ accountId, frame });
  token = await client.reviewerToken();
});

/**
 * Leaving out `as` uses the current test's token, read at call time; null sends no authorization
 * header at all.
 */
const post = async (path: string, as: string | null = token): Promise<{ status: number; body: unknown }> => {
  const res = await client.call(path, { method: 'POST', ...(as === null ? {} : { headers: bearer(as) }) });
  return { status: res.status, body: await res.json() };
};

/**
 * Hands out the stored row itself, not a copy: tests write through it to prepare a case and read
 * it again to see what a call changed.
 */
const row = (id: string) => cloud.state.devices.get(id)!;
const latestDistance = (id: string) => (cloud.state.latestReading(id) as TankReadingJson).distance_mm;

describe('POST /calibrate/<id>/manual', () => {
  it('sets the tank’s EMPTY distance and manual mode, answers them and tells the account’s phones', async () => {
    expect(await post(`/calibrate/${OIL}/manual?max_depth_mm=1400`)).toEqual({
      status: 200,
      body: { device_id: OIL, max_depth_mm: 1400, calibration_mode: 'manual' },
    });
    // The FULL distance stays at 150, as a calibration writes only the EMPTY distance and the
    // mode.
    expect(row(OIL)).toMatchObject({ max_depth_mm: 1400, calibration_mode: 'manual', min_depth_mm: 150 });
    expect(frames.map((f) => f.accountId)).toEqual([DEMO_ACCOUNT_ID]);
    // Searching the frame's JSON text keeps the check independent of where in the frame the field
    // sits.
    expect(JSON.stringify(frames[0]!.frame)).toContain('"max_depth_mm":1400');
  });

  // The accepted range is 30 to 4000 mm, so 29 and 4001 are the nearest misses. The fraction lies
  // inside the range but fails the digits-only pattern.
  it.each([
    ['no depth', ''],
    ['a depth below the range', '?max_depth_mm=29'],
    ['a depth above the range', '?max_depth_mm=4001'],
    ['a fraction', '?max_depth_mm=1200.5'],
  ])('refuses %s and changes nothing', async (_what, query) => {
    expect((await post(`/calibrate/${OIL}/manual${query}`)).status).toBe(400);
    expect(row(OIL)).toMatchObject({ max_depth_mm: 1250 });
    expect(frames).toEqual([]);
  });

  it('refuses an EMPTY distance not deeper than the tank’s FULL one', async () => {
    // 150 is within the sensor's range, so it passes parsing and is stopped by the comparison with
    // FULL: 150 is not greater than 150. That is why the status is 422 and not the 400 of an
    // unreadable depth.
    expect(await post(`/calibrate/${OIL}/manual?max_depth_mm=150`)).toEqual({
      status: 422,
      body: { detail: 'max_depth_mm must be greater than the full distance (150 mm)' },
    });
    expect(row(OIL).max_depth_mm).toBe(1250);
  });
});

describe('POST /calibrate/<id>/auto', () => {
  it('takes the tank’s newest reading as its EMPTY distance, in auto mode', async () => {
    // Starting from manual mode makes the switch to auto visible.
    row(OIL).calibration_mode = 'manual';
    const distance = latestDistance(OIL);
    // If the newest reading happened to equal the stored 1250, the checks below could not show
    // that the distance was taken over.
    expect(distance).not.toBe(1250);
    expect(await post(`/calibrate/${OIL}/auto`)).toEqual({
      status: 200,
      body: { device_id: OIL, max_depth_mm: distance, calibration_mode: 'auto' },
    });
    expect(row(OIL)).toMatchObject({ max_depth_mm: distance, calibration_mode: 'auto' });
  });

  it('tells no phone of a calibration that changes nothing', async () => {
    // With both values already in place, `calibrate` finds no changed field and announces nothing,
    // yet still answers 200.
    Object.assign(row(OIL), { max_depth_mm: latestDistance(OIL), calibration_mode: 'auto' });
    expect((await post(`/calibrate/${OIL}/auto`)).status).toBe(200);
    expect(frames).toEqual([]);
  });

  // Two different checks give the same 422: 20 is below the sensor's minimum of 30, so
  // `autoDepthOf` yields null, while 150 is in range but equals the FULL distance.
  it.each<[string, number]>([
    ['out of the sensor’s range', 20],
    ['not deeper than FULL', 150],
  ])('refuses when the newest reading is %s', async (_what, distance) => {
    const newest = cloud.state.latestReading(OIL) as TankReadingJson;
    cloud.state.replaceReading({ ...newest, distance_mm: distance });
    expect((await post(`/calibrate/${OIL}/auto`)).status).toBe(422);
    expect(row(OIL).max_depth_mm).toBe(1250);
  });

  it('refuses a tank with no readings yet', async () => {
    cloud.state.clearReadings(OIL);
    expect(await post(`/calibrate/${OIL}/auto`)).toEqual({ status: 422, body: { detail: 'No reading in range to calibrate from' } });
  });
});

// Both calls look up the tank in the same way before using a depth, so they share these cases. The
// manual one carries a valid 1400, which leaves the device or the token as the reason for a
// refusal.
describe.each(['manual?max_depth_mm=1400', 'auto'])('POST /calibrate/<id>/%s for other devices', (call) => {
  it.each([
    ['another account’s tank', OTHER_DEVICE],
    ['a device of nobody', 'FFFFFFFF'],
    ['a tank the account deleted', DEMO_REMOVED_DEVICE_ID],
  ])('answers 404 for %s, changing nothing', async (_case, id) => {
    // Cloned because the map holds the live row, which would otherwise be compared with itself.
    // The id of nobody has no row, so both sides become null.
    const before = structuredClone(cloud.state.devices.get(id) ?? null);
    expect(await post(`/calibrate/${id}/${call}`)).toEqual({ status: 404, body: { detail: 'Device not found' } });
    expect(cloud.state.devices.get(id) ?? null).toEqual(before);
  });

  it('refuses a device that is not a tank', async () => {
    expect((await post(`/calibrate/${DEMO_CLOUD_DEVICE_IDS.thermostat}/${call}`)).status).toBe(400);
  });

  it('asks for a token it issued', async () => {
    expect((await post(`/calibrate/${OIL}/${call}`, null)).status).toBe(401);
    expect((await post(`/calibrate/${OIL}/${call}`, 'not-issued-here')).status).toBe(401);
    expect(row(OIL).max_depth_mm).toBe(1250);
  });

  it('refuses an id that no device can have', async () => {
    // Encoding turns the slash into %2F, which keeps the id a single path segment. The answer is
    // 400, unlike the 404 for a well-formed id that is merely unknown.
    expect((await post(`/calibrate/${encodeURIComponent('../devices')}/${call}`)).status).toBe(400);
  });
});

describe('parseManualDepth and autoDepthOf', () => {
  // Both ends of the range are accepted. `Number` would read "1e3" as 1000, so it is the
  // digits-only pattern that refuses it.
  it.each<[string, number | 'refused']>([
    ['max_depth_mm=30', 30],
    ['max_depth_mm=4000', 4000],
    ['max_depth_mm=29', 'refused'],
    ['max_depth_mm=-5', 'refused'],
    ['max_depth_mm=1e3', 'refused'],
    ['max_depth_mm=', 'refused'],
    ['', 'refused'],
  ])('%s', (query, expected) => {
    // A refusal comes back as a text with the reason; the table checks only that there is one, not
    // its wording.
    const depth = parseManualDepth(new URLSearchParams(query));
    expect(typeof depth === 'string' ? 'refused' : depth).toBe(expected);
  });

  it('takes only a newest distance within the sensor’s range', () => {
    expect(autoDepthOf({ distance_mm: 1800 })).toBe(1800);
    expect(autoDepthOf({ distance_mm: 4001 })).toBeNull();
    expect(autoDepthOf(null)).toBeNull();
  });
});

describe("the app's calibration calls against the stand-in", () => {
  function app(withToken = true) {
    const http = new FetchHttpClient();
    const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
    if (withToken) api.sessionToken = token;
    return { http, api };
  }

  it('answers the server’s object of both calls', async () => {
    expect(await calibrateManualOnServer(app(), OIL, 1400)).toEqual({ device_id: OIL, max_depth_mm: 1400, calibration_mode: 'manual' });
    // The automatic call replaces the 1400 set just before with the newest reading's distance.
    expect(await calibrateAutoOnServer(app(), OIL)).toEqual({ device_id: OIL, max_depth_mm: latestDistance(OIL), calibration_mode: 'auto' });
  });

  it('answers none for a refusal and for another account’s tank', async () => {
    expect(await calibrateManualOnServer(app(), OIL, 20)).toBeNull();
    expect(await calibrateAutoOnServer(app(), OTHER_DEVICE)).toBeNull();
    // The other account's tank is expected to start with the same EMPTY distance as the demo's
    // second tank, so equality shows it was left alone.
    expect(cloud.state.devices.get(OTHER_DEVICE)!.max_depth_mm).toBe(row(DEMO_DEVICE_IDS[1]).max_depth_mm);
  });

  it('sends nothing without a session token', async () => {
    // Requests logged before this point are dropped, so anything found afterwards was sent by the
    // call under test.
    cloud.state.requests.length = 0;
    expect(await calibrateAutoOnServer(app(false), OIL)).toBeNull();
    expect(cloud.state.requests).toEqual([]);
  });
});
