/**
 * The calibration page without a screen: a tank's capacity and EMPTY distance as the user sets them,
 * by the server's automatic calibration (else the latest reading) or by a typed value. There is no
 * save button: each change is saved 500 ms after the last one, through the one save path of the
 * settings pages (`SaveStatus`), which keeps an edit made offline or signed out for a later push.
 *
 * The FULL distance is kept as it came; the settings page's manual calibration changes it.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { ApiService } from '../core/api/api_service.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { jsonAsDouble } from '../core/json.ts';
import { ValueNotifier } from '../core/notifier.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { log } from '../platform/log.ts';
import type { SettingsPushBook } from '../devices/device_settings_sync.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { SAVE_DEBOUNCE_MS, SaveDebounce, SaveStatus } from '../tank_screens/save_status.ts';
import { SENSOR_RANGE_MM } from '../tanks/sensor_timing.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { calibrateAutoOnServer, calibrateManualOnServer } from './calibration_api.ts';
import { wholeNumberOf } from './calibration_sheet.ts';

export const CALIBRATE_EVENT = 'tank.calibrate';
export const CALIBRATION_SNACK_MS = 4000;
/** Long enough to find and press Undo. */
export const AUTO_RESULT_SNACK_MS = 10_000;
/** The default snack bar's dark grey. */
export const CALIBRATION_SNACK_COLOUR = '#323232';

export const CAPACITY_MIN_LITRES = 500;
export const CAPACITY_MAX_LITRES = 3500;
export const CAPACITY_STEP_LITRES = 100;
export const CAPACITY_PRESETS_LITRES: readonly number[] = [500, 1000, 1200, 1500, 2000, 2500, 3000, 3500];

/** Without settings and without a usable reading the page starts from these. */
const FALLBACK_EMPTY_MM = 1200;
const FALLBACK_FULL_MM = 100;

/** What the page is opened with. */
export interface CalibrationScreenRequest {
  readonly deviceId: string;
  /** Its distance, level and capacity are used; later readings are not followed. */
  readonly reading: TankReading;
  readonly settings: TankSettings | null;
  /** Told after each local save, with the settings saved. */
  readonly onSaved: (settings: TankSettings) => void;
}

export type CalibrationTexts = Pick<
  TankoraLocalizations,
  | 'emptyMustExceedFullCalibration'
  | 'autoCalibratedResult'
  | 'usingCurrentReading'
  | 'noValidCalibrationReading'
  | 'calibrationRestored'
  | 'undoCalibration'
>;

export interface CalibrationScreenDeps {
  readonly kv: KeyValueStore;
  readonly http: HttpClient;
  readonly api: ApiService;
  /** Where the page's snack bars go; none in a test that does not look. */
  readonly messenger: SnackBarHost | null;
  readonly recordUsage: (event: string, properties?: Readonly<Record<string, string>>) => void;
  /** The user's language at the moment of the message. */
  readonly texts: () => CalibrationTexts;
  readonly clock?: Clock;
  /** The process-wide push book unless a test gives its own. */
  readonly pushes?: SettingsPushBook;
}

export interface CalibrationScreenView {
  readonly capacity: number;
  readonly emptyDistance: number;
  readonly fullDistance: number;
  /** "auto" after an automatic calibration, "manual" after a typed EMPTY distance; any stored text is kept. */
  readonly calibrationMode: string;
  /** The "Max depth (mm)" field as typed. */
  readonly emptyText: string;
  readonly autoCalibrating: boolean;
}

/** What the automatic calibration asks before it runs. */
export interface AutoCalibrateQuestion {
  readonly readingDepth: number;
  readonly emptyDistance: number;
  readonly levelPercent: number;
}

/** The question's body; plain text, the same in every language. */
export function autoCalibrateBody({ readingDepth, emptyDistance, levelPercent }: AutoCalibrateQuestion): string {
  const now =
    levelPercent < 1
      ? 'After this the tank reads 0 % at the level it is at now.'
      : `The tank reads ${levelPercent} % now. After this it will read 0 % at the same level.`;
  return (
    `This sets the empty distance to the latest reading (about ${readingDepth} mm). It is ${emptyDistance} mm now.\n\n` +
    `${now}\n\nOnly do this when the tank is empty.`
  );
}

