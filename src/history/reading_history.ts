/**
 * The phone's own history of each tank: `history_<id>`, one JSON text per reading in the camelCase
 * history form, at most the newest 1000. The graphs, lists and predictions read it when the server
 * cannot be asked; the background run appends to the same key from its own context, so every read
 * re-reads the store first.
 */
import { compareByTimestamp } from '../tanks/reading_order.ts';
import { JsonFormatError } from '../core/json.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { errorText, log } from '../platform/log.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { HistoryStoreDeps } from './history_deps.ts';
import { runOnStoredList } from '../devices/stored_lists.ts';

export const HISTORY_CAP = 1000;

export function historyKey(deviceId: string): string {
  return `history_${deviceId}`;
}

/** The stored form of a history entry: these 15 keys in this order; no device type, MCU or sensor type. */
export interface HistoryJson {
  deviceId: string;
  deviceName: string;
  levelPercent: number;
  batteryPercent: number;
  distanceMm: number;
  capacityLitres: number;
  maxDepthMm: number | null;
  flags: number;
  firmwareVersion: number;
  calibrated: boolean;
  rssi: number;
  timestamp: number;
  bootCount: number;
  resetReason: number;
  faultCount: number;
}

export function toHistoryJson(reading: TankReading): HistoryJson {
  return {
    deviceId: reading.deviceId,
    deviceName: reading.deviceName,
    levelPercent: reading.levelPercent,
    batteryPercent: reading.batteryPercent,
    distanceMm: reading.distanceMm,
    capacityLitres: reading.capacityLitres,
    maxDepthMm: reading.maxDepthMm,
    flags: reading.flags,
    firmwareVersion: reading.firmwareVersion,
    calibrated: reading.calibrated,
    rssi: reading.rssi,
    timestamp: reading.timestamp,
    bootCount: reading.bootCount,
    resetReason: reading.resetReason,
    faultCount: reading.faultCount,
  };
}

/**
 * One history entry back as a reading. The reading reader takes the camelCase keys as its fallbacks,
 * so the history form needs no reader of its own.
 */
export function fromHistoryJson(json: Readonly<Record<string, unknown>>): TankReading {
  return TankReading.fromJson(json);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One stored entry (the history's or the upload queue's) as a reading; throws when it is not one. */
export function decodeStoredReading(text: string): TankReading {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new JsonFormatError('The row is not a map');
  return TankReading.fromJson(decoded);
}

function readHistoryRows(kv: KeyValueStore, deviceId: string): TankReading[] {
  const rows = kv.getStringList(historyKey(deviceId)) ?? [];
  const readings: TankReading[] = [];
  for (const row of rows) {
    try {
      readings.push(decodeStoredReading(row));
    } catch (error) {
      log(`loadHistory: skipping corrupt row: ${errorText(error)}`);
    }
  }
  return readings.sort(compareByTimestamp);
}

/** The device's history, oldest first (so the last entry is the newest); unreadable rows skipped. */
export async function loadHistory(deps: HistoryStoreDeps, deviceId: string): Promise<TankReading[]> {
  const kv = await reloadedPrefs(deps.kv);
  return readHistoryRows(kv, deviceId);
}

/**
 * Appends the reading to its device's history, keeping the newest 1000. Answers false when the store
 * refused the write (logged), so the caller can make sure the reading is not lost; never rejects.
 */
export function appendLocalHistory(deps: HistoryStoreDeps, reading: TankReading): Promise<boolean> {
  const key = historyKey(reading.deviceId);
  return runOnStoredList(key, async () => {
    try {
      const kv = await reloadedPrefs(deps.kv);
      const rows = kv.getStringList(key) ?? [];
      rows.push(JSON.stringify(toHistoryJson(reading)));
      await kv.setStringList(key, rows.length > HISTORY_CAP ? rows.slice(rows.length - HISTORY_CAP) : rows);
      return true;
    } catch (error) {
      log(`💾 Failed to save ${key}: ${errorText(error)}`);
      return false;
    }
  });
}

/**
 * Folds the server's readings into the device's history and answers the result, oldest first, at most
 * the newest 1000. A server reading replaces the local one of the same second, but keeps the local
 * battery when the server has none. A failed write is logged and the merged list is still answered,
 * since the server's readings are what the screen asked for.
 */
export function mergeServerReadings(
  deps: HistoryStoreDeps,
  deviceId: string,
  serverReadings: readonly TankReading[],
): Promise<TankReading[]> {
  const key = historyKey(deviceId);
  return runOnStoredList(key, async () => {
    const kv = await reloadedPrefs(deps.kv);
    const byTimestamp = new Map<number, TankReading>();
    for (const local of readHistoryRows(kv, deviceId)) byTimestamp.set(local.timestamp, local);
    for (const server of serverReadings) {
      const local = byTimestamp.get(server.timestamp);
      const serverHasBattery = server.batteryPercent >= 0 && server.batteryPercent <= 100;
      const localHasBattery = local !== undefined && local.batteryPercent >= 0 && local.batteryPercent <= 100;
      const merged = !serverHasBattery && localHasBattery ? server.copyWith({ batteryPercent: local.batteryPercent }) : server;
      byTimestamp.set(server.timestamp, merged);
    }
    const all = [...byTimestamp.values()].sort(compareByTimestamp);
    const kept = all.length > HISTORY_CAP ? all.slice(all.length - HISTORY_CAP) : all;
    try {
      await kv.setStringList(
        key,
        kept.map((reading) => JSON.stringify(toHistoryJson(reading))),
      );
    } catch (error) {
      log(`💾 Failed to save ${key}: ${errorText(error)}`);
    }
    return kept;
  });
}

/** Forgets the device's history on this phone. Not re-read first: nothing of the old list is kept. */
export function removeLocalHistory(deps: HistoryStoreDeps, deviceId: string): Promise<void> {
  const key = historyKey(deviceId);
  return runOnStoredList(key, () => deps.kv.remove(key));
}
