import { AD_CONSENT_CALLS, type AdConsentService, type AdsFacility, type AdsSdk, type BannerAd, type BannerCallbacks, type BannerLoadRequest } from './ads.ts';
import type { PackageInfoSource } from './package_info.ts';
import type { PackageInstaller } from './package_installer.ts';
import type { StoreInAppUpdate } from './store_update.ts';
import type { TempFiles } from './temp_files.ts';

/** The names of the methods of `T` that answer a promise, which a deferred form can forward by waiting. */
export type AsyncMethodOf<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Methods that wait for `load` and then call the same method of what it answers, so a caller never
 * sees the difference but for the wait. `load` is asked on every call: remembering its answer (and
 * trying again after a failed load) is its own business.
 */
export function deferredCalls<T, K extends AsyncMethodOf<T>>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const calls: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    calls[name] = async (...args: unknown[]): Promise<unknown> => {
      const target = await load();
      return (target[name] as (...callArgs: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return calls as Pick<T, K>;
}

/**
 * The ads SDK and consent service, loaded when first wanted. A banner asked for before the SDK is
 * there gets a handle at once, as the SDK's own call gives; the banner is requested once the SDK has
 * loaded, and a handle disposed before then requests none. A failed load fails that banner's load.
 */
export function deferredAds(load: () => Promise<AdsFacility>): AdsFacility {
  let loaded: AdsSdk | null = null;
  const loadAds = async (): Promise<AdsFacility> => {
    const ads = await load();
    loaded = ads.sdk;
    return ads;
  };
  const loadSdk = async (): Promise<AdsSdk> => (await loadAds()).sdk;
  const sdk: AdsSdk = {
    ...deferredCalls(loadSdk, ['initialize', 'setTestDeviceIds', 'adaptiveBannerSize', 'trackingStatus']),
    loadBanner(request: BannerLoadRequest, callbacks: BannerCallbacks): BannerAd {
      if (loaded) return loaded.loadBanner(request, callbacks);
      let banner: BannerAd | null = null;
      let disposed = false;
      loadSdk().then(
        (ready) => {
          if (!disposed) banner = ready.loadBanner(request, callbacks);
        },
        (error: unknown) => {
          if (!disposed) callbacks.onFailedToLoad(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return {
        get size() {
          return banner?.size ?? request.size;
        },
        dispose: () => {
          disposed = true;
          banner?.dispose();
          banner = null;
        },
      };
    },
  };
  const consent: AdConsentService = deferredCalls(async () => (await loadAds()).consent, AD_CONSENT_CALLS);
  return { sdk, consent };
}

/** What an app update needs of the phone, loaded when first wanted. */
export interface UpdateFacilities {
  packageInfo: PackageInfoSource;
  packageInstaller: PackageInstaller;
  storeUpdate: StoreInAppUpdate;
}

export function deferredUpdateFacilities(load: () => Promise<UpdateFacilities>): UpdateFacilities {
  return {
    packageInfo: deferredCalls(async () => (await load()).packageInfo, ['read']),
    packageInstaller: deferredCalls(async () => (await load()).packageInstaller, ['install']),
    storeUpdate: deferredCalls(async () => (await load()).storeUpdate, [
      'check',
      'startFlexibleUpdate',
      'performImmediateUpdate',
      'completeFlexibleUpdate',
      'onInstallStatus',
    ]),
  };
}

/**
 * A temporary folder loaded when first wanted. A file's path is known without the folder, so
 * `pathOf` answers at once through the path rule the folder itself follows.
 */
export function deferredTempFiles(load: () => Promise<TempFiles>, pathOf: (name: string) => string): TempFiles {
  return {
    ...deferredCalls(load, ['exists', 'length', 'readText', 'writeText', 'remove', 'openWrite', 'readRange', 'sha256']),
    pathOf,
  };
}
