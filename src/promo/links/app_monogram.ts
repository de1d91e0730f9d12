/** The letter tile that stands in for an app's missing icon: which letter, and in which colour. */

/** The letter's size, whatever the tile's. */
export const MONOGRAM_LETTER_SIZE = 22;
const MONOGRAM_LIGHT_LETTER = 'rgb(255, 255, 255)';
const MONOGRAM_DARK_LETTER = 'rgb(17, 20, 24)';

// Material's brightness estimate: a colour is light when (luminance + 0.05)² exceeds this.
const LIGHT_THRESHOLD = 0.15;

/** The first character of the trimmed name, upper-cased; "?" for a name with none. */
export function monogramLetter(name: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name.trim())[Symbol.iterator]().next();
  return first.done === true ? '?' : first.value.segment.toUpperCase();
}

/** The relative luminance (0..1) of an 0xAARRGGBB colour, its alpha left aside. */
function relativeLuminance(colour: number): number {
  const channel = (shift: number) => {
    const c = ((colour >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function isEstimatedDark(colour: number): boolean {
  const l = relativeLuminance(colour);
  return (l + 0.05) * (l + 0.05) <= LIGHT_THRESHOLD;
}

/** White on a dark first brand colour, near-black on a light one, so the letter stays readable. */
export function monogramLetterColour(primary: number): string {
  return isEstimatedDark(primary) ? MONOGRAM_LIGHT_LETTER : MONOGRAM_DARK_LETTER;
}
