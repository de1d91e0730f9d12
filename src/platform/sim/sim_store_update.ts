import type {
  StoreInAppUpdate,
  StoreInstallStatus,
  StoreUpdateAvailability,
  StoreUpdateInfo,
  StoreUpdateResult,
} from '../store_update.ts';

/**
 * The store's in-app update service of the sim. Its answers are plain fields a test or the developer
 * panel sets; a started flexible update plays the store's download on the status stream (pending,
 * downloading, downloaded, one step every `flexibleStepMs`), after which a check reports it downloaded.
 */
export class SimStoreUpdate implements StoreInAppUpdate {
  availability: StoreUpdateAvailability = 'updateNotAvailable';
  immediateAllowed = true;
  flexibleAllowed = true;
  availableVersionCode: number | null = null;
  installStatus: StoreInstallStatus = 'unknown';
  /** What the user (or the store) answers to a started update. */
  flexibleResult: StoreUpdateResult = 'success';
  immediateResult: StoreUpdateResult = 'success';
  flexibleStepMs = 500;
  /** With one set, the matching call rejects with it. */
  checkFailure: Error | null = null;
  startFailure: Error | null = null;
  completeFailure: Error | null = null;
  statusStreamFailure: Error | null = null;
  /** Every call the app made, in order. */
  readonly calls: ('check' | 'startFlexibleUpdate' | 'performImmediateUpdate' | 'completeFlexibleUpdate')[] = [];
  /** How often the app asked to install a downloaded flexible update. */
  completions = 0;
  private readonly statusListeners = new Set<{ listener: (status: StoreInstallStatus) => void; onError: (error: unknown) => void }>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Offers an update with this version code, as the store does once a new build is rolled out. */
  offer(versionCode: number): void {
    this.availability = 'updateAvailable';
    this.availableVersionCode = versionCode;
  }

  async check(): Promise<StoreUpdateInfo> {
    this.calls.push('check');
    if (this.checkFailure !== null) throw this.checkFailure;
    return {
      availability: this.availability,
      immediateAllowed: this.immediateAllowed,
      flexibleAllowed: this.flexibleAllowed,
      availableVersionCode: this.availableVersionCode,
      installStatus: this.installStatus,
    };
  }

  async startFlexibleUpdate(): Promise<StoreUpdateResult> {
    this.calls.push('startFlexibleUpdate');
    if (this.startFailure !== null) throw this.startFailure;
    const result = this.flexibleResult;
    if (result === 'success') {
      const steps: StoreInstallStatus[] = ['pending', 'downloading', 'downloaded'];
      steps.forEach((status, index) => this.later((index + 1) * this.flexibleStepMs, () => this.emit(status)));
    }
    return result;
  }

  async performImmediateUpdate(): Promise<StoreUpdateResult> {
    this.calls.push('performImmediateUpdate');
    if (this.startFailure !== null) throw this.startFailure;
    return this.immediateResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
    if (this.completeFailure !== null) throw this.completeFailure;
    this.completions += 1;
  }

  async onInstallStatus(listener: (status: StoreInstallStatus) => void, onError: (error: unknown) => void): Promise<() => void> {
    if (this.statusStreamFailure !== null) throw this.statusStreamFailure;
    const entry = { listener, onError };
    this.statusListeners.add(entry);
    return () => {
      this.statusListeners.delete(entry);
    };
  }

  /** Reports a status on the stream, as the store does while it works. */
  emit(status: StoreInstallStatus): void {
    this.installStatus = status;
    for (const { listener } of [...this.statusListeners]) listener(status);
  }

  /** Breaks the status stream for every follower. */
  failStream(error: unknown): void {
    for (const { onError } of [...this.statusListeners]) onError(error);
  }

  /** Stops a flexible download still playing. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
