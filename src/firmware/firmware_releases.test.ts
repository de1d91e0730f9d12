/*
 * Checks how a release answer is read, fetched, remembered and used to pick a version for one
 * sensor, with a scripted HTTP client in place of the cloud. The tests share one home state per
 * case: a fetch writes the digests there, a refresh also writes the versions and the time they
 * were asked for, and the sleep decision and the two on-demand checks are then observed against
 * it. The clock is faked, so time-outs and the 30-minute freshness limit pass only when a test
 * advances it. Scripted answers must be in place before the call that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../core/json.ts';
import { HttpError, type HttpResponse } from '../platform/http.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { requestSleepIfIdle } from '../sensor/sensor_settings.ts';
import { resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import {
  expectedDigestFor,
  fetchReleaseAnswer,
  firmwareUrl,
  homeFirmwareCheck,
  readReleaseAnswer,
  refreshLatestFirmware,
  wizardFirmwareCheck,
} from './firmware_releases.ts';

const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const RELEASES_URL = `${TEST_API_BASE}/firmware/latest`;
const DIGEST_TANK = 'ab'.repeat(32);
const DIGEST_NRF = 'cd'.repeat(32);

let logged: { lines: string[]; restore: () => void };
let h: Harness;
let state: HomeState;

// The clock is frozen at T0 before the harness is built, so a time stamp taken during a test can
// be compared exactly with T0 plus whatever the test advanced.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  logged = captureLog();
  h = homeHarness({ token: 'tok-123' });
  state = h.state;
});

// The transfer state is reset by a call that takes no home state, so it outlives the harness and
// would carry over into the next test. Real timers come back last, after the state has been
// disposed.
afterEach(() => {
  logged.restore();
  state.dispose();
  resetFirmwareTransferState();
  vi.useRealTimers();
});

/**
 * A scripted reply stays in force for later requests to the same URL until another one is set,
 * which is why a test that makes two checks scripts its answer once.
 */
const answer = (status: number, body: unknown): void => void h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(status, body));
const answerText = (body: string): void => void h.test.fakeHttp.reply('GET', RELEASES_URL, { status: 200, headers: {}, body } satisfies HttpResponse);
const failWith = (error: Error | 'timeout'): void => void h.test.fakeHttp.reply('GET', RELEASES_URL, error);
const releaseRequests = () => h.test.fakeHttp.requestsTo(RELEASES_URL, 'GET');
/**
 * A version packs major and minor as major * 256 + minor: 0x0102 is 258, or v1.2, and the 259 used
 * in most answers is v1.3. The sensor set up here is therefore one minor version behind a release
 * of 259.
 */
const sensorOn = (mcuArch: number): void => void state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, mcuArch, firmwareVersion: 0x0102 }));
function paired(): void {
  state.pairedIds.add(ID);
  state.pairingKeys.set(ID, new Uint8Array(16));
}

describe('readReleaseAnswer', () => {
  // The bodies are raw text rather than objects, so the parsing step is covered too. Entries of a
  // wrong type must survive here, because one reader skips them while another reports them as a
  // failure.
  it.each<[string, string, Record<string, unknown>]>([
    ['the releases as sent', '{"latest": {"tank": 259, "tank_nrf": 0}}', { tank: 259, tank_nrf: 0 }],
    ['entries of any type, for the readers to judge', '{"latest": {"tank": "1.2", "tank_nrf": null}}', { tank: '1.2', tank_nrf: null }],
    ['no "latest"', '{}', {}],
    ['a null "latest"', '{"latest": null}', {}],
    ['other top-level keys besides', '{"latest": {"tank": 259}, "channel": "beta", "notes": [1]}', { tank: 259 }],
  ])('reads %s', (_name, body, latest) => {
    expect(Object.fromEntries(readReleaseAnswer(body).latest)).toEqual(latest);
  });

  // Two different steps refuse these bodies. The first two fail in JSON.parse, whose SyntaxError
  // is turned into a JsonFormatError; the others parse well but are no object, either as a whole
  // or under "latest".
  it.each<[string, string]>([
    ['a body that is no JSON', 'not json'],
    ['an empty body', ''],
    ['a list', '[{"latest": {}}]'],
    ['a JSON null', 'null'],
    ['a number', '259'],
    ['a "latest" that is text', '{"latest": "259"}'],
    ['a "latest" that is a list', '{"latest": [259]}'],
    ['a "latest" that is a number', '{"latest": 259}'],
  ])('refuses %s', (_name, body) => {
    expect(() => readReleaseAnswer(body)).toThrow(JsonFormatError);
  });

  // The pattern is anchored at both ends, so 62 digits, 66 digits and a leading space all fail it,
  // and the number 12 is turned away by the type check before it. Upper case passes and is
  // lowered, so later comparisons need only one form.
  it('keeps only digests of 64 hex digits, in lower case', () => {
    const body = JSON.stringify({
      latest: { tank: 259 },
      sha256: {
        tank: DIGEST_TANK,
        tank_nrf: DIGEST_NRF.toUpperCase(),
        short: 'ab'.repeat(31),
        long: 'ab'.repeat(33),
        notHex: 'zz'.repeat(32),
        padded: ` ${DIGEST_TANK}`,
        number: 12,
      },
    });
    expect(Object.fromEntries(readReleaseAnswer(body).sha256)).toEqual({ tank: DIGEST_TANK, tank_nrf: DIGEST_NRF });
  });

  // A malformed digest table is treated as an absent one, unlike a malformed "latest", which
  // throws. Losing the digests must not cost the reader the versions that came with them.
  it.each(['"abc"', '[1]', 'null', '12'])('reads a "sha256" of %s as no digests, keeping the releases', (sha256) => {
    const read = readReleaseAnswer(`{"latest": {"tank": 259}, "sha256": ${sha256}}`);
    expect(read.sha256.size).toBe(0);
    expect(read.latest.get('tank')).toBe(259);
  });
});

