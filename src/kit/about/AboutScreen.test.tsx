// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_SESSION_KEY, FamilySession } from '../../account/session/family_session.ts';
import { MarketingConsent } from '../../account/session/marketing_consent.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { AppLink } from '../../promo/links/app_links.ts';
import type { ShareAppSheetRequest } from '../../promo/links/ShareAppSheet.tsx';
import { AboutScreen, type AboutScreenProps } from './AboutScreen.tsx';
import { makerDeveloperPageUrl } from './about_links.ts';

// Queries on `screen` search the whole document, so a tree left mounted by one test would give the
// next one duplicate test ids, and `getByTestId` throws on more than one match.
afterEach(cleanup);

const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
/**
 * Only a Play listing is set, which is enough for both the rating row and the share row. The
 * tagline doubles as the fallback description in the header tests, and the share test compares
 * this very object by identity.
 */
const tankora = new AppLink({ id: 'tankora', name: 'Tankora', tagline: 'Live tank levels in your pocket.', play: PLAY });
// A store address that only looks like one: a placeholder id.
const placeholderPlay = new AppLink({ id: 'tankora', name: 'Tankora', play: 'https://play.google.com/store/apps/details?id=com.morvane.id000000' });

/**
 * Renders the screen with every optional link blank, so that only the licences row remains, then
 * lays `change` over those defaults. An empty `moreAppsUrl` matters here: null would bring in the
 * developer page row and alter every expected list. Each call makes its own mocks, so two calls in
 * one test don't mix their recorded addresses.
 */
function setup(change: Partial<AboutScreenProps> = {}) {
  const urls = { open: vi.fn((_url: string, _mode: string) => Promise.resolve(true)) };
  const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
  const requests: ShareAppSheetRequest[] = [];
  // Keeps the request and resolves at once. Tests read `requests` straight after the tap without
  // awaiting, so the request has to reach the sheet within the click itself.
  const shareSheet = { open: vi.fn((request: ShareAppSheetRequest) => (requests.push(request), Promise.resolve())) };
  const onSupport = vi.fn();
  const props: AboutScreenProps = {
    appName: 'Tankora',
    iconAsset: 'assets/app_icon.png',
    version: 'v1.7.27 (build 1511)',
    supportEmail: '',
    websiteUrl: '',
    moreAppsUrl: '',
    onSupport,
    showSuggest: false,
    makerSiteUrl: 'https://maker.test',
    urls,
    navigator,
    shareSheet,
    ...change,
  };
  render(<AboutScreen {...props} />);
  // Reads the rows in document order, so comparing with a list checks order as well as presence.
  // Subtitles share the rows' prefix and are filtered out: `morva-about-website` yields `website`,
  // while `morva-about-website-subtitle` is skipped.
  const rowIds = () =>
    Array.from(screen.getByTestId('morva-about-links').querySelectorAll('[data-testid^="morva-about-"]:not([data-testid$="-subtitle"])'), (row) =>
      row.getAttribute('data-testid')!.slice('morva-about-'.length),
    );
  const tap = (id: string) => fireEvent.click(screen.getByTestId(`morva-about-${id}`));
  // Keeps the address of each call and drops the mode, which these tests leave unchecked.
  const opened = () => urls.open.mock.calls.map(([url]) => url);
  return { props, urls, navigator, shareSheet, requests, onSupport, rowIds, tap, opened };
}

