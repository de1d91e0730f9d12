/*
 * Merges two Dutch message groups; on a shared key, the drawer group's text wins.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import linksPromoInsights from './links_promo_insights/nl.ts';
import appDevicesDrawer from './app_devices_drawer/nl.ts';

export default {
  ...linksPromoInsights,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
