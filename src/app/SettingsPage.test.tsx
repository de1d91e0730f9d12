// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeletionIdentity } from '../account/session/deletion_identity.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { FakeHttpClient } from '../platform/sim/fake_http_client.ts';
import { SimUrlLauncher } from '../platform/sim/sim_url_launcher.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import { appInsightCatalog } from '../promo/insights/insight_catalog.ts';
import type { AdPrivacyConsent } from '../promo/ads/PrivacyOptionsTile.tsx';
import { adsFixture } from '../promo/ads/ad_banner_fixture.ts';
import { adPrivacyConsentOf } from '../promo/ads/privacy_options.ts';
import { adsBannerOf } from './ads_banner.tsx';
import { themeColorSetting, themeModeSetting } from '../core/settings/builtin_settings.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { bindThemeController, ThemeController, ThemeSettings } from '../core/settings/theme_settings.ts';
import type { HealthChecksProvider, ReadinessCheck } from '../core/settings_screen/closed_app_reading.ts';
import { openSettingsScreen, SettingsPage, type SettingsPageProps, type SettingsScreenOpenProps } from './SettingsPage.tsx';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { healthScreenDepsFrom } from '../sensor/background_health.ts';

setupIonicReact({ mode: 'md' });

// Vitest's afterEach is imported rather than global, so Testing Library can't be relied on to
// unmount by itself. A page left mounted would make getByTestId in the next test find two matches
// and throw.
afterEach(() => cleanup());

/**
 * Waits for init, so stored values are loaded before a page renders. A caller that passes its own
 * store can seed it beforehand and read afterwards what the registry wrote to it.
 */
async function startedRegistry(kv = new MemoryKeyValueStore()): Promise<SettingsRegistry> {
  const registry = new SettingsRegistry();
  await registry.init(async () => kv);
  return registry;
}

/**
 * The clock is fixed at 0, so nothing that is recorded depends on when the test runs.
 */
function configuredInsights(): InsightsRecorder {
  const insights = new InsightsRecorder({ nowMs: () => 0 });
  insights.configure({ appId: 'tankora', platform: 'android', appVersion: '1.7.27', appBuild: '1511', deviceId: 'test' });
  insights.registerInsightCatalog(appInsightCatalog);
  return insights;
}

/**
 * A promise that never settles keeps the closed-app reading card in its checking state, so tests
 * about other parts of the page get no late state update from it.
 */
const neverAnswers: HealthChecksProvider = () => new Promise<readonly ReadinessCheck[]>(() => {});

/**
 * Builds fresh collaborators on every call, including the navigator and the HTTP client. The
 * overrides are spread last and so win over the defaults; a test that wants to inspect a
 * collaborator must pass its own or keep the returned props.
 */
function screenProps(registry: SettingsRegistry, overrides: Partial<SettingsPageProps> = {}): SettingsPageProps {
  return {
    userEmail: 'jane@example.com',
    accountDeletion: { identityProvider: async () => DeletionIdentity.none, navigator: new AppNavigator<unknown>(), deps: { http: new FakeHttpClient(), accountServiceUrl: () => 'https://account.test', webFormUrl: 'https://morvane.test/tankora/delete-account' } },
    registry,
    insights: configuredInsights(),
    urls: new SimUrlLauncher(),
    buildHealthChecks: neverAnswers,
    supportEmail: 'support@tankora.app',
    onClose: () => {},
    ...overrides,
  };
}

/**
 * StrictMode makes React's development build render twice and run mount effects twice, so effects
 * on the page have to tolerate being repeated.
 */
function renderScreen(props: SettingsPageProps) {
  return render(
    <StrictMode>
      <SettingsPage {...props} />
    </StrictMode>,
  );
}

/**
 * getAllByTestId throws when no swatch is rendered, so an empty result here means that swatches
 * exist and none is pressed, not that the picker is missing.
 */
const selectedSwatches = () =>
  screen.getAllByTestId(/^theme-colour-/).filter((swatch) => swatch.getAttribute('aria-pressed') === 'true');

