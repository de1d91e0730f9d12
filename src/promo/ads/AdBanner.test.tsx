// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { AdBanner } from './AdBanner.tsx';
import { adsFixture, LIVE_ADMOB } from './ad_banner_fixture.ts';
import { AdMobProvider } from './admob_provider.ts';
import type { HouseAdApp } from './house_ads.ts';

/**
 * Taken anew before every test, so the failure line one test looks for cannot be left over from
 * another.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Unmounting comes first, so whatever the effect cleanups log still lands in the capture.
afterEach(() => {
  cleanup();
  log.restore();
});

/**
 * The Date constructor reads these parts as local time, so at(0) is 09:00 in whatever zone the
 * tests run, and the pick by local minute stays the same.
 */
const at = (minute: number) => new Date(2025, 0, 1, 9, minute, 0).getTime();

function show(fixture: ReturnType<typeof adsFixture>) {
  return render(<AdBanner controller={fixture.controller} urls={fixture.urls} clock={fixture.clock} />);
}

describe('AdBanner', () => {
  it('shows nothing before the ads start, and a house ad once the account is known', async () => {
    const fixture = adsFixture({ nowMs: at(0) });
    show(fixture);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    act(() => fixture.startAds());
    // The account's data is not in yet: the slot is there but empty.
    expect(screen.queryByTestId('morva-house-ad')).toBeNull();
    act(() => fixture.controller.setPlanResolved(true));
    const card = await screen.findByTestId('morva-house-ad');
    // Minute 0: the first of the catalogue's rows other than this app.
    expect(card.getAttribute('aria-label')).toBe('Morvane Hivekeep. Beehive weight and climate');
    expect(card.textContent).toContain('Get');
    expect(card.textContent).toContain('Ad');
    // The click handler does not await the launch, so the opened link has to be waited for.
    fireEvent.click(card);
    await waitFor(() => expect(fixture.urls.opened).toEqual([{ url: 'https://morvane.com/apps/hivekeep', mode: 'externalApplication' }]));
  });

  it('shows nothing while the login screen is on screen', () => {
    const fixture = adsFixture();
    act(() => {
      fixture.startAds();
      fixture.controller.setPlanResolved(true);
      fixture.controller.setLoginShowing(true);
    });
    show(fixture);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    // The mounted bar subscribes to the controller, so this change alone brings the slot in
    // without a second render call.
    act(() => fixture.controller.onLoginScreenClosed());
    expect(screen.getByTestId('morva-house-ad')).toBeTruthy();
  });

  it('gives house traffic a house ad only once its account is known, never a network ad', async () => {
    const fixture = adsFixture({ config: LIVE_ADMOB, familyEmail: 'someone@morvane.com' });
    act(() => fixture.startAds());
    show(fixture);
    // The slot is mounted by now, but its content is null until the account is resolved.
    expect(screen.getByTestId('banner-ad-slot').textContent).toBe('');
    act(() => fixture.controller.setPlanResolved(true));
    expect(screen.getByTestId('morva-house-ad')).toBeTruthy();
    // House traffic returns from SlotContent before the provider is asked for a banner, even with
    // a live configuration.
    expect(fixture.ads.calls).toEqual([]);
  });

  it('shows a filled network banner, and the house ad in the same slot when it fails', async () => {
    const filled = adsFixture({ config: LIVE_ADMOB });
    act(() => {
      filled.startAds();
      filled.controller.setPlanResolved(true);
    });
    await waitFor(() => expect((filled.controller.provider as AdMobProvider).sdkReady).toBe(true));
    show(filled);
    // The banner's box appears only after the size has been awaited and onLoaded has fired, hence
    // the asynchronous query.
    await screen.findByTestId('admob-banner');
    expect(filled.ads.bannerRequests[0]?.adUnitId).toBe(LIVE_ADMOB.bannerAdUnitId);
    // Unmounting in mid-test disposes the loaded banner, which brings the live count back to 0,
    // and clears the screen for the second fixture.
    cleanup();
    expect(filled.ads.liveBanners).toBe(0);

    const empty = adsFixture({ config: LIVE_ADMOB });
    // Set before the slot mounts, because the banner is requested from the mount effect.
    empty.ads.fill = false;
    act(() => {
      empty.startAds();
      empty.controller.setPlanResolved(true);
    });
    await waitFor(() => expect((empty.controller.provider as AdMobProvider).sdkReady).toBe(true));
    show(empty);
    await screen.findByTestId('morva-house-ad');
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect(log.lines).toContain('[AdMob] banner failed: Error: No fill');
    // Nothing is unmounted here: the failure callback itself disposes the banner before the house
    // ad takes over.
    expect(empty.ads.liveBanners).toBe(0);
  });

  it('offers no house ad whose store page it could not safely open', () => {
    const row = (id: string, storeUrl: string): HouseAdApp => ({ id, name: id, tagline: '', packageId: `com.morvane.${id}`, storeUrl });
    // With no offerable row the pick is null, so the card is not drawn at all, rather than drawn
    // with a dead click.
    const fixture = adsFixture({ houseAds: [row('insecure', 'http://morvane.com/apps/insecure'), row('script', 'javascript:alert(1)')] });
    act(() => {
      fixture.startAds();
      fixture.controller.setPlanResolved(true);
    });
    show(fixture);
    expect(screen.queryByTestId('morva-house-ad')).toBeNull();
  });

  it('shows only the name line for an app without a tagline', () => {
    const fixture = adsFixture({ houseAds: [{ id: 'plain', name: 'Plain', tagline: '', packageId: 'com.morvane.plain', storeUrl: 'https://morvane.com/apps/plain' }] });
    act(() => {
      fixture.startAds();
      fixture.controller.setPlanResolved(true);
    });
    show(fixture);
    const card = screen.getByTestId('morva-house-ad');
    // Only the name and tagline are spans inside a span; the spacers, button label and badge sit
    // directly in the button. A tagline would make this 2.
    expect(card.querySelectorAll('span > span')).toHaveLength(1);
  });

  it('registers its slot and reports it shown once after its first frame', async () => {
    const fixture = adsFixture();
    const shown: unknown[] = [];
    fixture.controller.addBannerShownListener((slot) => shown.push(slot));
    act(() => {
      fixture.startAds();
      fixture.controller.setPlanResolved(true);
    });
    const view = show(fixture);
    // Registration happens in the mount effect, which render has already flushed, while the shown
    // report waits for an animation frame.
    expect(fixture.controller.slots).toHaveLength(1);
    await waitFor(() => expect(shown).toHaveLength(1));
    // Going back and forth re-renders the bar but keeps the slot object, whose shownReported flag
    // blocks a second report.
    act(() => fixture.controller.setPlanResolved(false));
    act(() => fixture.controller.setPlanResolved(true));
    // A report that must not come cannot be waited for, so a late one gets 50 ms to show up before
    // the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toHaveLength(1);
    view.unmount();
    expect(fixture.controller.slots).toHaveLength(0);
  });
});
