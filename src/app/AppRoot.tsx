import { IonApp } from '@ionic/react';
import { createContext, lazy, memo, type ReactNode, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import { CatalogProvider } from '../catalogs/CatalogProvider.tsx';
import { PermissionGate } from '../core/permission_gate/PermissionGate.tsx';
import type { FirstPermissionCheck } from '../core/permission_gate/permission_gate.ts';
import { AuthGate, type SignedInHomeProps } from '../account/AuthGate.tsx';
import type { LoginScreenSeams } from '../account/LoginGate.tsx';
import { MarketingConsentDialog } from '../account/MarketingConsentDialog.tsx';
import { ConsentPrompt } from '../account/session/marketing_consent.ts';
import { flushInsights } from '../promo/insights/insights_upload.ts';
import { SnackBarView } from '../core/errors/SnackBarView.tsx';
import { SimDevPanelMount } from './dev/SimDevPanelMount.tsx';
import { NavigatorHost } from '../core/navigation/NavigatorHost.tsx';
import { bindThemeController } from '../core/settings/theme_settings.ts';
import { AppServicesProvider, useAppServices } from './AppServicesContext.tsx';
import type { AppServices } from './app_services.ts';
import { useAppliedTheme } from './useAppliedTheme.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { registerNamedPages } from './named_pages.tsx';
import { browserAfterFirstFrame, browserWhenIdle } from './start_up.ts';
import { StartupSettling } from './startup_settling.ts';
import { LazyUpdateDialogs } from '../kit/update/LazyUpdateDialogs.tsx';
import { useLoginUpdateSeams } from './useLoginUpdateSeams.tsx';
import { ShareAppSheetHost } from '../kit/views/ShareAppSheetHost.tsx';
import { LazySuggestionSheet } from '../kit/suggestions/LazySuggestionSheet.tsx';
import { HomeSplashPage } from '../home/HomeSplash.tsx';

export const appDisplayName = appIdentity.appName;

// The home and everything behind it (the sensor link, the reading road) load on their own, so a
// first start draws the sign-in without waiting for them.
const HomePageForUser = lazy(() => import('./HomePage.tsx').then((module) => ({ default: module.SignedInHome })));

// Shown only while an update is required, which only a manifest just fetched can say. Its code comes
// with the app's own files (on a phone, from the app's package), so loading it needs no network.
const ForcedUpdateForApp = lazy(() => import('./update_screens.tsx').then((module) => ({ default: module.ForcedUpdateForApp })));

const StartupSettlingContext = createContext<StartupSettling | null>(null);

/**
 * The root of the view tree: theme, languages, the page stack and the snack bars around the start-up
 * gate. Theme changes reach the page through CSS variables, language changes through the catalog
 * provider; the gate follows the update checker by itself.
 */
export function AppRoot({ services, firstPermissions = null }: { services: AppServices; firstPermissions?: FirstPermissionCheck | null }) {
  const [settling] = useState(() => new StartupSettling());
  const consentPrompt = useConsentPrompt(services);
  // The developer panel's way to the settings page, which the app itself opens from the home.
  const panelPages = useMemo(
    () => ({
      pop: () => services.navigator.pop(),
      openSettings: () => void services.navigator.pushNamed(settingsRouteName, { userEmail: '' }),
    }),
    [services],
  );
  useAppRootLifecycle(services);
  useAppliedTheme(services);
  useEffect(() => {
    browserAfterFirstFrame(() => settling.firstFrameDrawn());
  }, [settling]);
  return (
    <AppServicesProvider value={services}>
      <CatalogProvider store={services.catalogs}>
        <StartupSettlingContext.Provider value={settling}>
          <IonApp>
            <ShareAppSheetHost control={services.shareSheet} clipboard={services.platform.clipboard} snackBars={services.snackBars}>
              <NavigatorHost navigator={services.navigator} root={<StartupGate firstPermissions={firstPermissions} />} />
            </ShareAppSheetHost>
            <LazySuggestionSheet control={services.suggestionSheet} sender={services.suggestions} session={services.familySession} snackBars={services.snackBars} />
            <MarketingConsentDialog prompt={consentPrompt} lifecycle={services.platform.lifecycle} />
            <LazyUpdateDialogs host={services.updateDialogs} lifecycle={services.platform.lifecycle} />
            <SnackBarView host={services.snackBars} />
            <AfterStartup settling={settling}>
              <SimDevPanelMount pages={panelPages} />
            </AfterStartup>
          </IonApp>
        </StartupSettlingContext.Provider>
      </CatalogProvider>
    </AppServicesProvider>
  );
}

/**
 * Its children only once start-up has settled (for a signed-in start, once the home's list is drawn)
 * and the page has a moment to spare: they are not part of the view the user waits for, and their
 * code loads only then.
 */
function AfterStartup({ settling, children }: { settling: StartupSettling; children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let alive = true;
    let cancelIdle = (): void => {};
    const stopWaiting = settling.whenSettled(() =>
      browserAfterFirstFrame(() => {
        if (!alive) return;
        cancelIdle = browserWhenIdle(() => {
          if (alive) setDue(true);
        });
      }),
    );
    return () => {
      alive = false;
      stopWaiting();
      cancelIdle();
    };
  }, [settling]);
  return due ? <>{children}</> : null;
}

/**
 * The signed-in home, which holds start-up unsettled from its mount until its splash has given way.
 * The hold is taken here, in the start's own code, so it is in place before the home's code has loaded.
 */
