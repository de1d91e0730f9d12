import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/ko.ts';
import deviceScreensShop from './device_screens_shop/ko.ts';
import billingFirmwareSettings from './billing_firmware_settings/ko.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/ko.ts';
import tankScreensHome from './tank_screens_home/ko.ts';
import setupClaiming from './setup_claiming/ko.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
