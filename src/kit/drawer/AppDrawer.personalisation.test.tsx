// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIMIT_PERSONALISED_KEY } from '../../promo/ads/ad_consent.ts';
import { adsFixture } from '../../promo/ads/ad_banner_fixture.ts';
import { tankoraAppLink } from '../../promo/links/app_links.ts';
import { AppDrawer, type AppDrawerServices } from './AppDrawer.tsx';
import { AppDrawerControl } from './drawer_control.ts';
import { limitPersonalisedAdsOffered, type AdPersonalisationState } from './drawer_entries.ts';

afterEach(cleanup);

describe('limitPersonalisedAdsOffered', () => {
  // The state in which the row is offered. Every case below spreads its own change over it, so a
  // case names just the fields that decide its outcome, and the empty change of the first case
  // checks this base itself.
  const base: AdPersonalisationState = { available: true, bannerSlotVisible: true, providerKind: 'admob', consent: 'notRequired', optionsRequired: false };
  // Consent is weighed together with the provider kind: "pending" hides the row for "admob", yet
  // the last case has the same "pending" with kind "none" and the row is shown. A refused consent
  // with optionsRequired set shows it too.
  it.each<[string, Partial<AdPersonalisationState>, boolean]>([
    ['network provider, consent not required', {}, true],
    ['no network provider created yet', { available: false }, false],
    ['no banner may show (login screen)', { bannerSlotVisible: false }, false],
    ['consent still pending', { consent: 'pending' }, false],
    ['consent granted outside the area', { consent: 'granted' }, false],
    ['consent refused inside the area', { consent: 'refused', optionsRequired: true }, true],
    ['a provider without consent', { providerKind: 'none', consent: 'pending' }, true],
  ])('%s → %s', (_name, change, shown) => {
    expect(limitPersonalisedAdsOffered({ ...base, ...change })).toBe(shown);
  });
});

/**
 * Mounts the drawer closed and then opens it. The services are built from the fixture's own
 * controller, choice and inline consent, so a test that changes the fixture afterwards drives the
 * drawer already on screen.
 */
function showDrawer(fixture: ReturnType<typeof adsFixture>) {
  const control = new AppDrawerControl();
  const services: AppDrawerServices = {
    lifecycle: { onBackButton: () => () => undefined },
    urls: fixture.urls,
    clipboard: { writeText: async () => undefined },
    familySession: null,
    installerPackage: async () => null,
    showCopiedNotice: () => undefined,
    openSuggestions: null,
    share: { share: async () => undefined },
    shareSheet: { open: vi.fn(async () => undefined) },
    navigator: { pushNamed: async () => undefined } as unknown as AppDrawerServices['navigator'],
    footer: null,
    adPersonalisation: { ads: fixture.controller, personalisation: fixture.personalisation, inlineConsent: fixture.inlineConsent },
  };
  render(
    <AppDrawer
      control={control}
      appName="Tankora"
      iconAsset="assets/app_icon.png"
      accent="#1565C0"
      userName="Jane"
      userEmail=""
      leadingItems={[]}
      onSignOut={async () => undefined}
      appLink={tankoraAppLink('https://tankora.app')}
      apiBase=""
      supportEmail=""
      tagline=""
      onNotifications={() => undefined}
      unreadCount={0}
      themeMode="light"
      onThemeModeChanged={() => undefined}
      services={services}
    />,
  );
  // Opening inside act runs the panel's effects, its subscriptions among them, before the test
  // goes on; a later change of the fixture is then sure to be heard.
  act(() => control.show());
}

describe('the drawer\u2019s "Limit personalised ads" row', () => {
  it('appears once the retired provider has started, and its tap stores the choice', async () => {
    const fixture = adsFixture();
    showDrawer(fixture);
    // The row must be missing first. Its later appearance then shows that a notification redrew
    // the open drawer, and not that the first render already had it.
    expect(screen.queryByTestId('morva-drawer-limit-personalised-ads')).toBeNull();
    act(() => {
      fixture.startAds();
      fixture.controller.setPlanResolved(true);
    });
    const row = await screen.findByTestId('morva-drawer-limit-personalised-ads');
    expect(row.textContent).toContain('Limit personalised ads');
    // This taps the row, not the switch: the row's tap sets the opposite of the value shown, here
    // false to true.
    fireEvent.click(row);
    await waitFor(() => expect(fixture.personalisation.limitPersonalisedAds).toBe(true));
    expect(fixture.kv.getBool(LIMIT_PERSONALISED_KEY)).toBe(true);
    // The switch is named by its row's label.
    const toggle = screen.getByRole<HTMLInputElement>('switch', { name: 'Limit personalised ads' });
    expect(toggle.dataset['testid']).toBe('morva-drawer-limit-personalised-ads-switch');
    await waitFor(() => expect(toggle.checked).toBe(true));
    // Moving the switch itself sets the value it was moved to, and only once.
    fireEvent.click(toggle);
    await waitFor(() => expect(fixture.personalisation.limitPersonalisedAds).toBe(false));
    expect(fixture.kv.getBool(LIMIT_PERSONALISED_KEY)).toBe(false);
    expect(toggle.checked).toBe(false);
  });

  it('is not offered while the login screen is showing', async () => {
    const fixture = adsFixture();
    act(() => {
      fixture.startAds();
      fixture.controller.setLoginShowing(true);
    });
    showDrawer(fixture);
    // The zero timeout lets promises started by the drawer's effects settle, so the absence is
    // checked on the settled drawer and not merely on its first render.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('morva-drawer-limit-personalised-ads')).toBeNull();
  });
});