function HomeForUser({ user, onSignOut }: SignedInHomeProps) {
  const settling = useContext(StartupSettlingContext);
  const sessionChecked = useContext(SessionCheckContext);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!settling) return undefined;
    const held = settling.hold();
    release.current = held;
    sessionChecked?.();
    // Released a moment later: StrictMode's trial unmount is followed at once by a mount that holds again.
    return () => queueMicrotask(held);
  }, [settling, sessionChecked]);
  const shown = useCallback(() => release.current?.(), []);
  // The home's own splash covers the loading of its code, so the sign-in gives way to it at once.
  return (
    <Suspense fallback={<HomeSplashPage />}>
      <HomePageForUser user={user} onShown={shown} onSignOut={onSignOut} />
    </Suspense>
  );
}

function useAppRootLifecycle(services: AppServices): void {
  useEffect(() => {
    const { platform, updateChecker, playUpdate, insights } = services;
    void bindThemeController(services.settings, services.themeController);
    void playUpdate.confirmStartup();
    updateChecker.startUpdateChecks({
      lifecycle: platform.lifecycle,
      config: {
        siteBaseUrl: () => services.config.siteBaseUrl,
        installedBuild: appIdentity.build,
        installedVersion: appIdentity.version,
      },
      afterStartupChecks: () => void playUpdate.runStoreFlow(),
    });
    const unregisterPages = registerNamedPages(services, { suggestions: services.suggestionSheet });
    // The share, QR and rate entries follow the store that installed the app once it is known. No
    // first view shows one, so the lookup (and the links' code) waits for the first frame.
    browserAfterFirstFrame(() => {
      void import('../promo/links/app_links.ts').then(({ loadInstallerInfo }) => loadInstallerInfo(() => services.installSource.installerPackage()));
    });
    void services.suggestions.flushSuggestionQueue();
    const stopScreenViews = services.navigator.addObserver(services.navigatorObserver);
    services.navigatorObserver.rootShown();
    const stopLifecycle = platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        void updateChecker.checkForAppUpdate({ force: true });
        void services.suggestions.flushSuggestionQueue();
      }
      else if (state === 'paused' || state === 'detached') void flushInsights(insights);
    });
    return () => {
      unregisterPages();
      stopScreenViews();
      stopLifecycle();
    };
  }, [services]);
}

/**
 * The marketing consent prompt's place: while the root is mounted the consent check may show its
 * prompt over whatever screen is up; when it goes, an open prompt counts as dismissed.
 */
function useConsentPrompt(services: AppServices): ConsentPrompt {
  const [prompt] = useState(() => new ConsentPrompt());
  useEffect(() => {
    let mounted = true;
    const detach = services.navigatorObserver.attach({
      get mounted() {
        return mounted;
      },
      showMarketingConsentDialog: prompt.show,
    });
    return () => {
      mounted = false;
      detach();
      prompt.dismiss();
    };
  }, [services, prompt]);
  return prompt;
}

/**
 * The home view: the forced-update screen while this build is below the manifest's minimum, else the
 * permission gate. A newer build alone never blocks.
 */
function StartupGate({ firstPermissions }: { firstPermissions: FirstPermissionCheck | null }) {
  const { updateChecker } = useAppServices();
  const manifest = useSyncExternalStore(updateChecker.subscribe, () => updateChecker.lastManifest);
  if (manifest?.required) {
    return (
      <Suspense fallback={null}>
        <ForcedUpdateForApp manifest={manifest} />
      </Suspense>
    );
  }
  return <PermissionGateForApp firstPermissions={firstPermissions} />;
}

// An update check that leaves the gate in place changes nothing below it; without the memo the first
// check's answer, which lands during start-up, would render the whole gate again.
const PermissionGateForApp = memo(function PermissionGateForApp({ firstPermissions }: { firstPermissions: FirstPermissionCheck | null }) {
  const { platform } = useAppServices();
  return (
    <PermissionGate permissions={platform.permissions} lifecycle={platform.lifecycle} firstCheck={firstPermissions}>
      <AuthGateForApp />
    </PermissionGate>
  );
});

/** Ends the hold of the sign-in gate's session check; the home calls it once it holds start-up itself. */
const SessionCheckContext = createContext<(() => void) | null>(null);

/**
 * The sign-in gate, whose session check is a root view on its way: start-up settles once the check
 * has ended on the login screen, or on the home, which then holds it until its list is drawn.
 */
function AuthGateForApp() {
  const { familySession } = useAppServices();
  const settling = useContext(StartupSettlingContext);
  const loginSeams = useLoginUpdateSeams();
  const release = useRef<(() => void) | null>(null);
  // Taken before the first frame is drawn, which would otherwise settle start-up under the check's splash.
  useLayoutEffect(() => {
    if (!settling) return undefined;
    const held = settling.hold();
    release.current = held;
    return () => queueMicrotask(held);
  }, [settling]);
  const checked = useCallback(() => release.current?.(), []);
  const seams = useMemo<LoginScreenSeams>(
    () => ({
      ...loginSeams,
      setLoginShowing: (showing: boolean) => {
        if (showing) checked();
        loginSeams.setLoginShowing?.(showing);
      },
    }),
    [loginSeams, checked],
  );
  return (
    <SessionCheckContext.Provider value={checked}>
      <AuthGate home={HomeForUser} familySession={familySession} loginSeams={seams} />
    </SessionCheckContext.Provider>
  );
}
