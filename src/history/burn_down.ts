/**
 * The burn-down prediction of one tank without a screen: when its liquid runs out at the server's
 * daily usage (or an assumed one), or when its sensor's battery runs flat at the drain between its
 * oldest and newest server readings, and the predicted level per day that the chart draws.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { jsonAsDouble } from '../core/json.ts';
import type { ChartPoint, ChartPlan } from '../core/ui/chart/chart_options.ts';
import { DEFAULT_DAILY_USAGE_LITRES, isRoundHorizontal, MAX_DAYS_LEFT, tankLitres, volumeFraction, type TankStyleLookup } from '../tanks/level_maths.ts';
import { LevelMedium, mediumFromType } from '../tanks/level_medium.ts';
import { CARD_BLUE, CARD_GREEN, CARD_ORANGE, CARD_RED, type BurnDownMetric } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettingsFields } from '../tanks/tank_settings.ts';
import { nowMsOf, type HistoryDeps } from './history_deps.ts';
import { getReadingsList } from './readings_api.ts';
import { StateStore } from '../core/notifier.ts';

export const BURNDOWN_OPEN_EVENT = 'history.burndown_open';
/** The server readings the battery drain is measured over. */
export const BURNDOWN_READINGS_LIMIT = 500;
/** The battery drain assumed for the chart when the readings show none, percent a day. */
export const ASSUMED_DRAIN_PERCENT_PER_DAY = 0.1;
/** Days the battery chart covers without a drain to go by, before the week added to every horizon. */
const ASSUMED_BATTERY_DAYS = 30;
/** Every prediction runs a week past its empty day. */
const HORIZON_EXTRA_DAYS = 7;
/** The furthest a battery's empty date is written. */
const MAX_DATE_DAYS = 36_500;
/** A drain is only measured over more than half a day of readings. */
const MIN_DRAIN_SPAN_DAYS = 0.5;
export const BURNDOWN_CHART_HEIGHT = 250;
/** The level the chart marks as time to refill. */
export const REFILL_MARK_PERCENT = 20;

const DAY_S = 86_400;
const DAY_MS = DAY_S * 1000;

/** What the screen is opened with, worked out from the tank as the home holds it. */
export interface BurnDownArgs {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly metric: BurnDownMetric;
  readonly currentLitres: number;
  /** 0 when the reading has no battery value. */
  readonly currentBattery: number;
  readonly capacityLitres: number;
  readonly medium: LevelMedium;
  readonly batteryValid: boolean;
}

const batteryIsValid = (battery: number): boolean => battery >= 0 && battery <= 100;

export function burnDownArgs(
  reading: TankReading,
  settings: Pick<TankSettingsFields, 'device_type'> | null | undefined,
  tankStyles: TankStyleLookup,
  metric: BurnDownMetric,
): BurnDownArgs {
  const batteryValid = batteryIsValid(reading.batteryPercent);
  return {
    deviceId: reading.deviceId,
    deviceName: reading.deviceName,
    metric,
    currentLitres: tankLitres(reading, tankStyles),
    currentBattery: batteryValid ? reading.batteryPercent : 0,
    capacityLitres: reading.capacityLitres,
    medium: settings === null || settings === undefined ? LevelMedium.oil : mediumFromType(settings.device_type),
    batteryValid,
  };
}

export interface BurnDownState {
  /** The server readings the drain and the count come from, newest first. */
  readonly readings: readonly TankReading[];
  readonly loading: boolean;
  /** Litres a day. */
  readonly dailyUsage: number | null;
  readonly daysLeft: number | null;
  /** Epoch ms of the day the liquid runs out. */
  readonly emptyDateMs: number | null;
  /** Percent a day. */
  readonly drainRate: number | null;
  readonly batteryDaysLeft: number | null;
}

