/*
 * Follows a store record from the installing store to what the drawer shares, shows as a QR code
 * or opens for rating. The first groups check the pure choices: the pinned store, the store lists
 * and the review addresses. The later ones run the asynchronous picker and copy flows with fake
 * dependencies that log their calls, so both the outcome and the silence after a dismissal can be
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLink, tankoraAppLink, type AppLinkStore, type StoreEnvironment } from '../../promo/links/app_links.ts';
import {
  copyQrLink,
  offersStoreChoice,
  pickStoreThenQr,
  pickStoreThenShare,
  pinnedOwnLink,
  rateApp,
  ratingAddress,
  reviewUrlFor,
  storeList,
  storeQrRequest,
  type DrawerShareDeps,
} from './drawer_share.ts';

const own = tankoraAppLink('https://tankora.app');
const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
/**
 * The own record carries no Amazon or Galaxy address; these two are what its package id yields.
 */
const AMAZON_DERIVED = 'https://www.amazon.com/gp/mas/dl/android?p=com.morvane.tankora';
const GALAXY_DERIVED = 'https://galaxystore.samsung.com/detail/com.morvane.tankora';

/**
 * known set to false means the installer has not been determined yet, which differs from a known
 * installer.
 */
function installedBy(packageName: string | null, known = true): StoreEnvironment {
  return { installer: { packageName, known }, flavour: '' };
}

describe("the own record's store choice by installer", () => {
  // Columns after the case name: the environment, the store to be pinned, the QR address and the
  // rating address.
  it.each<[string, StoreEnvironment, AppLinkStore, string, string]>([
    ['Google Play', installedBy('com.android.vending'), 'googlePlay', PLAY, PLAY],
    ['the Amazon Appstore', installedBy('com.amazon.venezia'), 'amazon', AMAZON_DERIVED, AMAZON_DERIVED],
    ['the Galaxy Store', installedBy('com.sec.android.app.samsungapps'), 'galaxy', GALAXY_DERIVED, GALAXY_DERIVED],
    ['a package installer', installedBy('com.google.android.packageinstaller'), 'googlePlay', PLAY, PLAY],
    ['an installer not known yet', installedBy(null, false), 'googlePlay', PLAY, PLAY],
  ])('installed from %s', (_case, env, pinnedStore, qrUrl, rateUrl) => {
    const pinned = pinnedOwnLink(own, env);
    expect(pinned?.pinned).toBe(pinnedStore);
    // The null branch only satisfies the type checker; the line above has already failed if
    // nothing was pinned.
    expect(pinned === null ? null : storeQrRequest(pinned, 'Tankora', env)).toEqual({ name: 'Tankora', url: qrUrl });
    // Takes the unpinned record, so the rating address has to find the same store from the
    // environment by itself.
    expect(ratingAddress(own, env)).toBe(rateUrl);
    // The own record names Google Play alone, so neither list offers a choice.
    expect(storeList(own, { rating: false }, env)).toEqual(['googlePlay']);
    // Even where Amazon or Galaxy is pinned, the lists hold only stores the record names, so
    // derived addresses do not add entries.
    expect(storeList(own, { rating: true }, env)).toEqual(['googlePlay']);
    expect(offersStoreChoice(storeList(own, { rating: false }, env))).toBe(false);
  });
});

