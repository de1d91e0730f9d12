// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppAssets } from '../../platform/sim/memory_app_assets.ts';
import { AppLink, InstallerInfo } from './app_links.ts';
import { MoreAppsPage } from './MoreAppsPage.tsx';
import { PROMO_MANIFEST_ASSET, type MoreAppsPageDeps } from './promotion_catalogue.ts';

// The queries search the whole document, so a page left from an earlier test would give duplicate
// matches.
afterEach(cleanup);

/**
 * Has the same id and package as the first manifest row of the listing test, which is why that row
 * must not appear.
 */
const host = new AppLink({ id: 'tankora', name: 'Tankora', play: 'https://play.google.com/store/apps/details?id=com.morvane.tankora' });
const play = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

/**
 * A null manifest registers no asset at all, so the read itself has nothing to find; '[]' is a
 * readable manifest without rows. Both must end in the same empty text.
 */
function page(manifest: string | null, excludedIds: readonly string[] = []) {
  const assets = new MemoryAppAssets(manifest === null ? {} : { [PROMO_MANIFEST_ASSET]: manifest });
  const readText = vi.spyOn(assets, 'readText');
  const installer = new InstallerInfo();
  // The installer name is that of Google Play, so the page picks that store and rows with a Play
  // address are eligible.
  const deps: MoreAppsPageDeps = { assets, env: { installer, flavour: '' }, loadInstallerInfo: () => installer.load(() => Promise.resolve('com.android.vending')) };
  const urls = { open: vi.fn((_url: string, _mode: string) => Promise.resolve(true)) };
  const onClose = vi.fn();
  // StrictMode runs the page's effect, its cleanup and the effect again in development, which is
  // the case the single-load check below needs.
  render(
    <StrictMode>
      <MoreAppsPage hostLink={host} excludedIds={excludedIds} deps={deps} urls={urls} onClose={onClose} />
    </StrictMode>,
  );
  return { urls, onClose, readText };
}

describe('MoreAppsPage', () => {
  it('lists the eligible apps by name with their pitch, and a tap on the row or its button opens the store once', async () => {
    const { urls, readText } = page(
      JSON.stringify([
        { id: 'tankora', name: 'Tankora', platforms: ['android'], googlePlayUrl: play('com.morvane.tankora') },
        { id: 'zeta', name: 'Zeta', tagline: 'Last by name', platforms: ['android'], googlePlayUrl: play('com.morvane.zeta') },
        { id: 'alpha', name: 'alpha', platforms: ['android'], googlePlayUrl: play('com.morvane.alpha') },
      ]),
    );
    expect(screen.getByTestId('morva-more-apps-title').textContent).toBe('More apps');
    // The list appears only after the load promise has settled, so this wait has to come before
    // the synchronous row queries.
    await screen.findByTestId('morva-more-apps-list');
    // The anchored pattern keeps out the title, list, pitch and button ids, and it names the host
    // so that a wrongly listed host row would show up here.
    const rows = screen.getAllByTestId(/^morva-more-apps-(alpha|zeta|tankora)$/).map((row) => row.dataset['testid']);
    // The manifest has Zeta before alpha. A plain string sort would keep that order, since 'Z'
    // (90) is below 'a' (97), so this pins an order that ignores case.
    expect(rows).toEqual(['morva-more-apps-alpha', 'morva-more-apps-zeta']);
    expect(screen.getByTestId('morva-more-apps-zeta-pitch').textContent).toBe('Last by name');
    expect(screen.queryByTestId('morva-more-apps-alpha-pitch')).toBeNull();
    expect(screen.getByTestId('morva-more-apps-zeta-open').textContent).toBe('Get');
    // Mounted twice under StrictMode, the page still reads its manifest once.
    expect(readText).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByTestId('morva-more-apps-zeta'));
    // The button sits inside the clickable row. If its click bubbled, the list of opened pages
    // would hold alpha twice and have three entries.
    fireEvent.click(screen.getByTestId('morva-more-apps-alpha-open'));
    // Only the package id is compared, so other query parameters on the store address do not
    // matter.
    const opened = urls.open.mock.calls.map(([url]) => new URL(url).searchParams.get('id'));
    expect(opened).toEqual(['com.morvane.zeta', 'com.morvane.alpha']);
  });

  // Four different causes, one visible result: a failed read, no rows, a row removed by its id,
  // and a row whose address is plain http.
  it.each<[string, string | null, readonly string[]]>([
    ['an unreadable asset', null, []],
    ['an empty manifest', '[]', []],
    ['only rows left out', JSON.stringify([{ id: 'poolora', name: 'Poolora', platforms: ['android'], googlePlayUrl: play('com.morvane.poolora') }]), ['poolora']],
    ['only unusable addresses', JSON.stringify([{ id: 'poolora', name: 'Poolora', platforms: ['android'], googlePlayUrl: 'http://morvane.com/poolora' }]), []],
  ])('shows the empty text for %s', async (_name, manifest, excluded) => {
    page(manifest, excluded);
    expect((await screen.findByTestId('morva-more-apps-empty')).textContent).toBe('No other apps on this store yet.');
    expect(screen.queryByTestId('morva-more-apps-list')).toBeNull();
  });

  it('shows the monogram for an app without an icon, and closes by its back button', async () => {
    const { onClose } = page(JSON.stringify([{ id: 'hivekeep', name: 'hivekeep', platforms: ['android'], googlePlayUrl: play('com.morvane.hivekeep') }]));
    // The row names no picture, so the monogram is final here and not just a placeholder during
    // loading.
    expect((await screen.findByTestId('morva-app-monogram')).textContent).toBe('H');
    fireEvent.click(screen.getByTestId('morva-more-apps-back'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