/**
 * Looks up the three mode tiles with getByTestId, which fails on a missing tile, but the check
 * mark inside with queryByTestId, which gives null. The result lists the marked modes, so two
 * marks at once would show up as two entries.
 */
const checkedMode = () =>
  ['light', 'dark', 'system'].filter((mode) => within(screen.getByTestId(`theme-mode-${mode}`)).queryByTestId('theme-mode-check'));

describe('SettingsScreen', () => {
  it('records one "settings.open" per opening, however often it renders', async () => {
    const registry = await startedRegistry();
    const insights = configuredInsights();
    const first = renderScreen(screenProps(registry, { insights }));
    fireEvent.click(screen.getByTestId('theme-colour-green'));
    fireEvent.click(screen.getByTestId('theme-mode-dark'));
    // Apart from the registry and the recorder, the props are new objects here. The count must
    // stay at 1 through the changed props, the two taps before them and StrictMode's doubled
    // effects.
    first.rerender(
      <StrictMode>
        <SettingsPage {...screenProps(registry, { insights })} />
      </StrictMode>,
    );
    expect(insights.countOf('settings.open')).toBe(1);

    // Unmounting and rendering again counts as a second opening. The recorder is the same one, so
    // its count goes from 1 to 2.
    first.unmount();
    renderScreen(screenProps(registry, { insights }));
    expect(insights.countOf('settings.open')).toBe(2);
  });

  it('shows the title, the stored theme and the screen\'s fixed texts', async () => {
    const kv = new MemoryKeyValueStore(new Map([['morva.tankora.themeMode', 'system'], ['morva.tankora.themeColor', 'teal']]));
    renderScreen(screenProps(await startedRegistry(kv)));

    const page = screen.getByTestId('settings-screen');
    expect(page.textContent).toContain('Settings');
    expect(checkedMode()).toEqual(['system']);
    // Ionic's components put their children back in place once they are ready.
    await waitFor(() => expect(screen.getByTestId('theme-mode-system').textContent).toContain('Auto'));
    expect(screen.getByTestId('theme-mode-light').textContent).toContain('Light');
    expect(screen.getByTestId('theme-mode-dark').textContent).toContain('Dark');
    expect(selectedSwatches().map((s) => s.dataset['testid'])).toEqual(['theme-colour-teal']);
    expect(screen.getByTestId('selected-colour').textContent).toBe('Selected: Teal');
    expect(page.textContent).toContain('✓ Settings are saved automatically');
    expect(page.textContent).toContain('Usage counts');
  });

  it('lists the eight swatches in display order, the selected one marked', async () => {
    renderScreen(screenProps(await startedRegistry()));
    const swatches = screen.getAllByTestId(/^theme-colour-/);
    expect(swatches.map((s) => s.getAttribute('aria-label'))).toEqual(['Blue', 'Purple', 'Green', 'Orange', 'Red', 'Teal', 'Indigo', 'Pink']);
    const blue = screen.getByTestId('theme-colour-blue');
    // The store is empty, so the default colour, blue, is the selected one. Its glow is the swatch
    // colour with an alpha byte appended: 80 in hex is 128 of 255, about half opaque.
    expect(blue.style.border).toBe('3px solid #FFFFFF');
    expect(blue.style.boxShadow).toContain('#1E88E580');
    expect(screen.getByTestId('theme-colour-red').style.border).not.toContain('3px');
  });

  it('selects no swatch for a stored colour outside the eight and names the raw value', async () => {
    const registry = await startedRegistry();
    // The value goes through the registry, which accepts a colour name the picker doesn't offer.
    // The page must then show the raw text instead of falling back to a known swatch.
    await registry.writeSetting(themeColorSetting, 'mauve');
    renderScreen(screenProps(registry));

    expect(selectedSwatches()).toEqual([]);
    expect(screen.getByTestId('selected-colour').textContent).toBe('Selected: mauve');
  });

  it('stores dark when it is chosen, and the theme controller notifies', async () => {
    const kv = new MemoryKeyValueStore();
    const registry = await startedRegistry(kv);
    const controller = new ThemeController();
    // The controller is bound before the listener is added, so a notification caused by the
    // binding itself would not be counted in the single call expected below.
    await bindThemeController(registry, controller);
    const notified = vi.fn();
    controller.addListener(notified);
    renderScreen(screenProps(registry));

    // The async form of act also lets pending promises run, so the write started by the tap has
    // reached the registry and the store before the assertions read them.
    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-mode-dark'));
    });

    expect(registry.settingValue(themeModeSetting)).toBe('dark');
    expect(kv.getString('morva.tankora.themeMode')).toBe('dark');
    expect(notified).toHaveBeenCalledOnce();
    expect(checkedMode()).toEqual(['dark']);
  });

  it('writes nothing when the selected mode is tapped again', async () => {
    const registry = await startedRegistry(new MemoryKeyValueStore(new Map([['morva.tankora.themeMode', 'dark']])));
    // The spy still calls the real writeSetting, which is why the registry can be asked for the
    // new value at the end.
    const write = vi.spyOn(registry, 'writeSetting');
    renderScreen(screenProps(registry));

    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-mode-dark'));
    });

    expect(write).not.toHaveBeenCalled();
    expect(checkedMode()).toEqual(['dark']);

    // Both taps happen with no await between them, so the second arrives before an asynchronous
    // write could finish. One write is expected, so the comparison with the current mode can't
    // wait for the stored value to come back.
    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-mode-light'));
      fireEvent.click(screen.getByTestId('theme-mode-light'));
    });
    expect(write).toHaveBeenCalledOnce();
    expect(registry.settingValue(themeModeSetting)).toBe('light');
  });

  it('stores a tapped colour and names it', async () => {
    const kv = new MemoryKeyValueStore();
    const registry = await startedRegistry(kv);
    renderScreen(screenProps(registry));

    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-colour-indigo'));
    });

    expect(kv.getString('morva.tankora.themeColor')).toBe('indigo');
    expect(ThemeSettings.read(registry).themeColor).toBe('indigo');
    expect(selectedSwatches().map((s) => s.dataset['testid'])).toEqual(['theme-colour-indigo']);
    expect(screen.getByTestId('selected-colour').textContent).toBe('Selected: Indigo');
  });

  it('changes only the screen for a choice made before the settings are loaded', async () => {
    // init is deliberately not called. The choice shows on the page, while the registry goes on
    // answering its defaults, light and blue.
    const registry = new SettingsRegistry();
    renderScreen(screenProps(registry));

    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-mode-dark'));
      fireEvent.click(screen.getByTestId('theme-colour-pink'));
    });

    expect(checkedMode()).toEqual(['dark']);
    expect(screen.getByTestId('selected-colour').textContent).toBe('Selected: Pink');
    expect(registry.settingValue(themeModeSetting)).toBe('light');
    expect(registry.settingValue(themeColorSetting)).toBe('blue');
  });

  // The number in the text counts the actionNeeded levels. An unknown level doesn't count, so ok,
  // ok, unknown still reads as all set, while ok, actionNeeded gives 1.
  it.each<[string, ReadinessCheck['level'][], string]>([
    ['nothing needs attention', ['ok', 'ok', 'unknown'], 'All set — reads while the app is closed'],
    ['one check needs attention', ['ok', 'actionNeeded'], '1 item need attention for closed-app reading'],
    ['three checks need attention', ['actionNeeded', 'actionNeeded', 'actionNeeded'], '3 items need attention for closed-app reading'],
  ])('closed-app reading card: %s', async (_case, levels, expected) => {
    // Holds the resolver of the most recent call. If StrictMode makes the card ask twice, the
    // earlier promise stays pending and the answer goes to the later one.
    let answer: (checks: readonly ReadinessCheck[]) => void = () => {};
    const buildHealthChecks = vi.fn(() => new Promise<readonly ReadinessCheck[]>((resolve) => (answer = resolve)));
    renderScreen(screenProps(await startedRegistry(), { buildHealthChecks }));

    const line = screen.getByTestId('closed-app-reading-text');
    expect(line.textContent).toBe('Check what’s needed to read the sensor while closed');
    await act(async () => answer(levels.map((level) => ({ level }))));
    expect(screen.getByTestId('closed-app-reading-text').textContent).toBe(expected);
  });

  it('keeps the checking text when the checks fail', async () => {
    const buildHealthChecks = vi.fn(() => Promise.reject(new Error('channel gone')));
    renderScreen(screenProps(await startedRegistry(), { buildHealthChecks }));
    // An empty async act gives the rejection time to reach the card. The check that the builder
    // was called matters because the expected text is also the initial one and would show if no
    // check had run.
    await act(async () => {});
    expect(buildHealthChecks).toHaveBeenCalled();
    expect(screen.getByTestId('closed-app-reading-text').textContent).toBe('Check what’s needed to read the sensor while closed');
  });

  it('opens the account-deletion page for the signed-in e-mail from its row', async () => {
    // The props are kept so that their navigator can be inspected. Nothing renders that navigator
    // here, so the tap is judged by the route it pushes.
    const props = screenProps(await startedRegistry());
    renderScreen(props);
    const row = screen.getByTestId('morva-deletion-request-tile');
    await waitFor(() => expect(row.textContent).toContain('Request account deletion'));
    expect(row.hasAttribute('disabled')).toBe(false);
    fireEvent.click(within(row).getByText('Request account deletion'));
    expect(props.accountDeletion.navigator.routes.map((route) => route.name)).toEqual(['account_deletion']);
  });

  it('mails support from the about section', async () => {
    const urls = new SimUrlLauncher();
    // The address is padded with spaces on purpose; the mail link that is opened must contain it
    // trimmed.
    renderScreen(screenProps(await startedRegistry(), { urls, supportEmail: '  support@tankora.app ' }));
    const about = screen.getByTestId('morva-about');
    expect(about.textContent).toContain('Tankora');
    expect(screen.getByTestId('morva-about-version').textContent).toBe('1.7.27');

    await act(async () => {
      fireEvent.click(screen.getByTestId('morva-about-support'));
    });
    expect(urls.opened).toEqual([{ url: 'mailto:support@tankora.app?subject=Tankora', mode: 'platformDefault' }]);
  });

  it('has no support row without a support address', async () => {
    // An address of blanks counts as no address, so the row is left out.
    renderScreen(screenProps(await startedRegistry(), { supportEmail: ' ' }));
    expect(screen.queryByTestId('morva-about-support')).toBeNull();
  });

  // A missing service, a false answer and a failed question all hide the entry; it takes a
  // resolved true to show it.
  it.each<[string, AdPrivacyConsent | null, boolean]>([
    ['no consent service', null, false],
    ['options not required', { privacyOptionsRequired: async () => false, showPrivacyOptions: async () => {} }, false],
    ['the question fails', { privacyOptionsRequired: () => Promise.reject(new Error('offline')), showPrivacyOptions: async () => {} }, false],
    ['options required', { privacyOptionsRequired: async () => true, showPrivacyOptions: async () => {} }, true],
  ])('ad-privacy entry with %s', async (_case, adConsent, shown) => {
    renderScreen(screenProps(await startedRegistry(), { adConsent }));
    // The question is answered asynchronously. Without this wait the hidden cases would pass
    // merely because no answer had arrived yet.
    await act(async () => {});
    const tile = screen.queryByTestId('privacy-options-tile');
    expect(tile !== null).toBe(shown);
    if (tile) expect(tile.textContent).toContain('Privacy & ad choices');
  });

  it('opens the privacy options from the ad-privacy entry', async () => {
    const showPrivacyOptions = vi.fn(async () => {});
    renderScreen(screenProps(await startedRegistry(), { adConsent: { privacyOptionsRequired: async () => true, showPrivacyOptions } }));
    // The entry appears after the consent question resolves, hence a find query that retries.
    const tile = await screen.findByTestId('privacy-options-tile');
    fireEvent.click(within(tile).getByText('Review or change your ad consent'));
    expect(showPrivacyOptions).toHaveBeenCalledOnce();
  });
});

