import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/zh.ts';
import deviceScreensShop from './device_screens_shop/zh.ts';
import billingFirmwareSettings from './billing_firmware_settings/zh.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/zh.ts';
import tankScreensHome from './tank_screens_home/zh.ts';
import setupClaiming from './setup_claiming/zh.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
