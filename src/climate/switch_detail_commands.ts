/**
 * The smart switch detail page's state and what its controls send: the dial's toggle, the timer
 * button with its presets and countdown, and the weekly schedule. The dial shows the home's reading
 * (its optimistic toggle and its revert arrive through the home's stream); the timer and the schedule
 * show at once and are put back as they were when the device refuses them, so a countdown never runs
 * for a timer the device does not have.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { STATUS_MESSAGE_MS, type SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { StateStore } from '../core/notifier.ts';
import type { Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { SwitchReading, SwitchSettings } from '../records/climate_records.ts';
import type { ActionThrottle } from '../devices/home_state_types.ts';
import type { DaySchedule } from '../records/weekly_schedule.ts';
import { runThrottled } from './action_throttle.ts';
import { openingTab, readSelectedTab, runHistoryLoad, saveSelectedTab } from './detail_screen_loads.ts';
import {
  nextPresetIndex,
  runningTimer,
  SWITCH_DETAIL_TABS,
  SWITCH_TIMER_PRESETS,
  TIMER_THROTTLE_KEY,
  TOGGLE_THROTTLE_KEY,
  type UsageRange,
} from './switch_detail.ts';
import type { SwitchSettingsHolder } from './switch_settings.ts';

/** What the page sends and asks. */
export interface SwitchDetailCommands {
  /** The home's toggle of the reading shown (optimistic, throttled per device, reverted on failure). */
  toggle(reading: SwitchReading): Promise<void>;
  /** A timed run of `minutes`, 0 to end it; true only when the device took it. */
  setTimer(deviceId: string, minutes: number): Promise<boolean>;
  /** The device's history, newest first; empty on any failure. */
  history(deviceId: string): Promise<SwitchReading[]>;
}

export interface SwitchDetailDeps {
  readonly clock: Clock;
  readonly kv: KeyValueStore;
  /** The home's switch map each time it changes. */
  readonly switches: { subscribe(listener: (map: ReadonlyMap<string, SwitchReading>) => void): () => void };
  readonly snackBars: Pick<SnackBarHost, 'show' | 'showStatusMessage'>;
  readonly texts: () => Pick<TankoraLocalizations, 'couldNotLoadHistory' | 'couldNotSetTimer' | 'couldNotSaveSchedule'>;
  readonly commands: SwitchDetailCommands;
  /** The record the page shares with the settings page and the home. */
  readonly settings: SwitchSettingsHolder;
}

export interface SwitchDetailView {
  readonly reading: SwitchReading;
  /** Newest first. */
  readonly history: readonly SwitchReading[];
  readonly loading: boolean;
  readonly range: UsageRange;
  /** Whole seconds left on the timer; it runs while this is at least 1. */
  readonly timerRemaining: number;
  readonly presetIndex: number;
  readonly tab: number;
}

type BoostFields = Pick<SwitchSettings, 'boost_active' | 'boost_minutes' | 'boost_end_time'>;

function boostFields(settings: SwitchSettings): BoostFields {
  return { boost_active: settings.boost_active, boost_minutes: settings.boost_minutes, boost_end_time: settings.boost_end_time };
}

function sameBoost(a: BoostFields, b: BoostFields): boolean {
  return a.boost_active === b.boost_active && a.boost_minutes === b.boost_minutes && a.boost_end_time === b.boost_end_time;
}

export class SwitchDetailModel {
  readonly deviceId: string;
  private readonly store: StateStore<SwitchDetailView>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => SwitchDetailView;
  /** The page's own, made on first use: a tap on the dial and one on the timer button are held apart. */
  private readonly throttles = new Map<string, ActionThrottle>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private shown = false;

