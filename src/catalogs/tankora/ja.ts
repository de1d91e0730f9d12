import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/ja.ts';
import deviceScreensShop from './device_screens_shop/ja.ts';
import billingFirmwareSettings from './billing_firmware_settings/ja.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/ja.ts';
import tankScreensHome from './tank_screens_home/ja.ts';
import setupClaiming from './setup_claiming/ja.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
