/*
 * Merges two Ukrainian message groups; the drawer group is spread last, so its duplicates win.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import linksPromoInsights from './links_promo_insights/uk.ts';
import appDevicesDrawer from './app_devices_drawer/uk.ts';

export default {
  ...linksPromoInsights,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
