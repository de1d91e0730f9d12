/**
 * The part of a sensor's detail page state that follows one device: its live reading from the home's
 * stream, its loaded history and the tab the page was left on. A kind adds its own fields and actions.
 */
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import { StateStore } from '../../core/notifier.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import type { BroadcastStream } from '../../devices/broadcast_stream.ts';
import { openingTab, readSelectedTab, runHistoryLoad, saveSelectedTab, type DetailScreenName } from '../detail_screen_loads.ts';

export interface FollowedDetailState<R> {
  readonly reading: R;
  /** Newest first. */
  readonly history: readonly R[];
  readonly loading: boolean;
  readonly tab: number;
}

export interface FollowedDetailDeps<R> {
  readonly kv: KeyValueStore;
  /** The device's readings, newest first; empty on any failure. */
  readonly queryHistory: (deviceId: string) => Promise<R[]>;
  readonly stream: BroadcastStream<Map<string, R>>;
  readonly snackBars: Pick<SnackBarHost, 'show'>;
  readonly texts: () => Pick<TankoraLocalizations, 'couldNotLoadHistory'>;
}

export interface FollowedDetailScreen {
  /** The key its selected tab is remembered under. */
  readonly name: DetailScreenName;
  readonly tabCount: number;
  /** Whether a loaded history newer than the reading shown replaces it. */
  readonly newestFromHistory: boolean;
}

/**
 * The screen's state for one open page. It may be opened again after a close (a remount): each
 * opening has its own subscription, and answers of an earlier one change nothing.
 */
export class FollowedDetailModel<R extends { readonly device_id: string; readonly timestamp: number }, S extends FollowedDetailState<R>> {
  protected readonly store: StateStore<S>;
  readonly subscribe: StateStore<S>['subscribe'];
  readonly getSnapshot: StateStore<S>['getSnapshot'];
  readonly deviceId: string;
  private opening = 0;
  private shown = false;
  private stopStream: (() => void) | null = null;

  constructor(
    initial: S,
    private readonly screen: FollowedDetailScreen,
    private readonly followed: FollowedDetailDeps<R>,
  ) {
    this.deviceId = initial.reading.device_id;
    this.store = new StateStore<S>(initial);
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get state(): S {
    return this.store.state;
  }

  open(): void {
    if (this.shown) return;
    this.shown = true;
    const opening = ++this.opening;
    void this.restoreTab(opening);
    this.stopStream = this.followed.stream.subscribe({
      onData: (readings) => {
        const mine = readings.get(this.deviceId);
        if (mine !== undefined && this.isCurrent(opening)) this.store.update({ reading: mine } as Partial<S>);
      },
    });
    void this.loadHistory();
  }

  close(): void {
    this.shown = false;
    this.stopStream?.();
    this.stopStream = null;
  }

  /** A settled tab change: shown at once and remembered for the next opening. */
  selectTab(index: number): void {
    if (index === this.store.state.tab || index < 0 || index >= this.screen.tabCount) return;
    this.store.update({ tab: index } as Partial<S>);
    saveSelectedTab(this.followed.kv, this.screen.name, index).catch((error: unknown) => log(`💾 Selected tab not saved: ${errorText(error)}`));
  }

  /** At the opening and from the stale warning's refresh. Loads are not guarded: each applies its own answer. */
  loadHistory(): Promise<void> {
    const opening = this.opening;
    return runHistoryLoad<R>(
      {
        isShown: () => this.isCurrent(opening),
        setLoading: (loading) => {
          if (this.store.state.loading !== loading) this.store.update({ loading } as Partial<S>);
        },
        showHistory: (readings) => this.applyHistory(readings),
        snackBars: this.followed.snackBars,
        texts: this.followed.texts,
      },
      () => this.followed.queryHistory(this.deviceId),
    );
  }

  private applyHistory(readings: readonly R[]): void {
    const { history, reading } = this.store.state;
    const newest = readings[0];
    const newer = this.screen.newestFromHistory && newest !== undefined && reading.timestamp < newest.timestamp;
    this.store.update({
      // An empty answer is how every failed query ends: it must not wipe a history already shown.
      history: readings.length === 0 && history.length > 0 ? history : readings,
      loading: false,
      ...(newer ? { reading: newest } : {}),
    } as Partial<S>);
  }

  private async restoreTab(opening: number): Promise<void> {
    let stored = 0;
    try {
      stored = await readSelectedTab(this.followed.kv, this.screen.name);
    } catch (error) {
      log(`💾 Selected tab not read: ${errorText(error)}`);
    }
    const tab = openingTab(stored, this.screen.tabCount);
    if (tab !== 0 && this.isCurrent(opening)) this.store.update({ tab } as Partial<S>);
  }

  private isCurrent(opening: number): boolean {
    return this.shown && this.opening === opening;
  }
}
