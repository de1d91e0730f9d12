import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/ar.ts';
import deviceScreensShop from './device_screens_shop/ar.ts';
import billingFirmwareSettings from './billing_firmware_settings/ar.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/ar.ts';
import tankScreensHome from './tank_screens_home/ar.ts';
import setupClaiming from './setup_claiming/ar.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
