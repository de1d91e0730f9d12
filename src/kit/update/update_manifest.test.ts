/*
 * Pins down how a manifest's JSON becomes an update record, and what a fetch does around that
 * reading. The first group calls the reader directly: a complete Android section is built, one or
 * a few fields are overridden, and the flags, addresses or null that come back are compared. The
 * second group runs the fetch against a fake HTTP client and a fixed clock, so the request, the
 * logging and the hand-over of the JSON can be checked without a network. Both groups measure
 * against an install at build 1511, except the case that sets the build to 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { fetchUpdateManifest, readUpdateManifest, UPDATE_MANIFEST_PATH, type ManifestReadArgs } from './update_manifest.ts';
import type { UpdateManifest } from './update_types.ts';

const SITE = 'https://tankora.app';
/**
 * Gives 64 hex characters, the length of a SHA-256 digest in text; the much shorter 'abc123'
 * further down is refused for that field.
 */
const SHA = 'ab'.repeat(32);
/**
 * Build 1511 is the pivot of the flag cases: 1512 counts as newer, 1500 as older, and a minimum of
 * 1511 is already met.
 */
const INSTALLED: ManifestReadArgs = { installedBuild: 1511, installedVersion: '1.7.27', siteBaseUrl: SITE };
/**
 * With `fromStore` set, the reader looks for a nested object in the Android section under the name
 * in `storeKey`, here `play`.
 */
const PLAY: ManifestReadArgs = { ...INSTALLED, fromStore: true, storeKey: 'play' };

/** A complete, checkable Android section; cases change what they test. */
function android(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last so that they win. Passing `undefined` replaces a default too,
  // which is how the cases take a field away.
  return {
    version: '1.8.0',
    build: 1512,
    min_build: 0,
    size_bytes: 1000,
    url: 'https://tankora.app/static/downloads/tankora-1512.apk',
    sha256: SHA,
    sig: 'sig-1',
    release_notes: 'Faster sync',
    google_play_url: 'https://play.google.com/store/apps/details?id=com.morvane.tankora',
    app_store_url: 'https://apps.apple.com/app/tankora/id1234567890',
    ...fields,
  };
}

/**
 * The result can be null, so callers use `?.`. A missing record then shows up as `undefined`,
 * which `toBe(null)` does not accept.
 */
function read(fields: Record<string, unknown>, args: ManifestReadArgs = INSTALLED): UpdateManifest | null {
  return readUpdateManifest({ android: android(fields) }, args);
}