describe('fetchReleaseAnswer', () => {
  // The harness was given a session token, so finding no header shows that the request leaves it
  // out, not that there was none to send.
  it('asks the cloud API without any header, even when signed in', async () => {
    answer(200, { latest: { tank: 259 } });
    await fetchReleaseAnswer(state, 8_000);
    const [request] = releaseRequests();
    expect(request?.url).toBe(RELEASES_URL);
    expect(request?.timeoutMs).toBe(8_000);
    expect(Object.keys(request?.headers ?? {})).toEqual([]);
  });

  // "other" has a version but no digest and "missing" a digest but no version, so neither is kept.
  // A digest without its version could not be matched to an image later.
  it('keeps each digest with its kind’s version, and only for kinds that have both', async () => {
    answer(200, { latest: { tank: 259, tank_nrf: 515, other: 7 }, sha256: { tank: DIGEST_TANK, tank_nrf: DIGEST_NRF, missing: DIGEST_TANK } });
    await fetchReleaseAnswer(state, 8_000);
    expect(Object.fromEntries(state.latestFirmwareDigests)).toEqual({
      tank: { version: 259, sha256: DIGEST_TANK },
      tank_nrf: { version: 515, sha256: DIGEST_NRF },
    });
  });

  // The second answer still lists tank_nrf 515 but no digest for it. The map is cleared before it
  // is filled, so the old nRF digest goes; merging the answers would leave it behind.
  it('replaces the digests with those of the newest answer', async () => {
    h.test.fakeHttp.replyOnce('GET', RELEASES_URL, jsonResponse(200, { latest: { tank: 259, tank_nrf: 515 }, sha256: { tank: DIGEST_TANK, tank_nrf: DIGEST_NRF } }));
    await fetchReleaseAnswer(state, 8_000);
    answer(200, { latest: { tank: 260, tank_nrf: 515 }, sha256: { tank: DIGEST_NRF } });
    await fetchReleaseAnswer(state, 8_000);
    expect(Object.fromEntries(state.latestFirmwareDigests)).toEqual({ tank: { version: 260, sha256: DIGEST_NRF } });
  });

  // Any status but 200 returns before the body is read and before the digests are cleared, so a
  // passing server failure does not discard a digest that is still useful.
  it('answers a refused request with its status and keeps what was known', async () => {
    state.latestFirmwareDigests.set('tank', { version: 259, sha256: DIGEST_TANK });
    answer(503, { latest: {} });
    expect(await fetchReleaseAnswer(state, 8_000)).toEqual({ status: 503, answer: null });
    expect(state.latestFirmwareDigests.get('tank')).toEqual({ version: 259, sha256: DIGEST_TANK });
  });

  // The fetch has no catch of its own. Each caller wraps it and turns the error into its own
  // result and its own log line.
  it('lets a network error reach the caller', async () => {
    failWith(new HttpError('network', RELEASES_URL, 'offline'));
    await expect(fetchReleaseAnswer(state, 8_000)).rejects.toThrow(HttpError);
  });
});

describe('expectedDigestFor', () => {
  // The lookup goes by kind first and then compares the version, so a digest kept for 259 is never
  // applied to an image of 258, even though the kind matches.
  it('gives the digest only for the version it was published with', () => {
    state.latestFirmwareDigests.set('tank', { version: 259, sha256: DIGEST_TANK });
    expect(expectedDigestFor(state, 'tank', 259)).toBe(DIGEST_TANK);
    expect(expectedDigestFor(state, 'tank', 258)).toBeNull();
    expect(expectedDigestFor(state, 'tank_nrf', 259)).toBeNull();
  });
});

