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
