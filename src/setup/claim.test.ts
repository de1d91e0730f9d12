/*
 * Checks how a claim answer is sorted and worded, then what a claim does to the phone. The first
 * two groups call pure functions on a status and a body. The later ones build a home on a fake
 * HTTP client, script the reply to POST /devices, run the claim and read back the home's sets, the
 * stored lists, the messages and the calls to open the setup. The recorders below are shared and
 * refilled before each test, and the clock is fake, so delayed work happens just when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { HttpError } from '../platform/http.ts';
import { cancelledReleases, unmarkedRemovals } from '../devices/device_store.ts';
import { PAIRED_DEVICES_KEY, tankKeyName } from '../devices/key_store.ts';
import { USER_REMOVED_DEVICES_KEY } from '../devices/local_data/local_data_ownership.ts';
import { PENDING_SERVER_RELEASES_KEY } from '../devices/release_queue.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { PENDING_UNPAIR_DEVICES_KEY } from '../sensor/unpair.ts';
import {
  claimFailureMessage,
  claimFailureTitle,
  claimOnce,
  claimOnServer,
  claimResultFromStatus,
  claimSensor,
  DEVICE_LIMIT_TEXT,
  SESSION_EXPIRED_TEXT,
  serverErrorDetail,
  type ClaimDeps,
  type ClaimResult,
} from './claim.ts';

const ID = 'C0FFEE01';
const NAME = 'Garden tank';
const TOKEN = 'secret-session-token';
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Sixteen different bytes, 1 to 16, so a key that came back shortened or reordered would not
 * compare equal.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i + 1);

let h: Harness;
let logged: ReturnType<typeof captureLog>;
let usage: string[];
let failures: ClaimResult[];
let realtime: number;

function deps(overrides: Partial<ClaimDeps> = {}): ClaimDeps {
  return {
    recordUsage: (event) => usage.push(event),
    showClaimFailure: async (_state, result) => void failures.push(result),
    realtimeScanForAWhile: () => void realtime++,
    ...overrides,
  };
}

/**
 * By default a usable reading: 850 mm can be measured and 77 % is within 100. A case overrides one
 * field to make just that field the reason it is rejected.
 */
function reading(init: Partial<ConstructorParameters<typeof TankReading>[0]> = {}): TankReading {
  return new TankReading({ deviceId: ID, deviceName: NAME, rssi: -61, distanceMm: 850, batteryPercent: 77, unclaimed: true, ...init });
}

