/**
 * The tank settings page without a screen: the working copy of one tank's settings, what each control
 * does to it and when it saves, the calibration actions, and the page's life from opening to the
 * close of its route.
 *
 * There is no save button. Switches, style tiles and the offline drop-down save at once; the four
 * sliders share one 500 ms debounce and the name field has its own of 1 s, so dragging or typing
 * sends one save. Closing the page runs a save that a debounce still held, so a change made just
 * before leaving is kept. Saves go through `SaveStatus` (phone copy, then the serialised push).
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { ApiService } from '../core/api/api_service.ts';
import { SNACK_BAR_ERROR_COLOR, SNACK_BAR_SUCCESS_COLOR, type SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { ChangeNotifier } from '../core/notifier.ts';
import { requestPermissionLogged } from '../core/permission_gate/permission_helpers.ts';
import { clampNum } from '../core/ui/numbers.ts';
import type { Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import type { Permissions } from '../platform/permissions.ts';
import type { SettingsPushBook } from '../devices/device_settings_sync.ts';
import { versionMajor, versionMinor } from '../tanks/firmware_version.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { SAVE_DEBOUNCE_MS, SaveDebounce, SaveStatus } from './save_status.ts';
import { SENSOR_RANGE_MM } from '../tanks/sensor_timing.ts';
import type { CalibrationPageRequest } from './tank_detail.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettingsRequest } from './tank_settings_opener.ts';
import type { TankSettings, TankSettingsFields } from '../tanks/tank_settings.ts';

export const NAME_SAVE_DEBOUNCE_MS = 1000;
const CALIBRATION_SNACK_MS = 4000;

export const SETTINGS_OPEN_EVENT = 'device.settings_open';
export const SETTINGS_SAVE_EVENT = 'device.settings_save';

/** The style tiles in their order, with their plain labels. */
export const TANK_STYLE_TILES: readonly (readonly [key: string, label: string])[] = Object.freeze([
  ['classic', 'Classic'],
  ['bunded', 'Bunded'],
  ['ibc', 'IBC Cube'],
  ['round_v', 'Round Vertical'],
  ['round_h', 'Round Horizontal'],
  ['gauge', 'Gauge'],
]);

export type SliderField = 'capacity_litres' | 'low_level_threshold' | 'low_battery_threshold' | 'significant_drop_threshold';

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

export const SLIDER_RANGES: Readonly<Record<SliderField, SliderRange>> = Object.freeze({
  capacity_litres: { min: 500, max: 3500, divisions: 30 },
  low_level_threshold: { min: 5, max: 50, divisions: 9 },
  low_battery_threshold: { min: 5, max: 50, divisions: 9 },
  significant_drop_threshold: { min: 5, max: 30, divisions: 5 },
});

/** What a slider shows: its value clamped into its range. */
export function sliderValue(field: SliderField, value: number): number {
  const { min, max } = SLIDER_RANGES[field];
  return clampNum(value, min, max);
}

export type PlainSwitch = 'email_alerts_enabled' | 'low_level_alert_enabled' | 'mains_powered' | 'low_battery_alert_enabled';

/** The switches whose turning off is asked about first. */
export type CriticalAlertSwitch = 'security' | 'significantDrop';

const CRITICAL_FIELDS: Readonly<Record<CriticalAlertSwitch, 'tamper_alert_enabled' | 'significant_drop_alert_enabled'>> = {
  security: 'tamper_alert_enabled',
  significantDrop: 'significant_drop_alert_enabled',
};

/** The field each control names in its save's usage event. */
const CHANGED_FIELD: Readonly<Record<SliderField | PlainSwitch | 'tamper_alert_enabled' | 'significant_drop_alert_enabled', string>> = {
  capacity_litres: 'capacity',
  low_level_threshold: 'low_level_threshold',
  low_battery_threshold: 'low_battery_threshold',
  significant_drop_threshold: 'drop_threshold',
  email_alerts_enabled: 'email_alerts',
  low_level_alert_enabled: 'low_level_alert',
  mains_powered: 'mains_powered',
  low_battery_alert_enabled: 'low_battery_alert',
  significant_drop_alert_enabled: 'drop_alert',
  tamper_alert_enabled: 'tamper_alert',
};

