/**
 * The state of one open light detail screen: its own copy of the reading (replaced by the home's live
 * updates and by every local change), the loaded history, the tab, the timer, and which sheet or
 * editor is up. The screen renders it; every touch comes here.
 */
import { anyDayEnabled } from '../climate/detail_pages/device_timers.ts';
import { openingTab, readSelectedTab, saveSelectedTab } from '../climate/detail_screen_loads.ts';
import { ScheduleSaves, scheduleFailedMessage } from '../climate/schedule/schedule_saves.ts';
import { commandDepsOf, type CommandDeps } from '../climate/device_requests.ts';
import { errorText, log } from '../platform/log.ts';
import { StateStore } from '../core/notifier.ts';
import type { LightReading, LightSettings } from '../records/comfort_records.ts';
import { saveLightSettings } from './commands.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ActionThrottle } from '../devices/home_state_types.ts';
import type { DaySchedule } from '../records/weekly_schedule.ts';
import { loadLightHistory } from './history_queries.ts';
import { LIGHT_DETAIL_TAB_COUNT, rgbOf, ringBrightnessAt, withWhitePreview, type LightColourPreset } from './light_detail.ts';
import {
  applyLightColour,
  LightTimer,
  previewLightColour,
  sendRingBrightness,
  setBrightnessFromRing,
  setLightBrightnessFromDetail,
  setLightColourTemperature,
  toggleLightFromDetail,
  type LightCommandScreen,
} from './light_detail_commands.ts';

export const LIGHT_DETAIL_SCREEN = 'light_detail';

export type LightSheet = 'none' | 'colour' | 'white';

export interface LightDetailView {
  readonly reading: LightReading;
  readonly settings: LightSettings;
  /** Newest first. */
  readonly history: readonly LightReading[];
  readonly loading: boolean;
  readonly tab: number;
  readonly timerRemainingS: number;
  readonly timerPresetIndex: number;
  readonly sheet: LightSheet;
  readonly scheduleOpen: boolean;
}

/** A pointer moving less than this (logical pixels) between down and up is a tap, not a drag. */
export const TAP_SLOP_PX = 8;

export class LightDetailModel implements LightCommandScreen {
  readonly deviceId: string;
  readonly throttles = new Map<string, ActionThrottle>();
  private readonly store: StateStore<LightDetailView>;
  private readonly timer: LightTimer;
  private shown = false;
  private stops: (() => void)[] = [];
  /** The week the server last took, and the sends of new ones. */
  private readonly weeks: ScheduleSaves<LightSettings>;
  /** The reading before the sheet's preview: what "Apply" falls back to, and what closing puts back. */
  private beforeSheet: LightReading | null = null;
  private touch: { x: number; y: number; size: number; before: LightReading; dragging: boolean } | null = null;

  constructor(
    private readonly home: HomeState,
    reading: LightReading,
    settings: LightSettings,
    private readonly deps: CommandDeps = commandDepsOf(home),
  ) {
    this.deviceId = reading.device_id;
    this.store = new StateStore<LightDetailView>({
      reading,
      settings,
      history: [],
      loading: false,
      tab: 0,
      timerRemainingS: 0,
      timerPresetIndex: 0,
      sheet: 'none',
      scheduleOpen: false,
    });
    this.timer = new LightTimer(home, this, deps);
    this.weeks = new ScheduleSaves<LightSettings>(settings, {
      // The record as it stands when the save's turn comes, with any week put back meanwhile.
      send: () => saveLightSettings(this.deps, () => this.store.state.settings),
      restore: (accepted) => {
        const shownNow = this.store.state.settings;
        this.settingsChanged(shownNow.copyWith({ weekly_schedule: accepted.weekly_schedule, schedule_enabled: accepted.schedule_enabled }), shownNow);
      },
      failed: scheduleFailedMessage(home, () => home.texts()),
    });
  }

  get subscribe(): (listener: () => void) => () => void {
    return this.store.subscribe;
  }

  get getSnapshot(): () => LightDetailView {
    return this.store.getSnapshot;
  }

  isShown(): boolean {
    return this.shown;
  }

  current(): LightReading {
    return this.store.state.reading;
  }

  show(reading: LightReading): void {
    this.update({ reading });
  }

  /** Starts the live updates, the tab memory and the first history load. Safe to call again after `close`. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.stops = [
      this.home.lightsStream.subscribe((lights) => {
        const live = lights.get(this.deviceId);
        if (live === undefined || !this.shown) return;
        // A live state replaces what a sheet would put back: it is what the light shows without the preview.
        if (this.beforeSheet !== null) this.beforeSheet = live;
        this.show(live);
      }),
      this.timer.subscribe(() => this.update({ timerRemainingS: this.timer.remainingS, timerPresetIndex: this.timer.presetIndex })),
    ];
    void readSelectedTab(this.home.platform.kv, LIGHT_DETAIL_SCREEN)
      .then((stored) => {
        if (this.shown) this.update({ tab: openingTab(stored, LIGHT_DETAIL_TAB_COUNT) });
      })
      .catch((error: unknown) => log(`⚠️ Light detail tab not read: ${errorText(error)}`));
    void this.loadHistory();
  }

  /** The page has gone: no more live updates, ticks or late answers. The light stays as it is. */
  close(): void {
    this.shown = false;
    this.timer.stop();
    for (const stop of this.stops.splice(0)) stop();
    this.touch = null;
  }

  loadHistory(): Promise<void> {
    return loadLightHistory(this.deps, {
      isShown: () => this.shown,
      setLoading: (loading) => this.update({ loading }),
      // An empty answer (the query failed) keeps the history already shown.
      showHistory: (readings) => {
        if (readings.length > 0 || this.store.state.history.length === 0) this.update({ history: readings });
      },
      snackBars: this.home.snackBars,
      texts: this.home.texts,
    }, this.deviceId);
  }

