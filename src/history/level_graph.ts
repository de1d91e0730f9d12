/**
 * The level history graph of one tank without a screen: the readings of a chosen range (the server's
 * for the range merged into the phone's history, or the phone's own), the points of its level and
 * battery charts, and the texts around them. Every level is worked out again from the measured
 * distance with the tank's current calibration, so a recalibration reshapes the whole curve.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import type { ChartPoint, ChartPlan } from '../core/ui/chart/chart_options.ts';
import { errorText, log } from '../platform/log.ts';
import { loadDeviceSettings } from '../devices/device_store.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { compareByTimestamp } from '../tanks/reading_order.ts';
import { CARD_BLUE, CARD_GREEN } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettingsFields } from '../tanks/tank_settings.ts';
import { nowSecondsOf, type HistoryDeps } from './history_deps.ts';
import { loadHistory, mergeServerReadings } from './reading_history.ts';
import { getReadings } from './readings_api.ts';
import { StateStore } from '../core/notifier.ts';

export const GRAPH_RANGES = ['1h', '6h', '24h', '7d', '30d', 'all'] as const;
export type GraphRange = (typeof GRAPH_RANGES)[number];

export const GRAPH_OPEN_EVENT = 'history.graph_open';
export const GRAPH_REFRESH_MS = 30_000;
/** The most readings asked of the server for a range. */
export const GRAPH_QUERY_LIMIT = 500;
/** For the long ranges the server thins its answer to this many points over the whole range. */
export const GRAPH_MAX_POINTS = 500;
/** How long the server's answer for a long range serves the quiet refresh. */
export const GRAPH_CACHE_S = 300;
/** From this many readings on, the charts draw no dots on their points. */
export const DOTS_BELOW_READINGS = 50;
export const GRAPH_CHART_HEIGHT = 200;
const LOAD_ACTION = 'load the graph';

const RANGE_HOURS: ReadonlyMap<string, number> = new Map([
  ['1h', 1],
  ['6h', 6],
  ['24h', 24],
  ['7d', 168],
  ['30d', 720],
]);
/** The long ranges, whose thinned server answer is kept for the quiet refresh. */
const CACHEABLE: ReadonlySet<string> = new Set(['7d', '30d', 'all']);

/** The distances a level is worked out from; outside them the reading's own level stands. */
const MEASURED_MIN_MM = 30;
const MEASURED_MAX_MM = 4000;

const HOUR_S = 3600;

// ---- ranges and readings ----

/** The range's first second (epoch s), or null for "all" and any text that is no range. */
export function graphRangeStart(range: string, nowS: number): number | null {
  const hours = RANGE_HOURS.get(range);
  return hours === undefined ? null : nowS - hours * HOUR_S;
}

/**
 * The readings of both lists from `start` on (all of them without a start), one per second, oldest
 * first; where both have a reading of the same second the primary list's is kept.
 */
export function filterReadingsSince(
  primary: readonly TankReading[],
  secondary: readonly TankReading[],
  start: number | null,
): TankReading[] {
  const bySecond = new Map<number, TankReading>();
  for (const reading of secondary) bySecond.set(reading.timestamp, reading);
  for (const reading of primary) bySecond.set(reading.timestamp, reading);
  const kept = [...bySecond.values()].filter((reading) => start === null || reading.timestamp >= start);
  return kept.sort(compareByTimestamp);
}

/** The reading's level as the graph draws it: from its distance under the tank's current calibration. */
export function graphLevelOf(
  settings: Pick<TankSettingsFields, 'max_depth_mm' | 'min_depth_mm'> | null,
  reading: Pick<TankReading, 'distanceMm' | 'levelPercent'>,
): number {
  const distance = reading.distanceMm;
  if (settings !== null && distance >= MEASURED_MIN_MM && distance <= MEASURED_MAX_MM) {
    return levelPercentFromDistance(settings, distance, null);
  }
  return reading.levelPercent;
}

// A year of readings passes through these once per load: plain indexed loops, and no copies of lists
// that are in order already, keep the graph's own work small beside the chart's drawing.

/** The readings in time order: the list itself when it is so already (the loads give it so). */
function byTime(readings: readonly TankReading[]): readonly TankReading[] {
  for (let i = 1; i < readings.length; i++) {
    if (readings[i - 1]!.timestamp > readings[i]!.timestamp) return [...readings].sort(compareByTimestamp);
  }
  return readings;
}

/** The earliest and latest time stamps from `from` on, or null when there is none. */
function timeBounds(readings: readonly Pick<TankReading, 'timestamp'>[], from = -Infinity): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < readings.length; i++) {
    const t = readings[i]!.timestamp;
    if (!(t >= from)) continue;
    if (t < lo) lo = t;
    if (t > hi) hi = t;
  }
  return lo <= hi ? [lo, hi] : null;
}

