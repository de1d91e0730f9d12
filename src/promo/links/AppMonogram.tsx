/*
 * Draws a square tile that stands in for a missing app icon. The letter, its colour and its size
 * come from the helpers in app_monogram.ts, and this component only lays them out, hidden from
 * screen readers.
 */
import { MONOGRAM_LETTER_SIZE, monogramLetter, monogramLetterColour } from './app_monogram.ts';
import { promoColourCss } from './promotion_catalogue.ts';

export interface AppMonogramProps {
  readonly name: string;
  /** 0xAARRGGBB. */
  readonly primary: number;
  /**
   * Colours only the far end of the gradient; the letter colour is worked out from the primary.
   */
  readonly accent: number;
  readonly size: number;
  /**
   * In pixels; a quarter of the size when left out, so 44 gives 11.
   */
  readonly radius?: number;
}

/** An app without an icon: the first character of its name on a gradient of its two colours. */
export function AppMonogram({ name, primary, accent, size, radius = size / 4 }: AppMonogramProps) {
  return (
    <div
      data-testid="morva-app-monogram"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${promoColourCss(primary)}, ${promoColourCss(accent)})`,
        color: monogramLetterColour(primary),
        fontWeight: 700,
        fontSize: MONOGRAM_LETTER_SIZE,
      }}
    >
      {monogramLetter(name)}
    </div>
  );
}
