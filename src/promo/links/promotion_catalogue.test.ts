/*
 * Follows cross-promotion rows from manifest text to an opened store link, checking each stage by
 * itself and then the page load that joins them. Raw rows become records, the catalogue splits
 * those into eligible apps and excluded ids with a reason, and an eligible app's address gets its
 * referral before it is opened. Most tests build records through one helper that supplies a
 * complete Google Play row, so a case states only what differs. The log capture is shared by the
 * whole suite and undone after each test. Page tests hand in their own installer object and
 * in-memory assets, so none depends on an installer another test has set.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOfferableStoreUrl } from '../../core/store_urls.ts';
import { MemoryAppAssets } from '../../platform/sim/memory_app_assets.ts';
import { captureLog } from '../../platform/log.ts';
import { AppLink, InstallerInfo, type AppLinkStore, type StoreEnvironment } from './app_links.ts';
import {
  addPromoReferral,
  buildPromoCatalogue,
  loadMoreAppsPage,
  loadPromoManifest,
  openPromoApp,
  parsePromoColour,
  PromoApp,
  PROMO_MANIFEST_ASSET,
  promoDestinationFor,
  readPromoManifest,
} from './promotion_catalogue.ts';

const play = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

/**
 * The overrides are spread last, so they win over the defaults even when a key is given as
 * undefined. That is how a case below takes the platforms away from an otherwise complete row.
 */
function row(fields: Record<string, unknown>): PromoApp {
  return new PromoApp({ id: 'poolora', name: 'Poolora', platforms: ['android'], googlePlayUrl: play('com.morvane.poolora'), ...fields });
}

/**
 * Holds the undo of the capture in progress, null when there is none. There is room for one only,
 * so a second capture within a test would drop the first one's undo.
 */
let restoreLog: (() => void) | null = null;

/**
 * Call it before the code under test. The returned array is the live one: it is taken while still
 * empty and read again once the lines have been logged.
 */
function logged(): string[] {
  const capture = captureLog();
  restoreLog = capture.restore;
  return capture.lines;
}

// The clean-up sits here rather than at the end of the tests, so it also runs when an expectation
// throws. Otherwise a captured log or fake timers would carry over into the next test.
afterEach(() => {
  restoreLog?.();
  restoreLog = null;
  vi.useRealTimers();
});

describe('PromoApp', () => {
  it('reads a row trimmed, with its defaults and the pitch falling back to tagline, then first feature', () => {
    // Each odd value shows one rule. The empty name falls back to the trimmed id, the blank and
    // null features are dropped while 3 becomes text, "IPHONE", "darwin" and "win32" map to ios,
    // macos and windows, and the unknown "tv" disappears.
    const app = new PromoApp({ id: ' poolora ', name: '', features: [' Temperature ', '', 3, null], platforms: ['Android', 'IPHONE', 'darwin', 'win32', 'tv'] });
    expect(app.id).toBe('poolora');
    expect(app.name).toBe('poolora');
    expect(app.features).toEqual(['Temperature', '3']);
    expect(app.pitch).toBe('Temperature');
    expect([...app.platforms].sort()).toEqual(['android', 'ios', 'macos', 'windows']);
    expect(app.weight).toBe(1);
    expect(app.googlePlayUrl).toBeNull();
    expect(new PromoApp({ id: 'a', tagline: 'Tag', features: ['F'] }).pitch).toBe('Tag');
    expect(new PromoApp({ id: 'a', pitch: ' Own ', tagline: 'Tag' }).pitch).toBe('Own');
    // A weight given as text is not converted: "2" yields the default 1, not 2.
    expect(new PromoApp({ id: 'a', weight: '2' }).weight).toBe(1);
  });

  // Columns are the case's name, the raw value and the expected 0xAARRGGBB number. Six digits gain
  // a full ff alpha, so 38bdf8 becomes 0xff38bdf8, and the last three rows are unreadable values
  // that must give back the fallback passed in.
  it.each<[string, unknown, number]>([
    ['"#" and six digits', '#0EA5E9', 0xff0ea5e9],
    ['six digits without "#"', '38bdf8', 0xff38bdf8],
    ['eight digits keep their alpha', '#800EA5E9', 0x800ea5e9],
    ['an integer as it stands', 0xff123456, 0xff123456],
    ['not hex', '#GGGGGG', 0xff0ea5e9],
    ['a fraction', 1.5, 0xff0ea5e9],
    ['missing', undefined, 0xff0ea5e9],
  ])('colour from %s', (_name, value, expected) => {
    expect(parsePromoColour(value, 0xff0ea5e9)).toBe(expected);
  });

  it('writes back the keys it holds, colours as "#RRGGBB" and its text form', () => {
    // The alpha is lost on writing: 0x80abcdef comes out as "#ABCDEF". The platforms are passed as
    // ios, android and expected as android, ios, so the output does not keep the input order.
    const app = row({ primary: 0x80abcdef, platforms: ['ios', 'android'], weight: 2 });
    expect(app.toJson()).toEqual({
      id: 'poolora',
      name: 'Poolora',
      primary: '#ABCDEF',
      accent: '#38BDF8',
      googlePlayUrl: play('com.morvane.poolora'),
      platforms: ['android', 'ios'],
      weight: 2,
    });
    expect(String(app)).toBe('PromoApp(poolora, w=2, android/ios)');
  });
});

