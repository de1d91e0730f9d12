/**
 * The temperature detail screen's logic: the ranges of its Graph tab, today's high and low, the
 * battery estimate, the charts of the Graph tab and of the tile dialogs, and the screen's own state
 * (the reading it follows, the settings it shows, the loaded history, the tab and the range). The
 * screen component only renders this.
 *
 * Temperatures are held in °C; every figure the user reads, the charts included, is in the unit the
 * sensor's settings choose.
 */
import type { ChartPlan, ChartPoint } from '../core/ui/chart/chart_options.ts';
import type { TemperatureReading, TemperatureSettings } from '../records/climate_records.ts';
import { FollowedDetailModel, type FollowedDetailDeps, type FollowedDetailState } from './detail_pages/followed_detail_model.ts';
import { readingsSince } from './detail_pages/history_ranges.ts';
import type { DetailScreenName } from './detail_screen_loads.ts';
import { formatTemperature, temperatureUnit, type TemperatureUnit } from './temperature_units.ts';

export const TEMPERATURE_DETAIL_SCREEN: DetailScreenName = 'temperature_detail';
export const TEMPERATURE_TAB_COUNT = 3;
/** The title bar warns once the sensor has been silent this long. */
export const TEMPERATURE_STALE_MS = 30 * 60 * 1000;

export const CHART_ORANGE = '#ff9800';
export const CHART_BLUE = '#2196f3';
export const CHART_GREY = '#9e9e9e';
export const CHART_GREEN = '#4caf50';

/** What stands for a figure there is nothing to take from. */
export const NO_FIGURE = '--';

export type RangeKey = '24h' | '7d' | '30d' | 'all';
/** The Graph tab's segments, in the order shown. */
export const RANGE_KEYS: readonly RangeKey[] = ['24h', '7d', '30d', 'all'];

/** The entries of the range, in the history's order; one exactly at the cut-off belongs to it. */
export function readingsInRange<R extends { readonly timestamp: number }>(history: readonly R[], rangeKey: string, nowS: number): R[] {
  return readingsSince(history, rangeKey, nowS);
}

/** Local midnight of the phone's day, epoch seconds. */
export function localMidnightS(nowMs: number): number {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  return Math.floor(midnight.getTime() / 1000);
}

export function todaysReadings<R extends { readonly timestamp: number }>(history: readonly R[], nowMs: number): R[] {
  const from = localMidnightS(nowMs);
  return history.filter((reading) => reading.timestamp >= from);
}

/** Today's lowest and highest temperature in °C; null when nothing was heard since midnight. */
export function todaysHighLow(history: readonly TemperatureReading[], nowMs: number): { readonly low: number; readonly high: number } | null {
  const today = todaysReadings(history, nowMs);
  if (today.length === 0) return null;
  const values = today.map((reading) => reading.temperature_c);
  return { low: Math.min(...values), high: Math.max(...values) };
}

/**
 * The today card's two figures. A day without readings shows dashes: a 0 there would read as a
 * frost that never happened (or as 32 °F).
 */
export function todaysHighLowTexts(history: readonly TemperatureReading[], unit: TemperatureUnit, nowMs: number): { readonly low: string; readonly high: string } {
  const today = todaysHighLow(history, nowMs);
  if (today === null) return { low: NO_FIGURE, high: NO_FIGURE };
  return { low: formatTemperature(unit, today.low), high: formatTemperature(unit, today.high) };
}

export function historyTemperatureText(reading: TemperatureReading, useFahrenheit: boolean): string {
  return formatTemperature(temperatureUnit(useFahrenheit), reading.temperature_c);
}

/** The figure a chart draws for a temperature: the shown unit, not rounded. */
export function chartTemperature(celsius: number, useFahrenheit: boolean): number {
  return useFahrenheit ? (celsius * 9) / 5 + 32 : celsius;
}

/**
 * Days of battery left at the fall between the oldest and the newest entry (newest first); null when
 * there is no fall to go by (no time between them, a battery that did not fall).
 */
export function batteryDaysLeft(entries: readonly { readonly timestamp: number; readonly battery_percent: number }[]): number | null {
  const newest = entries[0];
  const oldest = entries[entries.length - 1];
  if (newest === undefined || oldest === undefined) return null;
  const days = (newest.timestamp - oldest.timestamp) / 86_400;
  const drop = oldest.battery_percent - newest.battery_percent;
  if (!(days > 0) || !(drop > 0)) return null;
  return Math.trunc(newest.battery_percent / (drop / days));
}

/** Entries (newest first) as chart points: oldest at 0, one step per reading, whatever the time between. */
export function chartPoints<R>(entries: readonly R[], value: (reading: R) => number): ChartPoint[] {
  const n = entries.length;
  const points: ChartPoint[] = [];
  for (let i = 0; i < n; i++) points.push({ x: i, y: value(entries[n - 1 - i]!) });
  return points;
}

