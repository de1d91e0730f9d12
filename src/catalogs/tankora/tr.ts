import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/tr.ts';
import deviceScreensShop from './device_screens_shop/tr.ts';
import billingFirmwareSettings from './billing_firmware_settings/tr.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/tr.ts';
import tankScreensHome from './tank_screens_home/tr.ts';
import setupClaiming from './setup_claiming/tr.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