describe('readPromoManifest', () => {
  const rows = [{ id: 'poolora', name: 'Poolora' }, 'not a row', { id: '  ' }, { id: 'hivekeep' }];

  it('reads a bare array and an object with "apps" alike, skipping non-objects and rows without an id', () => {
    // Reduces the result to ids, so the three manifest shapes can be compared with the same two
    // survivors. An object whose list sits under another key gives no rows instead of an error.
    const ids = (text: string) => readPromoManifest(text).map((app) => app.id);
    expect(ids(JSON.stringify(rows))).toEqual(['poolora', 'hivekeep']);
    expect(ids(JSON.stringify({ apps: rows }))).toEqual(['poolora', 'hivekeep']);
    expect(ids(JSON.stringify({ items: rows }))).toEqual([]);
  });

  it('gives no rows and one line for text that is no JSON', () => {
    const lines = logged();
    expect(readPromoManifest('{ nope')).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[crosspromo\] manifest parse failed: /);
  });

  it('gives no rows and one line for an asset that cannot be read', async () => {
    const lines = logged();
    await expect(loadPromoManifest(new MemoryAppAssets())).resolves.toEqual([]);
    expect(lines).toEqual([`[crosspromo] asset manifest unavailable (${PROMO_MANIFEST_ASSET}): Error: No asset ${PROMO_MANIFEST_ASSET}`]);
  });

  it('reads the bundled manifest: our own placeholder apps, every address usable', async () => {
    const text = readFileSync(new URL(`../../../public/${PROMO_MANIFEST_ASSET}`, import.meta.url), 'utf8');
    const apps = await loadPromoManifest(new MemoryAppAssets({ [PROMO_MANIFEST_ASSET]: text }));
    // Without this an empty manifest would pass, since the loop below would check nothing.
    expect(apps.length).toBeGreaterThan(1);
    for (const app of apps) {
      for (const url of [app.googlePlayUrl, app.galaxyUrl, app.amazonUrl, app.homeUrl]) {
        if (url === null) continue;
        expect(isOfferableStoreUrl(url)).toBe(true);
        // The store pages name the maker's own package ids; the rest is the maker's own site.
        const parsed = new URL(url);
        expect(parsed.hostname === 'morvane.com' || url.includes('com.morvane.')).toBe(true);
      }
    }
  });
});