export const INITIAL_BURNDOWN_STATE: BurnDownState = Object.freeze({
  readings: [],
  loading: true,
  dailyUsage: null,
  daysLeft: null,
  emptyDateMs: null,
  drainRate: null,
  batteryDaysLeft: null,
});

// ---- the maths ----

export interface BatterySample {
  readonly battery: number;
  /** Epoch s. */
  readonly timestamp: number;
}

/**
 * Percent a day the battery lost between the oldest and the newest reading with a battery value;
 * the readings between them do not count. None over half a day or less, or when it did not drop.
 */
export function batteryDrainRate(samples: readonly BatterySample[]): number | null {
  const valid = samples.filter((s) => batteryIsValid(s.battery)).sort((a, b) => a.timestamp - b.timestamp);
  if (valid.length < 2) return null;
  const first = valid[0]!;
  const last = valid.at(-1)!;
  const spanDays = (last.timestamp - first.timestamp) / DAY_S;
  if (spanDays <= MIN_DRAIN_SPAN_DAYS) return null;
  const drop = first.battery - last.battery;
  if (drop <= 0) return null;
  return drop / spanDays;
}

/** Days until `value` is used up at `rate` a day; none without a positive rate or a positive value. */
export function daysUntilEmpty(rate: number | null, value: number): number | null {
  if (rate === null || !(rate > 0) || !Number.isFinite(value) || !(value > 0)) return null;
  return value / rate;
}

