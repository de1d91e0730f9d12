/*
 * Pins how the app decides which store it came from and which link it shares, rates at or shows.
 * The tables go from the small decisions (installer name, build flavour, package id, address per
 * store) to the functions that combine them, and most build their input with the env and link
 * helpers. The later groups cover the one-time installer lookup, the English texts for each kind
 * of link and the opening of a mail address. Addresses are compared whole, so a changed derivation
 * shows up at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupMorvaApplinksLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import {
  AppLink,
  type AppLinkFields,
  type AppLinkKind,
  type AppLinkStore,
  getItTextFor,
  InstallerInfo,
  installerStore,
  isSideload,
  isSideStore,
  linkLabelFor,
  openMailTo,
  packageIdOf,
  preferredStore,
  ResolvedStoreLink,
  resolveStoreLink,
  type StoreEnvironment,
  storeFromFlavour,
  storeLinkFor,
  storeUrlFor,
  tankoraAppLink,
} from './app_links.ts';

/**
 * The package id in this address is the one the two derived addresses below must carry.
 */
const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
const SITE = 'https://tankora.app';
const GALAXY_DERIVED = 'https://galaxystore.samsung.com/detail/com.morvane.tankora';
const AMAZON_DERIVED = 'https://www.amazon.com/gp/mas/dl/android?p=com.morvane.tankora';

/**
 * Three inputs have to stay apart: undefined is a lookup still running and counts as Google Play,
 * null is a finished lookup without a name and counts as a sideload, and a string is the
 * installer's package.
 */
function env(installer: string | null | undefined, flavour = ''): StoreEnvironment {
  // undefined: the lookup has not finished yet.
  return {
    installer: installer === undefined ? { packageName: null, known: false } : { packageName: installer, known: true },
    flavour,
  };
}

/**
 * Overrides are spread last, so { play: '' } takes the Play page away while the site stays. Rows
 * expecting no link at all therefore often have to clear or replace the site too.
 */
function link(fields: Partial<AppLinkFields> = {}): AppLink {
  return new AppLink({ id: 'tankora', name: 'Tankora', play: PLAY, home: SITE, ...fields });
}

describe('installerStore', () => {
  // Shows the order of the decision. A recognised store installer wins, so Play with an 'amazon'
  // flavour stays googlePlay. Next comes the flavour, so 'adb' with 'amazon' gives amazon. Without
  // a flavour, a sideload gives the website, and an unfinished lookup or an unrecognised store
  // gives googlePlay.
  it.each<[string, string | null | undefined, string, AppLinkStore]>([
    ['not known yet', undefined, '', 'googlePlay'],
    ['Play', 'com.android.vending', '', 'googlePlay'],
    ['Play feedback', 'com.google.android.feedback', '', 'googlePlay'],
    ['Amazon', 'com.amazon.venezia', '', 'amazon'],
    ['Galaxy', 'com.sec.android.app.samsungapps', '', 'galaxy'],
    ['a package installer', 'com.google.android.packageinstaller', '', 'website'],
    ['a vendor package installer', 'com.miui.packageinstaller', '', 'website'],
    ['adb', 'adb', '', 'website'],
    ['the shell', 'com.android.shell', '', 'website'],
    ['no name', null, '', 'website'],
    ['another vendor store', 'com.vendor.appmarket', '', 'googlePlay'],
    ['sideload of an Amazon build', 'adb', 'amazon', 'amazon'],
    ['unknown installer of a Samsung build', undefined, 'samsung', 'galaxy'],
    ['Play beats the flavour', 'com.android.vending', 'amazon', 'googlePlay'],
  ])('%s', (_name, installer, flavour, expected) => {
    expect(installerStore(env(installer, flavour))).toBe(expected);
  });
});

describe('isSideload and storeFromFlavour', () => {
  // A missing or blank name counts as a sideload, just like the shell and the package installers.
  // A store's package does not, even a store other than Play.
  it.each<[string | null, boolean]>([
    ['', true], ['  ', true], [null, true], ['adb', true], ['com.android.shell', true],
    ['com.android.packageinstaller', true], ['com.android.vending', false], ['com.amazon.venezia', false],
  ])('isSideload(%j) is %s', (name, expected) => {
    expect(isSideload(name)).toBe(expected);
  });

  // The word is trimmed, 'samsung' and 'galaxy' mean the same store, and an unrecognised word
  // gives null instead of a default, which leaves the decision to the installer.
  it.each<[string, AppLinkStore | null]>([
    ['amazon', 'amazon'], [' samsung ', 'galaxy'], ['galaxy', 'galaxy'], ['', null], ['huawei', null],
  ])('storeFromFlavour(%j) is %s', (word, expected) => {
    expect(storeFromFlavour(word)).toBe(expected);
  });
});

