/**
 * The history operations that act on the home screen: the per-device usage statistics, and clearing a
 * sensor's history on the server and on this phone from the tank card's sheet.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { ApiService } from '../core/api/api_service.ts';
import { isolated } from '../core/ui/bidi.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { nowSecondsOf, type HistoryDeps } from './history_deps.ts';
import { historyKey, removeLocalHistory } from './reading_history.ts';
import { clearDeviceHistory } from './readings_api.ts';
import { dropQueuedReadingsUpTo, UPLOAD_QUEUE_KEY } from './upload_queue.ts';

/** Signal strength of a tile that no advert has filled yet. */
const NO_ADVERT_RSSI = -100;

/** Fetches the device's usage statistics into `usageStats` while the home screen is shown. */
export async function loadUsageStats(
  api: Pick<ApiService, 'getUsageStats'>,
  home: Pick<HomeState, 'mounted' | 'setState' | 'usageStats'>,
  deviceId: string,
): Promise<void> {
  const stats = await api.getUsageStats(deviceId);
  if (stats === null || !home.mounted) return;
  log(`📊 Main: Loaded usage stats for ${deviceId}: ${String(stats['daily_usage'] ?? null)} L/day`);
  home.setState(() => home.usageStats.set(deviceId, stats));
}

/** The tile of a tank whose history was just cleared: nothing measured yet. */
export function blankTankReading(capacityLitres: number, deviceId: string, deviceName: string): TankReading {
  return new TankReading({
    deviceId,
    deviceName,
    capacityLitres,
    levelPercent: 0,
    batteryPercent: -1,
    distanceMm: 0,
    maxDepthMm: null,
    flags: 0,
    firmwareVersion: 0,
    calibrated: false,
    rssi: NO_ADVERT_RSSI,
    unclaimed: false,
    bootCount: 0,
    resetReason: 0,
    faultCount: 0,
    timestamp: 0,
  });
}

/** The confirmation the user answers before a history is cleared; the confirm button is orange. */
export interface ClearHistoryQuestion {
  readonly title: string;
  readonly content: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/** Shows the question; true only when the user chose to clear (a dismissal answers anything else). */
export type AskToClearHistory = (question: ClearHistoryQuestion) => Promise<boolean | null | undefined>;

export function clearHistoryQuestion(texts: TankoraLocalizations, deviceName: string): ClearHistoryQuestion {
  return {
    title: texts.clearSensorHistoryQuestion,
    // Set apart, so a name in another script keeps its order inside the sentence's quotes.
    content: texts.clearHistoryConfirmBody(isolated(deviceName)),
    cancelLabel: texts.cancel,
    confirmLabel: texts.clear,
  };
}

export type ClearHistoryHome = Pick<
  HomeState,
  'mounted' | 'snackBars' | 'texts' | 'setState' | 'tanks' | 'awaitingFirstReading' | 'saveTankStates'
>;

/**
 * Clears the tank's readings on the server and, once the server has done so, on this phone: its
 * history, and its queued readings from before the clear, which would otherwise be sent again and
 * bring the cleared readings back. The store work is done even when the home screen has gone by then,
 * so phone and server agree; only the tile and the messages need the screen. Calibration, settings,
 * pairing keys and later readings are kept.
 */
export async function clearSensorHistory(
  deps: HistoryDeps,
  home: ClearHistoryHome,
  reading: TankReading,
  ask: AskToClearHistory,
): Promise<void> {
  const texts = home.texts();
  const answer = await ask(clearHistoryQuestion(texts, reading.deviceName));
  if (answer !== true) return;
  if (home.mounted) home.snackBars.showStatusMessage(texts.clearingHistory);

  const id = reading.deviceId;
  const clearedAt = nowSecondsOf(deps);
  const result = await clearDeviceHistory(deps, id);
  if (result.ok) {
    try {
      await removeLocalHistory(deps, id);
    } catch (error) {
      log(`💾 Failed to remove ${historyKey(id)}: ${errorText(error)}`);
    }
    try {
      await dropQueuedReadingsUpTo(deps, id, clearedAt);
    } catch (error) {
      log(`💾 Failed to save ${UPLOAD_QUEUE_KEY}: ${errorText(error)}`);
    }
  }
  if (!home.mounted) return;
  if (!result.ok) {
    home.snackBars.showStatusMessage(home.texts().clearServerHistoryFailed, undefined, true);
    return;
  }
  home.setState(() => {
    home.tanks.set(id, blankTankReading(reading.capacityLitres, id, reading.deviceName));
    home.awaitingFirstReading.add(id);
  });
  home.saveTankStates();
  home.snackBars.showStatusMessage(home.texts().clearedReadingsCount(result.deleted));
}
