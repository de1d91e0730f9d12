import { IonApp } from '@ionic/react';
import { lazy, memo, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { CatalogProvider } from '../catalogs/CatalogProvider.tsx';
import { PermissionGate } from '../core/permission_gate/PermissionGate.tsx';
import { AuthGate } from '../account/AuthGate.tsx';
import { ForceUpdateScreen } from '../kit/ForceUpdateScreen.tsx';
import { flushInsights } from '../promo/insights.ts';
import { SnackBarView } from '../core/errors/SnackBarView.tsx';
import { SimDevPanelMount } from './dev/SimDevPanelMount.tsx';
import { NavigatorHost } from '../core/navigation/NavigatorHost.tsx';
import { bindThemeController } from '../core/settings/theme_settings.ts';
import { AppServicesProvider, useAppServices } from './AppServicesContext.tsx';
import type { AppServices } from './app_services.ts';
import { useAppliedTheme } from './useAppliedTheme.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { registerNamedPages } from './named_pages.tsx';
import { browserAfterFirstFrame } from './start_up.ts';

export const appDisplayName = appIdentity.appName;

// The home and everything behind it (the sensor link, the reading road) load on their own, so a
// first start draws the sign-in without waiting for them.
const HomePageForUser = lazy(() => import('./HomePage.tsx').then((module) => ({ default: module.SignedInHome })));

/**
 * The root of the view tree: theme, languages, the page stack and the snack bars around the start-up
 * gate. Theme changes reach the page through CSS variables, language changes through the catalog
 * provider; the gate follows the update checker by itself.
 */
export function AppRoot({ services }: { services: AppServices }) {
  useAppRootLifecycle(services);
  useAppliedTheme(services);
  return (
    <AppServicesProvider value={services}>
      <CatalogProvider store={services.catalogs}>
        <IonApp>
          <NavigatorHost navigator={services.navigator} root={<StartupGate />} />
          <SnackBarView host={services.snackBars} />
          <AfterFirstFrame>
            <SimDevPanelMount />
          </AfterFirstFrame>
        </IonApp>
      </CatalogProvider>
    </AppServicesProvider>
  );
}

/** Its children only once the first frame is drawn: they are not part of it and need not delay it. */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let alive = true;
    browserAfterFirstFrame(() => {
      if (alive) setDrawn(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return drawn ? <>{children}</> : null;
}

function useAppRootLifecycle(services: AppServices): void {
  useEffect(() => {
    const { platform, updateChecker, insights } = services;
    void bindThemeController(services.settings, services.themeController);
    updateChecker.configure({
      siteBaseUrl: () => services.config.siteBaseUrl,
      installedBuild: appIdentity.build,
      installedVersion: appIdentity.version,
    });
    void updateChecker.startPlayUpdates();
    updateChecker.startUpdatePolling(platform.lifecycle);
    const unregisterPages = registerNamedPages(services);
    const stopScreenViews = services.navigator.addObserver(services.screenViews);
    services.screenViews.rootShown();
    const stopLifecycle = platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void updateChecker.checkForAppUpdate(true);
      else if (state === 'paused' || state === 'detached') void flushInsights(insights);
    });
    return () => {
      unregisterPages();
      stopScreenViews();
      stopLifecycle();
    };
  }, [services]);
}

/** The home view: the forced-update screen while an update is required, else the permission gate. */
function StartupGate() {
  const { updateChecker } = useAppServices();
  const status = useSyncExternalStore(updateChecker.subscribe, () => updateChecker.lastStatus);
  if (status?.required) {
    return (
      <ForceUpdateScreen
        status={status}
        appName={appDisplayName}
        primaryColour="#1565C0"
        secondaryColour="#1976D2"
        onRetry={() => void updateChecker.checkForAppUpdate(true)}
      />
    );
  }
  return <PermissionGateForApp />;
}

// An update check that leaves the gate in place changes nothing below it; without the memo the first
// check's answer, which lands during start-up, would render the whole gate again.
const PermissionGateForApp = memo(function PermissionGateForApp() {
  const { platform } = useAppServices();
  return (
    <PermissionGate permissions={platform.permissions} lifecycle={platform.lifecycle}>
      <AuthGate home={HomePageForUser} />
    </PermissionGate>
  );
});
