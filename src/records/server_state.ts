import { log } from '../platform/log.ts';
import { type PendingEdit, confirmsPendingValue, isPendingEditExpired } from './pending_edit.ts';

/** The part of the home state this test reads and writes. */
export interface PendingEditState {
  /** device id → field name → pending edit; a device has an entry only while it has edits. */
  pendingEdits: Map<string, Map<string, PendingEdit>>;
  /** device id → epoch milliseconds at which the server last confirmed all of its pending edits. */
  editConfirmedAt: Map<string, number>;
}

/**
 * Takes the device's edits that have waited too long for the server out of `state`, and says which
 * they were. An expired edit no longer holds the server's state off: the command behind it got lost.
 */
export function dropExpiredEdits(state: PendingEditState, deviceId: string, nowMs: number, keep: (key: string) => boolean = () => false): string[] {
  const pending = state.pendingEdits.get(deviceId);
  if (pending === undefined) return [];
  const dropped: string[] = [];
  for (const [key, edit] of pending) {
    if (isPendingEditExpired(edit, nowMs) && !keep(key)) dropped.push(key);
  }
  for (const key of dropped) pending.delete(key);
  if (pending.size === 0) state.pendingEdits.delete(deviceId);
  if (dropped.length > 0) log(`📡 ${deviceId}: pending [${dropped.join(', ')}] expired unconfirmed`);
  return dropped;
}

/**
 * Whether a device state fetched from the server may replace the one shown. Time stamps are whole
 * epoch seconds, the local one 0 when the app holds no state of its own. `serverValues` holds the
 * server's values under the pending edits' own keys; none when the server had no reading.
 *
 * A pending edit wins over every server state that disagrees with it until it expires; once the server
 * reports every pending value the edits are done and the server state applies even when it is older,
 * because the local state was only ever a guess of what the server would say. The same holds when the
 * last unconfirmed edits expire: the guess is given up and the server's state shown.
 */
export function shouldApplyServerState(
  state: PendingEditState,
  deviceId: string,
  serverValues: Readonly<Record<string, unknown>> | null | undefined,
  localTs: number,
  serverTs: number,
  nowMs: number = Date.now(),
): boolean {
  const pending = state.pendingEdits.get(deviceId);
  if (pending === undefined || pending.size === 0) {
    return localTs <= 0 || serverTs > localTs;
  }
  const values = serverValues ?? null;
  const confirmed = (key: string, edit: PendingEdit): boolean =>
    values !== null && confirmsPendingValue(Object.hasOwn(values, key) ? values[key] : undefined, edit.value);

  dropExpiredEdits(state, deviceId, nowMs, (key) => confirmed(key, pending.get(key)!));
  if (pending.size === 0) {
    // Only expired edits were left: nothing of ours stands against the server any more.
    return values !== null || localTs <= 0 || serverTs > localTs;
  }
  if (values === null) return false;
  for (const [key, edit] of pending) {
    if (!confirmed(key, edit)) return false;
  }
  state.pendingEdits.delete(deviceId);
  state.editConfirmedAt.set(deviceId, nowMs);
  return true;
}
