/**
 * The air-quality detail screen's logic: what its Current tab shows of a reading, the charts of its
 * Graph tab and tile dialogs, the battery estimate, and the screen's own state (the reading it
 * follows, the loaded history, the tab it is on). The screen component only renders this.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import type { ChartAxis, ChartPlan, ChartPoint, ChartReadout } from '../core/ui/chart/chart_options.ts';
import type { AirQualityReading } from '../records/climate_records.ts';
import { AQI_BROWN, AQI_GREEN, AQI_ORANGE, AQI_PURPLE, AQI_RED, aqiBandColour, aqiBandLabel, coColour } from './cards/air_quality_card_values.ts';
import { FollowedDetailModel, type FollowedDetailDeps, type FollowedDetailState } from './detail_pages/followed_detail_model.ts';
import type { DetailScreenName } from './detail_screen_loads.ts';

export { aqiBandColour, aqiBandLabel };

export const AIR_QUALITY_DETAIL_SCREEN: DetailScreenName = 'air_quality_detail';
export const AIR_QUALITY_TAB_COUNT = 3;
/** The app bar's warning shows once the sensor has been silent this long. */
export const AIR_QUALITY_STALE_MS = 30 * 60 * 1000;
/** How long a tapped tile says the history is still coming. */
export const LOADING_HISTORY_MS = 1000;

export const TILE_GREEN = AQI_GREEN;
export const TILE_ORANGE = AQI_ORANGE;
export const TILE_RED = AQI_RED;
export const TILE_BLUE = '#2196f3';
export const TILE_CYAN = '#00bcd4';
export const TILE_PURPLE = AQI_PURPLE;
export const TILE_BROWN = AQI_BROWN;
export const TILE_AMBER = '#ffc107';
export const TILE_TEAL = '#009688';
/** The tiles of a sensor that has never reported: no figure to colour. */
export const TILE_GREY = '#9e9e9e';
/** The Graph tab's temperature and humidity charts, and the History rows' figures. */
export const GRAPH_ORANGE = AQI_ORANGE;
export const GRAPH_BLUE = TILE_BLUE;
export const GRAPH_PURPLE = AQI_PURPLE;
export const LIST_GREY = '#757575';
export const LIST_BROWN = AQI_BROWN;
export const LIST_GREEN = AQI_GREEN;

/** What stands for a figure the sensor never sent. */
export const NO_FIGURE = '--';

export type TileKey = 'co' | 'co2' | 'pm25' | 'pm10' | 'voc' | 'temperature' | 'humidity' | 'battery';

export type ReadingValue = (reading: AirQualityReading) => number;

export interface MetricTile {
  readonly key: TileKey;
  /** Fixed texts for the gases and particles; the catalog's words for the rest. */
  readonly label: string;
  readonly valueText: string;
  /** Of the icon and the value. */
  readonly colour: string;
  /** Of the line in the tile's history dialog. */
  readonly chartColour: string;
  readonly value: ReadingValue;
  /** Laid out alone over the full width. */
  readonly wide: boolean;
}

/** The bounds belong to the tiles; the alert levels of the settings do not move them. */
const upToGreen = (limit: number) => (value: number) => (value <= limit ? TILE_GREEN : TILE_ORANGE);
export const co2Colour = upToGreen(1000);
export const pm25Colour = upToGreen(35);
export const pm10Colour = upToGreen(50);
export const vocColour = upToGreen(500);
export const batteryColour = (percent: number): string => (percent <= 20 ? TILE_RED : TILE_GREEN);
export { coColour };

/** A reading with no time is a placeholder the home made for a sensor that never reported. */
export function hasMeasurement(reading: AirQualityReading): boolean {
  return reading.timestamp > 0;
}

type TileTexts = Pick<TankoraLocalizations, 'temperature' | 'humidity' | 'battery'>;

