/**
 * What the detail screens of the cloud-only kinds load for themselves: their history (through the
 * kind's readings query) and the tab they were left on. Each screen binds these to its own state; the
 * logic stays here so it is tested without a screen.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { TIMED_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import type { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import {
  HISTORY_LIMIT,
  getAirQualityReadings,
  getSwitchReadings,
  getTemperatureReadings,
  type ReadingsQueryDeps,
} from './history_queries.ts';

/** The light red of a history load that failed; softer than the error red, since pulling again fixes it. */
export const HISTORY_FAILED_COLOUR = '#ef5350';

/** The part of a detail screen a history load reads and writes. */
export interface HistoryLoadScreen<R> {
  /** False once the screen has closed: a late answer then changes nothing. */
  isShown(): boolean;
  setLoading(loading: boolean): void;
  /** The screen's own handling of the list (its charts, its derived values). */
  showHistory(readings: R[]): void;
  readonly snackBars: Pick<SnackBarHost, 'show'>;
  readonly texts: () => Pick<TankoraLocalizations, 'couldNotLoadHistory'>;
}

/**
 * One history load. A failed query is not a failure here (it gives an empty list); this only catches
 * a load that breaks on its own, such as a screen that cannot take the list.
 */
export async function runHistoryLoad<R>(screen: HistoryLoadScreen<R>, query: () => Promise<R[]>): Promise<void> {
  screen.setLoading(true);
  try {
    const readings = await query();
    if (!screen.isShown()) return;
    screen.showHistory(readings);
    screen.setLoading(false);
  } catch (error) {
    log(`History load error: ${errorText(error)}`);
    if (!screen.isShown()) return;
    screen.setLoading(false);
    screen.snackBars.show({
      text: screen.texts().couldNotLoadHistory,
      durationMs: TIMED_MESSAGE_MS,
      backgroundColor: HISTORY_FAILED_COLOUR,
      behavior: 'fixed',
    });
  }
}

export function loadTemperatureHistory(deps: ReadingsQueryDeps, screen: HistoryLoadScreen<TemperatureReading>, deviceId: string): Promise<void> {
  return runHistoryLoad(screen, () => getTemperatureReadings(deps, deviceId, HISTORY_LIMIT));
}

export function loadSwitchHistory(deps: ReadingsQueryDeps, screen: HistoryLoadScreen<SwitchReading>, deviceId: string): Promise<void> {
  return runHistoryLoad(screen, () => getSwitchReadings(deps, deviceId, HISTORY_LIMIT));
}

export function loadAirQualityHistory(deps: ReadingsQueryDeps, screen: HistoryLoadScreen<AirQualityReading>, deviceId: string): Promise<void> {
  return runHistoryLoad(screen, () => getAirQualityReadings(deps, deviceId, HISTORY_LIMIT));
}

/** The detail screens whose selected tab is remembered. */
export type DetailScreenName = 'temperature_detail' | 'switch_detail' | 'thermostat_detail' | 'air_quality_detail' | 'light_detail';

export function selectedTabKey(screen: DetailScreenName): string {
  return `ui.tab.${screen}`;
}

/** The stored tab index of the screen, 0 when none is stored. */
export async function readSelectedTab(kv: KeyValueStore, screen: DetailScreenName): Promise<number> {
  return kv.getInt(selectedTabKey(screen)) ?? 0;
}

export async function saveSelectedTab(kv: KeyValueStore, screen: DetailScreenName, index: number): Promise<void> {
  await kv.setInt(selectedTabKey(screen), index);
}

/**
 * The tab a screen opens on: the stored one when the screen has it and it is not the first, else the
 * first. A store written by a version with more tabs must not open a tab that no longer exists.
 */
export function openingTab(stored: number, tabCount: number): number {
  return Number.isInteger(stored) && stored > 0 && stored < tabCount ? stored : 0;
}