export const OFFLINE_ALERT_HOURS: readonly number[] = Object.freeze([0, 6, 12, 24, 48, 72]);
const DEFAULT_OFFLINE_HOURS = 24;

/** "Off", "6 h", "1 day", "3 days": plain texts. */
export function offlineHoursLabel(hours: number): string {
  if (hours === 0) return 'Off';
  if (hours % 24 !== 0) return `${hours} h`;
  return hours === 24 ? '1 day' : `${hours / 24} days`;
}

/** The drop-down shows a stored value it does not offer as a day. */
export function offlineDropdownValue(hours: number): number {
  return OFFLINE_ALERT_HOURS.includes(hours) ? hours : DEFAULT_OFFLINE_HOURS;
}

/**
 * A stored value the drop-down does not offer, else null. The drop-down must hold such a value
 * behind a stand-in item of its own (reading as the item shown): were it to select the "1 day" item
 * itself, picking "1 day" would be no change, the select would report nothing, and the stored value
 * would stay.
 */
export function offlineValueNotOffered(hours: number): number | null {
  return OFFLINE_ALERT_HOURS.includes(hours) ? null : hours;
}

export function offlineSubtitle(hours: number): string {
  if (hours < 1) return 'No alert when the sensor is not heard from';
  return `Alert when no phone has heard the sensor for ${offlineHoursLabel(hours)}`;
}

/** The firmware row's version: major in the high byte, minor in the low one. */
export function firmwareParts(version: number): { major: number; minor: number } {
  return { major: versionMajor(version), minor: versionMinor(version) };
}

/** The two distances the manual calibration sheet answers. */
export interface ManualCalibrationPair {
  readonly empty: number;
  readonly full: number;
}

/** What the manual calibration sheet is opened with. */
export interface ManualCalibrationRequest {
  readonly emptyDistance: number;
  readonly fullDistance: number;
  /** The sensor's current distance, asked anew each time. */
  readonly currentDistance: () => number;
  readonly tankStyle: string;
  readonly capacity: number;
}

/**
 * What the page opens of the folders above this one, filled by the app. A part left out is not in
 * the build yet: its control stays and does nothing.
 */
export interface TankSettingsSeams {
  /** The "Manual Calibration" sheet: the pair on Save, null on Cancel or a dismiss. */
  readonly editCalibrationManually?: (request: ManualCalibrationRequest) => Promise<ManualCalibrationPair | null>;
  /** Pushes the calibration page; not awaited. */
  readonly openCalibration?: (request: CalibrationPageRequest) => void;
  /** Asks before a critical alert goes off; true only when the user chose to turn it off. */
  readonly confirmCriticalAlertOff: (alert: CriticalAlertSwitch) => Promise<boolean>;
  /** The home's firmware check; answers the sensor's version afterwards, 0 or less when unknown. */
  readonly checkFirmware?: (deviceId: string, firmwareVersion: number) => Promise<number>;
  /** Whether the phone lets the app show notifications; true when it cannot be asked. */
  readonly areNotificationsEnabled: () => Promise<boolean>;
  readonly openAppNotificationSettings: () => Promise<void>;
}

export interface TankSettingsDeps {
  readonly kv: KeyValueStore;
  readonly http: HttpClient;
  readonly api: ApiService;
  readonly permissions: Permissions;
  readonly snackBars: SnackBarHost;
  /** The app's catalog in the user's current language, read whenever a message is shown. */
  readonly texts: () => TankoraLocalizations;
  readonly recordUsage: (event: string, properties?: Readonly<Record<string, string>>) => void;
  readonly seams: TankSettingsSeams;
  readonly clock?: Clock;
  /** The process-wide push book unless a test gives its own. */
  readonly pushes?: SettingsPushBook;
}

export interface TankSettingsView {
  /** The working copy; its name is the last committed one, the field's own text is `nameText`. */
  readonly working: TankSettings;
  readonly nameText: string;
  /** Major × 256 + minor. */
  readonly firmwareVersion: number;
  /** Null while unknown. */
  readonly notificationsEnabled: boolean | null;
  /** The distance of the home's latest reading of the tank (else of the reading the page was opened with) at the last change. */
  readonly currentDistance: number;
  /** The auto-calibration question's distance while it is open. */
  readonly autoCalibrateDistance: number | null;
}

