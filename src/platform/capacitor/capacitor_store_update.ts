/*
 * Translates the app-update plugin's numeric codes and loosely typed info into the app's own store
 * update types. CapacitorStoreUpdate forwards its calls to the injected plugin object and passes
 * update info, start results and install states through the mapping functions, so callers see
 * plain text values. An unrecognised availability or install status becomes 'unknown', and an
 * unrecognised result code becomes 'failed'. A rejected plugin call is not caught here and reaches
 * the caller.
 */
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type AppUpdatePlugin,
  type AppUpdateResult,
} from '@capawesome/capacitor-app-update';
import type {
  StoreInAppUpdate,
  StoreInstallStatus,
  StoreUpdateAvailability,
  StoreUpdateInfo,
  StoreUpdateResult,
} from '../store_update.ts';

type AppUpdateCalls = Pick<
  AppUpdatePlugin,
  'getAppUpdateInfo' | 'startFlexibleUpdate' | 'performImmediateUpdate' | 'completeFlexibleUpdate' | 'addListener'
>;

/**
 * The key type is unknown so that whatever arrives over the bridge can be looked up without a
 * cast; a value with no entry gives undefined, which storeUpdateInfoOf turns into 'unknown'.
 */
const AVAILABILITY: ReadonlyMap<unknown, StoreUpdateAvailability> = new Map([
  [AppUpdateAvailability.UNKNOWN, 'unknown'],
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, 'updateNotAvailable'],
  [AppUpdateAvailability.UPDATE_AVAILABLE, 'updateAvailable'],
  [AppUpdateAvailability.UPDATE_IN_PROGRESS, 'developerTriggeredUpdateInProgress'],
]);

const INSTALL_STATUS: ReadonlyMap<unknown, StoreInstallStatus> = new Map([
  [FlexibleUpdateInstallStatus.UNKNOWN, 'unknown'],
  [FlexibleUpdateInstallStatus.PENDING, 'pending'],
  [FlexibleUpdateInstallStatus.DOWNLOADING, 'downloading'],
  [FlexibleUpdateInstallStatus.INSTALLING, 'installing'],
  [FlexibleUpdateInstallStatus.INSTALLED, 'installed'],
  [FlexibleUpdateInstallStatus.FAILED, 'failed'],
  [FlexibleUpdateInstallStatus.CANCELED, 'canceled'],
  [FlexibleUpdateInstallStatus.DOWNLOADED, 'downloaded'],
]);

/**
 * Shared by check() and the state listener, so a status reads the same whether it was asked for or
 * announced.
 */
export function storeInstallStatusOf(value: unknown): StoreInstallStatus {
  return INSTALL_STATUS.get(value) ?? 'unknown';
}

/** The plugin names the version code as text; anything but a plain non-negative integer names none. */
function versionCodeOf(value: unknown): number | null {
  // A numeric code is accepted too: 42 stays 42, while -1, 1.5 and NaN give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return null;
  // Here the text is digits only, so " 42 " gives 42; a run of digits beyond
  // Number.MAX_SAFE_INTEGER would be rounded, so it gives null instead.
  const code = Number(value.trim());
  return Number.isSafeInteger(code) ? code : null;
}

/**
 * Comparing the allowed flags with true makes a missing flag count as not allowed.
 */
export function storeUpdateInfoOf(info: AppUpdateInfo): StoreUpdateInfo {
  return {
    availability: AVAILABILITY.get(info.updateAvailability) ?? 'unknown',
    immediateAllowed: info.immediateUpdateAllowed === true,
    flexibleAllowed: info.flexibleUpdateAllowed === true,
    availableVersionCode: versionCodeOf(info.availableVersionCode),
    installStatus: storeInstallStatusOf(info.installStatus),
  };
}

// Only an explicit OK is a started update; every code the store adds later counts as a failure.
function resultOf(result: AppUpdateResult | undefined): StoreUpdateResult {
  if (result?.code === AppUpdateResultCode.OK) return 'success';
  if (result?.code === AppUpdateResultCode.CANCELED) return 'userDenied';
  return 'failed';
}

/** Google Play's in-app updates through the app-update plugin. */
export class CapacitorStoreUpdate implements StoreInAppUpdate {
  constructor(private readonly plugin: AppUpdateCalls = AppUpdate) {}

  async check(): Promise<StoreUpdateInfo> {
    return storeUpdateInfoOf(await this.plugin.getAppUpdateInfo());
  }

  async startFlexibleUpdate(): Promise<StoreUpdateResult> {
    return resultOf(await this.plugin.startFlexibleUpdate());
  }

  async performImmediateUpdate(): Promise<StoreUpdateResult> {
    return resultOf(await this.plugin.performImmediateUpdate());
  }

  async completeFlexibleUpdate(): Promise<void> {
    await this.plugin.completeFlexibleUpdate();
  }

  /**
   * The remover exists only once the plugin has registered the listener, so callers must await
   * this before they can unsubscribe.
   */
  async onInstallStatus(listener: (status: StoreInstallStatus) => void, onError: (error: unknown) => void): Promise<() => void> {
    const handle = await this.plugin.addListener('onFlexibleUpdateStateChange', (state) => {
      // A listener that throws must not take the plugin's event dispatch down with it.
      try {
        listener(storeInstallStatusOf(state?.installStatus));
      } catch (error) {
        onError(error);
      }
    });
    return () => {
      // Removal is not awaited; without the catch, a failing one would surface as an unhandled
      // rejection.
      void handle.remove().catch(() => undefined);
    };
  }
}