describe('readUpdateManifest', () => {
  it('reads a complete section into the record', () => {
    expect(read({})).toEqual({
      available: true,
      required: false,
      currentVersion: '1.7.27',
      currentBuild: 1511,
      version: '1.8.0',
      build: 1512,
      minBuild: 0,
      url: 'https://tankora.app/static/downloads/tankora-1512.apk',
      googlePlayUrl: 'https://play.google.com/store/apps/details?id=com.morvane.tankora',
      appStoreUrl: 'https://apps.apple.com/app/tankora/id1234567890',
      releaseNotes: 'Faster sync',
      sizeBytes: 1000,
      sha256: SHA,
      sig: 'sig-1',
    });
  });

  // Required only below the minimum build: a newer build alone is offered, never forced.
  it.each<[string, Record<string, unknown>, { available: boolean; required: boolean; minBuild: number }]>([
    ['a newer build without a minimum', { build: 1512, min_build: 0 }, { available: true, required: false, minBuild: 0 }],
    ['a newer build whose minimum the install meets', { build: 1600, min_build: 1511 }, { available: true, required: false, minBuild: 1511 }],
    ['a newer build above the install\u2019s minimum', { build: 1600, min_build: 1512 }, { available: true, required: true, minBuild: 1512 }],
    ['the installed build with a minimum above it', { build: 1511, min_build: 1512 }, { available: false, required: true, minBuild: 1512 }],
    ['the installed build', { build: 1511, min_build: 0 }, { available: false, required: false, minBuild: 0 }],
    ['an older build', { build: 1500 }, { available: false, required: false, minBuild: 0 }],
    ['no minimum at all', { build: 1512, min_build: undefined }, { available: true, required: false, minBuild: 0 }],
    ['a fractional build, truncated', { build: 1512.9 }, { available: true, required: false, minBuild: 0 }],
    ['numbers as texts', { build: '1600', min_build: '1520' }, { available: true, required: true, minBuild: 1520 }],
  ])('flags: %s', (_name, fields, expected) => {
    // The two flags are independent. With build 1600 and minimum 1512 against install 1511, 1600 >
    // 1511 makes it available and 1511 < 1512 makes it required; with build 1511 and the same
    // minimum it is required yet not available.
    const manifest = read(fields);
    expect(manifest).not.toBeNull();
    expect({ available: manifest?.available, required: manifest?.required, minBuild: manifest?.minBuild }).toEqual(expected);
  });

  // Rows without a third entry use the plain install. A build of 0 gives null even beside a
  // minimum of 9000, so an unusable build never forces an update. In the store rows the outer
  // section is complete with build 1512, so null shows that the reader does not fall back to it.
  it.each<[string, unknown, ManifestReadArgs?]>([
    ['no object', null],
    ['a list', [android()]],
    ['no android section', { ads: { order: ['house'] } }],
    ['an android section that is no object', { android: 'latest' }],
    ['an empty android section', { android: {} }],
    ['no build', { android: android({ build: undefined }) }],
    ['a build of 0', { android: android({ build: 0, min_build: 9000 }) }],
    ['a build that is no number', { android: android({ build: 'soon' }) }],
    ['from the store without its variant', { android: android() }, PLAY],
    ['from the store with an empty variant', { android: android({ play: {} }) }, PLAY],
    ['from the store with a variant that is no object', { android: android({ play: 1600 }) }, PLAY],
    ['from the store with a variant without build', { android: android({ play: { version: '1.8.0' } }) }, PLAY],
  ])('no answer for %s', (_name, json, args = INSTALLED) => {
    expect(readUpdateManifest(json, args)).toBeNull();
  });

  // The address is given only when the digest and a positive whole size come with it. A blank
  // `url` counts as absent and lets `store_url` step in, but a site path is made absolute only in
  // `url`.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an https url', {}, 'https://tankora.app/static/downloads/tankora-1512.apk'],
    ['a path on the site', { url: '/static/downloads/t.apk' }, 'https://tankora.app/static/downloads/t.apk'],
    ['a url with blanks around it', { url: '  https://cdn.tankora.app/t.apk ' }, 'https://cdn.tankora.app/t.apk'],
    ['an http url', { url: 'http://cdn.tankora.app/t.apk' }, null],
    ['a url of another scheme', { url: 'file:///sdcard/t.apk' }, null],
    ['a url that is no address', { url: 'tankora.apk' }, null],
    ['store_url when url is absent', { url: undefined, store_url: 'https://mirror.tankora.app/t.apk' }, 'https://mirror.tankora.app/t.apk'],
    ['store_url when url is blank', { url: '  ', store_url: 'https://mirror.tankora.app/t.apk' }, 'https://mirror.tankora.app/t.apk'],
    ['a store_url path, which nothing makes absolute', { url: undefined, store_url: '/static/t.apk' }, null],
    ['an http store_url', { url: undefined, store_url: 'http://mirror.tankora.app/t.apk' }, null],
    ['neither', { url: undefined }, null],
    // Nothing the installer cannot check is offered for download.
    ['no sha256', { sha256: undefined }, null],
    ['a blank sha256', { sha256: ' ' }, null],
    ['a sha256 that is no digest', { sha256: 'abc123' }, null],
    ['an upper-case sha256', { sha256: SHA.toUpperCase() }, 'https://tankora.app/static/downloads/tankora-1512.apk'],
    ['no size', { size_bytes: undefined }, null],
    ['a size of 0', { size_bytes: 0 }, null],
    ['a negative size', { size_bytes: -5 }, null],
    ['a fractional size', { size_bytes: 1000.5 }, null],
    ['a size that is no number', { size_bytes: 'big' }, null],
  ])('download address: %s', (_name, fields, expected) => {
    // Expecting null rather than `undefined` also proves that the record itself survived: a bad
    // address or digest withdraws the download, not the news of the update.
    expect(read(fields)?.url).toBe(expected);
  });

  // The https rule applies to addresses the manifest spells out, not to the configured site. The
  // base's own path is kept: `/site/` and `/static/t.apk` join to `/site/static/t.apk`, whereas
  // standard URL resolution of a rooted path would drop `/site`.
  it('joins a site path to a site address of any scheme, without a doubled slash', () => {
    const manifest = read({ url: '/static/t.apk' }, { ...INSTALLED, siteBaseUrl: 'http://127.0.0.1:8787/site/' });
    expect(manifest?.url).toBe('http://127.0.0.1:8787/site/static/t.apk');
  });

  // Https and `market:` pages pass. The two placeholder rows use those same accepted schemes, so
  // checking the scheme alone would not be enough.
  it.each<[string, unknown, string | null]>([
    ['an https page', 'https://play.google.com/store/apps/details?id=com.morvane.tankora', 'https://play.google.com/store/apps/details?id=com.morvane.tankora'],
    ['the store scheme', 'market://details?id=com.morvane.tankora', 'market://details?id=com.morvane.tankora'],
    ['an http page', 'http://play.google.com/store/apps/details?id=com.morvane.tankora', null],
    ['a placeholder page', 'https://example.com/app', null],
    ['a placeholder store-scheme page', 'market://details?id=com.x0000000000', null],
    ['a script', 'javascript:alert(1)', null],
    ['no text', 42, null],
    ['blank', '', null],
  ])('store pages: %s', (_name, value, expected) => {
    expect(read({ google_play_url: value })?.googlePlayUrl).toBe(expected);
  });

  // The same rule with `itms-apps:` as the store scheme; the placeholder row is refused although
  // it is an https page.
  it.each<[string, unknown, string | null]>([
    ['an https page', 'https://apps.apple.com/app/tankora/id1234567890', 'https://apps.apple.com/app/tankora/id1234567890'],
    ['the store scheme', 'itms-apps://apps.apple.com/app/id1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['a placeholder id', 'https://apps.apple.com/app/id000000000', null],
  ])('App Store page: %s', (_name, value, expected) => {
    expect(read({ app_store_url: value })?.appStoreUrl).toBe(expected);
  });

  it('reads version as text and falls back to "?"', () => {
    expect(read({ version: 2 })?.version).toBe('2');
    expect(read({ version: undefined })?.version).toBe('?');
  });

  describe('installed from the store', () => {
    it('reads the store variant and offers no package', () => {
      // Build, version and minimum come from the variant, while the store page and release notes
      // still come from the outer section. The package fields are null although the outer section
      // carries a valid address, size and digest.
      const manifest = read({ play: { build: 1600, version: '1.9.0', min_build: 1520 } }, PLAY);
      expect(manifest).toMatchObject({
        build: 1600,
        version: '1.9.0',
        minBuild: 1520,
        available: true,
        required: true,
        url: null,
        sizeBytes: null,
        sha256: null,
        sig: null,
        googlePlayUrl: 'https://play.google.com/store/apps/details?id=com.morvane.tankora',
        releaseNotes: 'Faster sync',
      });
    });

    // If the outer minimum of 9000 counted, install 1511 would be forced. The variant has no
    // minimum of its own, so it reads as 0, and 1512 is merely offered.
    it('falls back to the section\u2019s version and ignores its minimum build', () => {
      const manifest = read({ min_build: 9000, play: { build: 1512 } }, PLAY);
      expect(manifest).toMatchObject({ version: '1.8.0', minBuild: 0, required: false, available: true });
    });

    // Only a `galaxy` variant exists here, so 1700 can be reached only by looking up the given key
    // and not a fixed `play`.
    it('reads the variant the store key names', () => {
      const manifest = readUpdateManifest({ android: android({ galaxy: { build: 1700 } }) }, { ...PLAY, storeKey: 'galaxy' });
      expect(manifest?.build).toBe(1700);
    });
  });
});

