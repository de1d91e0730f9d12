/**
 * The small pure computations behind every number a tank shows: level from distance, litres by tank
 * shape, days left, the "not heard" texts, and a device card's status. Whatever part of the home state
 * they need is passed in, so each can be tested with a plain map.
 *
 * None of them gives NaN or Infinity, whatever it is handed: a broken number on a card is worse than
 * a zero, and a NaN would poison every sum and comparison after it.
 */
import type { PendingEditState } from '../records/server_state.ts';
import { jsonAsDouble } from '../core/json.ts';
import { log } from '../platform/log.ts';
import { DeviceStatus } from '../records/device_enums.ts';
import type { TankReading } from './tank_reading.ts';
import type { TankSettingsFields } from './tank_settings.ts';

/** The tank style whose volume is a horizontal cylinder's. */
export const ROUND_HORIZONTAL_STYLE = 'round_h';

/** Litres a day assumed for a tank the server has no usage figure for. */
export const DEFAULT_DAILY_USAGE_LITRES = 15;
/** Days-left estimates are capped at a year: beyond that the figure says nothing. */
export const MAX_DAYS_LEFT = 365;

/** Style per device id; a tank without an entry counts as upright. */
export interface TankStyleLookup {
  get(deviceId: string): string | null | undefined;
}

/** The server's usage statistics per device id (`daily_usage` among them). */
export interface UsageStatsLookup {
  get(deviceId: string): Readonly<Record<string, unknown>> | null | undefined;
}

const MIN_DISTANCE_MM = 1;
/** 65535 is what a sensor sends when its range finder gave no echo. */
const MAX_DISTANCE_MM = 65534;

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/**
 * The level in whole percent for a measured distance, between the tank's FULL distance (100 %) and its
 * EMPTY distance (0 %). The level is rounded up, so a tank reads empty only at or beyond EMPTY.
 *
 * FULL at or beyond EMPTY (a half-finished calibration) gives 0 at or beyond EMPTY and 100 before it;
 * the division never sees a span of zero or less.
 *
 * @param logLine where the calculation's line goes; null for none (a graph that works out a level for
 *   each of thousands of readings: those are not thousands of events, and the line is not even made).
 */
export function levelPercentFromDistance(
  settings: Pick<TankSettingsFields, 'max_depth_mm' | 'min_depth_mm'>,
  distanceMm: number,
  logLine: ((line: string) => void) | null = log,
): number {
  const empty = settings.max_depth_mm;
  const full = settings.min_depth_mm;
  if (!(distanceMm >= MIN_DISTANCE_MM && distanceMm <= MAX_DISTANCE_MM)) {
    logLine?.(`⚠️ Level calc: Invalid distance ${distanceMm}`);
    return 0;
  }
  if (distanceMm >= empty) {
    logLine?.(`📊 Level calc: ${distanceMm} >= ${empty} (empty) → 0%`);
    return 0;
  }
  if (distanceMm <= full) {
    logLine?.(`📊 Level calc: ${distanceMm} <= ${full} (full) → 100%`);
    return 100;
  }
  const computed = 100 - Math.trunc(((distanceMm - full) * 100) / (empty - full));
  // Only depths that are not finite numbers can leave 1..100 here; they are no calibration at all.
  const level = Number.isFinite(computed) ? clamp(computed, 0, 100) : 0;
  logLine?.(`📊 Level calc: ${distanceMm} mm, min=${full}, max=${empty} → ${level}%`);
  return level;
}

export function isRoundHorizontal(style: string | null | undefined): boolean {
  return style === ROUND_HORIZONTAL_STYLE;
}

/**
 * The share of the tank's volume filled at a level. Upright tanks are linear and not clamped, so an
 * over-full reading stays visible; a cylinder on its side follows its circular segment.
 */
export function volumeFraction(style: string | null | undefined, levelPercent: number): number {
  const f = levelPercent / 100;
  if (!isRoundHorizontal(style)) return Number.isFinite(f) ? f : 0;
  if (Number.isNaN(f) || f <= 0) return 0;
  if (f >= 1) return 1;
  const theta = Math.acos(1 - 2 * f);
  return (2 * theta - Math.sin(2 * theta)) / (2 * Math.PI);
}

/** Litres in the tank at a level; unrounded, callers round for display. */
export function litresForLevel(
  style: string | null | undefined,
  capacityLitres: number,
  levelPercent: number,
): number {
  const litres = isRoundHorizontal(style)
    ? capacityLitres * volumeFraction(style, levelPercent)
    : (capacityLitres * levelPercent) / 100;
  return Number.isFinite(litres) ? litres : 0;
}

export function tankLitres(reading: TankReading, tankStyles: TankStyleLookup): number {
  return litresForLevel(tankStyles.get(reading.deviceId), reading.capacityLitres, reading.levelPercent);
}

