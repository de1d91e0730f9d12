/**
 * The save-status bookkeeping of the pages that save a tank's settings as the user edits, with no
 * save button (the tank settings page and the calibration page): how many saves are running, whether
 * the last one is on the phone only, the snack bars that tell a save's end, and the one save path
 * (phone copy first, then the per-device serialised push).
 *
 * Use from a page's logic (plain module, no React):
 *
 *   const status = new SaveStatus({ deviceId, kv, http, api, messenger: snackBars });
 *   status.restoreUnsyncedFlag();              // at start: orange while an older edit is still unsynced
 *   await status.saveAndSync(settings, { preStep, onSaved }); // each save, after the page's own checks
 *   status.disposeBusyTimer();                 // at disposal; a save already started still ends and reports
 *
 *   const debounce = new SaveDebounce();       // one per debounced control group
 *   debounce.restart(SAVE_DEBOUNCE_MS, save);  // every slider move or keystroke
 *   if (debounce.cancel()) save();             // on leaving: a change made just before is still saved
 *
 * Render `status.getSnapshot()` (`subscribe` for `useSyncExternalStore`) through `saveStatusBadge`:
 * 'saving' while a save runs, 'pendingOnServer' (orange cloud-off, `SAVE_PENDING_COLOUR`, catalog text
 * `savedOnPhoneNotOnServer`) while the last save is on the phone only, else 'saved' (green,
 * `SAVE_DONE_COLOUR`).
 *
 * The server's answer: `saved` clears the orange state; `refused` clears it too (the server's version
 * wins at the next device load) and shows the red 6 s snack bar; `notYet` (offline, no session, a
 * server failure, a thrown error) keeps it, and shows the orange 6 s snack bar only when the page was
 * not already pending, so a run of offline saves tells it once. While pending, the device's unsynced
 * marker is looked at every 5 s, so the cloud turns green soon after another sync (the home's) has
 * delivered the settings; a tick is skipped while a push of the device is running.
 */