/** The page's starting values: the settings', else what the reading allows. */
export function initialCalibrationView(request: Pick<CalibrationScreenRequest, 'reading' | 'settings'>): CalibrationScreenView {
  const { reading, settings } = request;
  const emptyDistance = settings?.max_depth_mm ?? (isValidDistance(reading.distanceMm) ? reading.distanceMm : FALLBACK_EMPTY_MM);
  return {
    capacity: settings?.capacity_litres ?? reading.capacityLitres,
    emptyDistance,
    fullDistance: settings?.min_depth_mm ?? FALLBACK_FULL_MM,
    calibrationMode: settings?.calibration_mode ?? 'auto',
    emptyText: String(emptyDistance),
    autoCalibrating: false,
  };
}

/** A depth that may become EMPTY: within the sensor's range and deeper than FULL. */
function usableEmpty(depth: number | null, fullDistance: number): depth is number {
  return depth !== null && isValidDistance(depth) && depth > fullDistance;
}

/**
 * One open calibration page, from `start` to `dispose`. Saves started by the timer, by the
 * automatic calibration and by Undo may overlap; the settings sync orders their pushes per device.
 */
export class CalibrationScreenModel {
  readonly status: SaveStatus;
  /** The automatic calibration's "Auto Calibrate?"; render it once on the page. */
  readonly autoCalibrateQuestion = new YesNoQuestion<AutoCalibrateQuestion>();
  private readonly view: ValueNotifier<CalibrationScreenView>;
  private readonly saveTimer = new SaveDebounce();
  private mounted = false;
  readonly subscribe: ValueNotifier<CalibrationScreenView>['subscribe'];
  readonly getSnapshot: ValueNotifier<CalibrationScreenView>['getSnapshot'];

