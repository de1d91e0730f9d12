import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The pages' `ion-padding` margins.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../core/theme/theme.css';

import { createPlatform } from '../platform/select.ts';
import { createStartServices } from './start_services.ts';
import { HeldRootErrors } from './held_root_errors.ts';
import { serviceConfigFor } from './build_config.ts';
import { restoreSessionToken } from '../core/api/session_token.ts';
import { routeUsageEvents } from '../core/usage_events.ts';
import { browserAfterFirstFrame, startApp } from './start_up.ts';
import { followPlatformLocales } from './locale_binding.ts';
import { AppRoot, preloadPastTheGate, preloadSessionSplash } from './AppRoot.tsx';
import { errorText, log } from '../platform/log.ts';
import { initAlertNotifications } from '../history/alerts/alert_notifications.ts';
import { initBackgroundTasks } from '../sensor/background_entry.ts';
import { migrateReviewPromptState } from '../promo/insights/review_prompt.ts';
import { FirstPermissionCheck, permissionItems } from '../core/permission_gate/permission_gate.ts';

/**
 * The app's start: the platform, the services, the background entry and the first frame, in the
 * order the first frame needs them. The page's entry (src/main.tsx) only calls this.
 */
export function startTankora(): void {
  main().catch((error: unknown) => log(`❌ Start-up failed: ${errorText(error)}`));
}

async function main(): Promise<void> {
  // Material mode everywhere; the system back action goes through our lifecycle, not Ionic's own.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const chosen = await createPlatform();
  const { platform } = chosen;
  const storage = typeof sessionStorage === 'undefined' ? null : sessionStorage;
  const config = serviceConfigFor(platform.kind, import.meta.env, { search: window.location.search, storage });
  const services = createStartServices(platform, config);
  // The first frame already needs its texts, the stored session and the permission gate's answers.
  // Unless the first view is the permission gate, that frame draws what lies behind the gate: the
  // login screen, with every service, or a returning user's splash, which needs none of those still
  // to be made. Their code starts loading as soon as the answers say so, beside the texts; the
  // splash's own small code first, so that the first frame does not wait behind the rest.
  const firstPermissions = new FirstPermissionCheck(permissionItems(platform.permissions));
  const later = () => import('./later_services.ts');
  let pastTheGate: Promise<unknown> | null = null;
  const answered = firstPermissions.run().then(() => {
    if (firstPermissions.snapshot()?.pendingItems.length !== 0) return;
    pastTheGate = preloadSessionSplash().then(() => Promise.all([preloadPastTheGate(), later()]));
  });
  await Promise.all([followPlatformLocales(services.catalogs, window), restoreSessionToken(platform.secrets, services.api), answered]);
  const gateFirst = pastTheGate === null;
  const splashFirst = !gateFirst && services.api.hasToken;
  if (splashFirst) await preloadSessionSplash();
  const rootErrors = new HeldRootErrors();

  await startApp({
    initBackgroundTasks: () =>
      initBackgroundTasks(platform.scheduler, {
        apiBaseUrl: () => config.apiBaseUrl,
        // Each run renews through its own context's stores and sign-in, never the foreground's. Only a
        // background run renews, so the renewal's code loads with its first run.
        refreshToken: async (run) => {
          const { refreshGoogleTokenInBackground } = await import('../account/session/background_token.ts');
          return refreshGoogleTokenInBackground({
            secrets: run.platform.secrets,
            kv: run.platform.kv,
            signIn: run.platform.signIn,
            serverClientId: () => config.googleServerClientId,
          });
        },
      }),
    initSettingsRegistry: () => services.settings.init(async () => platform.kv),
    firstFrameFirst: gateFirst || splashFirst,
    completeServices: async () => {
      const [{ completeAppServices }] = await Promise.all([later(), pastTheGate]);
      completeAppServices(services);
      // The sensor link's and the setup's own steps count through this route.
      routeUsageEvents(services.insights);
      rootErrors.handTo(services.appReports.rootErrorCallbacks());
    },
    markServicesMade: () => services.completion.markMade(),
    markServicesComplete: () => services.completion.markComplete(),
    ensureInsightsInstallId: async () => (await later()).ensureInsightsInstallId(services.settings, platform.crypto),
    readInsightsInstallId: () => services.settings.readInsightsInstallId(),
    startInsights: async (build, installId) =>
      (await later()).startInsights(services.insights, build, installId, {
        store: platform.kv,
        crypto: platform.crypto,
        lifecycle: platform.lifecycle,
        session: services.familySession,
        http: platform.http,
        accountServiceUrl: () => config.accountServiceUrl,
        onFlush: () => services.suggestions.flushSuggestionQueue(),
      }),
    startAds: () => services.startAds(),
    startAppReports: () => services.appReports.startAppReports(),
    initAlertNotifications: () => initAlertNotifications(platform.notifications),
    attachRoot: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('No root element');
      // React's own error callbacks feed the app reports; they are made once, with the root, and hold
      // what comes before the reports exist.
      const root = createRoot(container, rootErrors.callbacks);
      // Rendered here and now rather than in a task of its own, so nothing queued meanwhile can come
      // between start-up and the first frame.
      flushSync(() =>
        root.render(
          <StrictMode>
            <AppRoot services={services} firstPermissions={firstPermissions} />
          </StrictMode>,
        ),
      );
      // What the platform put off so as not to hold up this frame (the browser run's simulated radio, ads and update pieces).
      browserAfterFirstFrame(() => chosen.afterFirstFrame());
    },
    afterFirstFrame: (callback) =>
      browserAfterFirstFrame(() => {
        // A gate drawn from now on (after a forced update, say) checks for itself.
        firstPermissions.expire();
        callback();
      }),
    migrateReviewPromptState: () => migrateReviewPromptState(platform.kv, platform.clock),
  });
  services.platform.lifecycle.onBackButton(0, () => services.navigator.handleBack());
}