describe('the links card', () => {
  // Each entry holds the test name, the props to change and the row ids expected in order. Empty
  // and null differ: `rateUrl: ''` switches the rating row off, while null or a missing value
  // derives it from the Play listing. `moreAppsUrl` works alike, with null standing for the
  // developer page.
  it.each<[string, Partial<AboutScreenProps>, string[]]>([
    ['nothing configured', {}, ['licences']],
    ['a blank support address and web site', { supportEmail: '  ', websiteUrl: ' ' }, ['licences']],
    ['an empty rating address hides rating even with a Play listing', { appLink: tankora, rateUrl: '' }, ['share', 'licences']],
    ['no rating address derives it from the Play listing', { appLink: tankora }, ['rate', 'share', 'licences']],
    ['no rating address and a placeholder Play listing', { appLink: placeholderPlay, rateUrl: null }, ['licences']],
    ['no more-apps address: the developer page', { moreAppsUrl: null }, ['more-apps', 'licences']],
    ['a more-apps action without an address', { onMoreApps: () => undefined }, ['more-apps', 'licences']],
    ['the legal addresses', { privacyUrl: 'https://site.test/privacy', termsUrl: ' ' }, ['privacy', 'licences']],
    ['the in-app legal documents', { openLegal: () => undefined }, ['privacy', 'terms', 'licences']],
    [
      'everything, in its order',
      {
        websiteUrl: 'https://maker.test/',
        supportEmail: 'help@maker.test',
        appLink: tankora,
        moreAppsUrl: null,
        privacyUrl: 'https://site.test/privacy',
        termsUrl: 'https://site.test/terms',
      },
      ['website', 'support', 'rate', 'more-apps', 'share', 'privacy', 'terms', 'licences'],
    ],
  ])('%s', (_name, change, expected) => {
    const { rowIds } = setup(change);
    expect(rowIds()).toEqual(expected);
  });

  it('opens the derived rating address, or the given one trimmed', () => {
    const derived = setup({ appLink: tankora });
    derived.tap('rate');
    expect(derived.opened()).toEqual([PLAY]);
    // The first screen has to go before the second is rendered, or `tap('rate')` would find two
    // rows with the same test id.
    cleanup();
    const given = setup({ appLink: tankora, rateUrl: '  https://rate.test/tankora  ' });
    given.tap('rate');
    expect(given.opened()).toEqual(['https://rate.test/tankora']);
  });

  it('opens the developer page with no more-apps address, and marks it as leaving the app', () => {
    const { tap, opened } = setup({ moreAppsUrl: null });
    expect(screen.getByTestId('morva-about-more-apps').getAttribute('data-external')).toBe('true');
    tap('more-apps');
    expect(opened()).toEqual([makerDeveloperPageUrl()]);
    // The comparison above uses the helper's own result, so it would hold for whatever address the
    // helper built; the path is therefore checked on its own.
    expect(new URL(opened()[0]!).pathname).toBe('/store/apps/developer');
    expect(new URL(opened()[0]!).searchParams.get('id')).not.toBe('');
  });

  // With `moreAppsUrl` null the row would lead to the developer page, so this shows that the
  // action takes precedence over the address.
  it('runs the more-apps action instead of opening an address, shown with a chevron', () => {
    const onMoreApps = vi.fn();
    const { tap, opened } = setup({ moreAppsUrl: null, onMoreApps });
    expect(screen.getByTestId('morva-about-more-apps').getAttribute('data-external')).toBe('false');
    tap('more-apps');
    expect(onMoreApps).toHaveBeenCalledOnce();
    expect(opened()).toEqual([]);
  });

  it('names the web site by its host, and shows an address it cannot read as it is', () => {
    setup({ websiteUrl: ' https://www.maker.test/apps ' });
    expect(screen.getByTestId('morva-about-website-subtitle').textContent).toBe('www.maker.test');
    fireEvent.click(screen.getByTestId('morva-about-website'));
    cleanup();
    setup({ websiteUrl: 'maker dot test' });
    expect(screen.getByTestId('morva-about-website-subtitle').textContent).toBe('maker dot test');
  });

  it('hands the trimmed support address to the support action', () => {
    const { tap, onSupport, opened } = setup({ supportEmail: '  help@maker.test ' });
    expect(screen.getByTestId('morva-about-support-subtitle').textContent).toBe('help@maker.test');
    tap('support');
    expect(onSupport).toHaveBeenCalledWith('help@maker.test');
    // The screen launches no mail address itself; it leaves that to the callback, which the about
    // page fills with `openMailTo`.
    expect(opened()).toEqual([]);
  });

  it('opens the legal documents in the browser from their addresses, or inside the app through the opener', () => {
    const browser = setup({ privacyUrl: ' https://site.test/privacy ', termsUrl: 'https://site.test/terms' });
    browser.tap('privacy');
    browser.tap('terms');
    expect(browser.opened()).toEqual(['https://site.test/privacy', 'https://site.test/terms']);
    cleanup();
    const openLegal = vi.fn();
    // Only the privacy address is given, yet both rows can be tapped: the opener supplies both
    // documents and wins over an address that is present. It receives the in-app paths, not the
    // web addresses.
    const inApp = setup({ privacyUrl: 'https://site.test/privacy', openLegal });
    inApp.tap('privacy');
    inApp.tap('terms');
    expect(openLegal.mock.calls).toEqual([['/privacy'], ['/terms']]);
    expect(inApp.opened()).toEqual([]);
  });

  // Both rows are still drawn, since `tap` would throw on a missing one. The refusal comes when
  // the address is opened, so the launcher is never called.
  it('opens nothing outside the allowed schemes', () => {
    const { tap, opened } = setup({ websiteUrl: 'javascript:alert(1)', rateUrl: 'file:///etc/passwd', appLink: tankora });
    tap('website');
    tap('rate');
    expect(opened()).toEqual([]);
  });

  it('shares the link through the share sheet with the block’s actions', () => {
    const shareText = vi.fn(() => Promise.resolve());
    const openLink = vi.fn(() => Promise.resolve(true));
    const { tap, requests } = setup({ appLink: tankora, shareText, openLink });
    expect(screen.getByTestId('morva-about-share').getAttribute('data-external')).toBe('false');
    tap('share');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.appLink).toBe(tankora);
    // The callbacks change names on the way: `shareText` arrives as `share` and `openLink` as
    // `openUrl`, both passed through unwrapped.
    expect(requests[0]!.share).toBe(shareText);
    expect(requests[0]!.openUrl).toBe(openLink);
  });

  // A null `shareSheet` makes the screen look for a sheet host around it, and the test renders
  // none. The share row then drops out although the app link could be shared, while the rating row
  // stays.
  it('has no share row while there is no sheet to open it in', () => {
    const { rowIds } = setup({ appLink: tankora, shareSheet: null });
    expect(rowIds()).toEqual(['rate', 'licences']);
  });

  it('opens the licences page with the version text', () => {
    const { tap, navigator } = setup();
    tap('licences');
    expect(navigator.pushNamed).toHaveBeenCalledWith('licences', { version: 'v1.7.27 (build 1511)' });
  });
});