describe('refreshLatestFirmware', () => {
  // Zero is a whole number and is stored as sent, while "1.2", 1.5 and null are dropped one by one
  // without spoiling the entries beside them.
  it('takes every whole-number entry, 0 included, and notes when', async () => {
    answer(200, { latest: { tank: 259, tank_nrf: 0, beta: '1.2', broken: 1.5, gone: null } });
    await refreshLatestFirmware(state);
    expect(Object.fromEntries(state.latestFirmware)).toEqual({ tank: 259, tank_nrf: 0 });
    expect(state.latestFirmwareFetchedAt).toBe(T0);
    expect(releaseRequests()[0]?.timeoutMs).toBe(8_000);
  });

  // The limit is exclusive: at 1,799,999 ms the age is still below 1,800,000 and no request goes
  // out, and one millisecond later it is equal, so the refresh asks again.
  it('asks again only once 30 min have passed since a good answer', async () => {
    answer(200, { latest: { tank: 259 } });
    await refreshLatestFirmware(state);
    await vi.advanceTimersByTimeAsync(1_799_999);
    await refreshLatestFirmware(state);
    expect(releaseRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    answer(200, { latest: { tank: 260 } });
    await refreshLatestFirmware(state);
    expect(releaseRequests()).toHaveLength(2);
    expect(state.latestFirmware.get('tank')).toBe(260);
    expect(state.latestFirmwareFetchedAt).toBe(T0 + 1_800_000);
  });

  // The time stamp counts only while the version map has entries. Here it is as fresh as can be,
  // yet both calls go out, since the empty answer leaves the map empty.
  it('always asks while nothing is known', async () => {
    state.latestFirmwareFetchedAt = T0;
    answer(200, { latest: {} });
    await refreshLatestFirmware(state);
    await refreshLatestFirmware(state);
    expect(releaseRequests()).toHaveLength(2);
  });

  // The known release is dated an hour back, past the 30 minutes, so the refresh really asks
  // instead of returning early. Keeping the old time as well as the old version means the next
  // refresh tries again at once.
  it.each<[string, () => void]>([
    ['an answer without any whole-number entry', () => answer(200, { latest: { tank: '1.2' } })],
    ['an empty answer', () => answer(200, { latest: {} })],
    ['a refused request', () => answer(500, {})],
    ['an unreadable answer', () => answerText('<html>')],
    ['a network error', () => failWith(new HttpError('network', RELEASES_URL, 'offline'))],
  ])('keeps what it knew after %s', async (_name, script) => {
    state.latestFirmware.set('tank', 258);
    state.latestFirmwareFetchedAt = T0 - 3_600_000;
    script();
    await refreshLatestFirmware(state);
    expect(Object.fromEntries(state.latestFirmware)).toEqual({ tank: 258 });
    expect(state.latestFirmwareFetchedAt).toBe(T0 - 3_600_000);
  });

  // The refresh is started without awaiting it, because its time-out runs on the fake clock and
  // fires only when the clock is advanced by 8 s. Awaiting it first would hang.
  it('logs a failed request and never throws', async () => {
    failWith('timeout');
    const refresh = refreshLatestFirmware(state);
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(refresh).resolves.toBeUndefined();
    expect(logged.lines.filter((line) => line.startsWith('🤖 Auto-OTA target fetch failed: '))).toHaveLength(1);
  });

  it('passes a refused request over in silence', async () => {
    answer(500, {});
    await refreshLatestFirmware(state);
    expect(logged.lines).toEqual([]);
  });

  // The same advert is judged twice. Before the refresh no release is known and the sensor is not
  // asked to sleep; afterwards its 259 equals the published 259 and it is.
  it('lets an idle sensor on current firmware sleep once the releases are in', async () => {
    paired();
    const idleAdvert = () => requestSleepIfIdle(state, ID, { connectable: true }, 259, 0, false);
    idleAdvert();
    expect(state.sleepRequestedAt.has(ID)).toBe(false);
    answer(200, { latest: { tank: 259 } });
    await refreshLatestFirmware(state);
    idleAdvert();
    expect(state.sleepRequestedAt.has(ID)).toBe(true);
  });

  // The ESP32 release 0x0200 is newer than the sensor's 0x0102. Were it taken for this nRF sensor,
  // an update would seem due and the sensor would be kept awake for an image of the wrong kind.
  it('lets an nRF sensor sleep when only ESP32 firmware is published', async () => {
    sensorOn(2);
    paired();
    answer(200, { latest: { tank: 0x0200 } });
    await refreshLatestFirmware(state);
    requestSleepIfIdle(state, ID, { connectable: true }, 0x0102, 0, false);
    expect(state.sleepRequestedAt.has(ID)).toBe(true);
  });
});

describe('homeFirmwareCheck and wizardFirmwareCheck', () => {
  // Zero stands for "nothing published", whether the entry is absent, null or 0, and is not a
  // failure. The last case shows that only the sensor's own entry is judged: text under the other
  // kind does no harm.
  it.each<[string, number | null, Record<string, unknown>, number]>([
    ['an ESP32 sensor', 1, { tank: 259, tank_nrf: 515 }, 259],
    ['an nRF sensor', 2, { tank: 259, tank_nrf: 515 }, 515],
    ['a sensor not heard yet', null, { tank: 259, tank_nrf: 515 }, 259],
    ['an nRF sensor with only an ESP32 release', 2, { tank: 512 }, 0],
    ['an ESP32 sensor with only an nRF release', 1, { tank_nrf: 515 }, 0],
    ['a release of 0', 1, { tank: 0 }, 0],
    ['a null entry', 1, { tank: null }, 0],
    ['nothing published', 1, {}, 0],
    ['the other kind’s entry of another type', 2, { tank: '1.2', tank_nrf: 515 }, 515],
  ])('%s', async (_name, mcuArch, latest, version) => {
    if (mcuArch !== null) sensorOn(mcuArch);
    answer(200, { latest });
    expect(await homeFirmwareCheck(state, ID)).toEqual({ version, failed: false });
    expect(await wizardFirmwareCheck(state, ID)).toBe(version);
    // Both checks ask the server themselves; neither reuses the other's answer or the 30-minute
    // limit of the refresh.
    expect(releaseRequests().map((r) => r.timeoutMs)).toEqual([8_000, 8_000]);
    expect(logged.lines).toEqual([]);
  });

  // The sensor is missing from the tanks and known only through a nearby reading, so the chip has
  // to be found there. Falling back to the ESP32 kind would give 259.
  it('takes the nRF release for a claimed sensor without a tile whose adverts named an nRF chip', async () => {
    state.nearbyReadings.set(ID, new TankReading({ deviceId: ID, rssi: -60, mcuArch: 2, unclaimed: true }));
    answer(200, { latest: { tank: 259, tank_nrf: 515 } });
    expect(await wizardFirmwareCheck(state, ID)).toBe(515);
  });

  // The flag tells whether a log line is due. A 404 gives a null answer and returns quietly, while
  // the others throw inside the check and are logged once by each. The wizard returns a bare 0, so
  // its caller cannot tell a failure from nothing published.
  it.each<[string, () => void, boolean]>([
    ['an own entry that is no whole number', () => answer(200, { latest: { tank: '1.2' } }), true],
    ['a fractional own entry', () => answer(200, { latest: { tank: 259.5 } }), true],
    ['an unreadable answer', () => answer(200, { latest: 'v1.3' }), true],
    ['a network error', () => failWith(new HttpError('network', RELEASES_URL, 'offline')), true],
    ['a refused request', () => answer(404, {}), false],
  ])('fails on %s', async (_name, script, logs) => {
    sensorOn(1);
    script();
    expect(await homeFirmwareCheck(state, ID)).toEqual({ version: 0, failed: true });
    expect(await wizardFirmwareCheck(state, ID)).toBe(0);
    expect(logged.lines.filter((line) => line.startsWith('Firmware-check fetch: '))).toHaveLength(logs ? 1 : 0);
    expect(logged.lines.filter((line) => line.startsWith('Wizard firmware check: '))).toHaveLength(logs ? 1 : 0);
  });

  // Both checks start before the clock moves, so a single advance of 8 s ends the two time-outs
  // together.
  it('gives up after 8 s', async () => {
    failWith('timeout');
    const home = homeFirmwareCheck(state, ID);
    const wizard = wizardFirmwareCheck(state, ID);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await home).toEqual({ version: 0, failed: true });
    expect(await wizard).toBe(0);
  });

  // An on-demand check may replace the kept digests, but the versions and their time belong to the
  // refresh. Writing them here would move its 30-minute limit.
  it('leaves the automatic updates’ releases alone', async () => {
    answer(200, { latest: { tank: 300 } });
    await homeFirmwareCheck(state, ID);
    await wizardFirmwareCheck(state, ID);
    expect(state.latestFirmware.size).toBe(0);
    expect(state.latestFirmwareFetchedAt).toBeNull();
  });
});

describe('firmwareUrl', () => {
  it.each<[string, number, number, string]>([
    ['tank', 1, 3, 'https://site.test/static/firmware/tank-v1.3.bin'],
    ['tank_nrf', 2, 3, 'https://site.test/static/firmware/tank_nrf-v2.3.bin'],
    ['tank', 1, 12, 'https://site.test/static/firmware/tank-v1.12.bin'],
  ])('%s %i.%i lies at %s', (kind, major, minor, url) => {
    expect(firmwareUrl('https://site.test', kind, major, minor)).toBe(url);
  });
});
