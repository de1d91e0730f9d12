import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import calibrationControls from './calibration_controls/fr.ts';
import deviceScreensShop from './device_screens_shop/fr.ts';
import billingFirmwareSettings from './billing_firmware_settings/fr.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/fr.ts';
import tankScreensHome from './tank_screens_home/fr.ts';
import setupClaiming from './setup_claiming/fr.ts';

export default {
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
} satisfies LanguageTable<typeof en>;