describe('the header card', () => {
  const socials = () => [...screen.getByTestId('morva-about-socials').querySelectorAll('[data-testid^="morva-social-"]')].map((button) => button.getAttribute('data-testid'));

  // An explicit account key goes before the app link's id. Keys that are no alias, unknown ids and
  // no key at all end in the same default pair, whereas the alias `games` selects a different set.
  it.each<[string, Partial<AboutScreenProps>, string[]]>([
    ['the app’s own key, which is no alias', { socialAccount: 'tankora' }, ['morva-social-facebook', 'morva-social-discord']],
    ['an unknown app link and no key', { appLink: new AppLink({ id: 'someapp', name: 'Some app' }) }, ['morva-social-facebook', 'morva-social-discord']],
    ['no key and no app link', {}, ['morva-social-facebook', 'morva-social-discord']],
    ['an alias', { socialAccount: 'games' }, ['morva-social-youtube', 'morva-social-tiktok', 'morva-social-discord']],
  ])('shows the maker’s links for %s', (_name, change, expected) => {
    const { opened } = setup(change);
    expect(socials()).toEqual(expected);
    fireEvent.click(screen.getByTestId(expected[0]!));
    expect(opened()).toHaveLength(1);
    // Social buttons lead through the maker's site, so the opened address begins with
    // `makerSiteUrl` and not with the social network's own host.
    expect(opened()[0]!.startsWith('https://maker.test/')).toBe(true);
  });

  // A description of blanks counts as empty after trimming and gives way to the tagline. With
  // neither, the element is left out altogether, which the null in the last entry stands for.
  it.each<[string, Partial<AboutScreenProps>, string | null]>([
    ['the description', { description: ' Tanks at a glance ', appLink: tankora }, 'Tanks at a glance'],
    ['the tagline for an empty description', { description: '  ', appLink: tankora }, 'Live tank levels in your pocket.'],
    ['nothing without either', { description: null }, null],
  ])('describes the app with %s', (_name, change, expected) => {
    setup(change);
    expect(screen.queryByTestId('morva-about-description')?.textContent ?? null).toBe(expected);
  });

  it('shows the version and falls back to a symbol when the icon cannot be loaded', () => {
    setup();
    expect(screen.getByTestId('morva-about-version').textContent).toBe('v1.7.27 (build 1511)');
    expect(screen.queryByTestId('morva-about-icon-fallback')).toBeNull();
    // No real image load is relied on: the dispatched error event runs the image's `onError`,
    // which swaps it for the symbol.
    fireEvent.error(screen.getByTestId('morva-about').querySelector('img')!);
    expect(screen.getByTestId('morva-about-icon-fallback')).not.toBeNull();
  });
});

