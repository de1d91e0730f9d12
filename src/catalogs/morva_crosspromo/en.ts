import type { EnglishTable } from '../message_format.ts';
import linksPromoInsights from './links_promo_insights/en.ts';

/** The kit's cross-promotion texts in English: complete, and the fallback of every other language. */
export default {
  ...linksPromoInsights,
} as const satisfies EnglishTable;