const pointText = (point: ChartPoint): string => `(${String(point.x)}, ${String(point.y)})`;

/** Items a log line lists in full; beyond them it lists the first and the last few. */
const LISTED_IN_FULL = 20;
const LISTED_AT_EACH_END = 5;

/**
 * "[a, b, c]" for a short list. A year of readings would make a line of a quarter of a megabyte,
 * which costs the graph more than its drawing does and which no log keeps whole anyway.
 */
function listText<T>(items: readonly T[], text: (item: T) => string): string {
  if (items.length <= LISTED_IN_FULL) return `[${items.map(text).join(', ')}]`;
  const head = items.slice(0, LISTED_AT_EACH_END).map(text);
  const tail = items.slice(-LISTED_AT_EACH_END).map(text);
  return `[${head.join(', ')}, … ${String(items.length - 2 * LISTED_AT_EACH_END)} more …, ${tail.join(', ')}]`;
}

/** The level chart's points: hours since the first reading against the level. */
export function getLevelSpots(
  readings: readonly TankReading[],
  settings: Pick<TankSettingsFields, 'max_depth_mm' | 'min_depth_mm'> | null,
): ChartPoint[] {
  if (readings.length === 0) {
    log('📈 _getLevelSpots: history is empty');
    return [];
  }
  const sorted = byTime(readings);
  log(`📈 _getLevelSpots: ${sorted.length} readings, timestamps: ${listText(sorted, (r) => String(r.timestamp))}`);
  const t0 = sorted[0]!.timestamp;
  const spots = new Array<ChartPoint>(sorted.length);
  for (let i = 0; i < sorted.length; i++) {
    const reading = sorted[i]!;
    spots[i] = { x: (reading.timestamp - t0) / HOUR_S, y: graphLevelOf(settings, reading) };
  }
  log(`📈 _getLevelSpots: spots = ${listText(spots, pointText)}`);
  return spots;
}

/** The battery chart's points on the level chart's x axis; readings without a battery value are left out. */
export function batterySpots(readings: readonly TankReading[]): ChartPoint[] {
  if (readings.length === 0) return [];
  const sorted = byTime(readings);
  const t0 = sorted[0]!.timestamp;
  const spots: ChartPoint[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const { timestamp, batteryPercent } = sorted[i]!;
    if (batteryPercent >= 0 && batteryPercent <= 100) spots.push({ x: (timestamp - t0) / HOUR_S, y: batteryPercent });
  }
  return spots;
}

/** The charts' x axis ends here: the hours the readings span, at least 1; 24 before there are two. */
export function chartHours(readings: readonly TankReading[]): number {
  const span = readings.length < 2 ? null : timeBounds(readings);
  return span === null ? 24 : Math.max(1, (span[1] - span[0]) / HOUR_S);
}

export function bottomAxisName(range: string, texts: Pick<TankoraLocalizations, 'hoursSinceStart'>): string {
  return range === '24h' || range === '7d' || range === '30d' ? texts.hoursSinceStart : 'Time';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number): string => String(value).padStart(2, '0');
