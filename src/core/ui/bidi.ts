/**
 * Keeping inserted texts in their own direction. In a right-to-left language a figure with a Latin
 * unit ("1385 L"), an id ("TK-01") or an English phrase inside an Arabic line is reordered by the
 * surrounding direction: its unit, punctuation and digits change places. Set apart as an isolate it
 * keeps its own order and leaves the line around it alone.
 */

/** Unicode's first-strong isolate: the text takes the direction of its own first strong letter. */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The text as an isolate, for strings that go where no markup can (a message argument, a dialog's
 * text). In a screen's own markup a `<bdi>` element does the same and leaves the text unchanged.
 */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

