import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/pl.ts';
import deviceScreensShop from './device_screens_shop/pl.ts';
import billingFirmwareSettings from './billing_firmware_settings/pl.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/pl.ts';
import tankScreensHome from './tank_screens_home/pl.ts';
import setupClaiming from './setup_claiming/pl.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
