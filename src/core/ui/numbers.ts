/** Small number and text helpers shared by several screens. */

/**
 * Keeps a slider's stored value inside the slider's range. A value that is not a number lands on the
 * low end, so a broken stored value still gives a usable slider.
 */
export function clampNum(value: number, low: number, high: number): number {
  if (Number.isNaN(value) || value < low) return low;
  if (value > high) return high;
  return value;
}

/** A byte as lower-case hexadecimal, at least two digits: 5 → "05", 171 → "ab". */
export function twoDigits(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}