export class TankSettingsModel {
  readonly status: SaveStatus;
  private readonly notifier = new ChangeNotifier();
  private current: TankSettingsView;
  private readonly sliderSaveTimer = new SaveDebounce();
  private readonly nameSaveTimer = new SaveDebounce();
  private lastSavedName: string;
  /** The name the last built record carried: what a cleared field falls back to. */
  private nameInForce: string;
  private lastSeenNameText: string;
  private changedField = 'other';
  private opened = false;
  private mounted = true;

  constructor(
    readonly request: TankSettingsRequest,
    private readonly deps: TankSettingsDeps,
  ) {
    const { settings } = request;
    this.status = new SaveStatus({
      deviceId: request.deviceId,
      kv: deps.kv,
      http: deps.http,
      api: deps.api,
      messenger: deps.snackBars,
      clock: deps.clock,
      pushes: deps.pushes,
    });
    this.lastSavedName = settings.device_name;
    this.nameInForce = settings.device_name;
    this.lastSeenNameText = settings.device_name;
    this.current = {
      working: settings.copyWith({ device_id: request.deviceId }),
      nameText: settings.device_name,
      firmwareVersion: request.reading.firmwareVersion,
      notificationsEnabled: null,
      currentDistance: this.currentDistance(),
      autoCalibrateDistance: null,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.notifier.subscribe(listener);
  readonly getSnapshot = (): TankSettingsView => this.current;

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is on screen: its start-up steps, once however often its view mounts. */
  open(): void {
    if (this.opened || !this.mounted) return;
    this.opened = true;
    this.status.restoreUnsyncedFlag();
    this.deps.recordUsage(SETTINGS_OPEN_EVENT);
    void this.checkNotificationsEnabled();
  }

  /**
   * The page's route has closed: a save a debounce still held runs now, then the page stops. A save
   * already started runs to its end and still tells its result.
   */
  close(): void {
    if (!this.mounted) return;
    this.flushPendingSaves();
    this.status.disposeBusyTimer();
    this.mounted = false;
  }

  buildSettings(): TankSettings {
    const { settings, deviceId } = this.request;
    const typed = this.current.nameText.trim();
    // A cleared field keeps the name the tank was last saved (or handed on) with, never nothing.
    if (typed !== '') this.nameInForce = typed;
    return this.current.working.copyWith({
      device_id: deviceId,
      device_name: this.nameInForce,
      mac_address: settings.mac_address,
      device_type: settings.device_type,
      battery_type: settings.battery_type,
      is_subscribed: settings.is_subscribed,
    });
  }

  // ---- the controls ----

  setNameText(text: string): void {
    if (!this.mounted) return;
    if (text !== this.current.nameText) this.rebuild({ nameText: text });
    if (text === this.lastSeenNameText) return;
    this.lastSeenNameText = text;
    this.nameSaveTimer.restart(NAME_SAVE_DEBOUNCE_MS, () => {
      if (this.commitNameIfChanged()) void this.autoSave();
    });
  }

  /** True when the field holds a new non-empty name, which becomes the one saved. */
  commitNameIfChanged(): boolean {
    const name = this.current.nameText.trim();
    if (name === '' || name === this.lastSavedName) return false;
    this.changedField = 'name';
    this.lastSavedName = name;
    return true;
  }

  pickStyle(key: string): void {
    if (!this.mounted) return;
    log(`🎨 Tank style changed to: ${key}`);
    this.changeAndSave({ tank_style: key }, 'tank_style');
  }

  moveSlider(field: SliderField, position: number): void {
    if (!this.mounted) return;
    this.edit({ [field]: Math.round(position) }, CHANGED_FIELD[field]);
    // One timer for all four: a move of another slider replaces the pending save, whose values are
    // still in the working copy and go out with this one.
    this.sliderSaveTimer.restart(SAVE_DEBOUNCE_MS, () => void this.autoSave());
  }

  setSwitch(field: PlainSwitch, on: boolean): void {
    if (!this.mounted) return;
    this.changeAndSave({ [field]: on }, CHANGED_FIELD[field]);
  }

  /** On applies at once; off only once the user has confirmed it and the page is still open. */
  async setCriticalSwitch(alert: CriticalAlertSwitch, on: boolean): Promise<void> {
    if (!this.mounted) return;
    const field = CRITICAL_FIELDS[alert];
    if (!on) {
      let confirmed = false;
      try {
        confirmed = await this.deps.seams.confirmCriticalAlertOff(alert);
      } catch (error) {
        log(`⚠️ Alert-off question of ${this.request.deviceId} failed: ${errorText(error)}`);
      }
      if (!confirmed || !this.mounted) return;
    }
    this.changeAndSave({ [field]: on }, CHANGED_FIELD[field]);
  }

  /** Null when nothing was picked. */
  pickOfflineHours(hours: number | null): void {
    if (!this.mounted || hours === null) return;
    this.changeAndSave({ offline_alert_hours: hours }, 'offline_alert_hours');
  }

  // ---- calibration ----

  startAutoCalibrate(): void {
    if (!this.mounted) return;
    const texts = this.deps.texts();
    const d = this.currentDistance();
    const full = this.current.working.min_depth_mm;
    if (!isValidDistance(d)) this.calibrationSnack(texts.readingOutsideSensorRange(d, SENSOR_RANGE_MM.min, SENSOR_RANGE_MM.max), true);
    else if (full < d) this.rebuild({ autoCalibrateDistance: d });
    else this.calibrationSnack(texts.readingMustBeDeeperThanFull(d, full), true);
  }

  cancelAutoCalibrate(): void {
    if (this.current.autoCalibrateDistance !== null) this.rebuild({ autoCalibrateDistance: null });
  }

  /** "Confirm" of the auto-calibration question: FULL may have moved while it was open. */
  confirmAutoCalibrate(): void {
    const d = this.current.autoCalibrateDistance;
    if (d === null || !this.mounted) return;
    const texts = this.deps.texts();
    const full = this.current.working.min_depth_mm;
    if (full < d) {
      this.rebuild({ working: this.current.working.copyWith({ max_depth_mm: d }), autoCalibrateDistance: null });
      this.changedField = 'calibration';
      void this.autoSave();
      this.calibrationSnack(texts.emptyDistanceSetTo(d), false);
    } else {
      this.rebuild({ autoCalibrateDistance: null });
      this.calibrationSnack(texts.emptyMustExceedFullDistance(d, full), true);
    }
  }

  async editCalibrationManually(): Promise<void> {
    const ask = this.deps.seams.editCalibrationManually;
    if (!this.mounted) return;
    if (ask === undefined) {
      log(`⏭️ Manual calibration of ${this.request.deviceId}: not part of this build yet`);
      return;
    }
    const { working } = this.current;
    let pair: ManualCalibrationPair | null = null;
    try {
      pair = await ask({
        emptyDistance: working.max_depth_mm,
        fullDistance: working.min_depth_mm,
        currentDistance: () => this.currentDistance(),
        tankStyle: working.tank_style,
        capacity: working.capacity_litres,
      });
    } catch (error) {
      log(`📐 Manual calibration sheet failed: ${errorText(error)}`);
    }
    if (pair === null || !this.mounted) return;
    log(`📐 Manual calibration: max=${pair.empty}, min=${pair.full}`);
    this.rebuild({ working: this.current.working.copyWith({ max_depth_mm: pair.empty, min_depth_mm: pair.full }) });
    this.changedField = 'calibration';
    void this.autoSave();
    this.calibrationSnack(this.deps.texts().calibrationSavedEmptyFull(pair.empty, pair.full), false);
  }

  openCalibrationPage(): void {
    const open = this.deps.seams.openCalibration;
    if (!this.mounted) return;
    if (open === undefined) {
      log(`⏭️ Calibration page of ${this.request.deviceId}: not part of this build yet`);
      return;
    }
    open({
      deviceId: this.request.deviceId,
      reading: this.request.reading,
      settings: this.buildSettings(),
      save: async (settings) => this.applyCalibrationResult(settings),
    });
  }

  /** What the calibration page saved; the home hears of it even once this page has closed. */
  applyCalibrationResult(settings: TankSettings): void {
    if (this.mounted) {
      this.rebuild({
        working: this.current.working.copyWith({
          capacity_litres: settings.capacity_litres,
          max_depth_mm: settings.max_depth_mm,
          min_depth_mm: settings.min_depth_mm,
          calibration_mode: settings.calibration_mode,
        }),
      });
    }
    this.request.onSettingsChanged(settings);
  }

  // ---- firmware and notifications ----

  async checkFirmware(): Promise<void> {
    const check = this.deps.seams.checkFirmware;
    if (!this.mounted) return;
    if (check === undefined) {
      log(`⏭️ Firmware check of ${this.request.deviceId}: not part of this build yet`);
      return;
    }
    let version = 0;
    try {
      version = await check(this.request.deviceId, this.current.firmwareVersion);
    } catch (error) {
      log(`⚠️ Firmware check of ${this.request.deviceId} failed: ${errorText(error)}`);
    }
    if (this.mounted && version > 0) this.rebuild({ firmwareVersion: version });
  }

  async checkNotificationsEnabled(): Promise<void> {
    let enabled = true;
    try {
      enabled = await this.deps.seams.areNotificationsEnabled();
    } catch {
      // Not knowable: counted as on, so no warning is shown on a guess.
    }
    if (this.mounted) this.rebuild({ notificationsEnabled: enabled });
  }

  async turnOnNotifications(): Promise<void> {
    const status = await requestPermissionLogged(this.deps.permissions, 'notifications');
    if (status !== 'granted') {
      try {
        await this.deps.seams.openAppNotificationSettings();
      } catch (error) {
        log(`🔐 Notification settings not opened: ${errorText(error)}`);
      }
    }
    await this.checkNotificationsEnabled();
  }

  // ---- saving ----

  /** Runs at once the save a running debounce would have started. */
  flushPendingSaves(): void {
    const sliderDue = this.sliderSaveTimer.cancel();
    const nameDue = this.nameSaveTimer.cancel();
    const nameCommitted = nameDue && this.commitNameIfChanged();
    if (sliderDue || nameCommitted) void this.autoSave();
  }

  /** Validates and saves the working copy. */
  async autoSave(): Promise<void> {
    if (!this.mounted) return;
    const { max_depth_mm: empty, min_depth_mm: full } = this.current.working;
    if (full >= empty) {
      this.status.showSaveSnack(this.deps.texts().emptyMustExceedFull(empty, full), true);
      return;
    }
    this.deps.recordUsage(SETTINGS_SAVE_EVENT, { field: this.changedField });
    const settings = this.buildSettings();
    log(`📐 _autoSave: min=${full}mm, max=${empty}mm`);
    try {
      await this.status.saveAndSync(settings, { onSaved: (saved) => this.request.onSettingsChanged(saved) });
    } catch (error) {
      log(`💾 Settings save of ${settings.device_id} failed: ${errorText(error)}`);
    }
  }

  private changeAndSave(change: Partial<TankSettingsFields>, changedField: string): void {
    this.edit(change, changedField);
    void this.autoSave();
  }

  private edit(change: Partial<TankSettingsFields>, changedField: string): void {
    this.changedField = changedField;
    this.rebuild({ working: this.current.working.copyWith(change) });
  }

  private currentDistance(): number {
    const latest: TankReading | undefined = this.request.latestReading();
    return (latest ?? this.request.reading).distanceMm;
  }

  private calibrationSnack(text: string, isError: boolean): void {
    this.deps.snackBars.show({
      text,
      durationMs: CALIBRATION_SNACK_MS,
      backgroundColor: isError ? SNACK_BAR_ERROR_COLOR : SNACK_BAR_SUCCESS_COLOR,
      behavior: 'floating',
    });
  }

  /** Every rebuild looks at the home's reading again, as the page shows it. */
  private rebuild(change: Partial<TankSettingsView>): void {
    this.current = { ...this.current, currentDistance: this.currentDistance(), ...change };
    if (this.mounted) this.notifier.notifyListeners();
  }
}