describe('fetchUpdateManifest', () => {
  let restoreLog: (() => void) | null = null;
  // Runs after cases that captured nothing as well, hence the `?.`. Restoring here also covers a
  // case whose expectation failed midway.
  afterEach(() => restoreLog?.());

  const args = { installedBuild: 1511, installedVersion: '1.7.27', path: UPDATE_MANIFEST_PATH };
  // A fixed time makes the `t` query value in the request address predictable.
  const clock = { nowMs: () => 1_700_000_000_123 };

  // Must be called before the fetch: the returned array fills while the code logs and is read
  // afterwards.
  function logged(): string[] {
    const capture = captureLog();
    restoreLog = capture.restore;
    return capture.lines;
  }

  it('asks past every cache with the three headers and a 10 s limit', async () => {
    const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, jsonResponse(200, { android: android() }));
    const manifest = await fetchUpdateManifest({ http, siteBaseUrl: SITE, clock }, args);
    expect(manifest?.build).toBe(1512);
    expect(http.requests).toHaveLength(1);
    // The clock's milliseconds end up in `t`, so each moment asks for a different address. The
    // reply was registered under the bare path and still matches despite the site and query.
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${SITE}${UPDATE_MANIFEST_PATH}?t=1700000000123`,
      timeoutMs: 10_000,
      headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Accept: 'application/json' },
    });
  });

  // The answer is a record and not null, so `runStartupChecks` takes it as a success and stops
  // instead of retrying.
  it('answers the empty record for an install without a build, without asking', async () => {
    const http = new FakeHttpClient();
    const manifest = await fetchUpdateManifest({ http, siteBaseUrl: SITE, clock }, { ...args, installedBuild: 0 });
    expect(http.requests).toHaveLength(0);
    expect(manifest).toMatchObject({ available: false, required: false, currentVersion: '', version: '', build: 0, minBuild: 0, currentBuild: 0, url: null });
  });

  // Each failure resolves to null and does not reject. `checkForAppUpdate` depends on that to keep
  // its previous record, and the poll calls it without a catch. The 500 reply carries a complete
  // section, so its null comes from the status alone.
  it.each<[string, FakeHttpAnswer]>([
    ['a status other than 200', { status: 204, headers: {}, body: '' }],
    ['a server error', jsonResponse(500, { android: android() })],
    ['a body that is no JSON', { status: 200, headers: {}, body: '<html>' }],
    ['a JSON list', jsonResponse(200, [android()])],
    ['a network failure', new Error('connection refused')],
  ])('answers null and logs for %s', async (_name, answer) => {
    const lines = logged();
    const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, answer);
    expect(await fetchUpdateManifest({ http, siteBaseUrl: SITE, clock }, args)).toBeNull();
    // Exactly one line with this prefix is expected; other log lines would not fail the case.
    expect(lines.filter((l) => l.startsWith('[MorvaUpdateGate] check failed: '))).toHaveLength(1);
  });

  it('hands the whole object on, and a failing listener changes nothing', async () => {
    const body = { android: android(), signin: { google: false } };
    const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, jsonResponse(200, body));
    const seen: unknown[] = [];
    const throwing = await fetchUpdateManifest(
      {
        http,
        siteBaseUrl: SITE,
        clock,
        // Records the object before throwing, so `seen` proves the call happened while the
        // returned build proves the error was contained.
        onManifestJson: (json) => {
          seen.push(json);
          throw new Error('listener broke');
        },
      },
      args,
    );
    // A listener can also fail later, through a promise. The fetch has to handle that rejection as
    // well, since vitest fails a run on an unhandled one even when the build is right.
    const rejecting = await fetchUpdateManifest({ http, siteBaseUrl: SITE, clock, onManifestJson: () => Promise.reject(new Error('later')) as never }, args);
    expect(seen).toEqual([body]);
    expect(throwing?.build).toBe(1512);
    expect(rejecting?.build).toBe(1512);
  });

  // The listener runs although the reading gives null for want of an Android section, so other
  // sections, such as the sign-in switches, do not depend on a usable build.
  it('hands on a manifest even when it names no usable build', async () => {
    const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, jsonResponse(200, { signin: { email: true } }));
    const seen: unknown[] = [];
    expect(await fetchUpdateManifest({ http, siteBaseUrl: SITE, clock, onManifestJson: (json) => seen.push(json) }, args)).toBeNull();
    expect(seen).toEqual([{ signin: { email: true } }]);
  });

  // No `storeKey` is passed, yet the `play` variant is read: build 1600 instead of the section's
  // 1512, so `play` serves as the default key.
  it('reads the store variant when told the app came from the store', async () => {
    const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, jsonResponse(200, { android: android({ play: { build: 1600 } }) }));
    const manifest = await fetchUpdateManifest({ http, siteBaseUrl: SITE, clock }, { ...args, fromStore: true });
    expect(manifest).toMatchObject({ build: 1600, url: null });
  });
});
