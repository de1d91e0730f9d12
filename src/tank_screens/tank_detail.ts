/**
 * The tank detail page without a screen: the state it keeps while open (the tank's reading as the home
 * replaces it, the history, the usage statistics and the settings), how each of them loads, and every
 * figure, text and warning the page shows. The screen only draws what is worked out here.
 *
 * Users open this page when something looks wrong, so each text says exactly what the data says: a
 * sensor counts as silent from what was really heard, and a warning shows whenever its reason holds.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { ApiService } from '../core/api/api_service.ts';
import { ChangeNotifier } from '../core/notifier.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import type { BroadcastStream } from '../devices/broadcast_stream.ts';
import type { DeviceEventLog } from '../devices/device_event_log.ts';
import { saveDeviceSettings } from '../devices/device_settings_sync.ts';
import { loadDeviceSettings, tankStyleCache } from '../devices/device_store.ts';
import { versionText } from '../tanks/firmware_version.ts';
import { batteryAtOrBelow, daysLeftEstimate, tankLitres, type TankStyleLookup } from '../tanks/level_maths.ts';
import { LevelMedium, mediumFromType } from '../tanks/level_medium.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { compareByTimestampNewestFirst } from '../tanks/reading_order.ts';
import { LEVEL_SENSOR_FAULT_FLAG } from './tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { tankSettingsFromReading, TankSettings } from '../tanks/tank_settings.ts';

/** What the detail page is opened with: the tank as the home showed it, and the home's hooks. */
export interface TankDetailRequest {
  readonly deviceId: string;
  /** The reading the home showed when the card was tapped. */
  readonly reading: TankReading;
  /** The home's tanks, published on every change. */
  readonly tanksStream: BroadcastStream<Map<string, TankReading>>;
  /** The home's delete of the device; started, not awaited. */
  readonly deleteDevice: (deviceId: string) => Promise<void>;
  readonly enterRealtimeScan: () => void;
  readonly leaveRealtimeScan: () => void;
  /** Told after every save of the tank's settings from this page, so the home holds what was saved. */
  readonly onSettingsChanged: (settings: TankSettings) => void;
}

/** The server readings query's answer, as the history gives it. */
export interface DetailReadingsAnswer {
  readonly ok: boolean;
  /** Newest first. */
  readonly readings: readonly TankReading[];
}

/** What the page needs of the history and the usage insights, which live above this folder. */
export interface TankDetailSeams {
  /** The tank's newest server readings; (false, empty) on any failure. Never rejects. */
  readonly getReadings: (deviceId: string, limit: number) => Promise<DetailReadingsAnswer>;
  /** Folds server readings into the phone's history and answers it, oldest first. */
  readonly mergeServerReadings: (deviceId: string, readings: readonly TankReading[]) => Promise<TankReading[]>;
  /** The phone's history of the tank, oldest first. */
  readonly loadHistory: (deviceId: string) => Promise<TankReading[]>;
  readonly recordUsage: (event: string) => void;
}

export interface TankDetailDeps {
  readonly seams: TankDetailSeams;
  readonly api: Pick<ApiService, 'hasToken' | 'getUsageStats'>;
  /** Where the tank's settings are stored. */
  readonly kv: KeyValueStore;
  /** The process-wide event log, whose list of this device the bell shows. */
  readonly events: Pick<DeviceEventLog, 'loadDeviceEvents'>;
  /** The system clock unless a test gives its own. */
  readonly clock?: Clock;
  /** The home's tank styles unless a test gives its own. */
  readonly tankStyles?: TankStyleLookup;
}

/** What the firmware page is opened with. */
export interface FirmwarePageRequest {
  readonly deviceId: string;
  readonly major: number;
  readonly minor: number;
  readonly deviceTypeByte: number;
  readonly mcuArch: number;
}

/** What the calibration page is opened with; `save` stores what it calibrated. */
export interface CalibrationPageRequest {
  readonly deviceId: string;
  readonly reading: TankReading;
  readonly settings: TankSettings | null;
  readonly save: (settings: TankSettings) => Promise<void>;
}

export function firmwarePageRequest(deviceId: string, reading: TankReading): FirmwarePageRequest {
  return {
    deviceId,
    major: Math.trunc(reading.firmwareVersion / 256),
    minor: reading.firmwareVersion % 256,
    deviceTypeByte: reading.deviceTypeByte,
    mcuArch: reading.mcuArch,
  };
}