describe('packageIdOf and storeUrlFor', () => {
  // The Play id is tried first. An id of '%20' decodes to a blank and is treated as missing, so
  // the Amazon parameter gives 'com.e'. A Galaxy path needs a segment after 'detail' to hold an
  // id.
  it.each<[string, Partial<AppLinkFields>, string | null]>([
    ['from the Play id', {}, 'com.morvane.tankora'],
    ['from a Galaxy detail page', { play: '', galaxy: 'https://galaxystore.samsung.com/detail/com.a.b' }, 'com.a.b'],
    ['a Galaxy page of one segment', { play: '', galaxy: 'https://galaxystore.samsung.com/detail' }, null],
    ['from the Amazon p parameter', { play: '', amazon: 'https://www.amazon.com/gp/mas/dl/android?p=com.c.d' }, 'com.c.d'],
    ['a blank Play id falls through', { play: 'https://play.google.com/store/apps/details?id=%20', amazon: 'https://www.amazon.com/x?p=com.e' }, 'com.e'],
    ['nothing', { play: '' }, null],
  ])('packageIdOf: %s', (_name, fields, expected) => {
    expect(packageIdOf(link(fields))).toBe(expected);
  });

  // The boolean allows an address to be built from the package id when the link has none for that
  // store. An address of its own still wins, and without a package id the answer stays null. The
  // two Play ids ending in a run of zeros count as placeholders and give no address.
  it.each<[string, Partial<AppLinkFields>, AppLinkStore, boolean, string | null]>([
    ['Play', {}, 'googlePlay', false, PLAY],
    ['Play trimmed', { play: `  ${PLAY}  ` }, 'googlePlay', false, PLAY],
    ['placeholder Play id', { play: 'https://play.google.com/store/apps/details?id=com.x.id000000' }, 'googlePlay', false, null],
    ['ten zeros', { play: 'https://play.google.com/store/apps/details?id=com.x0000000000' }, 'googlePlay', false, null],
    ['the site', {}, 'website', false, SITE],
    ['no App Store page', {}, 'appStore', false, null],
    ['Galaxy, not derived', {}, 'galaxy', false, null],
    ['Galaxy derived from the Play id', {}, 'galaxy', true, GALAXY_DERIVED],
    ['Amazon derived from the Play id', {}, 'amazon', true, AMAZON_DERIVED],
    ['own Amazon page wins over deriving', { amazon: 'https://www.amazon.com/dp/B0TANK' }, 'amazon', true, 'https://www.amazon.com/dp/B0TANK'],
    ['nothing to derive from', { play: '' }, 'galaxy', true, null],
  ])('storeUrlFor: %s', (_name, fields, store, derive, expected) => {
    expect(storeUrlFor(link(fields), store, derive)).toBe(expected);
  });
});

