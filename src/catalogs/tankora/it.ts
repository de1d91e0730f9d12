import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/it.ts';
import deviceScreensShop from './device_screens_shop/it.ts';
import billingFirmwareSettings from './billing_firmware_settings/it.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/it.ts';
import tankScreensHome from './tank_screens_home/it.ts';
import setupClaiming from './setup_claiming/it.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
