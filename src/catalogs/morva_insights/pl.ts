/*
 * Merges two Polish message groups; on a shared key, the drawer group's text wins.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import linksPromoInsights from './links_promo_insights/pl.ts';
import appDevicesDrawer from './app_devices_drawer/pl.ts';

export default {
  ...linksPromoInsights,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