async function signedInHome(stored: Record<string, string[] | string> = {}): Promise<void> {
  h = homeHarness({ token: TOKEN, stored });
  h.state.start();
  // Advancing by zero runs what is already due together with its promise callbacks, so the
  // start-up work has had its turn before a test changes the state.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Counts claims by method as well as path, so the DELETE that releases a device never passes for
 * one.
 */
const claims = () => h.test.fakeHttp.requestsTo('/devices', 'POST');
/** The newest message the user was given. */
const messages = (): string | null => {
  // The snack bar shown now comes first and the queued ones after it, so the last element is the
  // newest; with neither, the result is null.
  const current = h.snackBars.getSnapshot().current;
  return [...(current === null ? [] : [current]), ...h.snackBars.queued].at(-1)?.text ?? null;
};

beforeEach(() => {
  // Has to come before a home is built: the setup opens from a 400 ms timer, which a test could
  // not step through if it were set on the real clock.
  vi.useFakeTimers({ now: NOW });
  logged = captureLog();
  usage = [];
  failures = [];
  realtime = 0;
  // These two collections belong to the imported module and not to a home, so entries from one
  // test would otherwise still be there in the next.
  cancelledReleases.clear();
  unmarkedRemovals.clear();
});
afterEach(() => {
  // The status and dialog tests build no home, so h can still be undefined here despite its type.
  h?.state.dispose();
  logged.restore();
  vi.useRealTimers();
});

describe('claimResultFromStatus', () => {
  it.each([
    [200, '', 'none', null],
    [201, '', 'serverError', 'The server could not add the device (201). Please try again in a few minutes.'],
    [402, '{"detail":"Pay first"}', 'serverError', 'Pay first'],
    [500, 'not json', 'serverError', 'The server could not add the device (500). Please try again in a few minutes.'],
    [500, '{"detail":5}', 'serverError', 'The server could not add the device (500). Please try again in a few minutes.'],
    [401, '{"detail":"expired token"}', 'sessionExpired', SESSION_EXPIRED_TEXT],
    [403, '', 'deviceLimit', DEVICE_LIMIT_TEXT],
    [403, '{"detail":"  Three devices at most  "}', 'deviceLimit', 'Three devices at most'],
    [409, '{"detail":"   "}', 'ownedByAnother', null],
    [409, '{"detail":"Registered to Jane"}', 'ownedByAnother', 'Registered to Jane'],
  ])('%i %s → %s', (status, body, failure, message) => {
    // The ok flag is derived from the failure, so each row also proves that nothing but 200
    // succeeds: 201 is a success in HTTP, yet here it must come out as serverError.
    expect(claimResultFromStatus(status, body)).toEqual({ failure, message, ok: failure === 'none' });
  });

  // All of these parse as JSON and are turned down afterwards: the array, the string and null
  // because they are no plain object, the empty detail after trimming, and the last because its
  // detail is not a string. null needs a check of its own, since typeof null is 'object'.
  it.each([['[{"detail":"x"}]'], ['"detail"'], ['null'], ['{"detail":""}'], ['{"error":"x"}']])('finds no detail in %s', (body) => {
    expect(serverErrorDetail(body)).toBeNull();
  });
});

describe('the failure dialog', () => {
  const texts = englishAppTexts();

  it('names the store for a device of another account the server said nothing about', () => {
    // The blank detail trims to nothing, so the result carries a null message, and that is what
    // makes the dialog fall back to the app's own sentence.
    const result = claimResultFromStatus(409, '{"detail":" "}');
    expect(claimFailureTitle(result.failure)).toBe('Device already claimed');
    expect(claimFailureMessage(result, texts)).toBe(
      'This device is registered to another account. Please purchase a new device from the Tankora store.',
    );
  });

  it("shows the server's own words when it gives them, and asks to try again when there are none", () => {
    expect(claimFailureMessage(claimResultFromStatus(409, '{"detail":"Ask Jane"}'), texts)).toBe('Ask Jane');
    // Built by hand because claimResultFromStatus gives a serverError a text in every case; a null
    // message with this failure can't be got from a status.
    expect(claimFailureMessage({ failure: 'serverError', message: null, ok: false }, texts)).toBe('Please try again.');
    expect(claimFailureTitle('offline')).toBe('No connection');
    expect(claimFailureTitle('sessionExpired')).toBe('Please sign in again');
  });
});

describe('claimOnServer', () => {
  it('fails at once without a session, sending nothing', async () => {
    h = homeHarness({ token: null });
    expect(await claimOnServer(h.state, ID, NAME)).toEqual({ failure: 'notSignedIn', message: 'Not signed in.', ok: false });
    // The token is looked at before waiting for a release or building the request, so the list
    // stays empty.
    expect(h.test.fakeHttp.requests).toEqual([]);
  });

  it('posts the id, the name and oil with the session, and marks the session expired on 401', async () => {
    h = homeHarness({ token: TOKEN });
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(401, { detail: 'expired' }));
    expect((await claimOnServer(h.state, ID, NAME)).failure).toBe('sessionExpired');
    const [sent] = claims();
    expect(sent?.url).toBe(`${TEST_API_BASE}/devices`);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ device_id: ID, device_name: NAME, device_type: 'oil' });
    expect(sent?.headers?.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent?.timeoutMs).toBe(10_000);
    // The claim itself reports the 401 to the API object, so the rest of the app learns of the
    // expired session too and not just this caller.
    expect(h.api.tokenExpired).toBe(true);
  });

  it('counts a failed exchange as offline and keeps the session out of the log', async () => {
    h = homeHarness({ token: TOKEN });
    // The error text carries the session token on purpose: the log line is made from that text, so
    // it would leak unless it is redacted first.
    h.test.fakeHttp.reply('POST', '/devices', new HttpError('network', `${TEST_API_BASE}/devices`, `refused with Bearer ${TOKEN}`));
    expect(await claimOnServer(h.state, ID, NAME)).toMatchObject({ failure: 'offline', ok: false });
    // Proves that a line was written at all; without it, the check for the missing token would
    // also pass on an empty log.
    expect(logged.lines.some((line) => line.startsWith('📡 Claim error: '))).toBe(true);
    expect(logged.lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('claimSensor', () => {
  it('makes a nearby sensor a claimed, provisioning tank and opens its setup a moment later', async () => {
    // Two removal markers are stored so the test can tell clearing this sensor's marker from
    // wiping the whole list.
    await signedInHome({ [USER_REMOVED_DEVICES_KEY]: [ID, 'OTHER001'] });
    // The claim reads the key back from secret storage, and the repair flag set below is dropped
    // only because a key is found there.
    await h.test.secrets.set(tankKeyName(ID), h.test.platform.crypto.base64Encode(KEY));
    h.state.needsRepair.add(ID);
    const nearby = reading();
    h.state.nearbyReadings.set(ID, nearby);
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(200, { device_id: ID }));

    expect(await claimSensor(h.state, nearby, deps())).toBe(true);
    expect(h.state.pairedIds.has(ID) && h.state.provisioningIds.has(ID)).toBe(true);
    // Identity, not equality: the nearby reading object itself becomes the tile.
    expect(h.state.tanks.get(ID)).toBe(nearby);
    expect(h.state.awaitingFirstReading.has(ID)).toBe(false);
    expect([...(h.state.pairingKeys.get(ID) ?? [])]).toEqual([...KEY]);
    expect(h.state.needsRepair.has(ID)).toBe(false);
    expect(h.test.kv.getStringList(PAIRED_DEVICES_KEY)).toContain(ID);
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual(['OTHER001']);
    expect(messages()).toBe('✓ Sensor claimed — 850mm (77% batt)');
    expect(usage).toEqual(['device.claim']);
    expect(realtime).toBe(1);

    // Nothing may be open yet: the setup waits 400 ms so that the claim's message can be seen
    // first.
    expect(h.callsOf('openTankSetup')).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(h.callsOf('openTankSetup').map((call) => call.args)).toEqual([[ID, NAME, 850, false]]);
  });

  // Only a distance the range finder can measure is a reading to show; 4500 mm used to pass as one.
  it.each([
    ['no nearby reading', null],
    ['0 mm', reading({ distanceMm: 0 })],
    ['20 mm', reading({ distanceMm: 20 })],
    ['4500 mm', reading({ distanceMm: 4500 })],
    ['5000 mm', reading({ distanceMm: 5000 })],
    ['101 % battery', reading({ batteryPercent: 101 })],
  ])('with %s waits for the first reading and opens the setup without a distance', async (_name, nearby) => {
    await signedInHome();
    if (nearby !== null) h.state.nearbyReadings.set(ID, nearby);
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(200, {}));

    // The reading passed in is a good one at 850 mm, but the claim takes only its id, name and
    // signal. The tile must come from nearbyReadings, so 850 must not turn up in the message or
    // the setup.
    expect(await claimSensor(h.state, reading(), deps())).toBe(true);
    expect(h.state.awaitingFirstReading.has(ID)).toBe(true);
    expect(h.state.tanks.has(ID)).toBe(false);
    expect(messages()).toBe('✓ Sensor claimed — listening for first reading.');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.callsOf('openTankSetup').map((call) => call.args)).toEqual([[ID, NAME, 0, false]]);
  });

  it('puts back the pending unpair and the queued release (with its time) when the claim is refused', async () => {
    // An hour before now, so a release queued again with the current time would show up as a
    // different number.
    const removedAt = NOW - 3_600_000;
    await signedInHome({ [PENDING_SERVER_RELEASES_KEY]: [`${ID}|${removedAt}`] });
    h.state.pendingUnpairs.set(ID, KEY);
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(409, { detail: 'Held by someone else' }));

    expect(await claimSensor(h.state, reading(), deps())).toBe(false);
    expect(failures).toEqual([{ failure: 'ownedByAnother', message: 'Held by someone else', ok: false }]);
    expect([...(h.state.pendingUnpairs.get(ID) ?? [])]).toEqual([...KEY]);
    // Lets promise callbacks that are still waiting run before the stored lists are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.test.kv.getStringList(PENDING_UNPAIR_DEVICES_KEY)).toEqual([ID]);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([`${ID}|${removedAt}`]);
    expect(h.state.pairedIds.has(ID) || h.state.provisioningIds.has(ID)).toBe(false);
    expect(h.test.kv.getStringList(PAIRED_DEVICES_KEY) ?? []).not.toContain(ID);
    expect(usage).toEqual([]);
    // Well past the 400 ms delay, so a setup timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.callsOf('openTankSetup')).toEqual([]);
  });

  it('sends nothing for a sensor this phone has: the setup is confirmed again and what was pending stays cancelled', async () => {
    await signedInHome({ [PENDING_SERVER_RELEASES_KEY]: [ID] });
    h.state.pairedIds.add(ID);
    h.state.pendingUnpairs.set(ID, KEY);

    expect(await claimSensor(h.state, reading(), deps())).toBe(true);
    // The pending unpair and the release are cancelled before the check for a paired sensor, and
    // this path returns without putting them back, unlike a refused claim.
    expect(claims()).toEqual([]);
    expect(messages()).toBe('Re-confirm your tank setup');
    // No tile and nothing heard: a placeholder until the sensor's next broadcast.
    expect(h.state.tanks.get(ID)).toMatchObject({ levelPercent: 0, batteryPercent: -1, distanceMm: 0, capacityLitres: 1000, rssi: -61 });
    expect(h.state.awaitingFirstReading.has(ID)).toBe(true);
    // No timer is advanced first: a reconfirm opens the setup directly instead of after the
    // claim's 400 ms.
    expect(h.callsOf('openTankSetup').map((call) => call.args)).toEqual([[ID, NAME, 0, false]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.pendingUnpairs.has(ID)).toBe(false);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([]);
  });

  it('confirms a named tank again under the name of its settings, not the advert’s', async () => {
    await signedInHome();
    h.state.pairedIds.add(ID);
    h.state.tankSettings.set(ID, new TankSettings({ device_id: ID, device_name: 'Heating Oil' }));

    expect(await claimSensor(h.state, reading(), deps())).toBe(true);
    expect(h.state.tanks.get(ID)?.deviceName).toBe('Heating Oil');
    expect(h.callsOf('openTankSetup').map((call) => call.args)).toEqual([[ID, 'Heating Oil', 0, false]]);
  });
});

