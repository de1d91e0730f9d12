/*
 * Merges two Turkish message groups; on a shared key, the drawer group's text wins.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import linksPromoInsights from './links_promo_insights/tr.ts';
import appDevicesDrawer from './app_devices_drawer/tr.ts';

export default {
  ...linksPromoInsights,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