/** The Current tab's tiles in display order. A placeholder reading shows dashes in grey, not its defaults. */
export function metricTiles(reading: AirQualityReading, texts: TileTexts): MetricTile[] {
  const measured = hasMeasurement(reading);
  const tile = (key: TileKey, label: string, text: string, colour: string, chartColour: string, value: ReadingValue, wide = false): MetricTile => ({
    key,
    label,
    valueText: measured ? text : NO_FIGURE,
    colour: measured ? colour : TILE_GREY,
    chartColour,
    value,
    wide,
  });
  const r = reading;
  return [
    tile('co', 'CO', `${r.co_ppm.toFixed(1)} ppm`, coColour(r.co_ppm), TILE_RED, (x) => x.co_ppm),
    tile('co2', 'CO₂', `${String(r.co2_ppm)} ppm`, co2Colour(r.co2_ppm), TILE_PURPLE, (x) => x.co2_ppm),
    tile('pm25', 'PM2.5', `${String(r.pm25)} µg/m³`, pm25Colour(r.pm25), TILE_BROWN, (x) => x.pm25),
    tile('pm10', 'PM10', `${String(r.pm10)} µg/m³`, pm10Colour(r.pm10), TILE_AMBER, (x) => x.pm10),
    tile('voc', 'VOC', `${String(r.voc_ppb)} ppb`, vocColour(r.voc_ppb), TILE_TEAL, (x) => x.voc_ppb, true),
    tile('temperature', texts.temperature, `${r.temperature_c.toFixed(1)}°C`, TILE_BLUE, TILE_BLUE, (x) => x.temperature_c),
    tile('humidity', texts.humidity, `${r.humidity_percent.toFixed(0)}%`, TILE_CYAN, TILE_CYAN, (x) => x.humidity_percent),
    tile('battery', texts.battery, `${String(r.battery_percent)}%`, batteryColour(r.battery_percent), TILE_GREEN, (x) => x.battery_percent, true),
  ];
}

export interface IndexRing {
  readonly aqiText: string;
  /** Empty for a sensor that never reported. */
  readonly bandLabel: string;
  readonly colour: string;
}

export function indexRing(reading: AirQualityReading): IndexRing {
  if (!hasMeasurement(reading)) return { aqiText: NO_FIGURE, bandLabel: '', colour: TILE_GREY };
  return { aqiText: String(Math.trunc(reading.aqi)), bandLabel: aqiBandLabel(reading.aqi), colour: aqiBandColour(reading.aqi) };
}

/** The history (newest first) as chart points: oldest at 0, one step per reading, whatever the time between. */
export function chartPoints(history: readonly AirQualityReading[], value: ReadingValue): ChartPoint[] {
  const n = history.length;
  const points: ChartPoint[] = [];
  for (let i = 0; i < n; i++) points.push({ x: i, y: value(history[n - 1 - i]!) });
  return points;
}

/**
 * Days of battery left at the fall between the oldest and the newest loaded reading; null when
 * there is no fall to go by (fewer than two readings, no time between them, a battery that did not fall).
 */
export function batteryDaysLeft(history: readonly AirQualityReading[]): number | null {
  if (history.length < 2) return null;
  const newest = history[0]!;
  const oldest = history[history.length - 1]!;
  const days = (newest.timestamp - oldest.timestamp) / 86_400;
  if (!(days > 0)) return null;
  const drop = oldest.battery_percent - newest.battery_percent;
  if (!(drop > 0)) return null;
  return Math.trunc(newest.battery_percent / (drop / days));
}

/** The Graph tab needs two readings to draw a line. */
export const GRAPH_MIN_READINGS = 2;

export interface GraphChart {
  readonly key: 'aqi' | 'temperature' | 'humidity' | 'pm25';
  readonly plan: ChartPlan;
}

const AXIS_RESERVED = 35;
const AXIS_LABEL_SIZE = 10;

interface PlanLook {
  readonly height: number;
  /** Labels on the left axis, with this text after each; none in the tile dialogs. */
  readonly yLabels: { readonly suffix: string } | null;
  readonly yEnds?: { readonly min: number; readonly max: number };
  readonly readout?: ChartReadout;
}

/**
 * One value over the loaded history: a curved line with its area filled, only horizontal grid lines
 * (the x axis, the reading's position, is never labelled).
 */
function linePlan(points: ChartPoint[], colour: string, look: PlanLook): ChartPlan {
  const last = Math.max(1, points.length - 1);
  const y: ChartAxis =
    look.yLabels === null
      ? { ...look.yEnds, reserved: 0, labels: 'whole', hidden: true }
      : { ...look.yEnds, reserved: AXIS_RESERVED, labels: 'whole', labelSize: AXIS_LABEL_SIZE, suffix: look.yLabels.suffix };
  return {
    height: look.height,
    lines: [{ points, colour, width: 2, curve: 'smooth', fillOpacity: 0.2, dots: false }],
    x: { min: 0, max: last, reserved: 0, labels: 'whole', hidden: true },
    y,
    ...(look.readout === undefined ? {} : { readout: look.readout }),
  };
}

/**
 * The Graph tab's four charts, top to bottom; the index in the device's own colour. The sensor
 * reports °C and has no unit of its own to choose, so the temperature is charted, labelled and read
 * out in °C, as its tile shows it.
 */
