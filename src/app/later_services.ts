/*
 * Builds the services that the first frame can do without and attaches them to the services object
 * the start already made. The order of construction follows the dependencies: the recorder, family
 * session and first-open funnel come first, because the consent, promotion, update and report
 * services take them as arguments. One update checker serves the store update, the package
 * installer and the sign-in switches, so they all work from the same manifest source. Service
 * addresses, locales and tokens are passed as functions and so are read when needed, not when the
 * services are made. The finished set is then fixed onto the services object as read-only
 * properties.
 */
import { FamilySession } from '../account/session/family_session.ts';
import { ConsentNavigatorObserver, MarketingConsent } from '../account/session/marketing_consent.ts';
import { SignInSwitches } from '../account/session/signin_switches.ts';
import { platformCurrentLocale } from '../catalogs/locale.ts';
import { resolveMorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { MorvaPlayInAppUpdate, type RestartPromptShower } from '../kit/update/play_in_app_update.ts';
import { MorvaServerStatus } from '../kit/update/server_status.ts';
import { MorvaUpdateChecker } from '../kit/update/update_checker.ts';
import { DeferredApkInstaller } from '../kit/update/deferred_apk_installer.ts';
import { UpdateDialogHost } from '../kit/update/update_dialogs.ts';
import { SuggestionSender } from '../kit/suggestions/suggestion_sender.ts';
import { appIdentity } from '../core/app_identity.ts';
import { browserAfterFirstFrame } from './start_up.ts';
import { createAdsServices } from '../promo/app_start_services.ts';
import { AppReports, androidVersionFromUserAgent } from '../promo/insights/app_reports.ts';
import { InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import { ScreenViewObserver } from '../promo/insights/screen_views.ts';
import { FirstOpenFunnel } from '../promo/insights/first_open.ts';
import type { AppServices } from './service_set.ts';
import { laterServiceKeys, type LaterServices } from './start_services.ts';

// What the start runs of these services once they are made; their code comes with them.
export { ensureInsightsInstallId, startInsights } from '../promo/insights/insights_upload.ts';

/**
 * Adds what `createStartServices` left out: the account's, the kit's and the promotion services. They
 * are made, not started; the start starts them in its own order, then marks the services complete.
 */
export function completeAppServices(services: AppServices): void {
  const { platform, config } = services;
  const insights = new InsightsRecorder(platform.clock);
  const screenViews = new ScreenViewObserver(insights);
  // One session object is shared by everything below that acts for the signed-in account, so a
  // sign-in or sign-out on it is seen by all of them.
  const familySession = new FamilySession({ http: platform.http, secrets: platform.secrets, accountServiceUrl: () => config.accountServiceUrl });
  const firstOpen = new FirstOpenFunnel({
    kv: platform.kv,
    http: platform.http,
    crypto: platform.crypto,
    clock: platform.clock,
    packageInfo: platform.packageInfo,
    reportingServiceUrl: () => config.reportingServiceUrl,
    // Read through the session at the time of use, so the funnel holds no copy that a later change
    // of the session would leave behind.
    familyAppId: () => familySession.appId,
  });
  const marketingConsent = new MarketingConsent({
    session: familySession,
    http: platform.http,
    kv: platform.kv,
    accountServiceUrl: () => config.accountServiceUrl,
  });
  const adsServices = createAdsServices({
    platform,
    assistantServiceUrl: () => config.assistantServiceUrl,
    familySession,
    funnel: firstOpen,
    platformLocales: () => services.catalogs.platformLocales(),
    // Turns the first-frame callback into a promise, so the promotion services can await it. Each
    // call makes a new promise.
    firstFrame: () => new Promise<void>((resolve) => browserAfterFirstFrame(resolve)),
  });
  const signInSwitches = new SignInSwitches(platform.kv);
  const updateChecker = new MorvaUpdateChecker({
    http: platform.http,
    installSource: services.installSource,
    clock: platform.clock,
    // One fetched manifest feeds two readers: the sign-in switches and the order of the ads.
    // Neither is awaited, so the checker does not wait for them to be applied.
    onManifestJson: (json) => {
      void signInSwitches.applySignInSwitchSection(json);
      void adsServices.adsOrder.applyRemoteAdsOrder(json);
    },
  });
  // Takes the same checker as the installer below, and must therefore be made after it.
  const playUpdate = new MorvaPlayInAppUpdate({
    store: platform.storeUpdate,
    installSource: services.installSource,
    checker: updateChecker,
    lifecycle: platform.lifecycle,
    showPrompt: restartPromptOn(services.snackBars),
    // Resolved anew on each call, so the prompt's texts follow a change of the platform languages
    // while the app runs.
    coreTexts: () => resolveMorvaneCoreLocalizations(platformCurrentLocale(services.catalogs.platformLocales())),
    firstFrame: () => new Promise<void>((resolve) => browserAfterFirstFrame(resolve)),
    clock: platform.clock,
  });
  const suggestions = new SuggestionSender({
    session: familySession,
    http: platform.http,
    kv: platform.kv,
    accountServiceUrl: () => config.accountServiceUrl,
    clock: platform.clock,
  });
  // Set on the sender after construction, before it is published on the services object below, so
  // code that reaches it there finds both values in place.
  suggestions.appVersion = appIdentity.version;
  suggestions.platform = 'android';
  const later: LaterServices = {
    ...adsServices,
    updateChecker,
    serverStatus: new MorvaServerStatus(),
    playUpdate,
    signInSwitches,
    // A factory, not an instance: each caller gets its own installer and owns its disposal. The
    // login screen, for example, disposes of its installer when it closes.
    createApkInstaller: () =>
      new DeferredApkInstaller({
        files: platform.tempFiles,
        downloads: platform.downloads,
        packageInstaller: platform.packageInstaller,
        permissions: platform.permissions,
        urls: platform.urls,
        // Goes through the shared checker, so a refresh asked for by an installer uses the same
        // checker as the other update services.
        refreshManifest: () => updateChecker.refreshManifest(),
        clock: platform.clock,
        texts: () => resolveMorvaneCoreLocalizations(platformCurrentLocale(services.catalogs.platformLocales())),
      }),
    updateDialogs: new UpdateDialogHost(),
    suggestions,
    insights,
    screenViews,
    appReports: new AppReports({
      kv: platform.kv,
      http: platform.http,
      clock: platform.clock,
      crypto: platform.crypto,
      reportingServiceUrl: () => config.reportingServiceUrl,
      // The WebView's user agent names the Android version; no plugin is needed for that alone.
      osVersion: () => (typeof navigator === 'undefined' ? null : androidVersionFromUserAgent(navigator.userAgent)),
      funnel: firstOpen,
      // Both tokens are read on each call, so a token that arrives with a later sign-in is
      // included without making the reports again. Either entry may be empty while nobody is
      // signed in.
      sessionSecrets: () => [familySession.token, services.api.sessionToken],
      errorHooks: typeof window === 'undefined' ? null : window,
    }),
    firstOpen,
    familySession,
    marketingConsent,
    navigatorObserver: new ConsentNavigatorObserver(marketingConsent, familySession, screenViews),
  };
  // Only the keys in the list are attached, so a new service must be added there as well as to the
  // object above. The properties cannot be written or redefined afterwards; a second run for the
  // same services would throw, because it brings new objects for them.
  for (const key of laterServiceKeys) {
    Object.defineProperty(services, key, { configurable: false, enumerable: true, writable: false, value: later[key] });
  }
}

/**
 * In milliseconds: the notice stays for 12 seconds, unless the host ends it sooner.
 */
const RESTART_PROMPT_MS = 12_000;
const RESTART_PROMPT_COLOUR = '#323232';

/** The store update's restart notice, on the app's snack-bar host (which lives as long as the app). */
function restartPromptOn(snackBars: SnackBarHost): RestartPromptShower {
  // The host is bound once, while the message, label and action come with each prompt. The action
  // runs only when the user presses the button.
  return (message, actionLabel, action) => {
    snackBars.show({
      text: message,
      durationMs: RESTART_PROMPT_MS,
      backgroundColor: RESTART_PROMPT_COLOUR,
      behavior: 'floating',
      action: { label: actionLabel, onPressed: action },
    });
    // Tells the caller that the prompt was handed to the host, not that the user accepted it.
    return true;
  };
}
