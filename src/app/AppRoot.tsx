import { IonApp } from '@ionic/react';
import { type ComponentType, lazy, memo, type ReactNode, Suspense, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AuthSplash } from '../account/AuthSplash.tsx';
import { CatalogProvider } from '../catalogs/CatalogProvider.tsx';
import { PermissionGate } from '../core/permission_gate/PermissionGate.tsx';
import type { FirstPermissionCheck } from '../core/permission_gate/permission_gate.ts';
import { SnackBarView } from '../core/errors/SnackBarView.tsx';
import { NavigatorHost } from '../core/navigation/NavigatorHost.tsx';
import { bindThemeController } from '../core/settings/theme_settings.ts';
import { AppServicesProvider, useAppServices } from './AppServicesContext.tsx';
import type { AppServices } from './app_services.ts';
import type { ServicesStage } from './services_completion.ts';
import { useAppliedTheme } from './useAppliedTheme.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { browserAfterFirstFrame } from './start_up.ts';
import { StartupSettling } from './startup_settling.ts';
import { SessionCheckContext, StartupSettlingContext, useStartupHold } from './startup_settling_context.tsx';
import { ShareAppSheetHost } from '../kit/views/ShareAppSheetHost.tsx';

export const appDisplayName = appIdentity.appName;

/**
 * A component whose code loads on its first render, or before it through `preload`: once loaded, it
 * renders at once, without suspending its first render as `lazy` alone would.
 */
function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  const preload = (): Promise<unknown> => (loading ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  function Preloadable(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Preloadable, preload };
}

// Behind the permission gate: the sign-in gate and the home. The permission gate, which a first start
// shows, draws none of it.
const signedInGate = preloadable(() => import('./signed_in_gate.tsx').then((module) => module.SignedInGate));
const sessionSplash = preloadable(() => import('./session_splash.tsx').then((module) => module.SessionSplash));

// What of the root needs the services started: it comes once they are complete.
const afterStart = preloadable(() => import('./app_root_after_start.tsx').then((module) => module.AppRootAfterStart));

/** For a start that passes the permission gate at once: the code its first frame draws besides the shell. */
export function preloadPastTheGate(): Promise<unknown> {
  return Promise.all([signedInGate.preload(), sessionSplash.preload(), afterStart.preload()]);
}

/** For a returning user's start, whose first frame is the home's splash: that splash's code. */
export function preloadSessionSplash(): Promise<unknown> {
  return sessionSplash.preload();
}

// Shown only while an update is required, which only a manifest just fetched can say. Its code comes
// with the app's own files (on a phone, from the app's package), so loading it needs no network.
const ForcedUpdateForApp = lazy(() => import('./update_screens.tsx').then((module) => ({ default: module.ForcedUpdateForApp })));

/**
 * The root of the view tree: theme, languages, the page stack and the snack bars around the start-up
 * gate. Theme changes reach the page through CSS variables, language changes through the catalog
 * provider; the gate follows the update checker by itself. What needs the rest of the services
 * follows: everything behind the permission gate once they are made, the named pages, the update
 * checks and dialogs and the consent prompt once they are started too.
 */
export function AppRoot({ services, firstPermissions = null }: { services: AppServices; firstPermissions?: FirstPermissionCheck | null }) {
  const [settling] = useState(() => new StartupSettling());
  const complete = useServicesStage(services) === 'complete';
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
            <SnackBarView host={services.snackBars} />
            {complete && (
              <Suspense fallback={null}>
                <afterStart.Preloadable services={services} settling={settling} />
              </Suspense>
            )}
          </IonApp>
        </StartupSettlingContext.Provider>
      </CatalogProvider>
    </AppServicesProvider>
  );
}

const subscribeNothing = (): (() => void) => () => undefined;

function useServicesStage(services: AppServices): ServicesStage {
  return useSyncExternalStore(services.completion.subscribe, services.completion.getSnapshot);
}

function useAppRootLifecycle(services: AppServices): void {
  useEffect(() => {
    void bindThemeController(services.settings, services.themeController);
    // The share, QR and rate entries follow the store that installed the app once it is known. No
    // first view shows one, so the lookup (and the links' code) waits for the first frame.
    browserAfterFirstFrame(() => {
      void import('../promo/links/app_links.ts').then(({ loadInstallerInfo }) => loadInstallerInfo(() => services.installSource.installerPackage()));
    });
  }, [services]);
}

/**
 * The home view: the forced-update screen while this build is below the manifest's minimum, else the
 * permission gate. A newer build alone never blocks.
 */
function StartupGate({ firstPermissions }: { firstPermissions: FirstPermissionCheck | null }) {
  const services = useAppServices();
  // The checks start once the services are complete; until then there is no manifest to follow.
  const checker = useServicesStage(services) === 'start' ? null : services.updateChecker;
  const manifest = useSyncExternalStore(checker?.subscribe ?? subscribeNothing, () => checker?.lastManifest ?? null);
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
  const services = useAppServices();
  const made = useServicesStage(services) !== 'start';
  return (
    <PermissionGate permissions={services.platform.permissions} lifecycle={services.platform.lifecycle} firstCheck={firstPermissions}>
      {/* The sign-in gate's splash covers the making of the services and the loading of its code. */}
      <SessionCheckHold>
        <Suspense fallback={<AuthSplash />}>{made ? <signedInGate.Preloadable /> : <sessionSplash.Preloadable />}</Suspense>
      </SessionCheckHold>
    </PermissionGate>
  );
});

/**
 * Holds start-up unsettled while the sign-in gate is on its way and checks the stored session: its
 * splash is a root view on its way, not the view the user waits for. The login screen's showing or the
 * home's mount ends the hold; the home then holds start-up itself until its list is drawn.
 */
function SessionCheckHold({ children }: { children: ReactNode }) {
  // Taken before the first frame is drawn, which would otherwise settle start-up under the splash.
  const checked = useStartupHold(useLayoutEffect);
  return <SessionCheckContext.Provider value={checked}>{children}</SessionCheckContext.Provider>;
}