export function graphCharts(history: readonly AirQualityReading[], themeColour: string): GraphChart[] {
  return [
    { key: 'aqi', plan: linePlan(chartPoints(history, (r) => r.aqi), themeColour, { height: 180, yLabels: { suffix: '' }, readout: { decimals: 0, suffix: '' } }) },
    {
      key: 'temperature',
      plan: linePlan(chartPoints(history, (r) => r.temperature_c), GRAPH_ORANGE, { height: 150, yLabels: { suffix: '°' }, readout: { decimals: 1, suffix: '°C' } }),
    },
    {
      key: 'humidity',
      plan: linePlan(chartPoints(history, (r) => r.humidity_percent), GRAPH_BLUE, { height: 150, yLabels: { suffix: '%' }, readout: { decimals: 0, suffix: '%' } }),
    },
    { key: 'pm25', plan: linePlan(chartPoints(history, (r) => r.pm25), GRAPH_PURPLE, { height: 150, yLabels: { suffix: '' }, readout: { decimals: 0, suffix: ' µg/m³' } }) },
  ];
}

export const DIALOG_CHART_HEIGHT = 250;
export const BATTERY_CHART_HEIGHT = 230;

/** The chart of one tile's history dialog. */
export function metricDialogPlan(history: readonly AirQualityReading[], value: ReadingValue, colour: string): ChartPlan {
  return linePlan(chartPoints(history, value), colour, { height: DIALOG_CHART_HEIGHT, yLabels: null });
}

/** The battery dialog's chart: always the whole 0 to 100 %. */
export function batteryDialogPlan(history: readonly AirQualityReading[]): ChartPlan {
  return linePlan(chartPoints(history, (r) => r.battery_percent), TILE_GREEN, { height: BATTERY_CHART_HEIGHT, yLabels: null, yEnds: { min: 0, max: 100 } });
}

/** One row of the History tab. */
export interface HistoryRow {
  readonly aqiText: string;
  readonly bandLabel: string;
  readonly colour: string;
  readonly temperatureText: string;
  readonly humidityText: string;
  readonly co2Text: string;
  readonly pm25Text: string;
  readonly pm10Text: string;
  readonly vocText: string;
}

export function historyRow(reading: AirQualityReading, texts: Pick<TankoraLocalizations, 'aqiValue'>): HistoryRow {
  return {
    aqiText: texts.aqiValue(Math.trunc(reading.aqi)),
    bandLabel: aqiBandLabel(reading.aqi),
    colour: aqiBandColour(reading.aqi),
    temperatureText: `${reading.temperature_c.toFixed(1)}°C`,
    humidityText: `${reading.humidity_percent.toFixed(0)}%`,
    co2Text: `${String(reading.co2_ppm)} ppm`,
    pm25Text: `${String(reading.pm25)} µg`,
    pm10Text: `${String(reading.pm10)} µg`,
    vocText: `${String(reading.voc_ppb)} ppb`,
  };
}

export type AirQualityDetailState = FollowedDetailState<AirQualityReading>;

export interface AirQualityDetailDeps extends FollowedDetailDeps<AirQualityReading> {
  readonly snackBars: Pick<SnackBarHost, 'show' | 'hideCurrent'>;
  readonly texts: () => Pick<TankoraLocalizations, 'couldNotLoadHistory' | 'loadingHistory'>;
}

/** The plain dark of a snack bar that is neither an error nor a success. */
export const NOTICE_SNACK_BAR_COLOUR = '#323232';

/** The sensor's page: the reading it follows, the history and the tab; the history also comes from pulling the History tab down. */
export class AirQualityDetailModel extends FollowedDetailModel<AirQualityReading, AirQualityDetailState> {
  constructor(
    reading: AirQualityReading,
    private readonly deps: AirQualityDetailDeps,
  ) {
    // Loading from the start: the first frame of the Graph and History tabs is their spinner.
    super({ reading, history: [], loading: true, tab: 0 }, { name: AIR_QUALITY_DETAIL_SCREEN, tabCount: AIR_QUALITY_TAB_COUNT, newestFromHistory: false }, deps);
  }

  /**
   * Whether a tapped tile has a history to chart. Before there is one the battery tile does nothing
   * and every other tile says the history is still coming, in place of whatever was on screen.
   */
  tileHistoryReady(tile: Pick<MetricTile, 'key'>): boolean {
    if (this.store.state.history.length > 0) return true;
    if (tile.key === 'battery') return false;
    this.deps.snackBars.hideCurrent();
    this.deps.snackBars.show({ text: this.deps.texts().loadingHistory, durationMs: LOADING_HISTORY_MS, backgroundColor: NOTICE_SNACK_BAR_COLOUR, behavior: 'floating' });
    return false;
  }
}
