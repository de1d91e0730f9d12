/** A "#rrggbb" colour at an opacity, for the cards' tints, glows and shadows. */
export function tint(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${String((value >> 16) & 0xff)}, ${String((value >> 8) & 0xff)}, ${String(value & 0xff)}, ${String(opacity)})`;
}
