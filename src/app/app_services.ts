import type { Platform } from '../platform/platform.ts';
import { createCoreServices, type CoreServices } from '../core/core_services.ts';
import { FamilySession } from '../account/session/family_session.ts';
import { ConsentNavigatorObserver, MarketingConsent } from '../account/session/marketing_consent.ts';
import type { ServiceConfig } from '../core/service_config.ts';
import { MorvaUpdateChecker } from '../kit/update_checker.ts';
import { AdsController, AppReports } from '../promo/app_start_services.ts';
import { InsightsRecorder } from '../promo/insights.ts';
import { ScreenViewObserver } from '../promo/screen_views.ts';

/**
 * The composition root: the one place that makes the process-wide services. The app's entry makes one
 * set at start; tests make fresh ones over a test platform. The core part is what every subsystem may
 * use; the rest belongs to the outer subsystems and reaches lower screens only through their props.
 */
export interface AppServices extends CoreServices {
  readonly updateChecker: MorvaUpdateChecker;
  readonly insights: InsightsRecorder;
  /** The navigator's one observer: counts every shown page as a screen view. */
  readonly screenViews: ScreenViewObserver;
  readonly ads: AdsController;
  readonly appReports: AppReports;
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
  const marketingConsent = new MarketingConsent({
    session: familySession,
    http: platform.http,
    kv: platform.kv,
    accountServiceUrl: () => config.accountServiceUrl,
  });
  return {
    ...createCoreServices(platform, config),
    updateChecker: new MorvaUpdateChecker(platform.http),
    insights,
    screenViews,
    ads: new AdsController(),
    appReports: new AppReports(),
    familySession,
    marketingConsent,
    navigatorObserver: new ConsentNavigatorObserver(marketingConsent, familySession, screenViews),
  };
}
