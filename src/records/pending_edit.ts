/**
 * One optimistic local value of a device field. While it exists it wins over server states that
 * disagree with it; the first server state that reports the same value clears it.
 */
export type PendingEditValue = boolean | number;

export class PendingEdit {
  /** The value the user asked for, in the field's JSON type. */
  readonly value: PendingEditValue;
  /** When it was recorded, epoch milliseconds (local clock). */
  readonly setAt: number;

  constructor(value: PendingEditValue, setAt: number) {
    this.value = value;
    this.setAt = setAt;
    Object.freeze(this);
  }
}

/** The fields commands edit optimistically, by the name the edit is kept under. */
export type PendingEditKey = 'isOn' | 'brightness' | 'targetTempC' | 'boostActive';

/** The reading field the server reports each edited value in. */
export const PENDING_EDIT_FIELDS: Readonly<Record<PendingEditKey, string>> = Object.freeze({
  isOn: 'is_on',
  brightness: 'brightness',
  targetTempC: 'target_temp_c',
  boostActive: 'boost_active',
});

/**
 * How long an unconfirmed edit holds off the server's state. Well past the 30 s after which a card
 * says the device did not acknowledge: a command the server dropped must not leave the guessed value
 * on screen for good.
 */
export const PENDING_EDIT_EXPIRY_MS = 90_000;

/** Difference below which two numbers count as the same value (the server rounds some fields). */
const NUMBER_TOLERANCE = 0.1;

/** Whether a server-reported value confirms an edit; a missing value never does. */
export function confirmsPendingValue(serverValue: unknown, pending: PendingEditValue): boolean {
  if (serverValue === null || serverValue === undefined) return false;
  if (typeof serverValue === 'number' && typeof pending === 'number') {
    if (Math.abs(serverValue - pending) < NUMBER_TOLERANCE) return true;
  }
  return serverValue === pending;
}

export function isPendingEditExpired(edit: PendingEdit, nowMs: number): boolean {
  return nowMs - edit.setAt > PENDING_EDIT_EXPIRY_MS;
}
