import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/hi.ts';
import deviceScreensShop from './device_screens_shop/hi.ts';
import billingFirmwareSettings from './billing_firmware_settings/hi.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/hi.ts';
import tankScreensHome from './tank_screens_home/hi.ts';
import setupClaiming from './setup_claiming/hi.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
