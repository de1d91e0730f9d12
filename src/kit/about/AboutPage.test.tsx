// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLink } from '../../promo/links/app_links.ts';
import { AppVersionInfo } from '../update/app_version_info.ts';
import { AboutPage, legalDocOfPath, type AboutPageProps } from './AboutPage.tsx';
import type { AboutPageArgs } from './about_route.ts';

// Unmounts the page after each test; a page left behind would make `getByTestId` find two matches
// and throw.
afterEach(cleanup);

const tagline = 'Live tank levels, low-fuel alerts & calibration in your pocket.';
const pinned = new AppLink({ id: 'tankora', name: 'Tankora', tagline, play: 'https://play.google.com/store/apps/details?id=com.morvane.tankora', pinned: 'googlePlay' });

/**
 * Renders the page with working defaults and returns the mocks that the tests inspect. `about` is
 * merged into the drawer's arguments one field at a time, whereas `change` is spread last over the
 * page's own props, so an `about` given there would replace the whole object.
 */
function page(about: Partial<AboutPageArgs> = {}, change: Partial<AboutPageProps> = {}) {
  // The declared parameters give `mock.calls` its tuple type, which lets the tests pick the
  // address out of each call.
  const urls = { open: vi.fn((_url: string, _mode: string) => Promise.resolve(true)) };
  const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
  const onClose = vi.fn();
  render(
    <AboutPage
      about={{ pinnedLink: pinned, supportEmail: 'help@maker.test', rateUrl: '', onMoreApps: null, showSuggest: false, legalInApp: true, tagline, ...about }}
      appName="Tankora"
      iconAsset="assets/app_icon.png"
      versionInfo={new AppVersionInfo('1.7.27', '1511', 'abc1234', true)}
      makerSiteUrl="https://maker.test"
      urls={urls}
      share={{ share: vi.fn(() => Promise.resolve()) }}
      shareSheet={{ open: vi.fn(() => Promise.resolve()) }}
      navigator={navigator}
      familySession={null}
      onSuggestFeature={vi.fn()}
      onClose={onClose}
      {...change}
    />,
  );
  return { urls, navigator, onClose };
}

describe('AboutPage', () => {
  it('shows the about block under "About Tankora" with the short version and the tagline twice', () => {
    const { onClose } = page();
    expect(screen.getByTestId('morva-about-title').textContent).toBe('About Tankora');
    // Built from the first two values of the version record, 1.7.27 and 1511; the exact match also
    // shows that the third, abc1234, stays out of the line.
    expect(screen.getByTestId('morva-about-version').textContent).toBe('v1.7.27 (build 1511)');
    expect(screen.getByTestId('morva-about-description').textContent).toBe(tagline);
    expect(screen.getByTestId('morva-about-note').textContent).toBe(tagline);
    fireEvent.click(screen.getByTestId('morva-about-back'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows an empty version line without a version record', () => {
    page({}, { versionInfo: null });
    // `getByTestId` throws when the element is missing, so this proves that the line is still
    // there, only empty.
    expect(screen.getByTestId('morva-about-version').textContent).toBe('');
  });

  it('opens the legal documents inside the app, and in no browser', () => {
    const { navigator, urls } = page();
    fireEvent.click(screen.getByTestId('morva-about-privacy'));
    fireEvent.click(screen.getByTestId('morva-about-terms'));
    // Comparing the whole list checks the order of the two clicks and that each pushed just one
    // route.
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['legalDocument', { doc: 'privacy' }],
      ['legalDocument', { doc: 'terms' }],
    ]);
    expect(urls.open).not.toHaveBeenCalled();
  });

  it('has no legal rows when the drawer does not open them inside the app', () => {
    page({ legalInApp: false });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('morva-about-privacy')).toBeNull();
    expect(screen.queryByTestId('morva-about-terms')).toBeNull();
  });

  // The last column is the address that should open; null means that the row itself must be
  // absent, and the test then ends early because there is nothing to click.
  it.each([
    ['no rating address from the drawer', '', null],
    ['the drawer’s rating address', 'https://play.google.com/store/apps/details?id=com.morvane.tankora', 'https://play.google.com/store/apps/details?id=com.morvane.tankora'],
  ])('rates with %s', (_name, rateUrl, opens) => {
    const { urls } = page({ rateUrl });
    const row = screen.queryByTestId('morva-about-rate');
    if (opens === null) {
      expect(row).toBeNull();
      return;
    }
    fireEvent.click(row!);
    // Only the address is compared; the mode passed with it is left open.
    expect(urls.open.mock.calls.map(([url]) => url)).toEqual([opens]);
  });

  it('mails support with the app’s subject', () => {
    const { urls } = page();
    fireEvent.click(screen.getByTestId('morva-about-support'));
    // The subject is the app's name followed by "support", with the space encoded as %20 to keep
    // the address valid.
    expect(urls.open.mock.calls.map(([url]) => url)).toEqual(['mailto:help@maker.test?subject=Tankora%20support']);
  });

  it('links the maker’s web site and its developer page while the drawer has no more-apps page', () => {
    // The default arguments have `onMoreApps` null, the case in which the row is marked as
    // external.
    page();
    expect(screen.getByTestId('morva-about-website-subtitle').textContent).toBe('maker.test');
    expect(screen.getByTestId('morva-about-more-apps').getAttribute('data-external')).toBe('true');
    expect(screen.getByTestId('morva-about-share')).not.toBeNull();
  });
});

describe('legalDocOfPath', () => {
  // The second row shows that a longer path is recognised as the privacy policy too, and the last
  // that an unknown path falls back to the terms instead of failing.
  it.each([
    ['/privacy', 'privacy'],
    ['/legal/privacy-policy', 'privacy'],
    ['/terms', 'terms'],
    ['/anything', 'terms'],
  ] as const)('%s opens %s', (path, doc) => {
    expect(legalDocOfPath(path)).toBe(doc);
  });
});