import type { ApiService } from '../core/api/api_service.ts';
import { SNACK_BAR_ERROR_COLOR, type SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { ValueNotifier } from '../core/notifier.ts';
import type { Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import {
  hasUnsyncedSettings,
  processSettingsPushes,
  runPushStep,
  saveDeviceSettings,
  syncDeviceSettings,
  type SettingsPushBook,
} from '../devices/device_settings_sync.ts';
import { SettingsSaveResult } from '../devices/settings_save_result.ts';
import type { TankSettings } from '../tanks/tank_settings.ts';

/** The debounce of sliders and typed values: one save 500 ms after the last change. */
export const SAVE_DEBOUNCE_MS = 500;
/** How often the orange state looks again whether another sync has delivered the settings. */
export const PENDING_RECHECK_MS = 5000;
export const SAVE_SNACK_MS = 6000;

export const SAVE_PENDING_COLOUR = '#FF9800';
export const SAVE_DONE_COLOUR = '#4CAF50';
/** The snack bar of a save that is kept for later: a notice, not an error. */
export const SAVE_NOTICE_COLOUR = '#EF6C00';

// Plain texts: shown as they stand in every language.
export const SAVE_REFUSED_TEXT = 'The server did not accept these settings. They go back to the last saved values.';
export const SAVE_NOT_YET_TEXT = 'Saved on this phone. Not on the server yet: it is sent again when the connection is back.';

export interface SaveStatusDeps {
  readonly deviceId: string;
  readonly kv: KeyValueStore;
  readonly http: HttpClient;
  readonly api: ApiService;
  /** Where save results are told; they still are after the page has closed, while the host lives. */
  readonly messenger: SnackBarHost | null;
  readonly clock?: Clock;
  /** The process-wide push book unless a test gives its own. */
  readonly pushes?: SettingsPushBook;
}

export interface SaveStatusView {
  /** Save jobs running; each save holds two while its server half runs. */
  readonly savesInFlight: number;
  /** The last save is on the phone but the server has not taken it yet. */
  readonly pendingOnServer: boolean;
}

export type SaveStatusBadge = 'saving' | 'pendingOnServer' | 'saved';

export function saveStatusBadge(view: SaveStatusView): SaveStatusBadge {
  if (view.savesInFlight > 0) return 'saving';
  return view.pendingOnServer ? 'pendingOnServer' : 'saved';
}

export interface SaveOptions {
  /** Awaited before the push (the manual calibration call); its failure makes the push "not yet". */
  readonly preStep?: () => Promise<unknown>;
  /** Told once the phone copy is written, usually before the server has answered. */
  readonly onSaved?: (settings: TankSettings) => void;
}

export class SaveStatus {
  private readonly deps: SaveStatusDeps;
  private readonly notifier: ValueNotifier<SaveStatusView>;
  private recheckTimer: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;

  savesInFlight = 0;
  pendingOnServer = false;

  constructor(deps: SaveStatusDeps) {
    this.deps = deps;
    this.notifier = new ValueNotifier<SaveStatusView>({ savesInFlight: 0, pendingOnServer: false });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.notifier.subscribe(listener);
  readonly getSnapshot = (): SaveStatusView => this.notifier.value;

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs the change; the page is told only while it lives, later changes just land in the fields. */
  setStateSafely(change: () => void): void {
    change();
    if (this.isDisposed) return;
    this.notifier.value = { savesInFlight: this.savesInFlight, pendingOnServer: this.pendingOnServer };
  }

  /** Counts the job as a running save for as long as it runs, also when it fails (the failure is passed on). */
  async whileSaving<T>(job: () => Promise<T>): Promise<T> {
    this.setStateSafely(() => (this.savesInFlight += 1));
    try {
      return await job();
    } finally {
      this.setStateSafely(() => (this.savesInFlight -= 1));
    }
  }

  /** The server half of a save: counts it, notes the result in the orange state and tells it. */
  async syncWithFeedback(call: () => Promise<SettingsSaveResult>): Promise<SettingsSaveResult> {
    this.setStateSafely(() => (this.savesInFlight += 1));
    let result: SettingsSaveResult;
    try {
      result = await call();
    } catch (error) {
      log(`📡 Settings sync of ${this.deps.deviceId} failed: ${errorText(error)}`);
      result = SettingsSaveResult.notYet;
    }
    const wasPending = this.pendingOnServer;
    this.setStateSafely(() => (this.savesInFlight -= 1));
    this.setPendingFlag(result === SettingsSaveResult.notYet);
    if (result === SettingsSaveResult.refused) this.showSaveSnack(SAVE_REFUSED_TEXT, true);
    else if (result === SettingsSaveResult.notYet && !wasPending) this.showSaveSnack(SAVE_NOT_YET_TEXT, false);
    return result;
  }

  setPendingFlag(flag: boolean): void {
    if (flag !== this.pendingOnServer) this.setStateSafely(() => (this.pendingOnServer = flag));
    this.stopRecheck();
    if (!flag || this.isDisposed) return;
    this.recheckTimer = setInterval(() => {
      try {
        if (this.settingsSaveInFlight(this.deps.deviceId)) return;
        if (!hasUnsyncedSettings(this.deps, this.deps.deviceId)) this.setPendingFlag(false);
      } catch {
        // The next tick looks again.
      }
    }, PENDING_RECHECK_MS);
  }

  /** Orange from the start while an earlier edit of the device has not reached the server. */
  restoreUnsyncedFlag(): void {
    try {
      if (hasUnsyncedSettings(this.deps, this.deps.deviceId)) this.setPendingFlag(true);
    } catch {
      // Unknown counts as synced; the next save tells the truth.
    }
  }

  settingsSaveInFlight(id: string): boolean {
    return (this.deps.pushes ?? processSettingsPushes).settingsSaveInFlight(id);
  }

  /** A disposed host drops it by itself, so this also holds after the page has gone. */
  showSaveSnack(text: string, isError: boolean): void {
    this.deps.messenger?.show({
      text,
      durationMs: SAVE_SNACK_MS,
      backgroundColor: isError ? SNACK_BAR_ERROR_COLOR : SAVE_NOTICE_COLOUR,
      behavior: 'floating',
    });
  }

  disposeBusyTimer(): void {
    this.isDisposed = true;
    this.stopRecheck();
  }

  /**
   * The save path of every edit: writes the phone copy, starts the serialised push (not awaited: its
   * end is told by `syncWithFeedback`), and once the phone copy is written tells `onSaved`. The
   * device's unsynced marker is written before this returns its first wait, so a server load that
   * answers meanwhile keeps the edit.
   */
  async saveAndSync(settings: TankSettings, options: SaveOptions = {}): Promise<void> {
    const { kv, clock, http, api, pushes } = this.deps;
    await this.whileSaving(async () => {
      const local = saveDeviceSettings({ kv, clock }, settings);
      void this.syncWithFeedback(() =>
        syncDeviceSettings({ kv, clock, pushes }, settings.device_id, () => runPushStep({ http, api }, settings, options.preStep)),
      );
      await local;
      options.onSaved?.(settings);
    });
  }

  private stopRecheck(): void {
    if (this.recheckTimer !== null) clearInterval(this.recheckTimer);
    this.recheckTimer = null;
  }
}

/** A one-shot restartable timer: the save of a burst of changes runs once, after the last one. */
export class SaveDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get running(): boolean {
    return this.timer !== null;
  }

  restart(ms: number, action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  /** Stops the timer; true when it was still running, so the caller can run its save now instead. */
  cancel(): boolean {
    const wasRunning = this.timer !== null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return wasRunning;
  }
}