  selectTab(tab: number): void {
    if (tab === this.store.state.tab) return;
    this.update({ tab });
    void saveSelectedTab(this.home.platform.kv, LIGHT_DETAIL_SCREEN, tab).catch((error: unknown) => log(`⚠️ Light detail tab not saved: ${errorText(error)}`));
  }

  toggle(): Promise<void> {
    return toggleLightFromDetail(this.home, this, this.deps);
  }

  /** The power button switches off only; an unlit light is switched on by the bulb. */
  powerButton(): Promise<void> {
    return this.current().is_on ? this.toggle() : Promise.resolve();
  }

  // The bulb's pointer: a press that stays put is a tap (the toggle); one that moves is a drag along
  // the ring, shown as it goes and sent once when it lets go.

  pointerDown(x: number, y: number, size: number): void {
    this.touch = { x, y, size, before: this.current(), dragging: false };
  }

  pointerMove(x: number, y: number): void {
    const touch = this.touch;
    if (touch === null) return;
    if (!touch.dragging) {
      if (Math.hypot(x - touch.x, y - touch.y) < TAP_SLOP_PX) return;
      touch.dragging = true;
      setBrightnessFromRing(this.home, this, ringBrightnessAt(touch.x, touch.y, touch.size));
    }
    setBrightnessFromRing(this.home, this, ringBrightnessAt(x, y, touch.size));
  }

  pointerUp(): Promise<unknown> {
    const touch = this.touch;
    this.touch = null;
    if (touch === null) return Promise.resolve();
    if (!touch.dragging) return this.toggle();
    // A drag over an unlit light changed nothing, so it has nothing to send.
    if (!touch.before.is_on) return Promise.resolve();
    return sendRingBrightness(this.home, this, touch.before, this.deps);
  }

  pointerCancel(): void {
    this.touch = null;
  }

  brightnessPreset(preset: number): Promise<void> {
    return setLightBrightnessFromDetail(this.home, this, preset, this.deps);
  }

  cycleTimer(): Promise<void> {
    return this.timer.cycle();
  }

  openColourSheet(): void {
    this.beforeSheet = this.current();
    this.update({ sheet: 'colour' });
  }

  /** The wheel's colour, as ARGB. */
  pickColour(argb: number): void {
    if (this.store.state.sheet !== 'colour') return;
    const [r, g, b] = rgbOf(argb);
    previewLightColour(this.home, this, r, g, b);
  }

  pickColourPreset(preset: LightColourPreset): void {
    if (this.store.state.sheet !== 'colour') return;
    previewLightColour(this.home, this, preset.r, preset.g, preset.b);
  }

  applyColour(): Promise<boolean> {
    const before = this.beforeSheet;
    if (this.store.state.sheet !== 'colour' || before === null) return Promise.resolve(false);
    this.beforeSheet = null;
    this.update({ sheet: 'none' });
    return applyLightColour(this.home, this, before, this.deps);
  }

  /** The sheet closed without "Apply": nothing is sent, and the colour from before the preview comes back. */
  dismissColourSheet(): void {
    const before = this.beforeSheet;
    if (this.store.state.sheet !== 'colour') return;
    this.beforeSheet = null;
    this.update({ sheet: 'none', ...(before === null ? {} : { reading: before }) });
  }

  openWhiteSheet(): void {
    this.beforeSheet = this.current();
    this.update({ sheet: 'white' });
  }

  dragWhite(kelvin: number): void {
    if (this.store.state.sheet !== 'white') return;
    this.show(withWhitePreview(this.current(), kelvin));
  }

  /** The slider let go: the sheet closes and the colour temperature goes out. */
  releaseWhite(kelvin: number): Promise<void> {
    const before = this.beforeSheet;
    if (this.store.state.sheet !== 'white' || before === null) return Promise.resolve();
    this.beforeSheet = null;
    this.update({ sheet: 'none' });
    return setLightColourTemperature(this.home, this, kelvin, before, this.deps);
  }

  /** Closed without letting go of the slider: nothing is sent, and the white from before comes back. */
  dismissWhiteSheet(): void {
    const before = this.beforeSheet;
    if (this.store.state.sheet !== 'white') return;
    this.beforeSheet = null;
    this.update({ sheet: 'none', ...(before === null ? {} : { reading: before }) });
  }

  openSchedule(): void {
    this.update({ scheduleOpen: true });
  }

  closeSchedule(): void {
    this.update({ scheduleOpen: false });
  }

  /** The editor's whole week after a change: stored, the schedule switched by it, and sent at once. */
  scheduleChanged(week: readonly DaySchedule[]): Promise<boolean> {
    if (!this.shown) return Promise.resolve(false);
    const previous = this.store.state.settings;
    const next = previous.copyWith({ weekly_schedule: week, schedule_enabled: anyDayEnabled(week) });
    this.settingsChanged(next, previous);
    // A refused week goes back to the one the server last took, with its message.
    return this.weeks.send(next);
  }

  /**
   * A newer settings record (from the schedule or the settings page). Records are never changed in
   * place: the home's map gets the new one while it still holds the one this screen showed.
   */
  settingsChanged(next: LightSettings, previous: LightSettings = this.store.state.settings): void {
    const id = this.deviceId;
    if (this.home.mounted && this.home.lightSettings.get(id) === previous) this.home.setState(() => this.home.lightSettings.set(id, next));
    if (this.shown) this.update({ settings: next });
  }

  private update(changes: Partial<LightDetailView>): void {
    this.store.update(changes);
  }
}
