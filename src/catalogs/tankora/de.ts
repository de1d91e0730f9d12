import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';

export default {
  // Settings screen and the home drawer's settings entry.
  settingsTitle: 'Einstellungen',
  themeModeTitle: 'Darstellung',
  themeModeAuto: 'Automatisch',
  themeColorTitle: 'Designfarbe',
  selectedColorName: 'Ausgewählt: {colorName}',
  checkClosedAppReading: 'Prüfen, was nötig ist, damit der Sensor auch bei geschlossener App ausgelesen wird',
  closedAppReadingReady: 'Alles bereit — wird auch bei geschlossener App ausgelesen',
  usageCountsExplainer: 'Welche Funktionen genutzt werden (nie deine Inhalte). Teil der App; siehe Datenschutz.',
  deviceSettingsViaGear:
    'Gerätespezifische Einstellungen (Warnungen, Schwellenwerte, Kalibrierung) findest du über das Zahnrad auf der jeweiligen Gerätekarte.',
  settingsSavedAutomatically: '✓ Einstellungen werden automatisch gespeichert',
  privacyAdChoices: 'Datenschutz & Werbung',
  reviewAdConsent: 'Deine Einwilligung zu Werbung prüfen oder ändern',

  // Shared pieces of the home screen.
  comingSoon: 'Demnächst verfügbar',
  billingAddressSaved: 'Rechnungsadresse gespeichert',
} satisfies LanguageTable<typeof en>;
