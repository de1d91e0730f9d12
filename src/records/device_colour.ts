/**
 * The display colour of a cloud device, stored in its settings as a hexadecimal text (`theme_color`).
 * Colours are 32-bit ARGB numbers, alpha in the top byte, as the Material colour utilities use them.
 */
export type ArgbColour = number;

/** The colour each kind's settings fall back to when theirs is missing or unreadable. */
export const lightDefaultColour: ArgbColour = 0xffffc107; // amber
export const thermostatDefaultColour: ArgbColour = 0xfff44336; // red
export const switchDefaultColour: ArgbColour = 0xff4caf50; // green
export const airQualityDefaultColour: ArgbColour = 0xff9c27b0; // purple
export const temperatureDefaultColour: ArgbColour = 0xff009688; // teal

const INTEGER_LITERAL = /^(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a colour text. "#" stands for an opaque alpha ("#FF5722" is opaque; "#80FF5722" keeps its own
 * alpha 0x80, the extra FF falling off with the upper bits); the rest is read as an integer literal,
 * decimal or "0x" hexadecimal, and its low 32 bits are the colour. So "0xFF5722", with no "#", has
 * alpha 0 and is fully transparent. Anything else gives the default, silently: a device with an odd
 * colour is not worth a log line.
 */
export function deviceColourFromHex(text: string | null | undefined, defaultColour: ArgbColour): ArgbColour {
  if (text === null || text === undefined) return defaultColour;
  const match = INTEGER_LITERAL.exec(text.replaceAll('#', '0xFF').trim());
  if (match === null) return defaultColour;
  const [, hex, decimal] = match;
  const value = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '0');
  return Number(value & 0xffffffffn);
}

/**
 * The `theme_color` text of a colour: "#" and its red, green and blue as six lower-case hexadecimal
 * digits (#4caf50). The server and every other client take that form for an opaque colour, so a
 * colour's own alpha is not written (and reads back opaque).
 */
export function colourToHex(colour: ArgbColour): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}