export const DETAIL_OPEN_EVENT = 'tank.detail_open';
export const DETAIL_HISTORY_LIMIT = 500;
export const DETAIL_REFRESH_MS = 60_000;
/** The picture's liquid moves through one cycle in this time. */
export const DETAIL_WAVE_MS = 3000;
/** A sensor not heard for this many whole minutes counts as silent. */
export const SILENT_AFTER_MINUTES = 45;

const LOW_LEVEL_FLAG = 0x01;
const LOW_BATTERY_FLAG = 0x02;
const DEFAULT_DROP_THRESHOLD = 15;
/** Two readings further apart than this say nothing about a sudden drop. */
const DROP_WINDOW_S = 3600;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

// ---- the page's state ----

/** Everything the page shows, replaced whole on every change. */
export interface TankDetailView {
  readonly reading: TankReading;
  /** Oldest first; empty until the first load. */
  readonly history: readonly TankReading[];
  readonly usageStats: Readonly<Record<string, unknown>> | null;
  /** Null until loaded. */
  readonly settings: TankSettings | null;
  readonly daysLeft: number | null;
  readonly recentDrop: boolean;
  /** Epoch ms of the last time the home replaced the tank's entry while the page was open. */
  readonly lastLiveUpdateMs: number | null;
}

/**
 * The page's state for as long as it is open. `open` and `close` may run more than once (a screen that
 * mounts, unmounts and mounts again); a load that finishes after its opening was closed changes
 * nothing.
 */
