import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/uk.ts';
import deviceScreensShop from './device_screens_shop/uk.ts';
import billingFirmwareSettings from './billing_firmware_settings/uk.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/uk.ts';
import tankScreensHome from './tank_screens_home/uk.ts';
import setupClaiming from './setup_claiming/uk.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
