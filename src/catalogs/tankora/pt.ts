import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/pt.ts';
import deviceScreensShop from './device_screens_shop/pt.ts';
import billingFirmwareSettings from './billing_firmware_settings/pt.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/pt.ts';
import tankScreensHome from './tank_screens_home/pt.ts';
import setupClaiming from './setup_claiming/pt.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
