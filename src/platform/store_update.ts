/** The app store's own in-app update service, for an app the store installed. */
export type StoreUpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export type StoreInstallStatus = 'unknown' | 'pending' | 'downloading' | 'installing' | 'installed' | 'failed' | 'canceled' | 'downloaded';

export interface StoreUpdateInfo {
  readonly availability: StoreUpdateAvailability;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
  /** The store's version code of the update on offer; null when it names none. */
  readonly availableVersionCode: number | null;
  readonly installStatus: StoreInstallStatus;
}

/** How a started update ended: it ran, the user said no, or the store could not run it. */
export type StoreUpdateResult = 'success' | 'userDenied' | 'failed';

export interface StoreInAppUpdate {
  /** Rejects when the store cannot be asked. */
  check(): Promise<StoreUpdateInfo>;
  /** Starts a download in the background; the install status stream follows it. */
  startFlexibleUpdate(): Promise<StoreUpdateResult>;
  /** The store's full-screen update, which restarts the app when it succeeds. */
  performImmediateUpdate(): Promise<StoreUpdateResult>;
  /** Installs a downloaded flexible update and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
  /**
   * Follows the install status; answers the way to stop. Rejects when the status cannot be followed;
   * `onError` hears a failure of the stream after it started.
   */
  onInstallStatus(listener: (status: StoreInstallStatus) => void, onError: (error: unknown) => void): Promise<() => void>;
}
