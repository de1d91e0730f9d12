/**
 * Whether two records hold the same values: both the same object, or of one class with the same own
 * fields, each the same value by `Object.is`. A field holding an object counts as the same only when it
 * is that very object, so a record with nested parts is never taken for an equal one it is not.
 */
export function sameFields(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}