const dateText = (d: Date): string => `${String(d.getDate())} ${MONTHS[d.getMonth()]!} ${String(d.getFullYear()).padStart(4, '0')}`;
const timeText = (d: Date): string => `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;

/** The span of the readings in local time: "7 Mar 2025, 09:05 to 17:40", "7 Mar 2025 to 9 Mar 2025"; null for none. */
export function readingsSpanText(readings: readonly Pick<TankReading, 'timestamp'>[]): string | null {
  const span = timeBounds(readings, 1);
  if (span === null) return null;
  const [firstS, lastS] = span;
  const first = new Date(firstS * 1000);
  const last = new Date(lastS * 1000);
  if (first.getTime() === last.getTime()) return `${dateText(first)}, ${timeText(first)}`;
  const sameDay = first.getFullYear() === last.getFullYear() && first.getMonth() === last.getMonth() && first.getDate() === last.getDate();
  if (sameDay) return `${dateText(first)}, ${timeText(first)} to ${timeText(last)}`;
  return `${dateText(first)} to ${dateText(last)}`;
}

const RANGE_WORDS: ReadonlyMap<string, string> = new Map([
  ['1h', 'hour'],
  ['6h', '6 hours'],
  ['24h', '24 hours'],
  ['7d', '7 days'],
  ['30d', '30 days'],
]);

/** What the screen says in place of the charts when the range holds no reading. */
export function noReadingsText(range: string): string {
  const words = RANGE_WORDS.get(range);
  return words === undefined ? 'No history data available' : `No readings in the last ${words}`;
}

/** The level card's text in place of a chart of fewer than two points. */
export function needMoreLevelPointsText(count: number): string {
  return `Need more data points to show graph\n(${String(count)} reading${count === 1 ? '' : 's'} available)`;
}

// ---- charts and summary ----

function graphChartPlan(points: ChartPoint[], colour: string, readingCount: number, hours: number, axisName: string | null): ChartPlan {
  return {
    height: GRAPH_CHART_HEIGHT,
    lines: [{ points, colour, width: 3, curve: 'smooth', fillOpacity: 0.2, dots: readingCount < DOTS_BELOW_READINGS }],
    x: { min: 0, max: hours, reserved: 22, labels: 'whole', labelSize: 10, ...(axisName === null ? {} : { name: axisName, nameSize: 10 }) },
    y: { min: 0, max: 100, reserved: 40, labels: 'default' },
  };
}

export interface GraphSummary {
  readonly total: number;
  /** Epoch s. */
  readonly first: number;
  readonly latest: number;
  /** Whole percent. */
  readonly minLevel: number;
  readonly maxLevel: number;
}

/** Everything the screen draws of its readings, worked out once per change of them. */
export interface LevelGraphView {
  readonly count: number;
  readonly spanText: string | null;
  /** Null while there are fewer than two points. */
  readonly levelChart: ChartPlan | null;
  readonly batteryChart: ChartPlan | null;
  readonly summary: GraphSummary | null;
}

export function levelGraphView(
  readings: readonly TankReading[],
  settings: Pick<TankSettingsFields, 'max_depth_mm' | 'min_depth_mm'> | null,
  range: string,
  texts: Pick<TankoraLocalizations, 'hoursSinceStart'>,
): LevelGraphView {
  const levels = getLevelSpots(readings, settings);
  const battery = batterySpots(readings);
  const hours = chartHours(readings);
  let summary: GraphSummary | null = null;
  const span = timeBounds(readings);
  if (span !== null) {
    let lowest = Infinity;
    let highest = -Infinity;
    for (let i = 0; i < levels.length; i++) {
      const level = levels[i]!.y;
      if (level < lowest) lowest = level;
      if (level > highest) highest = level;
    }
    summary = { total: readings.length, first: span[0], latest: span[1], minLevel: Math.round(lowest), maxLevel: Math.round(highest) };
  }
  return {
    count: readings.length,
    spanText: readingsSpanText(readings),
    levelChart: levels.length >= 2 ? graphChartPlan(levels, CARD_BLUE, readings.length, hours, bottomAxisName(range, texts)) : null,
    batteryChart: battery.length >= 2 ? graphChartPlan(battery, CARD_GREEN, readings.length, hours, null) : null,
    summary,
  };
}

// ---- the screen's state and its loads ----

export interface LevelGraphState {
  /** Oldest first. */
  readonly readings: readonly TankReading[];
  /** The full-screen progress indicator is shown instead of everything else. */
  readonly loading: boolean;
  readonly range: GraphRange;
  /** The tank's stored settings, whose calibration the levels are drawn with. */
  readonly settings: TankSettingsFields | null;
  /** The error view's text. */
  readonly error: string | null;
}

export const INITIAL_LEVEL_GRAPH_STATE: LevelGraphState = Object.freeze({ readings: [], loading: true, range: 'all', settings: null, error: null });

/** The server's last answer for a long range, which the quiet refresh reuses for a while. */
export interface GraphServerCache {
  readings: readonly TankReading[];
  range: string | null;
  /** Epoch s; null until an answer is kept. */
  at: number | null;
}

export interface LevelGraphDeps {
  /** The session's history stores and API client; its clock is the graph's. */
  readonly history: HistoryDeps;
  readonly recordUsage: (event: string) => void;
}

/** What a load needs of the screen it fills. */
export interface LevelGraphScreen {
  readonly deviceId: string;
  readonly deps: LevelGraphDeps;
  /** Whether the screen is still shown; a load that finds it gone changes nothing. */
  readonly shown: boolean;
  readonly state: LevelGraphState;
  readonly cache: GraphServerCache;
  update(change: Partial<LevelGraphState>): void;
}

/**
 * Fills the graph with the range's readings: the server's (thinned for the long ranges) merged into
 * the phone's history, else the history completed by the kept server answer of the range. A quiet
 * load (the refresh timer) reuses a server answer of the same long range for five minutes. Loads may
 * overlap; one whose range is no longer selected when it finishes leaves the screen alone. Never
 * rejects: a failure becomes the error view.
 */
export async function loadGraphHistory(screen: LevelGraphScreen, quietLoad = false): Promise<void> {
  const { deviceId, deps, cache } = screen;
  const { history } = deps;
  if (screen.state.readings.length === 0 && !quietLoad && screen.shown) screen.update({ loading: true });
  const now = nowSecondsOf(history);
  const range = screen.state.range;
  const start = graphRangeStart(range, now);
  const cacheable = CACHEABLE.has(range);
  const stillOurs = (): boolean => screen.shown && screen.state.range === range;
  log(`📊 Loading graph history for ${deviceId}, range: ${range}, startTimestamp: ${String(start)}, now: ${String(now)}`);
  if (screen.shown) screen.update({ error: null });
  try {
    if (history.api.hasToken) {
      if (quietLoad && cacheable && cache.range === range && cache.at !== null && now - cache.at < GRAPH_CACHE_S) {
        const local = await loadHistory(history, deviceId);
        if (stillOurs()) screen.update({ readings: filterReadingsSince(local, cache.readings, start), loading: false });
        return;
      }
      const result = await getReadings(history, deviceId, GRAPH_QUERY_LIMIT, {
        ...(cacheable ? { maxPoints: GRAPH_MAX_POINTS } : {}),
        ...(start === null ? {} : { startTimestamp: start }),
      });
      if (screen.state.range !== range) return;
      log(`📊 Graph: Server returned ${result.readings.length} readings (ok=${String(result.ok)})`);
      const server = result.readings;
      if (server.length > 0) {
        log(`📊 Graph: First reading timestamp: ${server[0]!.timestamp}, last: ${server.at(-1)!.timestamp}`);
        const merged = await mergeServerReadings(history, deviceId, server);
        if (cacheable) {
          cache.readings = server;
          cache.range = range;
          cache.at = now;
        }
        if (stillOurs()) screen.update({ readings: filterReadingsSince(merged, server, start), loading: false });
        return;
      }
      log(`📊 Graph: Server empty/failed for ${range} (ok=${String(result.ok)}), using local`);
    }
    const local = await loadHistory(history, deviceId);
    log(`📊 Local storage has ${local.length} readings`);
    const shown = filterReadingsSince(local, cache.range === range ? cache.readings : [], start);
    log(`📊 After filtering: ${shown.length} readings`);
    if (stillOurs()) screen.update({ readings: shown, loading: false });
  } catch (error) {
    log(`📊 Graph load error: ${errorText(error)}`);
    if (screen.shown) screen.update({ loading: false, error: friendlyErrorText(error, LOAD_ACTION, false) });
  }
}

/**
 * The graph's state for as long as its page is open. `attach` and `detach` follow the screen's mount:
 * the first attach counts the opening, reads the settings and loads; every attach runs the 30 s quiet
 * refresh until the next detach, so StrictMode's trial unmount neither loads twice nor leaves a timer.
 */
export class LevelGraphModel implements LevelGraphScreen {
  private readonly store = new StateStore<LevelGraphState>(INITIAL_LEVEL_GRAPH_STATE);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private opened = false;
  private attached = false;
  readonly cache: GraphServerCache = { readings: [], range: null, at: null };

  constructor(
    readonly deps: LevelGraphDeps,
    readonly deviceId: string,
  ) {}

  get shown(): boolean {
    return this.attached;
  }

  get state(): LevelGraphState {
    return this.store.state;
  }

  update(change: Partial<LevelGraphState>): void {
    this.store.update(change);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.refreshTimer = setInterval(() => void this.refreshQuietly(), GRAPH_REFRESH_MS);
    if (this.opened) return;
    this.opened = true;
    this.deps.recordUsage(GRAPH_OPEN_EVENT);
    void this.reloadSettings();
    void loadGraphHistory(this);
  }

  detach(): void {
    this.attached = false;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** A range chip: the selected one does nothing, another one loads its range. */
  selectRange(range: GraphRange): Promise<void> {
    if (range === this.store.state.range) return Promise.resolve();
    this.update({ range });
    return loadGraphHistory(this);
  }

  /** The refresh action and the error view's retry: the progress indicator over everything, then a load. */
  reload(): Promise<void> {
    if (this.shown) this.update({ loading: true });
    return loadGraphHistory(this);
  }

  /** Pull-to-refresh: the charts stay on screen while it loads. */
  pullRefresh(): Promise<void> {
    return loadGraphHistory(this);
  }

  private async refreshQuietly(): Promise<void> {
    await this.reloadSettings();
    await loadGraphHistory(this, true);
  }

  /** The stored settings, for the levels; a failure keeps the ones the graph has. */
  private async reloadSettings(): Promise<void> {
    try {
      const settings = await loadDeviceSettings(this.deps.history.kv, this.deviceId);
      if (settings !== null && this.shown) this.update({ settings });
    } catch (error) {
      log(`📊 Settings for the graph of ${this.deviceId} not read: ${errorText(error)}`);
    }
  }
}
