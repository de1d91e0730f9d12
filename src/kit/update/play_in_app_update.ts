import type { MorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import type { Clock } from '../../platform/clock.ts';
import { systemClock } from '../../platform/clock.ts';
import type { AppLifecycle, Unsubscribe } from '../../platform/lifecycle.ts';
import { errorText, log } from '../../platform/log.ts';
import type { StoreInAppUpdate, StoreInstallStatus } from '../../platform/store_update.ts';
import { ValueNotifier } from '../../core/notifier.ts';
import type { MorvaInstallSource } from './install_source.ts';
import type { UpdateManifest } from './update_types.ts';

export type MorvaPlayUpdateState = 'idle' | 'downloading' | 'readyToRestart';

export type MorvaPlayUpdateOutcome =
  | 'notPlayInstall'
  | 'skipped'
  | 'error'
  | 'upToDate'
  | 'declined'
  | 'flexibleStarted'
  | 'immediateUpdated'
  | 'readyToRestart'
  | 'flexibleCompleted'
  | 'installDeferred';

/** Shows a floating notice with one action; answers false when there is nowhere to show it yet. */
export type RestartPromptShower = (message: string, actionLabel: string, action: () => void) => boolean;

export interface PlayInAppUpdateDeps {
  readonly store: StoreInAppUpdate;
  readonly installSource: MorvaInstallSource;
  /** The update checker's last record: an update it calls required goes through the store at once. */
  readonly checker: { readonly lastManifest: UpdateManifest | null };
  readonly lifecycle: AppLifecycle;
  readonly showPrompt: RestartPromptShower;
  /** The core catalog in the device's language. */
  readonly coreTexts: () => MorvaneCoreLocalizations;
  /** Settles once the first frame has been drawn. */
  readonly firstFrame: () => Promise<void>;
  readonly clock?: Clock;
}

const PROMPT_INTERVAL_MS = 21_600_000;
const FIRST_FRAME_LIMIT_MS = 20_000;
const CONFIRM_STARTUP_DELAY_MS = 3_000;
const TAG = '[MorvaPlayInAppUpdate] ';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The store's own in-app update, for an app the store installed: an update the manifest calls
 * required runs as the store's full-screen update, any other as a background download followed by
 * a restart notice; leaving the app installs a downloaded one. Nothing here reaches the user as an
 * error: every store call's failure becomes an outcome and a log line.
 */
export class MorvaPlayInAppUpdate {
  readonly state = new ValueNotifier<MorvaPlayUpdateState>('idle');
  /** While not empty, nothing is installed or started full-screen. Nothing in this app adds a reason. */
  readonly busyReasons = new Set<string>();
  private checkRunning = false;
  /** When an update was last started, per store version code; in memory only. */
  private readonly promptedAt = new Map<number, number>();
  private restartPending = false;
  private pendingVersionCode: number | null = null;
  private completing = false;
  private statusListenerStarted = false;
  private lifecycleObserver: Unsubscribe | null = null;
  private readonly promptsShown = new Set<string>();
  private readonly clock: Clock;

  constructor(private readonly deps: PlayInAppUpdateDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** The kit's start-up confirmation, a little after the first frame; its hook has nothing to do in this app. */
  async confirmStartup(): Promise<void> {
    try {
      await this.deps.firstFrame();
      await delay(CONFIRM_STARTUP_DELAY_MS);
      this.startupConfirmationHook();
    } catch (error) {
      log(`[update] confirmStartup failed: ${errorText(error)}`);
    }
  }

  /** The store flow of the start: nothing unless the store installed the app. */
  async runStoreFlow(): Promise<MorvaPlayUpdateOutcome> {
    if (!(await this.deps.installSource.installedFromPlay())) return 'notPlayInstall';
    this.lifecycleObserver ??= this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.guardedCheck();
      else if (state === 'paused') void this.completeIfPending();
    });
    await this.firstFrameOrLimit();
    return this.guardedCheck();
  }

  /** One store check at a time. */
  async guardedCheck(): Promise<MorvaPlayUpdateOutcome> {
    if (this.checkRunning) return 'skipped';
    this.checkRunning = true;
    try {
      return await this.checkPlayUpdate();
    } finally {
      this.checkRunning = false;
    }
  }

  /** Installs a downloaded update now, unless the app is busy. */
  async completePlayUpdate(): Promise<MorvaPlayUpdateOutcome> {
    if (this.completing) return 'flexibleCompleted';
    if (this.busyReasons.size === 0) {
      this.restartPending = false;
      this.completing = true;
      try {
        await this.deps.store.completeFlexibleUpdate();
        this.state.value = 'idle';
        return 'flexibleCompleted';
      } catch (error) {
        log(`${TAG}completeFlexibleUpdate failed: ${errorText(error)}`);
        this.completing = false;
        this.restartPending = true;
        return 'error';
      }
    }
    this.restartPending = true;
    this.state.value = 'readyToRestart';
    log(`${TAG}install deferred (app busy)`);
    return 'installDeferred';
  }

  completeIfPending(): Promise<MorvaPlayUpdateOutcome> {
    return this.restartPending ? this.completePlayUpdate() : Promise.resolve('skipped');
  }

  /** Shows the restart notice once per key; a notice that found no place to show is tried again later. */
  showRestartPrompt(key: string, message: string, actionLabel: string, action: () => void): void {
    if (this.promptsShown.has(key)) return;
    try {
      if (this.deps.showPrompt(message, actionLabel, action)) this.promptsShown.add(key);
    } catch (error) {
      log(`[MorvaStoreUpdatePrompt] could not show: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this.lifecycleObserver?.();
    this.lifecycleObserver = null;
    this.state.dispose();
  }

  private startupConfirmationHook(): void {
    // Nothing to confirm in this app.
  }

  private async firstFrameOrLimit(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([this.deps.firstFrame(), new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_FRAME_LIMIT_MS)))]);
    } catch {
      // A frame that never comes only delays the check.
    } finally {
      clearTimeout(timer);
    }
  }

  private manifestRequired(): boolean {
    try {
      return this.deps.checker.lastManifest?.required === true;
    } catch {
      return false;
    }
  }

  private async checkPlayUpdate(): Promise<MorvaPlayUpdateOutcome> {
    let info;
    try {
      info = await this.deps.store.check();
    } catch (error) {
      log(`${TAG}checkForUpdate failed: ${errorText(error)}`);
      return 'error';
    }
    if (info.installStatus === 'downloaded') return this.readyStep(info.availableVersionCode);
    if (info.availability === 'developerTriggeredUpdateInProgress') {
      // An interrupted full-screen update: take it up again when nothing holds the app.
      if (this.busyReasons.size === 0) return this.immediateUpdate();
      void this.followInstallStatus();
      return 'skipped';
    }
    if (info.availability === 'updateAvailable') {
      const versionCode = info.availableVersionCode ?? 0;
      const now = this.clock.nowMs();
      const startedAt = this.promptedAt.get(versionCode);
      if (startedAt !== undefined && now - startedAt < PROMPT_INTERVAL_MS) return 'skipped';
      if (this.manifestRequired() && info.immediateAllowed && this.busyReasons.size === 0) {
        this.promptedAt.set(versionCode, now);
        return this.immediateUpdate();
      }
      if (!info.flexibleAllowed) return 'skipped';
      this.promptedAt.set(versionCode, now);
      return this.flexibleUpdate(versionCode);
    }
    return 'upToDate';
  }

  private async immediateUpdate(): Promise<MorvaPlayUpdateOutcome> {
    try {
      const result = await this.deps.store.performImmediateUpdate();
      return result === 'success' ? 'immediateUpdated' : 'declined';
    } catch (error) {
      log(`${TAG}immediate update failed: ${errorText(error)}`);
      return 'error';
    }
  }

  private async flexibleUpdate(versionCode: number): Promise<MorvaPlayUpdateOutcome> {
    void this.followInstallStatus();
    this.state.value = 'downloading';
    let result;
    try {
      result = await this.deps.store.startFlexibleUpdate();
    } catch (error) {
      log(`${TAG}flexible update failed: ${errorText(error)}`);
      this.state.value = 'idle';
      return 'error';
    }
    if (result !== 'success') {
      this.state.value = 'idle';
      return 'declined';
    }
    return (await this.readyStep(versionCode)) === 'installDeferred' ? 'installDeferred' : 'flexibleStarted';
  }

  /** A downloaded update: installed at once when required, else a restart notice. */
  private async readyStep(versionCode: number | null | undefined): Promise<MorvaPlayUpdateOutcome> {
    if (this.manifestRequired()) return this.completePlayUpdate();
    this.restartPending = true;
    if (versionCode !== null && versionCode !== undefined) this.pendingVersionCode = versionCode;
    this.state.value = 'readyToRestart';
    const texts = this.deps.coreTexts();
    this.showRestartPrompt(`play:${this.pendingVersionCode ?? 0}`, texts.updateReady, texts.restart, () => void this.completeIfPending());
    return 'readyToRestart';
  }

  private async followInstallStatus(): Promise<void> {
    if (this.statusListenerStarted) return;
    this.statusListenerStarted = true;
    try {
      await this.deps.store.onInstallStatus(
        (status) => this.onInstallStatus(status),
        (error) => log(`${TAG}install status stream: ${errorText(error)}`),
      );
    } catch (error) {
      log(`${TAG}install status unavailable: ${errorText(error)}`);
    }
  }

  private onInstallStatus(status: StoreInstallStatus): void {
    switch (status) {
      case 'pending':
      case 'downloading':
        if (this.state.value === 'idle') this.state.value = 'downloading';
        break;
      case 'failed':
      case 'canceled':
        this.state.value = 'idle';
        break;
      case 'downloaded':
        void this.readyStep(null);
        break;
      default:
        break;
    }
  }
}