describe('claimOnce', () => {
  it('starts one claim per sensor at a time', async () => {
    await signedInHome();
    // Replaced once the request reaches the fake server; calling it then settles the claim, which
    // keeps the first claim open for as long as the test needs.
    let answer: (status: number) => void = () => {};
    h.test.fakeHttp.reply('POST', '/devices', () => new Promise((resolve) => (answer = (status) => resolve(jsonResponse(status, {})))));

    const first = claimOnce(h.state, reading(), deps());
    // The first claim must have reached its POST before answer is called, or the empty function
    // would run and the claim would never finish.
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once because the id is already in claimsInProgress. It does not wait for the
    // first claim, which is still unanswered.
    await claimOnce(h.state, reading(), deps());
    expect(claims()).toHaveLength(1);
    answer(200);
    await first;
    expect(h.state.claimsInProgress.has(ID)).toBe(false);
  });

  it('lets the next claim run after one that failed with an error', async () => {
    await signedInHome();
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(500, {}));
    // The 500 leads to the failure dialog, and the claim awaits that dialog, so its rejection
    // travels out through claimOnce, which frees the id in a finally block but catches nothing.
    const broken = deps({ showClaimFailure: () => Promise.reject(new Error('dialog gone')) });
    await expect(claimOnce(h.state, reading(), broken)).rejects.toThrow('dialog gone');
    expect(h.state.claimsInProgress.has(ID)).toBe(false);
  });
});
