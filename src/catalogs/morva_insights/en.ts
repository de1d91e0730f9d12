import type { EnglishTable } from '../message_format.ts';
import linksPromoInsights from './links_promo_insights/en.ts';
import appDevicesDrawer from './app_devices_drawer/en.ts';

/** The kit's insights texts in English: complete, and the fallback of every other language. */
export default {
  ...linksPromoInsights,
  ...appDevicesDrawer,
} as const satisfies EnglishTable;
