import type { Platform } from '../platform/platform.ts';
import { createCoreServices, type CoreServices } from '../core/core_services.ts';
import { FamilySession } from '../account/session/family_session.ts';
import { ConsentNavigatorObserver, MarketingConsent } from '../account/session/marketing_consent.ts';
import type { ServiceConfig } from '../core/service_config.ts';
import { SignInSwitches } from '../account/session/signin_switches.ts';
import { platformCurrentLocale } from '../catalogs/locale.ts';
import { resolveMorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { MorvaInstallSource } from '../kit/update/install_source.ts';
import { MorvaPlayInAppUpdate, type RestartPromptShower } from '../kit/update/play_in_app_update.ts';
import { MorvaUpdateChecker } from '../kit/update/update_checker.ts';
import { MorvaServerStatus } from '../kit/update/server_status.ts';
import { DeferredApkInstaller } from '../kit/update/deferred_apk_installer.ts';
import type { ApkInstallerView } from '../kit/update/update_types.ts';
import { UpdateDialogHost } from '../kit/update/update_dialogs.ts';
import { SuggestionSender } from '../kit/suggestions/suggestion_sender.ts';
import { SuggestionSheetControl } from '../kit/suggestions/suggestion_form.ts';
import { ShareAppSheetControl } from '../kit/views/share_sheet_control.ts';
import { appIdentity } from '../core/app_identity.ts';
import { browserAfterFirstFrame } from './start_up.ts';
import { createAdsServices, type AdsServices } from '../promo/app_start_services.ts';
import { AppReports, androidVersionFromUserAgent } from '../promo/insights/app_reports.ts';
import { InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import { ScreenViewObserver } from '../promo/insights/screen_views.ts';
import { FirstOpenFunnel } from '../promo/insights/first_open.ts';

/**
 * The composition root: the one place that makes the process-wide services. The app's entry makes one
 * set at start; tests make fresh ones over a test platform. The core part is what every subsystem may
 * use; the rest belongs to the outer subsystems and reaches lower screens only through their props.
 */
export interface AppServices extends CoreServices, AdsServices {
  readonly updateChecker: MorvaUpdateChecker;
  /** The kit's server-status watcher, which the login screen starts. */
  readonly serverStatus: MorvaServerStatus;
  /** Which app installed this one, looked up once. */
  readonly installSource: MorvaInstallSource;
  /** The store's own in-app update, for an app the store installed. */
  readonly playUpdate: MorvaPlayInAppUpdate;
  /** The sign-in switches the update manifest carries. */
  readonly signInSwitches: SignInSwitches;
  /** A fresh package installer over the platform, its code loaded with its first use; its owner disposes of it. */
  createApkInstaller(): ApkInstallerView;
  /** Where the update progress and check-result dialogs show, over any screen. */
  readonly updateDialogs: UpdateDialogHost;
  /** Feature suggestions: sent with the family session, kept in a queue while they cannot be. */
  readonly suggestions: SuggestionSender;
  /** The one suggestion sheet, opened by the drawer and the about screen. */
  readonly suggestionSheet: SuggestionSheetControl;
  /** The one share-app sheet, opened by every share entry. */
  readonly shareSheet: ShareAppSheetControl;
  readonly insights: InsightsRecorder;
  /** The navigator's one observer: counts every shown page as a screen view. */
  readonly screenViews: ScreenViewObserver;
  readonly appReports: AppReports;
  /** The first-open funnel: the first steps after install, sent to the reporting service. */
  readonly firstOpen: FirstOpenFunnel;
  /** The maker's cross-app session of the signed-in user. */
  readonly familySession: FamilySession;
  /** The maker's marketing consent of the family session's user. */
  readonly marketingConsent: MarketingConsent;
  /** The navigator's only observer: starts the consent check and hands each shown page to the screen views. */
  readonly navigatorObserver: ConsentNavigatorObserver;
}

export function createAppServices(platform: Platform, config: ServiceConfig): AppServices {
  const insights = new InsightsRecorder(platform.clock);
  const screenViews = new ScreenViewObserver(insights);
  const familySession = new FamilySession({ http: platform.http, secrets: platform.secrets, accountServiceUrl: () => config.accountServiceUrl });
  const firstOpen = new FirstOpenFunnel({
    kv: platform.kv,
    http: platform.http,
    crypto: platform.crypto,
    clock: platform.clock,
    packageInfo: platform.packageInfo,
    reportingServiceUrl: () => config.reportingServiceUrl,
    familyAppId: () => familySession.appId,
  });
  const marketingConsent = new MarketingConsent({
    session: familySession,
    http: platform.http,
    kv: platform.kv,
    accountServiceUrl: () => config.accountServiceUrl,
  });
  const core = createCoreServices(platform, config);
  const adsServices = createAdsServices({
    platform,
    assistantServiceUrl: () => config.assistantServiceUrl,
    familySession,
    funnel: firstOpen,
    platformLocales: () => core.catalogs.platformLocales(),
    firstFrame: () => new Promise<void>((resolve) => browserAfterFirstFrame(resolve)),
  });
  const signInSwitches = new SignInSwitches(platform.kv);
  const installSource = new MorvaInstallSource(platform.packageInfo);
  const updateChecker = new MorvaUpdateChecker({
    http: platform.http,
    installSource,
    clock: platform.clock,
    onManifestJson: (json) => {
      void signInSwitches.applySignInSwitchSection(json);
      void adsServices.adsOrder.applyRemoteAdsOrder(json);
    },
  });
  const playUpdate = new MorvaPlayInAppUpdate({
    store: platform.storeUpdate,
    installSource,
    checker: updateChecker,
    lifecycle: platform.lifecycle,
    showPrompt: restartPromptOn(core.snackBars),
    coreTexts: () => resolveMorvaneCoreLocalizations(platformCurrentLocale(core.catalogs.platformLocales())),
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
  suggestions.appVersion = appIdentity.version;
  suggestions.platform = 'android';
  return {
    ...core,
    updateChecker,
    serverStatus: new MorvaServerStatus(),
    installSource,
    playUpdate,
    signInSwitches,
    createApkInstaller: () =>
      new DeferredApkInstaller({
        files: platform.tempFiles,
        downloads: platform.downloads,
        packageInstaller: platform.packageInstaller,
        permissions: platform.permissions,
        urls: platform.urls,
        refreshManifest: () => updateChecker.refreshManifest(),
        clock: platform.clock,
        texts: () => resolveMorvaneCoreLocalizations(platformCurrentLocale(core.catalogs.platformLocales())),
      }),
    updateDialogs: new UpdateDialogHost(),
    suggestions,
    suggestionSheet: new SuggestionSheetControl(),
    shareSheet: new ShareAppSheetControl(),
    insights,
    screenViews,
    ...adsServices,
    appReports: new AppReports({
      kv: platform.kv,
      http: platform.http,
      clock: platform.clock,
      crypto: platform.crypto,
      reportingServiceUrl: () => config.reportingServiceUrl,
      // The WebView's user agent names the Android version; no plugin is needed for that alone.
      osVersion: () => (typeof navigator === 'undefined' ? null : androidVersionFromUserAgent(navigator.userAgent)),
      funnel: firstOpen,
      sessionSecrets: () => [familySession.token, core.api.sessionToken],
      errorHooks: typeof window === 'undefined' ? null : window,
    }),
    firstOpen,
    familySession,
    marketingConsent,
    navigatorObserver: new ConsentNavigatorObserver(marketingConsent, familySession, screenViews),
  };
}

const RESTART_PROMPT_MS = 12_000;
const RESTART_PROMPT_COLOUR = '#323232';

/** The store update's restart notice, on the app's snack-bar host (which lives as long as the app). */
function restartPromptOn(snackBars: SnackBarHost): RestartPromptShower {
  return (message, actionLabel, action) => {
    snackBars.show({
      text: message,
      durationMs: RESTART_PROMPT_MS,
      backgroundColor: RESTART_PROMPT_COLOUR,
      behavior: 'floating',
      action: { label: actionLabel, onPressed: action },
    });
    return true;
  };
}