/**
 * Drops the three props that settingsPageView supplies itself from the navigator and the health
 * dependencies. Passing a platform lets a test change what the checks read afterwards.
 */
function openProps(registry: SettingsRegistry, platform = createTestPlatform()): SettingsScreenOpenProps {
  const { onClose: _onClose, buildHealthChecks: _checks, openBackgroundHealth: _open, ...props } = screenProps(registry);
  return { ...props, backgroundHealth: healthScreenDepsFrom(platform.platform, configuredInsights()) };
}

describe('openSettingsScreen', () => {
  it('pushes the page as "settings" and answers nothing when it is closed by back', async () => {
    const navigator = new AppNavigator<unknown>();
    const registry = await startedRegistry();
    // Not awaited yet, because the promise settles when the page closes; awaiting it here would
    // hang. The route is already on the stack, since the function runs up to its push
    // synchronously.
    const closed = openSettingsScreen(navigator, openProps(registry));

    expect(navigator.routes.map((route) => route.name)).toEqual(['settings']);
    navigator.handleBack();
    // Back hands over no ThemeSettings, and openSettingsScreen turns any other result into null.
    await expect(closed).resolves.toBeNull();
    expect(navigator.routes).toEqual([]);
  });

  it("closes through the page's own back button", async () => {
    const navigator = new AppNavigator<unknown>();
    const closed = openSettingsScreen(navigator, openProps(await startedRegistry()));
    // Renders the view stored in the route, so the back button calls the navigator's pop through
    // the onClose set up by settingsPageView.
    render(<>{navigator.routes[0]?.view}</>);

    fireEvent.click(screen.getByTestId('settings-back'));
    await expect(closed).resolves.toBeNull();
    expect(navigator.routes).toEqual([]);
  });

  it('opens the background health screen from the card and checks again once it is closed', async () => {
    const navigator = new AppNavigator<unknown>();
    const sim = createTestPlatform({ permissions: { bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' } });
    sim.native.handle('isBleMonitoringRunning', () => true);
    // The result is discarded because this test never closes the settings page itself.
    void openSettingsScreen(navigator, openProps(await startedRegistry(), sim));
    render(<>{navigator.routes[0]?.view}</>);
    await waitFor(() => expect(screen.getByTestId('closed-app-reading-text').textContent).toBe('All set — reads while the app is closed'));

    // The native answer changes while the card still says all set. The card doesn't poll, so the
    // new state can show up once the health screen closes and the checks run again.
    sim.native.handle('isBleMonitoringRunning', () => false);
    fireEvent.click(screen.getByTestId('closed-app-reading-open'));
    expect(navigator.routes.map((route) => route.name)).toEqual(['settings', 'background_health']);
    await act(async () => {
      // Back removes the top route, background_health, which settles the promise the card waits
      // on. Permissions are still granted, so stopped monitoring is the one item left: the text
      // says 1 and so does the badge.
      navigator.handleBack();
    });
    await waitFor(() => expect(screen.getByTestId('closed-app-reading-text').textContent).toBe('1 item need attention for closed-app reading'));
    expect(screen.getByTestId('closed-app-reading-badge').textContent).toBe('1');
  });
});

describe('SettingsScreen ads', () => {
  it('shows a house ad at its foot, none while the login screen shows, and no ad-privacy entry for the retired provider', async () => {
    const ads = adsFixture();
    // The ads are started and the plan is resolved before the page renders, and the wait below
    // holds until consent has settled, so the page starts from a decided state.
    act(() => {
      ads.startAds();
      ads.controller.setPlanResolved(true);
    });
    await waitFor(() => expect(ads.controller.provider.consent).toBe('notRequired'));
    renderScreen(
      screenProps(await startedRegistry(), {
        adsBanner: adsBannerOf({ ads: ads.controller, platform: { urls: ads.urls, clock: ads.clock } }),
        adConsent: adPrivacyConsentOf(ads.controller),
        adConsentChanges: [ads.controller, ads.inlineConsent],
      }),
    );
    expect(await screen.findByTestId('morva-house-ad')).toBeTruthy();
    // No new props are passed; the banner has to react to the controller's own change. The privacy
    // entry stays absent although a consent service was supplied, as the provider's consent is
    // notRequired.
    act(() => ads.controller.setLoginShowing(true));
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(screen.queryByTestId('privacy-options-tile')).toBeNull();
  });
});
