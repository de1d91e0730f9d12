/*
 * Supplies the English consent line and declares company as its one text argument.
 */
import type { EnglishTable } from '../../message_format.ts';

export default {
  marketingNewsAndOffers: { args: [['company', 'text']], text: "We'll email you news and offers about {company} apps. Untick to opt out. Unsubscribe anytime." },
} as const satisfies EnglishTable;
