import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/es.ts';
import deviceScreensShop from './device_screens_shop/es.ts';
import billingFirmwareSettings from './billing_firmware_settings/es.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/es.ts';
import tankScreensHome from './tank_screens_home/es.ts';
import setupClaiming from './setup_claiming/es.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
