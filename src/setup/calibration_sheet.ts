/**
 * The manual calibration sheet without a screen: what the two typed distances mean, the level and
 * litres they would give for the sensor's current distance, and the sheet's question and state.
 * The sheet saves nothing; whoever asks applies the pair it answers.
 */
import { ValueNotifier } from '../core/notifier.ts';
import { levelPercentFromDistance, litresForLevel } from '../tanks/level_maths.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { SENSOR_RANGE_MM } from '../tanks/sensor_timing.ts';

/** How often the sheet asks for the sensor's current distance again. */
export const CALIBRATION_SHEET_POLL_MS = 2000;

/** The FULL distance may be 0: the sensor sits right at the surface of a full tank. */
const MIN_FULL_MM = 0;

/** The two distances that define a tank's level, whole millimetres. */
export interface CalibrationPair {
  /** Sensor to the bottom of the empty tank (`max_depth_mm`). */
  readonly empty: number;
  /** Sensor to the liquid of the full tank (`min_depth_mm`). */
  readonly full: number;
}

/** What the sheet starts from. */
export interface CalibrationSheetRequest {
  readonly emptyDistance: number;
  readonly fullDistance: number;
  /** The sensor's current distance in mm, asked anew on every poll. */
  readonly currentDistance: () => number;
  /** The tank's style, which shapes the litres of a level. */
  readonly tankStyle: string;
  readonly capacity: number;
}

export interface CalibrationValidation {
  readonly empty: number | null;
  readonly full: number | null;
  readonly emptyError: string | null;
  readonly fullError: string | null;
}

// These texts are the same in every language.
const NOT_A_WHOLE_NUMBER = 'Enter a whole number of mm';
const EMPTY_OUT_OF_RANGE = `Must be ${SENSOR_RANGE_MM.min} to ${SENSOR_RANGE_MM.max} mm`;
const FULL_OUT_OF_RANGE = `Must be ${MIN_FULL_MM} to ${SENSOR_RANGE_MM.max} mm`;
const EMPTY_NOT_BELOW_FULL = 'Must be greater than the FULL distance';
export const NO_PREVIEW = '-';

/** A typed whole number, white space around it allowed; none for anything else ("12.5", "", "1e3"). */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** Both fields checked as the user types; each field says what is wrong with it. */
export function validateCalibration(emptyText: string, fullText: string): CalibrationValidation {
  const empty = wholeNumberOf(emptyText);
  const full = wholeNumberOf(fullText);
  let emptyError =
    empty === null ? NOT_A_WHOLE_NUMBER : empty < SENSOR_RANGE_MM.min || empty > SENSOR_RANGE_MM.max ? EMPTY_OUT_OF_RANGE : null;
  const fullError = full === null ? NOT_A_WHOLE_NUMBER : full < MIN_FULL_MM || full > SENSOR_RANGE_MM.max ? FULL_OUT_OF_RANGE : null;
  if (emptyError === null && fullError === null && full! >= empty!) emptyError = EMPTY_NOT_BELOW_FULL;
  return { empty, full, emptyError, fullError };
}

/** The pair the fields hold, or none while either field is wrong. */
export function validPair(validation: CalibrationValidation): CalibrationPair | null {
  const { empty, full, emptyError, fullError } = validation;
  if (emptyError !== null || fullError !== null || empty === null || full === null) return null;
  return { empty, full };
}

/** Halves away from zero, as the litres are shown everywhere. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * "50% = 500L": the level and litres the typed pair would give at the sensor's current distance, or
 * "-" while either field is wrong or there is no valid reading to show it for.
 */
export function calibrationPreview(
  validation: CalibrationValidation,
  liveDistance: number,
  tank: Pick<CalibrationSheetRequest, 'tankStyle' | 'capacity'>,
): string {
  const pair = validPair(validation);
  if (pair === null || !isValidDistance(liveDistance)) return NO_PREVIEW;
  // Worked out on every keystroke: a preview is no calculation worth a log line.
  const level = levelPercentFromDistance({ max_depth_mm: pair.empty, min_depth_mm: pair.full }, liveDistance, () => undefined);
  const litres = roundHalfAway(litresForLevel(tank.tankStyle, tank.capacity, level));
  return `${level}% = ${litres}L`;
}

export interface CalibrationSheetView {
  readonly emptyText: string;
  readonly fullText: string;
  readonly liveDistance: number;
}

/**
 * One open sheet: the two field texts as typed and the sensor's distance, polled every 2 s. The
 * poll never touches the fields; only "Use current" copies the distance into one.
 */
export class CalibrationSheetModel {
  private readonly view: ValueNotifier<CalibrationSheetView>;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  readonly subscribe: ValueNotifier<CalibrationSheetView>['subscribe'];
  readonly getSnapshot: ValueNotifier<CalibrationSheetView>['getSnapshot'];

  constructor(readonly request: CalibrationSheetRequest) {
    this.view = new ValueNotifier<CalibrationSheetView>({
      emptyText: String(request.emptyDistance),
      fullText: String(request.fullDistance),
      liveDistance: request.currentDistance(),
    });
    this.subscribe = this.view.subscribe;
    this.getSnapshot = this.view.getSnapshot;
  }

  /** Starts the poll; safe to call again after `stop` (a screen that mounts twice). */
  start(): void {
    if (this.pollTimer !== null) return;
    this.pollTimer = setInterval(() => {
      const distance = this.request.currentDistance();
      if (distance !== this.view.value.liveDistance) this.view.value = { ...this.view.value, liveDistance: distance };
    }, CALIBRATION_SHEET_POLL_MS);
  }

  stop(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  get readingValid(): boolean {
    return isValidDistance(this.view.value.liveDistance);
  }

  setEmptyText(text: string): void {
    if (text !== this.view.value.emptyText) this.view.value = { ...this.view.value, emptyText: text };
  }

  setFullText(text: string): void {
    if (text !== this.view.value.fullText) this.view.value = { ...this.view.value, fullText: text };
  }

  /** "Use current" beside a field; does nothing without a valid reading, as its button is disabled then. */
  useCurrentFor(field: 'empty' | 'full'): void {
    if (!this.readingValid) return;
    const text = String(this.view.value.liveDistance);
    if (field === 'empty') this.setEmptyText(text);
    else this.setFullText(text);
  }
}

/** The sheet on screen; an answer to a sheet no longer shown does nothing. */
export interface ShownCalibrationSheet {
  readonly id: number;
  readonly request: CalibrationSheetRequest;
  answer(pair: CalibrationPair | null): void;
}

let nextSheetId = 1;

/**
 * The sheet as a question: a screen asks and waits for the pair, the sheet component draws it and
 * answers. One sheet at a time: a new one answers an open one with nothing, and so does the end of
 * the component that draws it. Only Save answers a pair.
 */
export class CalibrationSheetQuestion {
  private readonly shown = new ValueNotifier<ShownCalibrationSheet | null>(null);
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;

  readonly ask = (request: CalibrationSheetRequest): Promise<CalibrationPair | null> => {
    this.shown.value?.answer(null);
    return new Promise((resolve) => {
      const id = nextSheetId++;
      this.shown.value = {
        id,
        request,
        answer: (pair) => {
          if (this.shown.value?.id !== id) return;
          this.shown.value = null;
          resolve(pair);
        },
      };
    });
  };
}