describe('buildPromoCatalogue', () => {
  // Columns are the case's name, the fields laid over the complete row, the store the user is on,
  // and the expected reason for exclusion, null meaning the app stays eligible.
  it.each<[string, Record<string, unknown>, AppLinkStore, string | null]>([
    ['a complete Play row', {}, 'googlePlay', null],
    ['the host id with capitals and "!"', { id: 'Tankora!' }, 'googlePlay', 'is the host app'],
    ['the host package as applicationId', { applicationId: 'com.morvane.tankora' }, 'googlePlay', 'is the host app'],
    ['only "iphone"', { platforms: ['iphone'] }, 'googlePlay', 'not on android'],
    ['no platforms', { platforms: undefined }, 'googlePlay', 'not on android'],
    ['"Android" in capitals', { platforms: ['Android'] }, 'googlePlay', null],
    ['the Galaxy Store without "galaxyUrl"', {}, 'galaxy', 'not on galaxy'],
    ['the Galaxy Store with "galaxyUrl"', { galaxyUrl: 'https://galaxystore.samsung.com/detail/com.morvane.poolora' }, 'galaxy', null],
    ['sideloaded: linked to Google Play', {}, 'website', null],
    ['the Amazon store without "amazonUrl"', {}, 'amazon', 'not on amazon'],
    ['plain http', { googlePlayUrl: 'http://play.google.com/store/apps/details?id=com.morvane.poolora' }, 'googlePlay', 'not on googlePlay'],
    ['a script address', { googlePlayUrl: 'javascript:alert(1)' }, 'googlePlay', 'not on googlePlay'],
    ['a relative address', { googlePlayUrl: '/apps/poolora' }, 'googlePlay', 'not on googlePlay'],
    ['a placeholder address', { googlePlayUrl: 'https://example.com/poolora' }, 'googlePlay', 'not on googlePlay'],
    ['the store scheme', { googlePlayUrl: 'market://details?id=com.morvane.poolora' }, 'googlePlay', null],
  ])('%s', (_name, fields, store, reason) => {
    const catalogue = buildPromoCatalogue([row(fields)], ['com.morvane.tankora'], 'tankora', store);
    // One row goes in, so the excluded map has at most one entry. Its first key is read rather
    // than a fixed id because some cases change the id, and no key at all counts as the null
    // reason.
    const id = [...catalogue.excluded.keys()][0];
    expect(id === undefined ? null : catalogue.excluded.get(id)).toBe(reason);
    expect(catalogue.eligible).toHaveLength(reason === null ? 1 : 0);
  });

  it('keeps the first of two rows with one id, marks a blank row, and blocks what the host blocks', () => {
    // Ids are compared without regard to case: "POOLORA" duplicates "poolora" and "HiveKeep"
    // blocks "hivekeep". The excluded map still keeps the row's own spelling as its key, and a row
    // with no id is filed under "<blank>".
    const rows = [row({}), row({ id: 'POOLORA', name: 'Second' }), new PromoApp({ id: '' }), row({ id: 'hivekeep' })];
    const catalogue = buildPromoCatalogue(rows, [], 'tankora', 'googlePlay', ['HiveKeep']);
    expect(catalogue.eligible.map((app) => app.name)).toEqual(['Poolora']);
    expect(Object.fromEntries(catalogue.excluded)).toEqual({ POOLORA: 'duplicate id', '<blank>': 'incomplete record', hivekeep: 'blocked by host' });
    expect(String(catalogue)).toBe('PromoCatalogue(1 eligible, 3 excluded)');
  });
});

describe('addPromoReferral', () => {
  it.each<[string, AppLinkStore, Record<string, unknown>, Record<string, string>]>([
    ['Google Play', 'googlePlay', {}, { id: 'com.morvane.poolora', referrer: 'utm_source=tankora&utm_medium=crosspromo&utm_campaign=morva_crosspromo' }],
    ['a Play link that already carries "referrer"', 'googlePlay', { googlePlayUrl: `${play('com.morvane.poolora')}&referrer=own` }, { id: 'com.morvane.poolora', referrer: 'own' }],
    ['the App Store', 'appStore', { appStoreUrl: 'https://apps.apple.com/app/poolora/id1234567' }, { ct: 'house_tankora' }],
    ['the Galaxy Store', 'galaxy', { galaxyUrl: 'https://galaxystore.samsung.com/detail/com.morvane.poolora' }, { ref: 'tankora' }],
    ['the Amazon store', 'amazon', { amazonUrl: 'https://www.amazon.com/gp/mas/dl/android?p=com.morvane.poolora' }, { p: 'com.morvane.poolora', ref: 'tankora' }],
  ])('%s', (_name, store, fields, query) => {
    // The destination follows the store asked for, not the platforms: the App Store case succeeds
    // although its row lists android only.
    const destination = promoDestinationFor(row({ platforms: ['android'], ...fields }), store);
    // Narrows the type for the lines below and fails with a clear message if a row has no address
    // for its store.
    if (destination === null) throw new Error('no destination');
    const uri = new URL(addPromoReferral(destination, 'Tankora', 'crosspromo'));
    // Compares decoded parameters, so the whole utm string counts as the single value of
    // "referrer" and must have been escaped when added. Unescaped, its "&" signs would split it
    // into separate parameters. The source "Tankora" is expected in lower case.
    expect(Object.fromEntries(uri.searchParams)).toEqual(query);
  });

  it('leaves the address alone for a blank source and uses "house_ad" for a blank medium', () => {
    const destination = { kind: 'googlePlay' as const, uri: play('com.morvane.poolora') };
    // Nothing usable remains of " !! " once it is reduced to a source id, so the address must come
    // back unchanged.
    expect(addPromoReferral(destination, ' !! ', 'crosspromo')).toBe(destination.uri);
    expect(new URL(addPromoReferral(destination, 'tankora', '')).searchParams.get('referrer')).toBe(
      'utm_source=tankora&utm_medium=house_ad&utm_campaign=morva_crosspromo',
    );
  });

  it('opens the referral address externally, and nothing for a row without a destination', async () => {
    const urls = { open: vi.fn(() => Promise.resolve(true)) };
    await expect(openPromoApp(urls, row({}), 'googlePlay')).resolves.toBe(true);
    // The row has no Galaxy address, so this call must answer false without reaching the launcher;
    // the single recorded call is the Google Play one.
    await expect(openPromoApp(urls, row({}), 'galaxy')).resolves.toBe(false);
    expect(urls.open).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // restores the address and mode that were really passed.
    const [url, mode] = urls.open.mock.calls[0] as unknown as [string, string];
    expect(new URL(url).searchParams.get('referrer')).toContain('utm_source=tankora');
    expect(mode).toBe('externalApplication');
  });
});

