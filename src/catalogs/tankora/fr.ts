/*
 * Assembles the French texts into one flat object: nine section tables are spread first, then the
 * settings and shared home entries are added. Since the result is flat, a section leaves no trace
 * of its own in the exported table, and its keys share one namespace with the others. English is
 * imported as a type, which costs nothing at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/fr.ts';
import permissionsStatus from './permissions_status/fr.ts';
import appDevicesDrawer from './app_devices_drawer/fr.ts';
import calibrationControls from './calibration_controls/fr.ts';
import deviceScreensShop from './device_screens_shop/fr.ts';
import billingFirmwareSettings from './billing_firmware_settings/fr.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/fr.ts';
import tankScreensHome from './tank_screens_home/fr.ts';
import setupClaiming from './setup_claiming/fr.ts';

/**
 * Spread order decides clashes: with the same key in setupWizardNotices and setupClaiming, the
 * text from setupClaiming stays, and an entry written out below would replace that too.
 * Apostrophes in these texts are the curly ’, which can stand inside single quotes; a straight one
 * would end the string early. Keep {colorName} untranslated. "Confidentialité" in
 * usageCountsExplainer matches the start of privacyAdChoices, so change both or neither.
 */
export default {
  ...setupWizardNotices,
  ...permissionsStatus,
  ...appDevicesDrawer,
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
  // Settings screen and the home drawer's settings entry.
  settingsTitle: 'Paramètres',
  themeModeTitle: 'Mode d’affichage',
  themeModeAuto: 'Automatique',
  themeColorTitle: 'Couleur du thème',
  selectedColorName: 'Couleur choisie : {colorName}',
  checkClosedAppReading: 'Vérifier ce qu’il faut pour relever le capteur quand l’application est fermée',
  closedAppReadingReady: 'Tout est prêt — relevés même quand l’application est fermée',
  usageCountsExplainer:
    'Quelles fonctionnalités sont utilisées (jamais vos contenus). Fait partie de l’application ; voir Confidentialité.',
  deviceSettingsViaGear:
    'Les réglages propres à chaque appareil (alertes, seuils, étalonnage) sont accessibles via l’icône d’engrenage de sa carte.',
  settingsSavedAutomatically: '✓ Les paramètres sont enregistrés automatiquement',
  privacyAdChoices: 'Confidentialité et publicité',
  reviewAdConsent: 'Consulter ou modifier votre consentement publicitaire',

  // Texts shared across the home screen.
  comingSoon: 'Bientôt disponible',
  billingAddressSaved: 'Adresse de facturation enregistrée',
} satisfies LanguageTable<typeof en>;
