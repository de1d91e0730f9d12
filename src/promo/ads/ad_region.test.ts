/*
 * Runs AdRegion and its two country helpers against a fake HTTP client, an in-memory store and a
 * clock fixed at NOW. Most cases put a cache or a reply in place, run the refresh, then read the
 * outcome from outsideConsentArea, the recorded requests, the stored text and the captured log.
 * That order matters: an AdRegion refreshes once and hands the same promise to later callers, so a
 * reply set afterwards would go unused. The cases with a store or transport that never answers use
 * fake timers and step the time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { HttpRequest, HttpResponse } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { AD_REGION_KEY, AdRegion, currentCountryCode, isOutsideConsentArea } from './ad_region.ts';

const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The fixture's service address ends in a slash, which the fetch strips before adding the path, so
 * the request has to carry exactly this text.
 */
const URL = 'https://assistant.example.test/api/ad-region';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * An omitted locale means US, while an explicit null reaches the region as a locale without a
 * country. A cached string is stored as it stands, which lets a case plant broken JSON; other
 * values are serialised first.
 */
function fixture(options: { locale?: string | null; store?: () => Promise<KeyValueStore> | KeyValueStore; cached?: unknown } = {}) {
  const kv = new MemoryKeyValueStore(new Map());
  if (options.cached !== undefined) void kv.setString(AD_REGION_KEY, typeof options.cached === 'string' ? options.cached : JSON.stringify(options.cached));
  const http = new FakeHttpClient();
  const houseNetwork = vi.fn();
  const region = new AdRegion({
    http,
    assistantServiceUrl: () => 'https://assistant.example.test/',
    store: options.store ?? (() => kv),
    clock: { nowMs: () => NOW },
    localeCountry: () => (options.locale === undefined ? 'US' : options.locale),
    onHouseNetwork: houseNetwork,
  });
  return { kv, http, region, houseNetwork };
}

describe('isOutsideConsentArea', () => {
  // Both codes are trimmed and upper-cased before the look-up, so " de " is found as DE. A server
  // country inside the area settles the answer alone; US still counts as inside when the locale
  // says DE, and as outside when the locale has no country.
  it.each([
    [' de ', 'US', false],
    ['ZZ', 'US', false],
    ['', 'US', false],
    [null, 'US', false],
    ['uk', null, false],
    ['US', 'DE', false],
    ['US', 'us', true],
    ['US', null, true],
    ['US', '', true],
    [' us ', ' fr ', false],
  ])('server %j with locale %j → outside %s', (server, locale, outside) => {
    expect(isOutsideConsentArea(server, locale)).toBe(outside);
  });

  // The area's list holds DE but not DD, so without this step a phone reporting the old code would
  // not be placed inside. A blank code becomes null, not an empty string.
  it('reads a deprecated locale country as its current code', () => {
    expect(currentCountryCode('dd')).toBe('DE');
    expect(currentCountryCode(' ZR ')).toBe('CD');
    expect(currentCountryCode('')).toBeNull();
  });
});

describe('the region cache', () => {
  // A cache counts while 0 <= age < 7 days. At 6 days 23 hours the age is 601,200,000 ms, under
  // the limit of 604,800,000; at exactly 7 days it equals the limit and is refused. The future
  // date gives an age of -60,000.
  it.each([
    ['6 days 23 hours old', NOW - 6 * DAY - 23 * HOUR, false],
    ['just fetched', NOW, false],
    ['exactly 7 days old', NOW - 7 * DAY, true],
    ['8 days old', NOW - 8 * DAY, true],
    ['dated a minute in the future', NOW + 60_000, true],
  ])('a cache %s is %s', async (_name, at, fetches) => {
    const f = fixture({ cached: { country: 'US', at } });
    f.http.reply('GET', URL, jsonResponse(200, { country: 'DE' }));
    await f.region.refreshAdRegion();
    expect(f.http.requests.length).toBe(fetches ? 1 : 0);
    // The cached US says outside; a fetch answers DE, inside.
    expect(f.region.outsideConsentArea).toBe(!fetches);
  });

  // Each of these makes the cache read throw, and the refresh catches that and goes on to the
  // fetch instead of ending without a region.
  it.each([
    ['not JSON', 'not json'],
    ['without a fetch time', { country: 'US' }],
    ['with a text fetch time that is no number', { country: 'US', at: 'yesterday' }],
  ])('a cache %s is logged and the service asked', async (_name, cached) => {
    const f = fixture({ cached });
    f.http.reply('GET', URL, jsonResponse(200, { country: 'US' }));
    await f.region.refreshAdRegion();
    expect(f.http.requests).toHaveLength(1);
    expect(f.region.outsideConsentArea).toBe(true);
    expect(log.lines.some((line) => line.startsWith('[Ads] region cache unreadable: '))).toBe(true);
  });

  it('stores the answer as sent with the fetch time, and runs once per process', async () => {
    const f = fixture();
    f.http.reply('GET', URL, jsonResponse(200, { country: ' us ' }));
    // The first call stores its promise before it returns, so the second joins the run in progress
    // and the third gets the finished one.
    await Promise.all([f.region.refreshAdRegion(), f.region.refreshAdRegion()]);
    await f.region.refreshAdRegion();
    expect(f.http.requests).toHaveLength(1);
    expect(f.http.requests[0]).toMatchObject({ method: 'GET', url: URL });
    expect(f.http.requests[0]!.headers).toBeUndefined();
    // The country keeps its blanks and case in the store; it is normalised again whenever the
    // cache is read.
    expect(JSON.parse(f.kv.getString(AD_REGION_KEY)!)).toEqual({ country: ' us ', at: NOW });
    expect(f.region.outsideConsentArea).toBe(true);
  });
});