// Kinds and stores use different words: the galaxy store resolves to the kind 'samsung' and the
// website to 'home'. The kind 'apk' has no store of its own and appears only when there is no Play
// page.
describe('resolveStoreLink', () => {
  // A download path such as '/t.apk' is joined to the site and gives null without one, while
  // '//elsewhere.test/t.apk' names another host and is passed over. A pinned store ends the
  // search: with appStore pinned and no such page the result is null, although Play and the site
  // are both there. Deriving a Galaxy or Amazon page takes an app that came from that store, even
  // when it is pinned.
  it.each<[string, Partial<AppLinkFields>, StoreEnvironment, AppLinkKind | null, string | null]>([
    ['installer not known yet', {}, env(undefined), 'googlePlay', PLAY],
    ['installed from Play', {}, env('com.android.vending'), 'googlePlay', PLAY],
    ['installed from Galaxy: derived detail page', {}, env('com.sec.android.app.samsungapps'), 'samsung', GALAXY_DERIVED],
    ['installed from Amazon: derived deep link', {}, env('com.amazon.venezia'), 'amazon', AMAZON_DERIVED],
    ['sideloaded: the web site', {}, env('com.android.packageinstaller'), 'home', SITE],
    ['another vendor store: Play', {}, env('com.vendor.appmarket'), 'googlePlay', PLAY],
    ['sideloaded without a site: Play', { home: '' }, env('adb'), 'googlePlay', PLAY],
    ['Amazon build without installer: deep link', {}, env(undefined, 'amazon'), 'amazon', AMAZON_DERIVED],
    ['no Play: absolute download', { play: '', home: '', apk: 'https://tankora.app/d/t.apk' }, env('adb'), 'apk', 'https://tankora.app/d/t.apk'],
    ['no Play, sideloaded: the site first', { play: '', apk: '/static/downloads/t.apk' }, env('adb'), 'home', SITE],
    ['no Play: download on the site', { play: '', apk: '/static/downloads/t.apk' }, env(undefined), 'apk', `${SITE}/static/downloads/t.apk`],
    ['a protocol-relative download is no site path', { play: '', apk: '//elsewhere.test/t.apk' }, env(undefined), 'home', SITE],
    ['a relative download without a site', { play: '', home: '', apk: '/t.apk' }, env(undefined), null, null],
    ['pinned Play', { pinned: 'googlePlay' }, env('com.amazon.venezia'), 'googlePlay', PLAY],
    ['pinned store without a link: none, no fallback', { pinned: 'appStore' }, env(undefined), null, null],
    ['pinned Galaxy not installer: not derived', { pinned: 'galaxy' }, env(undefined), null, null],
    ['nothing usable', { play: '', home: 'https://www.example.com' }, env(undefined), null, null],
  ])('%s', (_name, fields, environment, kind, url) => {
    const resolved = resolveStoreLink(link(fields), environment);
    // Both sides shrink to null when nothing resolves, so one assertion covers rows with and
    // without a link.
    expect(resolved === null ? null : [resolved.kind, resolved.url]).toEqual(kind === null ? null : [kind, url]);
  });
});

describe('preferredStore and storeLinkFor', () => {
  // Returns the store and not its address. Excluding the website sends a sideloaded app to Play,
  // and Play only turns an App Store page into null. An Amazon build without a package id gets
  // null even though the link still has a site.
  it.each<[string, Partial<AppLinkFields>, StoreEnvironment, { excludeWebsite?: boolean; playOnly?: boolean }, AppLinkStore | null]>([
    ['pinned wins', { pinned: 'amazon' }, env('com.android.vending'), {}, 'amazon'],
    ['sideloaded: the site', {}, env('com.android.packageinstaller'), {}, 'website'],
    ['sideloaded, site excluded: Play', {}, env('com.android.packageinstaller'), { excludeWebsite: true }, 'googlePlay'],
    ['Galaxy installer', {}, env('com.sec.android.app.samsungapps'), {}, 'galaxy'],
    ['no Play: App Store', { play: '', ios: 'https://apps.apple.com/app/tankora/id1234567' }, env(undefined), {}, 'appStore'],
    ['no Play, Play only: the App Store is no answer', { play: '', ios: 'https://apps.apple.com/app/tankora/id1234567' }, env('adb'), { playOnly: true }, null],
    ['Amazon build without any id: none', { play: '' }, env(undefined, 'amazon'), {}, null],
    ['only a site, site excluded', { play: '' }, env(undefined), { excludeWebsite: true }, null],
  ])('%s', (_name, fields, environment, options, expected) => {
    expect(preferredStore(link(fields), options, environment)).toBe(expected);
  });

  // Rating needs a store page, so the sideloaded app that would share its site is sent to Play
  // here, and without a Play page it gets null although the site is set.
  it('rates at a store, never the web site', () => {
    expect(storeLinkFor(link(), env('adb'))).toBe(PLAY);
    expect(storeLinkFor(link({ play: '' }), env('adb'))).toBeNull();
    expect(storeLinkFor(link(), env('com.sec.android.app.samsungapps'))).toBe(GALAXY_DERIVED);
  });

  // The installer or the build flavour can make a store the side store. Google Play is not one
  // even when it installed the app, since its address is given and not derived.
  it('derives only for the side store the app came from', () => {
    expect(isSideStore(link(), 'galaxy', env('com.sec.android.app.samsungapps'))).toBe(true);
    expect(isSideStore(link(), 'galaxy', env('com.android.vending'))).toBe(false);
    expect(isSideStore(link(), 'amazon', env(undefined, 'amazon'))).toBe(true);
    expect(isSideStore(link(), 'googlePlay', env('com.android.vending'))).toBe(false);
  });
});

