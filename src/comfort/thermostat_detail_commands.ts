/**
 * The thermostat detail page's state and what its controls send: the power button, the boost button
 * with its countdown, the target from the dial and the weekly schedule. Every change shows at once and
 * goes to the home through `onReadingChanged`; a command the device refuses puts the page back as it
 * was before the tap and says so.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { runThrottled } from '../climate/action_throttle.ts';
import { openingTab, readSelectedTab, runHistoryLoad, saveSelectedTab } from '../climate/detail_screen_loads.ts';
import { commandDepsOf } from '../climate/device_requests.ts';
import type { CommandEdits } from '../climate/pending_edits.ts';
import { HISTORY_LIMIT } from '../climate/history_queries.ts';
import { SNACK_BAR_ERROR_COLOR, TIMED_MESSAGE_MS, type SnackBarHost } from '../core/errors/snack_bar_host.ts';
import type { Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import type { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ActionThrottle } from '../devices/home_state_types.ts';
import type { DaySchedule } from '../records/weekly_schedule.ts';
import { ScheduleSaves } from '../climate/schedule/schedule_saves.ts';
import {
  optimisticBoost,
  saveThermostatSettings,
  setThermostatBoost,
  setThermostatTarget,
  showsThermostatPower,
  thermostatPutBack,
  thermostatWithTarget,
  toggleThermostat,
} from './commands.ts';
import { getThermostatReadings } from './history_queries.ts';
import { applyThermostatChange, takeBackThermostatChange } from './thermostat_changes.ts';
import {
  anyDayEnabled,
  boostFromReading,
  clampToRange,
  estimateTimeToTarget,
  readingAfterBoostRanOut,
  readingAfterToggle,
  targetFromDialTouch,
  temperatureAxisRange,
  THERMOSTAT_BOOST_PRESETS,
  type DialPoint,
  type HistoryRange,
} from './thermostat_detail.ts';

export const THERMOSTAT_DETAIL_TABS = 3;
export const TOGGLE_THROTTLE_KEY = 'toggle_thermostat';
export const BOOST_THROTTLE_KEY = 'cycle_boost';

/** A finger that moves less than this between down and up made a tap, not a drag. */
const TAP_SLOP_PX = 6;
/** Targets closer than this to the shown one change nothing. */
const SAME_TARGET_C = 0.05;

/** What the page sends; each answers true only when the device took it. */
export interface ThermostatDetailCommands {
  toggle(deviceId: string, on: boolean): Promise<boolean>;
  setTarget(deviceId: string, targetC: number): Promise<boolean>;
  setBoost(deviceId: string, minutes: number): Promise<boolean>;
  /** The record as `settings` gives it when the save goes out, after any save of the device still running. */
  saveSettings(settings: () => ThermostatSettings): Promise<boolean>;
  /** The device's history, newest first; empty on any failure. */
  history(deviceId: string): Promise<ThermostatReading[]>;
}

/**
 * The settings record the page reads (the home's own when it has one) and changes. Another page
 * (the settings page) may change it meanwhile; `subscribe` tells of that.
 */
export interface ThermostatSettingsHolder {
  current(): ThermostatSettings;
  replace(next: ThermostatSettings): void;
  subscribe(listener: () => void): () => void;
}

export interface ThermostatDetailDeps {
  readonly clock: Clock;
  readonly kv: KeyValueStore;
  /** The home's thermostat map each time it changes. */
  readonly thermostats: { subscribe(listener: (map: ReadonlyMap<string, ThermostatReading>) => void): () => void };
  readonly snackBars: Pick<SnackBarHost, 'show'>;
  readonly texts: () => Pick<TankoraLocalizations, 'couldNotLoadHistory' | 'couldNotSwitchThermostat' | 'couldNotSetBoost' | 'couldNotSetTarget' | 'couldNotSaveSchedule'>;
  readonly commands: ThermostatDetailCommands;
  readonly settings: ThermostatSettingsHolder;
  /** The home takes every reading the page shows after a change of its own. */
  readonly onReadingChanged: (reading: ThermostatReading) => void;
  /**
   * The device refused the on / off or boost command the page reported `sent` for: the home takes
   * that change back to `previous`, while it still shows it and the server has not confirmed it
   * since, also once the page has closed. Answers whether it went back.
   */
  readonly takeBack: (sent: ThermostatReading, previous: ThermostatReading) => boolean;
}

export interface ThermostatDetailView {
  readonly reading: ThermostatReading;
  readonly settings: ThermostatSettings;
  /** Newest first. */
  readonly history: readonly ThermostatReading[];
  readonly loading: boolean;
  readonly range: HistoryRange;
  readonly tab: number;
  readonly presetIndex: number;
  /** Whole seconds left of the boost as the page counts it; a boost runs while this is at least 1. */
  readonly boostRemainingS: number;
  /** Minutes, while the room warms towards the target and a rate is known. */
  readonly timeToTarget: number | null;
}