describe('the service answer', () => {
  it.each([
    ['lower case with blanks', { country: ' de ', house: false }, false, false],
    ['house given as a text in capitals', { country: 'US', house: ' TRUE ' }, true, true],
    ['house given as 1', { country: 'US', house: 1 }, true, true],
    ['a country outside the area', { country: 'us' }, true, false],
  ])('%s', async (_name, body, outside, house) => {
    const f = fixture();
    f.http.reply('GET', URL, jsonResponse(200, body));
    await f.region.refreshAdRegion();
    expect(f.region.outsideConsentArea).toBe(outside);
    expect(f.houseNetwork).toHaveBeenCalledTimes(house ? 1 : 0);
  });

  it.each([
    ['a 503', { status: 503, headers: {}, body: '{"country":"US"}' }],
    ['a list body', jsonResponse(200, ['US'])],
    ['a body that is no JSON', { status: 200, headers: {}, body: '<html>' }],
    ['a blank country', jsonResponse(200, { country: '   ' })],
    ['a country that is no text', jsonResponse(200, { country: 840 })],
  ])('%s changes nothing and stores nothing', async (_name, response) => {
    const f = fixture();
    // The region starts as false, so it is set to true first; otherwise a reset to false would
    // look the same as no change.
    f.region.setOutsideConsentArea(true);
    f.http.reply('GET', URL, response);
    await f.region.refreshAdRegion();
    expect(f.region.outsideConsentArea).toBe(true);
    expect(f.kv.getString(AD_REGION_KEY)).toBeNull();
  });

  // The store wait ends after 2 s and leaves no store for the run. The fetch still happens, and
  // the house mark and the region depend only on its answer.
  it('marks a house network even when the store never answers, and then skips the cache write', async () => {
    vi.useFakeTimers();
    const f = fixture({ store: () => new Promise<KeyValueStore>(() => {}) });
    f.http.reply('GET', URL, jsonResponse(200, { country: 'US', house: true }));
    const done = f.region.refreshAdRegion();
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(f.houseNetwork).toHaveBeenCalledTimes(1);
    expect(f.region.outsideConsentArea).toBe(true);
    expect(log.lines.some((line) => line.startsWith('[Ads] region cache unreadable: '))).toBe(true);
  });
});

describe('a slow service', () => {
  it('gives up after 3 s, even over a transport that ignores its own time-out', async () => {
    vi.useFakeTimers();
    const never = { request: (_request: HttpRequest) => new Promise<HttpResponse>(() => {}) };
    const kv = new MemoryKeyValueStore(new Map());
    const region = new AdRegion({
      http: never,
      assistantServiceUrl: () => 'https://assistant.example.test',
      store: () => kv,
      clock: { nowMs: () => NOW },
      localeCountry: () => 'US',
      onHouseNetwork: () => {},
    });
    let settled = false;
    void region.refreshAdRegion().then(() => (settled = true));
    // The store answers without using up fake time, so the fetch limit counts from 0: still
    // waiting at 2,999 ms, given up at 3,000. The refresh resolves even then, because the time-out
    // is logged, not thrown on.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(region.outsideConsentArea).toBe(false);
    expect(log.lines).toContainEqual(expect.stringMatching(/^\[Ads\] region unknown \(.+\) — treated as Europe$/));
  });

  it('asks the client for the same 3 s limit', async () => {
    const f = fixture();
    f.http.reply('GET', URL, jsonResponse(200, { country: 'US' }));
    await f.region.refreshAdRegion();
    expect(f.http.requests[0]!.timeoutMs).toBe(3_000);
  });
});
