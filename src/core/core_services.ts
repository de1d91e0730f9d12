import { CatalogStore } from '../catalogs/catalog_store.ts';
import type { Platform } from '../platform/platform.ts';
import { ApiService } from './api/api_service.ts';
import { SnackBarHost } from './errors/snack_bar_host.ts';
import { AppNavigator } from './navigation/app_navigator.ts';
import type { ServiceConfig } from './service_config.ts';
import { SettingsRegistry } from './settings/settings_registry.ts';
import { ThemeController } from './settings/theme_settings.ts';
import { systemDarkMode, type SystemDarkMode } from './theme/system_dark_mode.ts';

/**
 * The process-wide services every subsystem may use: the platform and what core itself provides.
 * The app's composition root (src/app/) makes them, once, together with the services of the outer
 * subsystems; screens of the lower folders read these through `useCoreServices`, so they never need
 * to know the app's whole set.
 */
export interface CoreServices {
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
}

export function createCoreServices(platform: Platform, config: ServiceConfig): CoreServices {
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
  };
}
