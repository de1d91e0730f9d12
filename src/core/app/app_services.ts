import type { Platform } from '../../platform/platform.ts';
import { ApiService } from '../api/api_service.ts';
import type { ServiceConfig } from '../service_config.ts';
import { SettingsRegistry } from '../settings/settings_registry.ts';
import { ThemeController } from '../settings/theme_settings.ts';

/**
 * The composition root: the one place that makes the process-wide services. The app's entry makes one
 * set at start; tests make fresh ones over a test platform.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly config: ServiceConfig;
  readonly settings: SettingsRegistry;
  readonly themeController: ThemeController;
  readonly api: ApiService;
}

export function createAppServices(platform: Platform, config: ServiceConfig): AppServices {
  return {
    platform,
    config,
    settings: new SettingsRegistry(),
    themeController: new ThemeController(),
    api: new ApiService({ http: platform.http, apiBaseUrl: () => config.apiBaseUrl }),
  };
}