/**
 * Days until the tank runs dry at the server's measured daily use, or at a default use when the server
 * has none; capped at a year and unrounded. None for an empty tank.
 */
export function daysLeftEstimate(
  reading: TankReading,
  usageStats: UsageStatsLookup,
  tankStyles: TankStyleLookup,
): number | null {
  const litres = tankLitres(reading, tankStyles);
  const stats = usageStats.get(reading.deviceId);
  if (stats !== null && stats !== undefined) {
    const dailyUsage = jsonAsDouble(Object.hasOwn(stats, 'daily_usage') ? stats['daily_usage'] : null);
    if (dailyUsage !== null && dailyUsage > 0 && litres > 0) {
      return clamp(litres / dailyUsage, 0, MAX_DAYS_LEFT);
    }
  }
  if (!(litres > 0)) return null;
  return clamp(litres / DEFAULT_DAILY_USAGE_LITRES, 0, MAX_DAYS_LEFT);
}

const HOUR_S = 3600;
const DAY_S = 86_400;

/** "Not heard for 3 h" and the like, once a device has been quiet for an hour; times in epoch seconds. */
export function notHeardText(nowS: number, heardS: number): string | null {
  if (!(heardS > 0)) return null;
  const gap = nowS - heardS;
  if (!Number.isFinite(gap) || gap < HOUR_S) return null;
  if (gap >= 2 * DAY_S) return `Not heard for ${Math.trunc(gap / DAY_S)} days`;
  if (gap >= DAY_S) return 'Not heard for 1 day';
  return `Not heard for ${Math.trunc(gap / HOUR_S)} h`;
}

/**
 * For a sensor that still broadcasts but brings no new level: a text when its reading is an hour old
 * or more while it was heard after that reading and within the last hour. Times in epoch seconds.
 */
export function staleReadingText(
  lastHeardS: number | null,
  nowS: number,
  levelSensorFault: boolean,
  readingTimeS: number,
): string | null {
  if (notHeardText(nowS, readingTimeS) === null || lastHeardS === null) return null;
  const sinceHeard = nowS - lastHeardS;
  if (readingTimeS < lastHeardS && sinceHeard >= 0 && sinceHeard < HOUR_S) {
    return levelSensorFault
      ? 'Sensor heard, but its level sensor is not reading'
      : 'Sensor heard, no new level reading yet';
  }
  return null;
}

const HEARD_RECENTLY_S = 30;

/** Whether the device's last advert came less than 30 whole seconds before `nowMs`; `lastHeard` in epoch ms. */
export function heardRecently(lastHeard: ReadonlyMap<string, number>, deviceId: string, nowMs: number = Date.now()): boolean {
  const heardMs = lastHeard.get(deviceId);
  if (heardMs === undefined) return false;
  return Math.trunc((nowMs - heardMs) / 1000) < HEARD_RECENTLY_S;
}

/** False for a sensor that reports no battery value (anything outside 0..100). */
export function batteryAtOrBelow(reading: Pick<TankReading, 'batteryPercent'>, thresholdPercent: number): boolean {
  const battery = reading.batteryPercent;
  if (!(battery >= 0 && battery <= 100)) return false;
  return battery <= thresholdPercent;
}

/** A confirmed edit keeps the card on "responding" this long, so the user sees it land. */
const CONFIRMED_SHOWN_MS = 10_000;
/** An edit not echoed after this long shows as waiting for the device. */
const COMMAND_PENDING_AFTER_MS = 30_000;

/**
 * The status of a device card. It only reads `state`: the store confirms pending edits when a server
 * state arrives, so a value shown because the user just asked for it never counts as the device's
 * answer.
 *
 * @param lastSeenS the device's last report, epoch seconds; 0 when never.
 * @param windowS how long a report counts as fresh, seconds.
 * @param nowMs the moment the status is for.
 */
export function deviceStatus(state: PendingEditState, deviceId: string, lastSeenS: number, windowS: number, nowMs: number = Date.now()): DeviceStatus {
  const confirmedAt = state.editConfirmedAt.get(deviceId);
  if (confirmedAt !== undefined && nowMs - confirmedAt <= CONFIRMED_SHOWN_MS) return DeviceStatus.responding;

  const edits = state.pendingEdits.get(deviceId);
  if (edits !== undefined && [...edits.values()].some((edit) => nowMs - edit.setAt > COMMAND_PENDING_AFTER_MS)) {
    return DeviceStatus.commandPending;
  }

  if (lastSeenS === 0) return DeviceStatus.stale;
  return nowMs - lastSeenS * 1000 <= windowS * 1000 ? DeviceStatus.live : DeviceStatus.stale;
}
