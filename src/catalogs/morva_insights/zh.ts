/*
 * Merges two Chinese message groups; on a shared key, the drawer group's text wins.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import linksPromoInsights from './links_promo_insights/zh.ts';
import appDevicesDrawer from './app_devices_drawer/zh.ts';

export default {
  ...linksPromoInsights,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