describe('store lists of a record in several stores', () => {
  // A record with an address for each store and a web site; the site must not turn up in either
  // list.
  const everywhere = new AppLink({
    id: 'wide',
    name: 'Wide',
    play: 'https://play.google.com/store/apps/details?id=com.example.wide',
    ios: 'https://apps.apple.com/app/id123',
    amazon: 'https://www.amazon.com/gp/mas/dl/android?p=com.example.wide',
    galaxy: 'https://galaxystore.samsung.com/detail/com.example.wide',
    home: 'https://wide.example.com',
  });

  // The installing store moves to the front and the others keep their order: from Galaxy, the list
  // starts galaxy, googlePlay, amazon. Rating lists drop the App Store. A build with the amazon
  // flavour is narrowed to that one store although its installer is unknown.
  it.each<[string, StoreEnvironment, AppLinkStore[], AppLinkStore[]]>([
    ['from Google Play', installedBy('com.android.vending'), ['googlePlay', 'amazon', 'galaxy', 'appStore'], ['googlePlay', 'amazon', 'galaxy']],
    ['from Amazon: Amazon first', installedBy('com.amazon.venezia'), ['amazon', 'googlePlay', 'galaxy', 'appStore'], ['amazon', 'googlePlay', 'galaxy']],
    ['from Galaxy: Galaxy first', installedBy('com.sec.android.app.samsungapps'), ['galaxy', 'googlePlay', 'amazon', 'appStore'], ['galaxy', 'googlePlay', 'amazon']],
    ['an Amazon build offers its store alone', { installer: { packageName: null, known: false }, flavour: 'amazon' }, ['amazon'], ['amazon']],
  ])('%s', (_case, env, share, rating) => {
    expect(storeList(everywhere, { rating: false }, env)).toEqual(share);
    expect(storeList(everywhere, { rating: true }, env)).toEqual(rating);
    // A choice needs at least two stores, so the single-store Amazon build offers none.
    expect(offersStoreChoice(share)).toBe(share.length >= 2);
  });
});

describe('review addresses', () => {
  // The ios column replaces the record's App Store address and the boolean allows deriving an
  // address from the package id. The review parameter is joined with "?" to a plain address and
  // with "&" to one that already has a query, as ?mt=8 shows.
  it.each<[string, string, AppLinkStore, boolean, string | null]>([
    ['App Store without a query', 'https://apps.apple.com/app/id123', 'appStore', false, 'https://apps.apple.com/app/id123?action=write-review'],
    ['App Store with a query', 'https://apps.apple.com/app/id123?mt=8', 'appStore', false, 'https://apps.apple.com/app/id123?mt=8&action=write-review'],
    ['Google Play gets no suffix', '', 'googlePlay', false, PLAY],
    ['the web site is never rated', '', 'website', false, null],
    ['Amazon derived from the package id', '', 'amazon', true, AMAZON_DERIVED],
    ['Amazon without derivation and no address of its own', '', 'amazon', false, null],
  ])('%s', (_case, ios, store, derive, expected) => {
    // Everything but the App Store address comes from the own record, which is why the Google Play
    // case expects PLAY.
    const link = new AppLink({ ...own, ios });
    expect(reviewUrlFor(link, store, derive)).toBe(expected);
  });

  it('no store listing gives no rating address and no pinned link', () => {
    // Has a web site only; a site alone must count neither as a place to rate nor as a store to
    // pin.
    const bare = new AppLink({ id: 'bare', name: 'Bare', home: 'https://bare.example.com' });
    const env = installedBy('com.android.vending');
    expect([ratingAddress(bare, env), pinnedOwnLink(bare, env)]).toEqual([null, null]);
  });
});

/**
 * Builds the dependencies with a log of what the flows did. Overrides in change are spread last
 * and so replace the defaults; a replaced function no longer writes to calls unless it does so
 * itself.
 */
function shareDeps(change: Partial<DrawerShareDeps> = {}) {
  const calls: string[] = [];
  const deps: DrawerShareDeps = {
    appLink: own,
    env: installedBy('com.android.vending'),
    titles: { shareVia: 'Share via…', qrCodeFor: 'QR code for…', rateOn: 'Rate on…' },
    pickStore: async () => 'amazon',
    showShareOptions: (link) => void calls.push(`share ${link.pinned}`),
    showStoreQrDialog: async (link) => void calls.push(`qr ${link.pinned}`),
    // The comma expression logs the address and then answers true, meaning it was opened.
    openExternal: async (url) => (calls.push(`open ${url}`), true),
    isMounted: () => true,
    ...change,
  };
  return { deps, calls };
}