  constructor(
    readonly request: CalibrationScreenRequest,
    private readonly deps: CalibrationScreenDeps,
  ) {
    const { kv, http, api, messenger, clock, pushes } = deps;
    this.status = new SaveStatus({ deviceId: request.deviceId, kv, http, api, messenger, clock, pushes });
    this.view = new ValueNotifier(initialCalibrationView(request));
    this.subscribe = this.view.subscribe;
    this.getSnapshot = this.view.getSnapshot;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** An automatic calibration or a save is running: the auto button is off and the foot says "Saving...". */
  get busy(): boolean {
    return this.view.value.autoCalibrating || this.status.savesInFlight > 0;
  }

  start(): void {
    this.status.restoreUnsyncedFlag();
    this.mounted = true;
  }

  /** An edit made less than 500 ms before leaving is still saved. */
  dispose(): void {
    this.status.disposeBusyTimer();
    if (this.saveTimer.cancel()) void this.saveCalibration();
    this.mounted = false;
    this.autoCalibrateQuestion.dispose();
    this.view.dispose();
  }

  /** The slider's rounded position or a preset chip. */
  setCapacity(litres: number): void {
    this.update({ capacity: litres });
    this.restartSaveTimer();
  }

  /** Only a whole number the sensor can measure counts; anything else stays in the field and changes nothing. */
  setEmptyText(text: string): void {
    this.update({ emptyText: text });
    const depth = wholeNumberOf(text);
    if (depth === null || !isValidDistance(depth)) return;
    this.update({ emptyDistance: depth, calibrationMode: 'manual' });
    this.restartSaveTimer();
  }

  restartSaveTimer(): void {
    this.saveTimer.restart(SAVE_DEBOUNCE_MS, () => void this.saveCalibration());
  }

  /** The settings a save writes: the calibration over the tank's own, whose alerts go back unchanged. */
  buildSettings(): TankSettings {
    const { capacity, emptyDistance, fullDistance, calibrationMode } = this.view.value;
    const { deviceId, reading, settings } = this.request;
    const calibration = {
      device_id: deviceId,
      capacity_litres: capacity,
      max_depth_mm: emptyDistance,
      min_depth_mm: fullDistance,
      calibration_mode: calibrationMode,
    };
    return settings !== null ? settings.copyWith(calibration) : new TankSettings({ ...calibration, device_name: reading.deviceName });
  }

  async saveCalibration(): Promise<void> {
    if (!this.mounted) return;
    const { emptyDistance, fullDistance, calibrationMode } = this.view.value;
    if (fullDistance >= emptyDistance) {
      this.showCalibrationSnack(this.deps.texts().emptyMustExceedFullCalibration(emptyDistance, fullDistance));
      return;
    }
    this.deps.recordUsage(CALIBRATE_EVENT, { mode: calibrationMode });
    const settings = this.buildSettings();
    log(`📊 Saving calibration: min=${fullDistance}mm, max=${emptyDistance}mm`);
    const { deviceId, onSaved } = this.request;
    // Its answer is not used, and a failed call answers none: the push goes ahead either way.
    const preStep =
      calibrationMode === 'manual' ? async () => void (await calibrateManualOnServer(this.deps, deviceId, emptyDistance)) : undefined;
    await this.status.saveAndSync(settings, { preStep, onSaved });
  }

  /** "Auto Calibrate": asks first, then takes the server's depth, else the reading's, and offers Undo. */
  async setEmptyFromReading(): Promise<void> {
    if (this.busy) return;
    const { reading, deviceId } = this.request;
    const before = this.view.value;
    const confirmed = await this.autoCalibrateQuestion.ask({
      readingDepth: reading.distanceMm,
      emptyDistance: before.emptyDistance,
      levelPercent: reading.levelPercent,
    });
    if (!confirmed || !this.mounted) return;
    const previousEmpty = this.view.value.emptyDistance;
    const previousMode = this.view.value.calibrationMode;
    this.update({ autoCalibrating: true });

    const answer = await calibrateAutoOnServer(this.deps, deviceId);
    if (!this.mounted) return;
    const served = jsonAsDouble(answer?.['max_depth_mm']);
    const serverDepth = served === null || !Number.isFinite(served) ? null : Math.round(served);
    const { fullDistance } = this.view.value;
    const texts = this.deps.texts();
    let message: string;
    if (usableEmpty(serverDepth, fullDistance)) {
      this.update({ emptyDistance: serverDepth, calibrationMode: 'auto', emptyText: String(serverDepth) });
      message = texts.autoCalibratedResult(serverDepth);
    } else if (usableEmpty(reading.distanceMm, fullDistance)) {
      this.update({ emptyDistance: reading.distanceMm, calibrationMode: 'auto', emptyText: String(reading.distanceMm) });
      message = texts.usingCurrentReading(reading.distanceMm);
    } else {
      this.update({ autoCalibrating: false });
      this.showCalibrationSnack(texts.noValidCalibrationReading(fullDistance, SENSOR_RANGE_MM.min, SENSOR_RANGE_MM.max));
      return;
    }

    this.update({ autoCalibrating: false });
    await this.saveCalibration();
    if (!this.mounted) return;
    const changed = this.view.value.emptyDistance !== previousEmpty;
    this.deps.messenger?.show({
      text: message,
      durationMs: AUTO_RESULT_SNACK_MS,
      backgroundColor: CALIBRATION_SNACK_COLOUR,
      behavior: 'floating',
      ...(changed
        ? { action: { label: texts.undoCalibration, onPressed: () => void this.undoEmptyFromReading(previousEmpty, previousMode) } }
        : {}),
    });
  }

  async undoEmptyFromReading(previous: number, mode: string): Promise<void> {
    if (!this.mounted) return;
    this.update({ emptyDistance: previous, calibrationMode: mode, emptyText: String(previous) });
    await this.saveCalibration();
    if (this.mounted) this.showCalibrationSnack(this.deps.texts().calibrationRestored(previous));
  }

  showCalibrationSnack(text: string): void {
    if (this.status.disposed || !this.mounted) return;
    this.deps.messenger?.show({ text, durationMs: CALIBRATION_SNACK_MS, backgroundColor: CALIBRATION_SNACK_COLOUR, behavior: 'floating' });
  }

  private update(change: Partial<CalibrationScreenView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
