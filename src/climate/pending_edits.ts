/**
 * The optimistic edits of switches, lights and thermostats: a command records the value it asked for,
 * and the store keeps it shown until the server reports the same value (or the edit expires). The
 * comparison itself lives with the home state, which applies the server's states.
 */
import { PendingEdit, type PendingEditKey, type PendingEditValue } from '../records/pending_edit.ts';
import type { PendingEditState } from '../records/server_state.ts';

export { PENDING_EDIT_EXPIRY_MS, PENDING_EDIT_FIELDS, PendingEdit, type PendingEditKey, type PendingEditValue } from '../records/pending_edit.ts';
export { shouldApplyServerState, type PendingEditState } from '../records/server_state.ts';

/**
 * Records the value asked for under its key, replacing an older one. The device's last confirmation
 * no longer stands: the card must not say "responding" for a command the server has not seen.
 */
export function markPendingEdit(
  state: PendingEditState,
  deviceId: string,
  key: PendingEditKey,
  value: PendingEditValue,
  nowMs: number = Date.now(),
): PendingEdit {
  let edits = state.pendingEdits.get(deviceId);
  if (edits === undefined) {
    edits = new Map();
    state.pendingEdits.set(deviceId, edits);
  }
  const edit = new PendingEdit(value, nowMs);
  edits.set(key, edit);
  state.editConfirmedAt.delete(deviceId);
  return edit;
}

/** Drops one edit (a failed command) or, without a key, all of the device's (a removed device). */
export function clearPendingEdit(state: PendingEditState, deviceId: string, key?: PendingEditKey): void {
  if (key === undefined) {
    state.pendingEdits.delete(deviceId);
  } else {
    const edits = state.pendingEdits.get(deviceId);
    edits?.delete(key);
    if (edits !== undefined && edits.size === 0) state.pendingEdits.delete(deviceId);
  }
  state.editConfirmedAt.delete(deviceId);
}

/** The pending edits one command left, by key: what a refusal of that command may take back. */
export type CommandEdits = ReadonlyMap<PendingEditKey, PendingEdit>;

/**
 * A command was refused: drops the pending edits it left that still stand, so the next server state
 * applies again. Answers whether every one of them still stood: none confirmed by a server state
 * since (a confirmation ends all of the device's edits) and none replaced by a newer change. Only then
 * may the command's optimistic state be taken back; otherwise the device already shows it, or a newer
 * change owns the field, and a revert would show a state the device does not have.
 */
export function dropRefusedEdits(state: PendingEditState, deviceId: string, edits: CommandEdits): boolean {
  let allStood = true;
  for (const [key, edit] of edits) {
    if (state.pendingEdits.get(deviceId)?.get(key) === edit) clearPendingEdit(state, deviceId, key);
    else allStood = false;
  }
  return allStood;
}