describe('the other-stores pickers', () => {
  it('ask with their title and current store, then run the follow-up for the chosen store', async () => {
    const asked: unknown[] = [];
    // Records the picker's arguments before choosing amazon. The current store is googlePlay
    // because the default environment is a Google Play install.
    const { deps, calls } = shareDeps({ pickStore: async (current, stores, title) => (asked.push([current, stores, title]), 'amazon') });
    await pickStoreThenShare(deps, ['googlePlay', 'amazon']);
    await pickStoreThenQr(deps, ['googlePlay', 'amazon']);
    await rateApp(deps, ['googlePlay', 'amazon']);
    expect(asked).toEqual([
      ['googlePlay', ['googlePlay', 'amazon'], 'Share via…'],
      ['googlePlay', ['googlePlay', 'amazon'], 'QR code for…'],
      ['googlePlay', ['googlePlay', 'amazon'], 'Rate on…'],
    ]);
    // Share and QR receive a link pinned to the chosen store, while rating opens an address
    // derived for it, as the own record has none for Amazon.
    expect(calls).toEqual(['share amazon', 'qr amazon', `open ${AMAZON_DERIVED}`]);
  });

  it('a dismissed picker does nothing', async () => {
    // null is the picker's answer for a dismissal, and each of the three flows must stop on it.
    const { deps, calls } = shareDeps({ pickStore: async () => null });
    await pickStoreThenShare(deps, ['googlePlay', 'amazon']);
    await pickStoreThenQr(deps, ['googlePlay', 'amazon']);
    await rateApp(deps, ['googlePlay', 'amazon']);
    expect(calls).toEqual([]);
  });

  it('share and QR do nothing once the drawer is gone; the rate flow still opens the store', async () => {
    // The picker still answers amazon here, so only the mounted check can hold back share and QR.
    // Rating leaves the drawer's screens alone and goes straight to openExternal, so it is
    // expected to finish.
    const { deps, calls } = shareDeps({ isMounted: () => false });
    await pickStoreThenShare(deps, ['googlePlay', 'amazon']);
    await pickStoreThenQr(deps, ['googlePlay', 'amazon']);
    await rateApp(deps, ['googlePlay', 'amazon']);
    expect(calls).toEqual([`open ${AMAZON_DERIVED}`]);
  });
});

describe('the QR dialog', () => {
  it('is not shown for a record that resolves to nothing, and names the app by its id without a name', () => {
    const env = installedBy('com.android.vending');
    // With no address at all there is no request, which is what lets showStoreQrDialog return
    // without showing anything.
    expect(storeQrRequest(new AppLink({ id: 'none', name: 'None' }), 'None', env)).toBeNull();
    // An empty app name falls back to the record's id, hence the lower-case tankora.
    expect(storeQrRequest(own, '', env)).toEqual({ name: 'tankora', url: PLAY });
  });

  it('"Copy link" puts the address on the clipboard, then shows the notice while the dialog is up', async () => {
    const written: string[] = [];
    const showNotice = vi.fn();
    // The result and the written text are both checked, so a notice without a real copy would
    // fail.
    expect(await copyQrLink({ writeText: async (text) => void written.push(text) }, PLAY, { isMounted: () => true, showNotice })).toBe(true);
    expect(written).toEqual([PLAY]);
    expect(showNotice).toHaveBeenCalledOnce();
  });

  it('shows no notice when the copy fails or the dialog has closed meanwhile', async () => {
    const showNotice = vi.fn();
    const failing = { writeText: () => Promise.reject(new Error('denied')) };
    // A rejected write must come back as false instead of throwing, since the dialog calls
    // copyQrLink without awaiting or catching it.
    expect(await copyQrLink(failing, PLAY, { isMounted: () => true, showNotice })).toBe(false);
    // The result tells whether the copy worked, not whether the notice showed: the text was
    // written, so it is true although the dialog is gone.
    expect(await copyQrLink({ writeText: async () => undefined }, PLAY, { isMounted: () => false, showNotice })).toBe(true);
    expect(showNotice).not.toHaveBeenCalled();
  });
});
