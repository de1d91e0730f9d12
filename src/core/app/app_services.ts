import type { Platform } from '../../platform/platform.ts';
import { CatalogStore } from '../../catalogs/catalog_store.ts';
import { MorvaUpdateChecker } from '../../kit/update_checker.ts';
import { AdsController, AppReports } from '../../promo/app_start_services.ts';
import { InsightsRecorder } from '../../promo/insights.ts';
import { ScreenViewObserver } from '../../promo/screen_views.ts';
import { ApiService } from '../api/api_service.ts';
import { SnackBarHost } from '../errors/snack_bar_host.ts';
import { AppNavigator } from '../navigation/app_navigator.ts';
import type { ServiceConfig } from '../service_config.ts';
import { SettingsRegistry } from '../settings/settings_registry.ts';
import { ThemeController } from '../settings/theme_settings.ts';
import { systemDarkMode, type SystemDarkMode } from '../theme/system_dark_mode.ts';

/**
 * The composition root: the one place that makes the process-wide services. The app's entry makes one
 * set at start; tests make fresh ones over a test platform.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly config: ServiceConfig;
  readonly settings: SettingsRegistry;
  readonly themeController: ThemeController;
  /** The phone's own dark setting, which the "system" theme mode follows. */
  readonly systemDark: SystemDarkMode;
  readonly api: ApiService;
  readonly catalogs: CatalogStore;
  readonly snackBars: SnackBarHost;
  /** Pages are whatever the screen layer renders; the model does not look inside them. */
  readonly navigator: AppNavigator<unknown>;
  readonly updateChecker: MorvaUpdateChecker;
  readonly insights: InsightsRecorder;
  /** The navigator's one observer: counts every shown page as a screen view. */
  readonly screenViews: ScreenViewObserver;
  readonly ads: AdsController;
  readonly appReports: AppReports;
}

export function createAppServices(platform: Platform, config: ServiceConfig): AppServices {
  const insights = new InsightsRecorder(platform.clock);
  return {
    platform,
    config,
    settings: new SettingsRegistry(),
    themeController: new ThemeController(),
    systemDark: systemDarkMode(),
    api: new ApiService({ http: platform.http, apiBaseUrl: () => config.apiBaseUrl }),
    catalogs: new CatalogStore(),
    snackBars: new SnackBarHost(),
    navigator: new AppNavigator<unknown>(),
    updateChecker: new MorvaUpdateChecker(platform.http),
    insights,
    screenViews: new ScreenViewObserver(insights),
    ads: new AdsController(),
    appReports: new AppReports(),
  };
}