describe('InstallerInfo', () => {
  it('looks the installer up once and counts the change', async () => {
    const info = new InstallerInfo();
    const lookup = vi.fn(async () => 'com.amazon.venezia');
    const changes = vi.fn();
    info.changes.subscribe(changes);
    // The lookup has not started, so this is the default for an unknown installer; the last line
    // asks the same question after it.
    expect(installerStore({ installer: info, flavour: '' })).toBe('googlePlay');
    const first = info.load(lookup);
    // The second call comes while the first is still pending and must return the very same
    // promise, so that callers at the same moment share one lookup.
    expect(info.load(lookup)).toBe(first);
    await first;
    expect(lookup).toHaveBeenCalledTimes(1);
    // The value is a counter that goes up when the installer becomes known, and subscribers are
    // told once.
    expect(info.changes.value).toBe(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(installerStore({ installer: info, flavour: '' })).toBe('amazon');
  });

  // The rejection stays inside load, so awaiting it does not throw. The installer is then known
  // but has no name, which reads as a sideload and gives the website; leaving it unknown would
  // give googlePlay.
  it('counts a failed lookup as a known install of no store', async () => {
    const info = new InstallerInfo();
    await info.load(() => Promise.reject(new Error('no package manager')));
    expect(info.known).toBe(true);
    expect(installerStore({ installer: info, flavour: '' })).toBe('website');
  });
});

describe('texts', () => {
  // The wording below comes from the English catalogue, so changing a text there means changing it
  // here.
  const texts = lookupMorvaApplinksLocalizations(englishLocale);

  it.each<[AppLinkKind, string]>([
    ['googlePlay', 'Link to Google Play'],
    ['appStore', 'Link to the App Store'],
    ['amazon', 'Link to the Amazon Appstore'],
    ['samsung', 'Link to the Galaxy Store'],
    ['apk', 'Link to our download page'],
    ['home', 'Link to our website'],
  ])('linkLabelFor %s', (kind, expected) => {
    expect(linkLabelFor(texts, kind)).toBe(expected);
  });

  // The same address is used for each kind to show that the sentence follows the kind alone. The
  // kinds 'home' and 'apk' name no store and share the neutral wording.
  it.each<[AppLinkKind, string]>([
    ['googlePlay', `Get it on Google Play: ${PLAY}`],
    ['samsung', `Get it on the Galaxy Store: ${PLAY}`],
    ['home', `Get it here: ${PLAY}`],
    ['apk', `Get it here: ${PLAY}`],
  ])('getItTextFor %s', (kind, expected) => {
    expect(getItTextFor(texts, new ResolvedStoreLink(kind, PLAY))).toBe(expected);
  });

  it('writes the text forms', () => {
    expect(new ResolvedStoreLink('home', SITE).toString()).toBe(`home:${SITE}`);
    // Empty fields are still printed, but the pinned store is not when none is set.
    expect(tankoraAppLink(SITE).toString()).toBe(
      `AppLink(tankora, play=${PLAY}, ios=, amazon=, galaxy=, home=${SITE}, apk=)`,
    );
    // Spreading the record copies its fields into a new one, and the end anchor checks that the
    // pinned store is printed last.
    expect(new AppLink({ ...tankoraAppLink(SITE), pinned: 'website' }).toString()).toMatch(/, pinned=website\)$/);
  });
});

describe('openMailTo', () => {
  // Stands in for the platform: it notes each address before it answers, then returns the given
  // boolean or throws the given error. Because open is async, the throw reaches the caller as a
  // rejected promise.
  function launcher(result: boolean | Error): UrlLauncher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      open: async (url) => {
        opened.push(url);
        if (result instanceof Error) throw result;
        return result;
      },
    };
  }

  // Without a subject there is no question mark at all. In the subject a space becomes %20, '&'
  // becomes %26 and '?' becomes %3F; a bare '&' would end the subject and start another mail
  // field.
  it.each<[string, string, string]>([
    ['no subject', '', 'mailto:support@tankora.app'],
    ['an encoded subject', 'Tankora & me?', 'mailto:support@tankora.app?subject=Tankora%20%26%20me%3F'],
  ])('%s', async (_name, subject, expected) => {
    const platform = launcher(true);
    expect(await openMailTo(platform, 'support@tankora.app', subject)).toBe(true);
    expect(platform.opened).toEqual([expected]);
  });

  // A rejection and a plain false both come back as false, so a caller needs no error handling of
  // its own.
  it('answers false when the platform fails', async () => {
    expect(await openMailTo(launcher(new Error('no mail app')), 'support@tankora.app', 'Hi')).toBe(false);
    expect(await openMailTo(launcher(false), 'support@tankora.app')).toBe(false);
  });
});