export class TankDetailModel {
  private readonly notifier = new ChangeNotifier();
  private current: TankDetailView;
  private readonly clock: Clock;
  /** The tank styles the litres are worked out with. */
  readonly tankStyles: TankStyleLookup;
  /** Counts the openings, so a load knows whether the one it was started for still runs. */
  private opening = 0;
  private shown = false;
  private openedOnce = false;
  private stopStream: (() => void) | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly request: TankDetailRequest,
    private readonly deps: TankDetailDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
    this.tankStyles = deps.tankStyles ?? tankStyleCache;
    this.current = this.derived({
      reading: request.reading,
      history: [],
      usageStats: null,
      settings: null,
      daysLeft: null,
      recentDrop: false,
      lastLiveUpdateMs: null,
    });
  }

  get deviceId(): string {
    return this.request.deviceId;
  }

  get isShown(): boolean {
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.notifier.subscribe(listener);
  readonly getSnapshot = (): TankDetailView => this.current;

  nowMs(): number {
    return this.clock.nowMs();
  }

  open(): void {
    if (this.shown) return;
    this.shown = true;
    const opening = ++this.opening;
    if (!this.openedOnce) {
      this.openedOnce = true;
      this.deps.seams.recordUsage(DETAIL_OPEN_EVENT);
    }
    this.request.enterRealtimeScan();
    void this.loadDetailHistory(opening);
    void this.loadDetailSettings(opening);
    void this.loadDetailUsageStats(opening);
    void this.deps.events.loadDeviceEvents(this.deviceId);
    this.refreshTimer = setInterval(() => void this.loadDetailHistory(opening), DETAIL_REFRESH_MS);
    this.stopStream = this.request.tanksStream.subscribe((tanks) => this.followHome(tanks));
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.request.leaveRealtimeScan();
    this.stopStream?.();
    this.stopStream = null;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /**
   * The calibration page's save: the page shows the new settings at once, then they are stored and
   * synced as every settings edit is. The home takes them too, even once this page has closed: it
   * levels the broadcasts with its own copy, and the settings page opens from that copy, so an old one
   * would save the old calibration back.
   */
  async saveCalibratedSettings(settings: TankSettings): Promise<void> {
    if (this.shown) this.rebuild({ settings });
    this.request.onSettingsChanged(settings);
    await saveDeviceSettings({ kv: this.deps.kv, clock: this.clock }, settings);
  }

  /** The server's readings when a session is held and it has some, else the phone's own. */
  async loadDetailHistory(opening = this.opening): Promise<void> {
    const id = this.deviceId;
    try {
      log(`📊 Loading history for detail screen ${id}...`);
      if (this.deps.api.hasToken) {
        const answer = await this.deps.seams.getReadings(id, DETAIL_HISTORY_LIMIT);
        log(`📊 Server returned ${answer.readings.length} readings (ok=${answer.ok})`);
        if (answer.readings.length > 0) {
          const merged = await this.deps.seams.mergeServerReadings(id, answer.readings);
          if (this.isOpen(opening)) this.rebuild({ history: merged });
          return;
        }
        log(`📊 Server empty/failed (ok=${answer.ok}) — using cached local history`);
      }
      const local = await this.deps.seams.loadHistory(id);
      log(`📊 Local storage has ${local.length} readings`);
      if (this.isOpen(opening)) this.rebuild({ history: local });
    } catch (error) {
      // The page keeps the history it shows; the next minute's reload tries again.
      log(`📊 History for detail screen ${id} not loaded: ${errorText(error)}`);
    }
  }

  async loadDetailUsageStats(opening = this.opening): Promise<void> {
    const stats = await this.deps.api.getUsageStats(this.deviceId);
    if (stats !== null && this.isOpen(opening)) this.rebuild({ usageStats: stats });
  }

  /** The stored settings, or settings built from the reading when none are stored (kept on the page only). */
  async loadDetailSettings(opening = this.opening): Promise<void> {
    const stored = await loadDeviceSettings(this.deps.kv, this.deviceId);
    if (!this.isOpen(opening)) return;
    this.rebuild({ settings: stored ?? builtDetailSettings(this.deviceId, this.current.reading) });
  }

  private followHome(tanks: ReadonlyMap<string, TankReading>): void {
    const entry = tanks.get(this.deviceId);
    if (entry === undefined || !this.shown) return;
    // Only a new entry means the home heard something: a copy of the same values still counts.
    const replaced = entry !== this.current.reading;
    this.rebuild({ reading: entry, lastLiveUpdateMs: replaced ? this.nowMs() : this.current.lastLiveUpdateMs });
  }

  private isOpen(opening: number): boolean {
    return this.shown && opening === this.opening;
  }

  private rebuild(change: Partial<TankDetailView>): void {
    this.current = this.derived({ ...this.current, ...change });
    this.notifier.notifyListeners();
  }

  /**
   * The days left and the drop flag follow from the rest, so they are worked out again on every
   * change: the settings may land after the history, and the drop warning must not wait for the next
   * history reload to use them.
   */
  private derived(view: TankDetailView): TankDetailView {
    return {
      ...view,
      daysLeft: recomputeDaysLeft(view.reading, view.usageStats, this.tankStyles),
      recentDrop: recomputeRecentDrop(view.history, view.settings),
    };
  }
}

// ---- the figures ----

/** The tank's days left at the server's daily use, or 15 litres a day without one; none for an empty tank. */
export function recomputeDaysLeft(
  reading: TankReading,
  usageStats: Readonly<Record<string, unknown>> | null,
  tankStyles: TankStyleLookup = tankStyleCache,
): number | null {
  return daysLeftEstimate(reading, { get: () => usageStats }, tankStyles);
}

/** Whether the two newest readings, less than an hour apart, fell by more than the tank's drop threshold. */
export function recomputeRecentDrop(history: readonly TankReading[], settings: TankSettings | null): boolean {
  if (history.length < 2 || settings === null || !settings.significant_drop_alert_enabled) return false;
  const [newest, previous] = [...history].sort(compareByTimestampNewestFirst);
  const gap = newest!.timestamp - previous!.timestamp;
  if (!(gap > 0 && gap < DROP_WINDOW_S)) return false;
  return previous!.levelPercent - newest!.levelPercent > settings.significant_drop_threshold;
}

/** The settings a tank without stored ones is shown with; nothing is stored. */
export function builtDetailSettings(deviceId: string, reading: TankReading): TankSettings {
  // The page's device id names the record, as the reading it was opened with may be a placeholder's.
  return tankSettingsFromReading(reading, isValidDistance(reading.distanceMm) ? reading.distanceMm : 1500).copyWith({ device_id: deviceId });
}

/** The capacity the page states: the settings' once loaded, the reading's before. */
export function detailCapacity(view: Pick<TankDetailView, 'reading' | 'settings'>): number {
  return view.settings?.capacity_litres ?? view.reading.capacityLitres;
}

/** The liquid whose words and icon the page uses: the settings' medium, oil while there are none. */
export function detailMedium(settings: TankSettings | null): LevelMedium {
  return mediumFromType(settings?.device_type);
}

// ---- silence ----

/**
 * When the sensor was last heard, in epoch ms: the reading's time, or the home's last replacement of
 * it when that came later (or the reading has no time at all); none when neither is known.
 */
export function lastHeardTime(reading: Pick<TankReading, 'timestamp'>, lastLiveUpdateMs: number | null): number | null {
  if (reading.timestamp <= 0) return lastLiveUpdateMs;
  const readingMs = reading.timestamp * 1000;
  if (lastLiveUpdateMs !== null && readingMs <= lastLiveUpdateMs) return lastLiveUpdateMs;
  return readingMs;
}

/** Never heard, or not for 45 whole minutes. */
export function sensorIsSilent(lastHeardMs: number | null, nowMs: number): boolean {
  if (lastHeardMs === null) return true;
  return Math.trunc((nowMs - lastHeardMs) / MINUTE_MS) >= SILENT_AFTER_MINUTES;
}

/** Plain text, the same in every language. */
const NEVER_REPORTED = 'never reported';

export function heardAgoText(
  texts: Pick<TankoraLocalizations, 'noDataMinutes' | 'noDataHours' | 'noDataDays'>,
  lastHeardMs: number | null,
  nowMs: number,
): string {
  if (lastHeardMs === null) return NEVER_REPORTED;
  const elapsed = Math.max(0, nowMs - lastHeardMs);
  if (elapsed >= DAY_MS) return texts.noDataDays(Math.trunc(elapsed / DAY_MS));
  if (elapsed < HOUR_MS) return texts.noDataMinutes(Math.trunc(elapsed / MINUTE_MS));
  return texts.noDataHours(Math.trunc(elapsed / HOUR_MS));
}

// ---- texts ----

/**
 * The catalog declares the days as a whole number, yet between one and thirty days the page states a
 * tenth of a day. The message puts a text argument in as it stands, so the one-decimal figure goes in
 * as text.
 */
type DaysText = (days: string) => string;

/** Empty until two readings are known; otherwise the days left, to a tenth of a day up to thirty. */
export function daysLeftText(
  texts: Pick<TankoraLocalizations, 'approxDaysRemaining' | 'lessThanOneDayRemaining'>,
  historyLength: number,
  daysLeft: number | null,
): string {
  if (historyLength < 2 || daysLeft === null) return '';
  if (daysLeft > 30) return texts.approxDaysRemaining(Math.round(daysLeft));
  if (daysLeft > 1) return (texts.approxDaysRemaining as unknown as DaysText)(daysLeft.toFixed(1));
  return texts.lessThanOneDayRemaining;
}

/** "v" with the major and minor version: 0x0203 reads v2.3. */
export function firmwareText(reading: Pick<TankReading, 'firmwareVersion'>): string {
  return `v${versionText(reading.firmwareVersion)}`;
}

/** Plain texts, the same in every language. */
const SENSOR_KINDS: ReadonlyMap<number, string> = new Map([
  [2, 'Temperature'],
  [3, 'Air quality'],
  [4, 'Relay/switch'],
  [5, 'Light'],
]);

export function sensorKindText(reading: Pick<TankReading, 'sensorType'>): string {
  return SENSOR_KINDS.get(reading.sensorType) ?? 'Liquid level';
}

const MAC_PATTERN = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

export function looksLikeMac(text: string): boolean {
  return MAC_PATTERN.test(text.trim());
}

/** The plain word of a liquid that the low-level texts put in, in every language. */
const LIQUID_WORDS: ReadonlyMap<LevelMedium, string> = new Map([
  [LevelMedium.oil, 'oil'],
  [LevelMedium.water, 'water'],
  [LevelMedium.diesel, 'diesel'],
  [LevelMedium.kerosene, 'kerosene'],
  [LevelMedium.rainwater, 'rainwater'],
  [LevelMedium.other, 'liquid'],
]);

export function liquidLabel(medium: LevelMedium): string {
  return LIQUID_WORDS.get(medium) ?? 'liquid';
}

/**
 * How long ago a device detail page last heard of its device: minutes below an hour, hours below a
 * day, then the local day/month and time (7 March at 09:05 reads 7/3 9:05). Plain texts; `t` in epoch
 * seconds, 0 for never.
 */
export function lastSeenText(t: number, nowMs: number): string {
  if (t === 0) return 'Unknown';
  const elapsedS = Math.max(0, nowMs / 1000 - t);
  const minutes = Math.trunc(elapsedS / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsedS / 3600);
  if (hours < 24) return `${hours}h ago`;
  const local = new Date(t * 1000);
  return `${local.getDate()}/${local.getMonth() + 1} ${local.getHours()}:${String(local.getMinutes()).padStart(2, '0')}`;
}

/** The reading's local time of day as the info sheet shows it: 09:05:07. */
export function clockTimeText(timestampS: number): string {
  const local = new Date(timestampS * 1000);
  return [local.getHours(), local.getMinutes(), local.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
}

// ---- the warnings ----

export type DetailWarning =
  | { readonly kind: 'lowLevel'; readonly liquid: string }
  | { readonly kind: 'lowBattery' }
  | { readonly kind: 'suddenDrop'; readonly threshold: number }
  | { readonly kind: 'sensorError' };

/**
 * The warning cards, in the page's order, each only while its reason holds. The section of the page
 * shows exactly while this is not empty: the level and battery cards may come from the settings'
 * thresholds alone, with no sensor flag set.
 */
export function detailWarnings(view: Pick<TankDetailView, 'reading' | 'settings' | 'recentDrop'>): DetailWarning[] {
  const { reading, settings } = view;
  const flags = reading.flags;
  const sensorError = (flags & LEVEL_SENSOR_FAULT_FLAG) !== 0;
  const warnings: DetailWarning[] = [];

  const lowLevel =
    (flags & LOW_LEVEL_FLAG) !== 0 ||
    (settings !== null && settings.low_level_alert_enabled && settings.low_level_threshold >= reading.levelPercent);
  if (!sensorError && lowLevel) warnings.push({ kind: 'lowLevel', liquid: liquidLabel(detailMedium(settings)) });

  const lowBattery =
    (flags & LOW_BATTERY_FLAG) !== 0 ||
    (settings !== null && settings.low_battery_alert_enabled && batteryAtOrBelow(reading, settings.low_battery_threshold));
  if (!sensorError && settings?.mains_powered !== true && lowBattery) warnings.push({ kind: 'lowBattery' });

  if (view.recentDrop) warnings.push({ kind: 'suddenDrop', threshold: settings?.significant_drop_threshold ?? DEFAULT_DROP_THRESHOLD });
  if (sensorError) warnings.push({ kind: 'sensorError' });
  return warnings;
}

/** The battery tile turns red while the sensor itself reports a low battery, mains-powered or not. */
export function batteryFlagged(reading: Pick<TankReading, 'flags'>): boolean {
  return (reading.flags & LOW_BATTERY_FLAG) !== 0;
}

// ---- the picture ----

export interface DetailPictureLayout {
  readonly width: number;
  readonly height: number;
  /** Whether the Current / Capacity / Space column stands beside the picture. */
  readonly withFigures: boolean;
}

const NARROW_BELOW = 300;
/** Seven tenths, kept as a fraction so the sizes come out whole (180 × 0.7 is not 126 in floating point). */
const narrow = (size: number): number => (size * 7) / 10;

/** The picture's size in an area of the given width: gauges are square, other tanks tall. */
export function detailPictureLayout(areaWidth: number, style: string): DetailPictureLayout {
  const [width, height] = style === 'gauge' ? [180, 180] : [150, 240];
  if (areaWidth < NARROW_BELOW) return { width: narrow(width), height: narrow(height), withFigures: false };
  return { width, height, withFigures: true };
}

/** The style the page draws: the settings' once loaded, "classic" before. */
export function detailStyle(settings: TankSettings | null): string {
  return settings?.tank_style ?? 'classic';
}

/** The litres figures beside the picture, to a tenth of a litre. */
export function detailLitres(view: Pick<TankDetailView, 'reading' | 'settings'>, tankStyles: TankStyleLookup = tankStyleCache) {
  const litres = tankLitres(view.reading, tankStyles);
  return {
    current: `${litres.toFixed(1)} L`,
    capacity: `${detailCapacity(view)} L`,
    space: `${(view.reading.capacityLitres - litres).toFixed(1)} L`,
  };
}

// ---- the battery shop ----

/** The product web site's battery page; the site's address is a setting of the build. */
export function batteryShopUrl(siteBaseUrl: string): string {
  return `${siteBaseUrl.replace(/\/+$/, '')}/shop?category=batteries`;
}
