import type { CoreServices } from '../core/core_services.ts';
import type { FamilySession } from '../account/session/family_session.ts';
import type { ConsentNavigatorObserver, MarketingConsent } from '../account/session/marketing_consent.ts';
import type { SignInSwitches } from '../account/session/signin_switches.ts';
import type { MorvaInstallSource } from '../kit/update/install_source.ts';
import type { MorvaPlayInAppUpdate } from '../kit/update/play_in_app_update.ts';
import type { MorvaUpdateChecker } from '../kit/update/update_checker.ts';
import type { MorvaServerStatus } from '../kit/update/server_status.ts';
import type { ApkInstallerView } from '../kit/update/update_types.ts';
import type { UpdateDialogHost } from '../kit/update/update_dialogs.ts';
import type { SuggestionSender } from '../kit/suggestions/suggestion_sender.ts';
import type { SuggestionSheetControl } from '../kit/suggestions/suggestion_sheet_control.ts';
import type { ShareAppSheetControl } from '../kit/views/share_sheet_control.ts';
import type { AdsServices } from '../promo/app_start_services.ts';
import type { AppReports } from '../promo/insights/app_reports.ts';
import type { InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import type { ScreenViewObserver } from '../promo/insights/screen_views.ts';
import type { FirstOpenFunnel } from '../promo/insights/first_open.ts';
import type { ServicesCompletion } from './services_completion.ts';

/**
 * The composition root: the one place that makes the process-wide services. The app's entry makes one
 * set at start, in two parts (`createStartServices`, then `completeAppServices` once the first frame
 * is on its way); tests make fresh ones over a test platform, whole. The core part is what every
 * subsystem may use; the rest belongs to the outer subsystems and reaches lower screens only through
 * their props.
 */
export interface AppServices extends CoreServices, AdsServices {
  /** Whether the services below are all made and started; see `ServicesCompletion`. */
  readonly completion: ServicesCompletion;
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
