/*
 * Exposes the Spanish cross-promotion group as one table, checked against English.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import linksPromoInsights from './links_promo_insights/es.ts';

export default {
  ...linksPromoInsights,
} satisfies LanguageTable<typeof en>;