/** The inverse of `volumeFraction`: the level at which a tank of this style holds `litres`. */
export function levelFromVolume(style: string | null | undefined, capacityLitres: number, litres: number): number {
  const f = litres / capacityLitres;
  if (!isRoundHorizontal(style)) return f * 100;
  if (capacityLitres <= 0 || Number.isNaN(f) || f <= 0) return 0;
  if (f >= 1) return 100;
  let lo = 0;
  let hi = 100;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (f > volumeFraction(style, mid)) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

const LIQUID_NAMES: ReadonlyMap<LevelMedium, string> = new Map([
  [LevelMedium.oil, 'Oil'],
  [LevelMedium.water, 'Water'],
  [LevelMedium.diesel, 'Diesel'],
  [LevelMedium.kerosene, 'Kerosene'],
  [LevelMedium.rainwater, 'Rainwater'],
  [LevelMedium.other, 'Tank'],
]);

export function liquidName(medium: LevelMedium): string {
  return LIQUID_NAMES.get(medium) ?? 'Tank';
}

/** The days the prediction covers: a week past the empty day (the battery's at most a year away). */
export function burndownHorizonDays(args: BurnDownArgs, state: BurnDownState): number | null {
  if (args.metric !== 'battery') return state.daysLeft === null ? null : state.daysLeft + HORIZON_EXTRA_DAYS;
  if (!args.batteryValid) return null;
  const days = state.batteryDaysLeft ?? ASSUMED_BATTERY_DAYS;
  if (!Number.isFinite(days) || days < 0) return null;
  return Math.min(days, MAX_DAYS_LEFT) + HORIZON_EXTRA_DAYS;
}

/** The predicted level (or battery) for each whole day from today to the horizon, within 0..100. */
export function burndownSeries(args: BurnDownArgs, state: BurnDownState, tankStyles: TankStyleLookup): ChartPoint[] {
  const horizon = burndownHorizonDays(args, state);
  if (horizon === null) return [];
  const style = tankStyles.get(args.deviceId);
  const capacity = Math.max(args.capacityLitres, 1);
  const points: ChartPoint[] = [];
  for (let day = 0; day <= Math.ceil(horizon); day++) {
    let y =
      args.metric === 'battery'
        ? args.currentBattery - day * (state.drainRate ?? ASSUMED_DRAIN_PERCENT_PER_DAY)
        : levelFromVolume(style, capacity, args.currentLitres - day * (state.dailyUsage ?? DEFAULT_DAILY_USAGE_LITRES));
    if (!Number.isFinite(y)) y = 0;
    points.push({ x: day, y: Math.min(100, Math.max(0, y)) });
  }
  return points;
}

/** "7/3", or "7/3/2027" outside the current year; "--" without a date. */
export function emptyDateText(args: BurnDownArgs, state: BurnDownState, nowMs: number): string {
  let dateMs: number | null;
  if (args.metric === 'battery') {
    const days = state.batteryDaysLeft;
    dateMs = days !== null && Number.isFinite(days) && days >= 0 ? nowMs + (days > MAX_DATE_DAYS ? MAX_DATE_DAYS : Math.round(days)) * DAY_MS : null;
  } else {
    dateMs = state.emptyDateMs;
  }
  if (dateMs === null) return '--';
  const date = new Date(dateMs);
  const dayMonth = `${String(date.getDate())}/${String(date.getMonth() + 1)}`;
  return date.getFullYear() === new Date(nowMs).getFullYear() ? dayMonth : `${dayMonth}/${String(date.getFullYear())}`;
}

// ---- what the screen shows ----

export interface BurnDownFigure {
  readonly value: string;
  readonly label: string;
  readonly colour: string;
}

export interface BurnDownView {
  readonly title: string;
  readonly chartTitle: string;
  readonly figures: readonly [BurnDownFigure, BurnDownFigure, BurnDownFigure];
  /** Null when there are fewer than two points to draw. */
  readonly chart: ChartPlan | null;
  readonly statistics: readonly { readonly label: string; readonly value: string }[];
}

type BurnDownTexts = Pick<
  TankoraLocalizations,
  | 'daysLeft'
  | 'emptyDate'
  | 'refillBy'
  | 'batteryDrain'
  | 'weeklyDrain'
  | 'dailyUsage'
  | 'weeklyUsage'
  | 'dataPoints'
  | 'levelPercentAxis'
  | 'daysFromNow'
>;

export function burnDownView(args: BurnDownArgs, state: BurnDownState, tankStyles: TankStyleLookup, texts: BurnDownTexts, nowMs: number): BurnDownView {
  const battery = args.metric === 'battery';
  const liquid = liquidName(args.medium);
  const colour = battery ? CARD_GREEN : CARD_BLUE;
  const days = battery ? state.batteryDaysLeft : state.daysLeft;
  const series = burndownSeries(args, state, tankStyles);
  const horizon = burndownHorizonDays(args, state);
  const current = battery ? (args.batteryValid ? `${String(Math.round(args.currentBattery))}%` : '--') : `${String(Math.round(args.currentLitres))}L`;
  const drain = state.drainRate;
  const daily = state.dailyUsage ?? DEFAULT_DAILY_USAGE_LITRES;
  const statistics = battery
    ? [
        { label: texts.batteryDrain, value: `${drain === null ? '--' : drain.toFixed(2)} %/day` },
        { label: texts.weeklyDrain, value: `${drain === null ? '--' : (7 * drain).toFixed(1)} %/week` },
      ]
    : [
        { label: texts.dailyUsage, value: `${daily.toFixed(1)} L/day` },
        { label: texts.weeklyUsage, value: `${(7 * daily).toFixed(0)} L/week` },
      ];
  statistics.push({ label: texts.dataPoints, value: `${String(state.readings.length)} readings` });
  return {
    title: battery ? 'Battery Burndown' : `${liquid} Burndown`,
    chartTitle: battery ? 'Predicted Battery' : `Predicted ${liquid} Level`,
    figures: [
      { value: current, label: 'Current', colour },
      { value: days === null ? '--' : `~${String(Math.round(days))}`, label: texts.daysLeft, colour: CARD_ORANGE },
      { value: emptyDateText(args, state, nowMs), label: battery ? texts.emptyDate : texts.refillBy, colour: CARD_RED },
    ],
    chart:
      series.length >= 2 && horizon !== null
        ? {
            height: BURNDOWN_CHART_HEIGHT,
            lines: [
              { points: series, colour, width: 3, curve: 'straight', fillOpacity: 0.2, dots: false },
              {
                points: [{ x: 0, y: REFILL_MARK_PERCENT }, { x: horizon, y: REFILL_MARK_PERCENT }],
                colour: CARD_ORANGE,
                width: 1,
                curve: 'straight',
                fillOpacity: 0,
                dots: false,
                dash: [5, 5],
              },
            ],
            x: { name: texts.daysFromNow, nameSize: 10, reserved: 22, labels: 'default' },
            y: { min: 0, max: 100, name: texts.levelPercentAxis, nameSize: 10, reserved: 35, labels: 'default' },
          }
        : null,
    statistics,
  };
}

// ---- the screen's state and its load ----

export interface BurnDownDeps {
  /** The session's stores and API client; its clock is the prediction's. */
  readonly history: HistoryDeps;
  /** The tanks' drawn styles: a cylinder on its side empties unevenly. */
  readonly tankStyles: TankStyleLookup;
  readonly recordUsage: (event: string) => void;
}

export interface BurnDownScreen {
  readonly args: BurnDownArgs;
  readonly deps: BurnDownDeps;
  readonly shown: boolean;
  update(change: Partial<BurnDownState>): void;
}

/**
 * Works out the prediction: the daily usage (assumed when the server has none), the days and the date
 * the liquid lasts, and the battery's drain over the tank's newest server readings. Never rejects:
 * the failures of its two asks reach it as missing statistics and an empty list.
 */
export async function loadBurndownData(screen: BurnDownScreen): Promise<void> {
  const { args, deps } = screen;
  const stats = await deps.history.api.getUsageStats(args.deviceId);
  const daily = (stats !== null && Object.hasOwn(stats, 'daily_usage') ? jsonAsDouble(stats['daily_usage']) : null) ?? DEFAULT_DAILY_USAGE_LITRES;
  const nowMs = nowMsOf(deps.history);
  let daysLeft: number | null = null;
  let emptyDateMs: number | null = null;
  if (daily > 0 && args.currentLitres > 0) {
    daysLeft = Math.min(MAX_DAYS_LEFT, Math.max(0, args.currentLitres / daily));
    emptyDateMs = nowMs + Math.round(daysLeft) * DAY_MS;
  }
  const readings = await getReadingsList(deps.history, args.deviceId, BURNDOWN_READINGS_LIMIT);
  if (!screen.shown) return;
  const drainRate = batteryDrainRate(readings.map((r) => ({ battery: r.batteryPercent, timestamp: r.timestamp })));
  screen.update({
    readings,
    dailyUsage: daily,
    daysLeft,
    emptyDateMs,
    drainRate,
    batteryDaysLeft: args.batteryValid ? daysUntilEmpty(drainRate, args.currentBattery) : null,
    loading: false,
  });
}

/**
 * The prediction's state for as long as its page is open: the first attach counts the opening and
 * loads; there is no timer, so a later attach (StrictMode's second mount) does nothing more.
 */
export class BurnDownModel implements BurnDownScreen {
  private readonly store = new StateStore<BurnDownState>(INITIAL_BURNDOWN_STATE);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private opened = false;
  private attached = false;

  constructor(
    readonly args: BurnDownArgs,
    readonly deps: BurnDownDeps,
  ) {}

  get shown(): boolean {
    return this.attached;
  }

  update(change: Partial<BurnDownState>): void {
    this.store.update(change);
  }

  attach(): void {
    this.attached = true;
    if (this.opened) return;
    this.opened = true;
    this.deps.recordUsage(BURNDOWN_OPEN_EVENT);
    void loadBurndownData(this);
  }

  detach(): void {
    this.attached = false;
  }

  /** The refresh action: the progress indicator over everything, then the load again. */
  refresh(): Promise<void> {
    if (this.shown) this.update({ loading: true });
    return loadBurndownData(this);
  }
}
