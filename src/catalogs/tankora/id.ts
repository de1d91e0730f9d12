import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/id.ts';
import deviceScreensShop from './device_screens_shop/id.ts';
import billingFirmwareSettings from './billing_firmware_settings/id.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/id.ts';
import tankScreensHome from './tank_screens_home/id.ts';
import setupClaiming from './setup_claiming/id.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