const AXIS_RESERVED = 40;
const AXIS_LABEL_SIZE = 10;
export const DIALOG_CHART_HEIGHT = 200;

function graphPlan(points: ChartPoint[], colour: string, height: number, suffix: string, readout: ChartPlan['readout']): ChartPlan {
  return {
    height,
    lines: [{ points, colour, width: 2, curve: 'smooth', fillOpacity: 0.3, fillFades: true, dots: false }],
    x: { min: 0, max: Math.max(1, points.length - 1), reserved: 0, labels: 'none', hidden: true },
    y: { reserved: AXIS_RESERVED, labels: 'whole', labelSize: AXIS_LABEL_SIZE, suffix, border: false },
    ...(readout === undefined ? {} : { readout }),
  };
}

/** The Graph tab's temperature chart, its axis and its readout in the shown unit. */
export function temperatureChartPlan(entries: readonly TemperatureReading[], useFahrenheit: boolean, height: number): ChartPlan {
  const points = chartPoints(entries, (reading) => chartTemperature(reading.temperature_c, useFahrenheit));
  return graphPlan(points, CHART_ORANGE, height, '°', { decimals: 1, suffix: temperatureUnit(useFahrenheit) });
}

export function humidityChartPlan(entries: readonly TemperatureReading[], height: number): ChartPlan {
  return graphPlan(chartPoints(entries, (reading) => reading.humidity_percent), CHART_BLUE, height, '%', { decimals: 0, suffix: '%' });
}

export type ChartDialogKind = 'humidity' | 'pressure' | 'battery';

export interface ChartDialog {
  readonly kind: ChartDialogKind;
  readonly plan: ChartPlan;
  /** The battery dialog's estimate; null for the others and when there is none. */
  readonly daysLeft: number | null;
}

function dialogPlan(points: ChartPoint[], colour: string, yEnds: { min?: number; max?: number } = {}): ChartPlan {
  return {
    height: DIALOG_CHART_HEIGHT,
    lines: [{ points, colour, width: 2, curve: 'smooth', fillOpacity: 0.15, dots: false }],
    x: { min: 0, max: Math.max(1, points.length - 1), reserved: 0, labels: 'none', hidden: true },
    y: { ...yEnds, reserved: 0, labels: 'none', border: false },
  };
}

/**
 * A tile's dialog over the Graph tab's range, or null when it has nothing to draw (no history, an
 * empty range, no pressure in the range): such a tap shows nothing.
 */
export function chartDialog(kind: ChartDialogKind, history: readonly TemperatureReading[], rangeKey: RangeKey, nowS: number): ChartDialog | null {
  const inRange = readingsInRange(history, rangeKey, nowS);
  if (inRange.length === 0) return null;
  switch (kind) {
    case 'humidity':
      return { kind, plan: dialogPlan(chartPoints(inRange, (r) => r.humidity_percent), CHART_BLUE), daysLeft: null };
    case 'pressure': {
      const withPressure = inRange.filter((r) => r.pressure_hpa !== null);
      if (withPressure.length === 0) return null;
      return { kind, plan: dialogPlan(chartPoints(withPressure, (r) => r.pressure_hpa!), CHART_GREY), daysLeft: null };
    }
    case 'battery':
      return { kind, plan: dialogPlan(chartPoints(inRange, (r) => r.battery_percent), CHART_GREEN, { min: 0, max: 100 }), daysLeft: batteryDaysLeft(inRange) };
  }
}

export interface TemperatureDetailState extends FollowedDetailState<TemperatureReading> {
  readonly settings: TemperatureSettings;
  readonly rangeKey: RangeKey;
}

export type TemperatureDetailDeps = FollowedDetailDeps<TemperatureReading>;

/** The sensor's page: the reading it follows, the settings it shows, the history, the tab and the range. */
export class TemperatureDetailModel extends FollowedDetailModel<TemperatureReading, TemperatureDetailState> {
  constructor(reading: TemperatureReading, settings: TemperatureSettings, deps: TemperatureDetailDeps) {
    // Loading from the start: the first frame of the Graph and History tabs is their spinner.
    super(
      { reading, settings, history: [], loading: true, tab: 0, rangeKey: '24h' },
      { name: TEMPERATURE_DETAIL_SCREEN, tabCount: TEMPERATURE_TAB_COUNT, newestFromHistory: true },
      deps,
    );
  }

  selectRange(rangeKey: RangeKey): void {
    if (rangeKey !== this.store.state.rangeKey) this.store.update({ rangeKey });
  }

  /** The settings page stored a change: the title, the unit and the rest follow it. */
  settingsChanged(settings: TemperatureSettings): void {
    if (this.isShown) this.store.update({ settings });
  }
}