interface DialGesture {
  /** The page as it was before the finger went down: what a refused target goes back to. */
  readonly before: ThermostatReading;
  readonly start: DialPoint;
  /** The finger went down on the ring, not in the middle or outside. */
  readonly onRing: boolean;
  moved: boolean;
}

export class ThermostatDetailModel {
  readonly deviceId: string;
  private view: ThermostatDetailView;
  private readonly listeners = new Set<() => void>();
  private readonly throttles = new Map<string, ActionThrottle>();
  private shown = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private gesture: DialGesture | null = null;
  /** Counts the target commands sent, so a late refusal cannot undo a newer target. */
  private targetsSent = 0;
  /** The week the server last took, and the sends of new ones. */
  private readonly weeks: ScheduleSaves<ThermostatSettings>;
  private stops: (() => void)[] = [];

  constructor(
    reading: ThermostatReading,
    private readonly deps: ThermostatDetailDeps,
  ) {
    this.deviceId = reading.device_id;
    this.view = {
      reading,
      settings: deps.settings.current(),
      history: [],
      loading: true,
      range: '24h',
      tab: 0,
      presetIndex: 0,
      boostRemainingS: 0,
      timeToTarget: null,
    };
    this.weeks = new ScheduleSaves<ThermostatSettings>(deps.settings.current(), {
      // The record as it stands when the save's turn comes, with any week put back meanwhile.
      send: () => deps.commands.saveSettings(() => deps.settings.current()),
      restore: (accepted) =>
        this.storeSettings(deps.settings.current().copyWith({ weekly_schedule: accepted.weekly_schedule, schedule_enabled: accepted.schedule_enabled })),
      failed: () => {
        if (this.shown) this.showError(deps.texts().couldNotSaveSchedule);
      },
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ThermostatDetailView => this.view;

  get isShown(): boolean {
    return this.shown;
  }

  /** The phone's clock as the page reads it, epoch milliseconds. */
  nowMs(): number {
    return this.deps.clock.nowMs();
  }

  private nowS(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  private update(changes: Partial<ThermostatDetailView>): void {
    const next = { ...this.view, ...changes };
    this.view = { ...next, timeToTarget: estimateTimeToTarget(next.history, next.reading) };
    for (const listener of [...this.listeners]) listener();
  }

  /** Opening the page; safe to call again after `close` (a remount). */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    void readSelectedTab(this.deps.kv, 'thermostat_detail')
      .then((stored) => {
        const tab = openingTab(stored, THERMOSTAT_DETAIL_TABS);
        if (this.shown && tab !== 0) this.update({ tab });
      })
      .catch((error: unknown) => log(`⚠️ Thermostat detail tab not read: ${errorText(error)}`));
    this.stops.push(
      this.deps.thermostats.subscribe((map) => {
        const reading = map.get(this.deviceId);
        if (reading === undefined || !this.shown) return;
        this.update({ reading, ...this.boostOf(reading) });
      }),
      this.deps.settings.subscribe(() => {
        const settings = this.deps.settings.current();
        if (this.shown && settings !== this.view.settings) this.update({ settings });
      }),
    );
    this.update({ settings: this.deps.settings.current(), ...this.boostOf(this.view.reading) });
    void this.loadHistory();
  }

  close(): void {
    this.shown = false;
    this.stopTicker();
    this.gesture = null;
    for (const stop of this.stops.splice(0)) stop();
  }

  loadHistory(): Promise<void> {
    return runHistoryLoad(
      {
        isShown: () => this.shown,
        setLoading: (loading) => this.update({ loading }),
        showHistory: (answer) => {
          const kept = answer.length === 0 && this.view.history.length > 0 ? this.view.history : answer;
          const newest = answer[0];
          const reading = newest !== undefined && newest.timestamp > this.view.reading.timestamp ? newest : this.view.reading;
          this.update({ history: kept, reading });
        },
        snackBars: this.deps.snackBars,
        texts: this.deps.texts,
      },
      () => this.deps.commands.history(this.deviceId),
    );
  }

  selectTab(tab: number): void {
    if (tab === this.view.tab) return;
    this.update({ tab });
    void saveSelectedTab(this.deps.kv, 'thermostat_detail', tab).catch((error: unknown) => log(`⚠️ Thermostat detail tab not saved: ${errorText(error)}`));
  }

  selectRange(range: HistoryRange): void {
    if (range !== this.view.range) this.update({ range });
  }

  /** The page's count of a boost, taken from the reading's end time; the ticker runs while it lasts. */
  private boostOf(reading: ThermostatReading): Pick<ThermostatDetailView, 'boostRemainingS' | 'presetIndex'> {
    const boost = boostFromReading(reading, this.nowS());
    if (boost.remainingS > 0) {
      if (this.ticker === null) this.startTicker();
    } else {
      this.stopTicker();
    }
    return { boostRemainingS: boost.remainingS, presetIndex: boost.presetIndex };
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    if (!this.shown) {
      this.stopTicker();
      return;
    }
    if (this.view.boostRemainingS < 1) {
      this.stopTicker();
      this.update({ presetIndex: 0, reading: readingAfterBoostRanOut(this.view.reading, this.nowS()) });
      this.report();
      return;
    }
    this.update({ boostRemainingS: this.view.boostRemainingS - 1 });
  }

  /** Tells the home of the reading shown; answers it, the reading a refusal would take back. */
  private report(): ThermostatReading {
    const reading = this.view.reading;
    this.deps.onReadingChanged(reading);
    return reading;
  }

  /** Puts the page back to `previous` after a refused target, tells the home, and says so in red. */
  private takeBack(previous: ThermostatReading, message: string): void {
    this.update({ reading: previous, ...this.boostOf(previous) });
    this.report();
    this.showError(message);
  }

  /**
   * The device refused an on / off or boost command. The home goes back first, open page or not; the
   * page follows it while it shows what was sent. When the server has confirmed the change since (the
   * answer was lost after the device obeyed), or a newer change has replaced it, nothing goes back and
   * nothing is said: the phone already shows what the device has.
   */
  private refused(sent: ThermostatReading, previous: ThermostatReading, message: string): void {
    if (!this.deps.takeBack(sent, previous)) return;
    if (this.shown && showsThermostatPower(this.view.reading, sent)) {
      const reading = thermostatPutBack(this.view.reading, sent, previous);
      this.update({ reading, ...this.boostOf(reading) });
    }
    this.showError(message);
  }

  private showError(message: string): void {
    this.deps.snackBars.show({ text: message, durationMs: TIMED_MESSAGE_MS, backgroundColor: SNACK_BAR_ERROR_COLOR, behavior: 'floating' });
  }

  /** The power button. A tap while the last one runs, or right after it, is dropped. */
  toggle(): Promise<void> {
    return runThrottled(
      this.throttles,
      TOGGLE_THROTTLE_KEY,
      async () => {
        const previous = this.view.reading;
        const on = !previous.is_on;
        const reading = readingAfterToggle(previous, on, this.nowS());
        if (on) {
          this.update({ reading });
        } else {
          this.stopTicker();
          this.update({ reading, boostRemainingS: 0 });
        }
        const sent = this.report();
        const ok = await this.deps.commands.toggle(this.deviceId, on);
        if (!ok) this.refused(sent, previous, this.deps.texts().couldNotSwitchThermostat);
      },
      () => this.deps.clock.nowMs(),
    );
  }

  /**
   * The boost button: the next preset, wrapping to none after the longest. The page shows what the
   * command leaves on the device: a boost switches the thermostat on, ending one switches it off.
   */
  cycleBoost(): Promise<void> {
    return runThrottled(
      this.throttles,
      BOOST_THROTTLE_KEY,
      async () => {
        const previous = this.view.reading;
        const presetIndex = (this.view.presetIndex + 1) % THERMOSTAT_BOOST_PRESETS.length;
        const minutes = THERMOSTAT_BOOST_PRESETS[presetIndex]!;
        const reading = optimisticBoost(previous, minutes, this.nowS());
        if (minutes > 0) {
          this.update({ presetIndex, boostRemainingS: minutes * 60, reading });
          this.startTicker();
        } else {
          this.stopTicker();
          this.update({ presetIndex, boostRemainingS: 0, reading });
        }
        const sent = this.report();
        const ok = await this.deps.commands.setBoost(this.deviceId, minutes);
        if (!ok) this.refused(sent, previous, this.deps.texts().couldNotSetBoost);
      },
      () => this.deps.clock.nowMs(),
    );
  }

  /** Shows a target (°C) at once; nothing is sent until the finger lifts. */
  applyTarget(targetC: number): void {
    const range = temperatureAxisRange(this.view.settings.min_temp, this.view.settings.max_temp);
    const target = clampToRange(targetC, range);
    const current = this.view.reading;
    if (Math.abs(target - current.target_temp_c) < SAME_TARGET_C) return;
    const dropsBoost = target < current.ambient_temp_c - 0.5;
    if (dropsBoost && this.view.boostRemainingS > 0) {
      this.stopTicker();
      this.update({ boostRemainingS: 0, presetIndex: 0 });
    }
    this.update({ reading: thermostatWithTarget(current, target, this.nowS()) });
    this.report();
  }

  private touch(point: DialPoint, side: number): boolean {
    const settings = this.view.settings;
    const target = targetFromDialTouch(point, side, temperatureAxisRange(settings.min_temp, settings.max_temp), settings.temp_step);
    if (target === null) return false;
    this.applyTarget(target);
    return true;
  }

  dialDown(point: DialPoint, side: number): void {
    const before = this.view.reading;
    const onRing = this.touch(point, side);
    this.gesture = { before, start: point, onRing, moved: false };
  }

  dialMove(point: DialPoint, side: number): void {
    const gesture = this.gesture;
    if (gesture === null) return;
    if (Math.hypot(point.x - gesture.start.x, point.y - gesture.start.y) > TAP_SLOP_PX) gesture.moved = true;
    this.touch(point, side);
  }

  /**
   * The finger lifted: a drag sends its target when it changed one, a tap on the ring always sends
   * it. One command per gesture, however many moves it had.
   */
  dialUp(): Promise<void> {
    const gesture = this.gesture;
    this.gesture = null;
    if (gesture === null) return Promise.resolve();
    const target = this.view.reading.target_temp_c;
    const send = gesture.moved ? target !== gesture.before.target_temp_c : gesture.onRing;
    return send ? this.sendTarget(target, gesture.before) : Promise.resolve();
  }

  /** The system took the gesture over: the target it showed was never sent, so it goes back. */
  dialCancel(): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (gesture === null || this.view.reading.target_temp_c === gesture.before.target_temp_c) return;
    this.update({ reading: gesture.before, ...this.boostOf(gesture.before) });
    this.report();
  }

  private async sendTarget(target: number, before: ThermostatReading): Promise<void> {
    const sent = ++this.targetsSent;
    const ok = await this.deps.commands.setTarget(this.deviceId, target);
    if (ok || !this.shown || sent !== this.targetsSent) return;
    this.takeBack(before, this.deps.texts().couldNotSetTarget);
  }

  /** The schedule editor's whole week after a change: kept in the settings and sent at once. */
  scheduleChanged(week: readonly DaySchedule[]): Promise<boolean> {
    const next = this.deps.settings.current().copyWith({ weekly_schedule: [...week], schedule_enabled: anyDayEnabled(week) });
    this.storeSettings(next);
    // A refused week goes back to the one the server last took, with its message.
    return this.weeks.send(next);
  }

  private storeSettings(next: ThermostatSettings): void {
    this.deps.settings.replace(next);
    if (this.shown) this.update({ settings: next });
  }
}

/** The settings holder over the home: what the page changes reaches the home while the home holds the record it was given. */
export interface HomeThermostatSettings extends ThermostatSettingsHolder {
  /** A record another page made from the held one (the settings page's changes). */
  adopt(next: ThermostatSettings): void;
}

export function homeThermostatSettings(home: HomeState, given: ThermostatSettings): HomeThermostatSettings {
  const id = given.device_id;
  let held = given;
  const listeners = new Set<() => void>();
  const tell = (): void => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => held,
    replace: (next) => {
      const previous = held;
      held = next;
      if (home.thermostatSettings.get(id) === previous) home.setState(() => home.thermostatSettings.set(id, next));
      tell();
    },
    adopt: (next) => {
      held = next;
      tell();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      // A record the home took meanwhile (a settings sync, a first load) is the one to show and change.
      const stop = home.subscribe(() => {
        const inHome = home.thermostatSettings.get(id);
        if (inHome !== undefined && inHome !== held) {
          held = inHome;
          tell();
        }
      });
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
  };
}

/** The page's services from the session's home: its commands, its history query and its change callback. */
export function thermostatDetailDepsOf(home: HomeState, settings: ThermostatSettingsHolder): ThermostatDetailDeps {
  const commands = commandDepsOf(home);
  // The pending edits each reported reading left, for the take-back of its command.
  const edits = new WeakMap<ThermostatReading, CommandEdits>();
  return {
    clock: home.platform.clock,
    kv: home.platform.kv,
    thermostats: home.thermostatsStream,
    snackBars: home.snackBars,
    texts: home.texts,
    commands: {
      toggle: (deviceId, on) => toggleThermostat(commands, deviceId, on),
      setTarget: (deviceId, targetC) => setThermostatTarget(commands, deviceId, targetC),
      setBoost: (deviceId, minutes) => setThermostatBoost(commands, deviceId, minutes),
      saveSettings: (current) => saveThermostatSettings(commands, current),
      history: (deviceId) => getThermostatReadings(commands, deviceId, HISTORY_LIMIT),
    },
    settings,
    onReadingChanged: (reading) => void edits.set(reading, applyThermostatChange(home, reading)),
    takeBack: (sent, previous) => takeBackThermostatChange(home, sent, previous, edits.get(sent) ?? new Map()),
  };
}
