import type { PendingEdit } from './pending_edit.ts';

/** The part of the home state this test reads and writes. */
export interface PendingEditState {
  /** device id → field name → pending edit; a device has an entry only while it has edits. */
  pendingEdits: Map<string, Map<string, PendingEdit>>;
  /** device id → epoch milliseconds at which the server last confirmed all of its pending edits. */
  editConfirmedAt: Map<string, number>;
}

/** Difference below which two numbers count as the same value (the server rounds some fields). */
const NUMBER_TOLERANCE = 0.1;

function confirms(serverValue: unknown, pending: PendingEdit['value']): boolean {
  if (serverValue === null || serverValue === undefined) return false;
  if (typeof serverValue === 'number' && typeof pending === 'number') {
    if (Math.abs(serverValue - pending) < NUMBER_TOLERANCE) return true;
  }
  return serverValue === pending;
}

/**
 * Whether a device state fetched from the server may replace the one shown. Time stamps are whole
 * epoch seconds, the local one 0 when the app holds no state of its own.
 *
 * A pending edit wins over every server state that disagrees with it; once the server reports every
 * pending value the edits are done and the server state applies even when it is older, because the
 * local state was only ever a guess of what the server would say.
 */
export function shouldApplyServerState(
  state: PendingEditState,
  deviceId: string,
  serverFields: Readonly<Record<string, unknown>> | null | undefined,
  localTs: number,
  serverTs: number,
): boolean {
  const pending = state.pendingEdits.get(deviceId);
  if (pending === undefined || pending.size === 0) {
    return localTs <= 0 || serverTs > localTs;
  }
  if (serverFields === null || serverFields === undefined) return false;
  for (const [field, edit] of pending) {
    const serverValue = Object.hasOwn(serverFields, field) ? serverFields[field] : undefined;
    if (!confirms(serverValue, edit.value)) return false;
  }
  state.pendingEdits.delete(deviceId);
  state.editConfirmedAt.set(deviceId, Date.now());
  return true;
}