describe('loadMoreAppsPage', () => {
  const host = new AppLink({ id: ' tankora ', name: 'Tankora', play: play('com.morvane.tankora') });
  // The rows are out of name order on purpose, so a sorted result proves the sorting. "other"
  // differs from the host in id and Play address and can be recognised only by its applicationId,
  // which equals the package in the host's Play link.
  const manifest = JSON.stringify([
    { id: 'zeta', name: 'zeta', platforms: ['android'], googlePlayUrl: play('com.morvane.zeta') },
    { id: 'alpha', name: 'Alpha', platforms: ['android'], googlePlayUrl: play('com.morvane.alpha') },
    { id: 'other', applicationId: 'com.morvane.tankora', name: 'Old Tankora', platforms: ['android'], googlePlayUrl: play('com.morvane.old') },
    { id: 'mine', name: 'Mine', platforms: ['android'], googlePlayUrl: play('com.morvane.mine') },
  ]);
  const assets = new MemoryAppAssets({ [PROMO_MANIFEST_ASSET]: manifest });

  function envWith(installer: InstallerInfo): StoreEnvironment {
    return { installer, flavour: '' };
  }

  it('lists the eligible apps by name without the host, its package or the further ids', async () => {
    const installer = new InstallerInfo();
    const env = envWith(installer);
    // The loader fills the same installer object that the environment reads, so the store choice
    // sees the name once the load resolves. "MINE" leaves out "mine", again whatever the case.
    const data = await loadMoreAppsPage({ assets, env, loadInstallerInfo: () => installer.load(() => Promise.resolve('com.android.vending')) }, host, ['MINE']);
    expect(data.apps.map((app) => app.id)).toEqual(['alpha', 'zeta']);
    expect(data.store).toBe('googlePlay');
    expect(data.platform).toBe('android');
  });

  it('waits for the installer at most 2 s, then picks the store without it', async () => {
    // Must come before the load starts, or its time limit would run on the real clock and the
    // advances below would not move it.
    vi.useFakeTimers();
    const installer = new InstallerInfo();
    const never = new Promise<void>(() => undefined);
    // Shows whether the load is still pending, which a promise cannot be asked directly: false
    // after 1,999 ms, finished one millisecond later at 2,000. The installer is still unknown
    // then, and the store falls to Google Play.
    let done = false;
    const loading = loadMoreAppsPage({ assets, env: envWith(installer), loadInstallerInfo: () => never }, host, []).then((data) => {
      done = true;
      return data;
    });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toMatchObject({ store: 'googlePlay' });
  });

  it('ignores a failed installer lookup, and follows a known Galaxy installer', async () => {
    // The rejection comes from the loader itself, not from within InstallerInfo, which would catch
    // it, so the page load has to absorb it. "mine" is listed here because no further ids are
    // passed.
    const failing = await loadMoreAppsPage({ assets, env: envWith(new InstallerInfo()), loadInstallerInfo: () => Promise.reject(new Error('gone')) }, host, []);
    expect(failing.apps.map((app) => app.id)).toEqual(['alpha', 'mine', 'zeta']);
    const galaxy = new InstallerInfo();
    const data = await loadMoreAppsPage(
      { assets, env: envWith(galaxy), loadInstallerInfo: () => galaxy.load(() => Promise.resolve('com.sec.android.app.samsungapps')) },
      host,
      [],
    );
    expect(data.store).toBe('galaxy');
    // The manifest rows carry Google Play addresses only, so on the Galaxy Store none is eligible
    // and the list is empty, not filled with Play links.
    expect(data.apps).toEqual([]);
  });
});