describe('the parts for the signed-in family session', () => {
  // Builds a real session over in-memory stores. `stored` is the saved session record, and null
  // means nobody has signed in. Both the consent switch and the suggest button are asked for by
  // default, so whether they appear depends on the session unless `change` says otherwise.
  async function withSession(stored: string | null, change: Partial<AboutScreenProps> = {}) {
    const secrets = new MemorySecretStore();
    // The record must be in the store before `loadFamilySession` runs below, since that call is
    // what picks it up.
    if (stored !== null) secrets.disk.entries.set(FAMILY_SESSION_KEY, stored);
    // The fake replies with status 500, so the signed-in state in these tests rests on the stored
    // record and not on a successful answer from the account service.
    const http = new FakeHttpClient().reply('*', /./, jsonResponse(500, {}));
    const session = new FamilySession({ http, secrets, accountServiceUrl: () => 'https://account.test' });
    const consent = new MarketingConsent({ session, http, kv: new MemoryKeyValueStore(), accountServiceUrl: () => 'https://account.test' });
    const onSuggestFeature = vi.fn();
    const view = setup({ familySession: session, marketingConsent: { consent }, showSuggest: true, onSuggestFeature, ...change });
    // Loading happens after the first render, so the mounted screen has to react to the session's
    // change; `act` lets that update finish before the assertions.
    await act(() => session.loadFamilySession());
    return { ...view, session, onSuggestFeature };
  }

  it('shows neither the consent card nor the suggest button while signed out', async () => {
    await withSession(null);
    expect(screen.queryByTestId('morva-about-consent-card')).toBeNull();
    expect(screen.queryByTestId('morva-suggest-feature')).toBeNull();
  });

  it('shows both while signed in, the button opening the suggestion form, and drops them at sign-out', async () => {
    const { session, onSuggestFeature } = await withSession('{"t":"fam-token","e":0,"u":"m1","m":"jane@maker.test","a":"tankora"}');
    expect(screen.getByTestId('morva-about-consent-card')).not.toBeNull();
    fireEvent.click(screen.getByTestId('morva-suggest-feature'));
    expect(onSuggestFeature).toHaveBeenCalledOnce();
    // The same mounted screen is kept, so this checks that sign-out removes both parts without a
    // fresh render.
    await act(() => session.clearFamilySession());
    expect(screen.queryByTestId('morva-about-consent-card')).toBeNull();
    expect(screen.queryByTestId('morva-suggest-feature')).toBeNull();
  });

  it('leaves the suggest button out when it is not asked for', async () => {
    await withSession('{"t":"fam-token","e":0}', { showSuggest: false });
    // The consent card proves the session counts as signed in, which leaves `showSuggest` as the
    // reason the button is missing.
    expect(screen.getByTestId('morva-about-consent-card')).not.toBeNull();
    expect(screen.queryByTestId('morva-suggest-feature')).toBeNull();
  });
});
