import type { Platform } from '../platform/platform.ts';
import { createCoreServices } from '../core/core_services.ts';
import type { ServiceConfig } from '../core/service_config.ts';
import { MorvaInstallSource } from '../kit/update/install_source.ts';
import { SuggestionSheetControl } from '../kit/suggestions/suggestion_sheet_control.ts';
import { ShareAppSheetControl } from '../kit/views/share_sheet_control.ts';
import type { AppServices } from './service_set.ts';
import { ServicesCompletion } from './services_completion.ts';

/** The services `completeAppServices` adds: none of them is needed to draw the first view. */
export const laterServiceKeys = [
  'ads',
  'adsOrder',
  'adPersonalisation',
  'inlineAdConsent',
  'startAds',
  'updateChecker',
  'serverStatus',
  'playUpdate',
  'signInSwitches',
  'createApkInstaller',
  'updateDialogs',
  'suggestions',
  'insights',
  'screenViews',
  'appReports',
  'firstOpen',
  'familySession',
  'marketingConsent',
  'navigatorObserver',
] as const satisfies readonly (keyof AppServices)[];

export type LaterServiceKey = (typeof laterServiceKeys)[number];
export type LaterServices = Pick<AppServices, LaterServiceKey>;

/**
 * The part of the services the first frame needs: the core, the installing store's lookup, and the
 * controls of the sheets the screens open. The rest is added by
 * `completeAppServices`; until then reading one of them is a fault of the reader, and says so.
 */
export function createStartServices(platform: Platform, config: ServiceConfig): AppServices {
  const core = createCoreServices(platform, config);
  const services = {
    ...core,
    completion: new ServicesCompletion(),
    installSource: new MorvaInstallSource(platform.packageInfo),
    suggestionSheet: new SuggestionSheetControl(),
    shareSheet: new ShareAppSheetControl(),
  } as AppServices;
  for (const key of laterServiceKeys) {
    Object.defineProperty(services, key, {
      configurable: true,
      enumerable: false,
      get: () => {
        throw new Error(`The app's ${key} service was read before the services were complete`);
      },
    });
  }
  return services;
}