  constructor(
    reading: SwitchReading,
    private readonly deps: SwitchDetailDeps,
  ) {
    this.deviceId = reading.device_id;
    this.store = new StateStore<SwitchDetailView>({ reading, history: [], loading: true, range: '24h', timerRemaining: 0, presetIndex: 0, tab: 0 });
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  get view(): SwitchDetailView {
    return this.store.state;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The page is on screen: its tab, the live state, the history and a timer already running. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    void readSelectedTab(this.deps.kv, 'switch_detail').then(
      (stored) => {
        if (this.shown && this.view.tab === 0) this.store.update({ tab: openingTab(stored, SWITCH_DETAIL_TABS) });
      },
      () => undefined,
    );
    this.unsubscribe = this.deps.switches.subscribe((map) => {
      const live = map.get(this.deviceId);
      if (live !== undefined && this.shown) this.store.update({ reading: live });
    });
    void this.loadHistory();
    this.restoreSwitchTimer();
  }

  /** The page has gone; a timer keeps running on the device and in the record, for the next opening. */
  close(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopTicker();
  }

  selectTab(index: number): void {
    if (index === this.view.tab) return;
    this.store.update({ tab: index });
    void saveSelectedTab(this.deps.kv, 'switch_detail', index).catch(() => undefined);
  }

  setRange(range: UsageRange): void {
    this.store.update({ range });
  }

  loadHistory(): Promise<void> {
    return runHistoryLoad<SwitchReading>(
      {
        isShown: () => this.shown,
        setLoading: (loading) => this.store.update({ loading }),
        showHistory: (readings) => {
          const kept = readings.length === 0 && this.view.history.length > 0 ? this.view.history : readings;
          const newest = readings[0];
          const reading = newest !== undefined && newest.timestamp > this.view.reading.timestamp ? newest : this.view.reading;
          this.store.update({ history: kept, reading });
        },
        snackBars: this.deps.snackBars,
        texts: this.deps.texts,
      },
      () => this.deps.commands.history(this.deviceId),
    );
  }

  /** The dial: the home switches the device; the new state (or its revert) comes back through the stream. */
  toggleFromDetail(): Promise<void> {
    return runThrottled(this.throttles, TOGGLE_THROTTLE_KEY, () => this.deps.commands.toggle(this.view.reading), () => this.deps.clock.nowMs());
  }

  /** The timer button: 15, 30, 60, 120 minutes from no timer, then off again. */
  cycleSwitchTimer(): Promise<void> {
    return runThrottled(
      this.throttles,
      TIMER_THROTTLE_KEY,
      async () => {
        const index = nextPresetIndex(this.view.presetIndex);
        const minutes = SWITCH_TIMER_PRESETS[index]!;
        if (minutes !== 0) await this.startSwitchTimer(minutes, index);
        else await this.cancelSwitchTimer(index);
      },
      () => this.deps.clock.nowMs(),
    );
  }

  /** A timer of `minutes`; it switches the device on first when it is off. */
  async startSwitchTimer(minutes: number, presetIndex: number = this.view.presetIndex): Promise<void> {
    const before = this.timerState();
    const nowS = Math.floor(this.deps.clock.nowMs() / 1000);
    const set = this.deps.settings.change({ boost_active: true, boost_minutes: minutes, boost_end_time: nowS + minutes * 60 });
    this.store.update({ timerRemaining: minutes * 60, presetIndex });
    if (!this.view.reading.is_on) await this.toggleFromDetail();
    if (this.shown) this.startTimerCountdown();
    const ok = await this.deps.commands.setTimer(this.deviceId, minutes);
    if (!ok) this.putTimerBack(before, set);
  }

  /** Ends the timer here and on the device. */
  async cancelSwitchTimer(presetIndex: number = 0): Promise<void> {
    const before = this.timerState();
    this.stopTicker();
    const set = this.deps.settings.change({ boost_active: false, boost_minutes: 0, boost_end_time: 0 });
    this.store.update({ timerRemaining: 0, presetIndex });
    const ok = await this.deps.commands.setTimer(this.deviceId, 0);
    if (!ok) this.putTimerBack(before, set);
  }

  /** At opening: a timer the record says still runs is counted down from where it is now. */
  restoreSwitchTimer(): void {
    const running = runningTimer(this.deps.settings.current, Math.floor(this.deps.clock.nowMs() / 1000));
    if (running === null) return;
    this.store.update({ timerRemaining: running.remaining, presetIndex: running.presetIndex });
    this.startTimerCountdown();
  }

  /** The device ends a timer on its own when it runs out, so the count's end sends nothing. */
  startTimerCountdown(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (this.view.timerRemaining < 1) {
        this.stopTicker();
        this.deps.settings.change({ boost_active: false });
        this.store.update({ presetIndex: 0 });
        return;
      }
      this.store.update({ timerRemaining: this.view.timerRemaining - 1 });
    }, 1000);
  }

  /** The editor's week; the schedule counts as on when a day of it is, and goes out at once. */
  scheduleChanged(week: readonly DaySchedule[]): Promise<void> {
    return this.deps.settings.saveSchedule(week, true, () => {
      if (this.shown) this.deps.snackBars.showStatusMessage(this.deps.texts().couldNotSaveSchedule, STATUS_MESSAGE_MS, true);
    });
  }

  private timerState(): { boost: BoostFields; presetIndex: number } {
    return { boost: boostFields(this.deps.settings.current), presetIndex: this.view.presetIndex };
  }

  /**
   * The device refused the timer change: the record gets its timer back (also when the page has
   * closed, so the next opening does not count down a timer the device never took), and the page its
   * count, unless a newer change of the timer was made meanwhile.
   */
  private putTimerBack(before: { boost: BoostFields; presetIndex: number }, set: SwitchSettings): void {
    if (!sameBoost(boostFields(this.deps.settings.current), boostFields(set))) return;
    const restored = this.deps.settings.change(before.boost);
    if (!this.shown) return;
    const running = runningTimer(restored, Math.floor(this.deps.clock.nowMs() / 1000));
    this.stopTicker();
    this.store.update({ timerRemaining: running?.remaining ?? 0, presetIndex: running === null ? 0 : before.presetIndex });
    if (running !== null) this.startTimerCountdown();
    this.deps.snackBars.showStatusMessage(this.deps.texts().couldNotSetTimer, STATUS_MESSAGE_MS, true);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }
}
