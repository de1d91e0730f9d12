import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { MarketingConsentDialog } from '../account/MarketingConsentDialog.tsx';
import { ConsentPrompt } from '../account/session/marketing_consent.ts';
import { appIdentity } from '../core/app_identity.ts';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import { LazySuggestionSheet } from '../kit/suggestions/LazySuggestionSheet.tsx';
import { LazyUpdateDialogs } from '../kit/update/LazyUpdateDialogs.tsx';
import { flushInsights } from '../promo/insights/insights_upload.ts';
import type { AppServices } from './app_services.ts';
import { SimDevPanelMount } from './dev/SimDevPanelMount.tsx';
import { registerNamedPages } from './named_pages.tsx';
import { browserAfterFirstFrame, browserWhenIdle } from './start_up.ts';
import type { StartupSettling } from './startup_settling.ts';

/**
 * The part of the app root that needs the whole set of services, drawn once they are complete: the
 * named pages, the update checks and dialogs, the screen views and the marketing consent check with
 * its prompt, the suggestion sheet, and the browser run's developer panel. None of it is part of the
 * first view.
 */
export function AppRootAfterStart({ services, settling }: { services: AppServices; settling: StartupSettling }) {
  const consentPrompt = useConsentPrompt(services);
  // The developer panel's way to the settings page, which the app itself opens from the home.
  const panelPages = useMemo(
    () => ({
      pop: () => services.navigator.pop(),
      openSettings: () => void services.navigator.pushNamed(settingsRouteName, { userEmail: '' }),
    }),
    [services],
  );
  useStartedServices(services);
  return (
    <>
      <LazySuggestionSheet control={services.suggestionSheet} sender={services.suggestions} session={services.familySession} snackBars={services.snackBars} />
      <MarketingConsentDialog prompt={consentPrompt} lifecycle={services.platform.lifecycle} />
      <LazyUpdateDialogs host={services.updateDialogs} lifecycle={services.platform.lifecycle} />
      <AfterStartup settling={settling}>
        <SimDevPanelMount pages={panelPages} />
      </AfterStartup>
    </>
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

/** The root's own use of the started services: named pages, update checks, screen views, the queued suggestions. */
function useStartedServices(services: AppServices): void {
  useEffect(() => {
    const { platform, updateChecker, playUpdate, insights } = services;
    const unregisterPages = registerNamedPages(services, { suggestions: services.suggestionSheet });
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
    void services.suggestions.flushSuggestionQueue();
    const stopScreenViews = services.navigator.addObserver(services.navigatorObserver);
    services.navigatorObserver.rootShown();
    const stopLifecycle = platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        void updateChecker.checkForAppUpdate({ force: true });
        void services.suggestions.flushSuggestionQueue();
      } else if (state === 'paused' || state === 'detached') void flushInsights(insights);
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
