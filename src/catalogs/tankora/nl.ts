import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/nl.ts';
import deviceScreensShop from './device_screens_shop/nl.ts';
import billingFirmwareSettings from './billing_firmware_settings/nl.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/nl.ts';
import tankScreensHome from './tank_screens_home/nl.ts';
import setupClaiming from './setup_claiming/nl.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
