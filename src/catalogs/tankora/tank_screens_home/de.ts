/*
 * Supplies the German wording for the home screen, the tank cards and detail views, tank settings,
 * and failed commands to lights, thermostats and cloud devices. Entries are bare strings even
 * where a value is inserted, because the argument names and kinds are declared once, in the
 * English table next to it. That table is imported as a type, so it steers the compile-time check
 * without being loaded at run time. A message is found by its key, then its brace names are
 * matched to values, which lets the German word order differ from the English. The text addresses
 * the user informally, with du.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Some German texts coincide although their keys differ: sensorError and sensorErrors both read
 * Sensorfehler, since singular and plural look alike, so a message can't be identified by its
 * text. The liquid name stands after a colon, as in "Bald nachfüllen: Diesel", which avoids an
 * article or ending that would depend on the noun's gender. Distances run from the sensor down to
 * the liquid, so an empty tank has the larger one: a reading of 180 against a full distance of 200
 * calls for readingMustBeDeeperThanFull. The text supplies mm itself, so callers pass bare
 * numbers.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Verwende das nur, wenn dein Tank leer ist!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'Der Abstand bei leerem Tank wird gesetzt auf:',
  setsEmptyToCurrentReading: 'Damit wird der Abstand bei LEEREM Tank auf den aktuellen Messwert des Sensors gesetzt.',
  readingMustBeDeeperThanFull:
    'Der aktuelle Messwert ({readingMm}mm) muss tiefer liegen als der Abstand bei VOLLEM Tank ({fullMm}mm) — der Tank ist nicht leer, oder der Abstand bei vollem Tank muss angepasst werden',
  readingOutsideSensorRange:
    'Der aktuelle Messwert ({readingMm}mm) liegt außerhalb des Messbereichs des Sensors von {minMm}-{maxMm} mm — aktualisiere zuerst den Messwert',
  keepOn: 'Eingeschaltet lassen',
  turnOffAnyway: 'Trotzdem ausschalten',
  emptyMustExceedFull:
    'Der Abstand bei leerem Tank ({emptyMm}mm) muss größer sein als der Abstand bei vollem Tank ({fullMm}mm) — Einstellungen nicht gespeichert',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Letzte Aktualisierung',
  sensorTypeRow: 'Sensortyp',
  fullAddress: 'Vollständige Adresse',
  deviceInfoTitle: 'Geräteinfo',

  // Tank detail: alert banners.
  checkSensor: 'Sensor prüfen',
  sensorError: 'Sensorfehler',
  levelDroppedSinceLastReading: 'Tank prüfen - Füllstand seit dem letzten Messwert um {dropPercent}%+ gesunken',
  significantDrop: 'Starker Abfall!',
  buyBattery: 'Batterie kaufen',
  replaceBatterySoonTapCells: 'Batterie bald ersetzen — tippen für passende Zellen',
  lowBatteryTitle: 'Schwache Batterie',
  refillLiquidSoon: 'Bald nachfüllen: {liquid}',
  lowLiquidLevel: 'Niedriger Füllstand: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Sensorinfo',
  deleteSensor: 'Sensor löschen',
  deleteSensorExplanation:
    'Entfernt {deviceName} aus deinem Konto, vergisst den Verschlüsselungsschlüssel und beendet die Überwachung. Der Sensor selbst bleibt per Broadcast gekoppelt, bis du ihn über „Sensor hinzufügen“ erneut übernimmst.',
  deleteSensorQuestion: 'Sensor löschen?',
  sensorSilenceExplanation:
    '{lastHeardText}. Der Sensor wacht alle {minutes} min von selbst auf und sendet bei jedem Aufwachen — längere Funkstille bedeutet, dass keine stabile Stromversorgung besteht (Verkabelung / Batterie prüfen) oder er außerhalb der Bluetooth-Reichweite ist.',
  sensorOffline: 'Sensor ist offline',
  capacityWithLitres: 'Fassungsvermögen: {litres} L',
  lastUpdate: 'Letzte Aktualisierung',
  readingHistory: 'Messwertverlauf',
  levelGraph: 'Füllstandsdiagramm',
  lessThanOneDayRemaining: '< 1 Tag übrig!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: 'vor {minutes} min',
  noIssuesLogged: 'Für diesen Sensor wurden keine Probleme protokolliert.',
  sensorLogTitle: '{deviceName} — Sensorprotokoll',
  sensorErrors: 'Sensorfehler',
  sensorLogNoIssues: 'Sensorprotokoll (keine Probleme)',
  noDataMinutes: 'seit {minutes} min keine Daten',
  noDataHours: 'seit {hours} h keine Daten',
  noDataDays: 'seit {days} d keine Daten',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Licht konnte nicht geschaltet werden',
  batteryAndMoreDetails: 'Batterie & weitere Details',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Thermostat ist AUS',
  boostLabel: 'Schnellheizen',
  boostMinutes: 'Schnellheizen {minutes} min',
  boostEndsAt: 'bis {clock}',
  nowValue: 'Jetzt: {temperature}',
  failedToToggleSwitch: 'Schalter konnte nicht geschaltet werden',
  kwhTodayValue: '{kwh} kWh heute',
  lowBatteryReplaceSoon: 'Batterie schwach - bald ersetzen',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Tippen, um es erneut zu versuchen',
  noNetworkConnection: 'Keine Netzwerkverbindung',
  batteryLowReplaceSoon: 'Batterie schwach - bald ersetzen',
  spaceLabel: 'Frei',
  remainingLabel: 'Inhalt',
  tapTileToScanRealtime: 'Tippe auf die Kachel, um beim nächsten Aufwachen in Echtzeit zu suchen.',
  sensorWakesEveryMinutes:
    'Der Sensor wacht etwa alle {minutes} Minuten auf — der erste Messwert kann so lange dauern.',
  waitingForFirstReading: 'Warte auf den ersten Messwert',
  laserNoValidRange:
    'Der VL53L1X-Laser erhält keinen gültigen Messwert. Montiere den Sensor so am Tankdeckel, dass der Laser senkrecht nach unten auf die Flüssigkeitsoberfläche zeigt — und sorge dafür, dass davor {minMm} mm bis {maxMetres} m frei sind.',
  mountSensorFirst: 'Montiere zuerst den Sensor',
  pairedChip: 'Gekoppelt',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Filter entfernen',
  showingDevicesOfTotal: '{shown} von {total} Geräten werden angezeigt',
  makeSureDevicePoweredOn: 'Achte darauf, dass dein Gerät eingeschaltet ist',
  searchingForDevices: 'Suche nach {appName}-Geräten...',
  turnOnBluetoothButton: 'Bluetooth einschalten',
  turnOnBluetoothForLive: 'Schalte Bluetooth ein, um Live-Messwerte zu sehen',
  bluetoothIsOff: 'Bluetooth ist aus',
  leakDetectors: 'Leckmelder',
  smartLights: 'Smarte Leuchten',
  rgbLights: 'RGB-Leuchten',
  otherTanks: 'Sonstige Tanks',
  rainwaterTanks: 'Regenwassertanks',
  keroseneTanks: 'Kerosintanks',
  dieselTanks: 'Dieseltanks',
  waterTanks: 'Wassertanks',
  oilTanks: 'Öltanks',
  allDevices: 'Alle Geräte',
  pairFirstDeviceWithApp:
    'Kopple dein erstes Gerät mit der mobilen App {appName}.\nSobald es gekoppelt ist, erscheint es automatisch hier.',
  noDevicesYet: 'Noch keine Geräte',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Daten vom Server aktualisieren',
  openMenu: 'Menü öffnen',
  phoneNumberRequiredTitle: 'Telefonnummer erforderlich',
  addPhoneNumber: 'Telefonnummer hinzufügen',
  phoneNumberNeeded:
    'Wir benötigen deine Telefonnummer, um dir wichtige Warnungen zu senden und dein Konto zu schützen.',
  loadingDevices: 'Geräte werden geladen...',
  smartMonitoring: 'Intelligente Überwachung',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Die Farbtemperatur konnte nicht eingestellt werden. Versuche es erneut.',
  couldNotSetBrightness: 'Die Helligkeit konnte nicht eingestellt werden. Versuche es erneut.',
  couldNotSetColour: 'Die Farbe konnte nicht eingestellt werden. Versuche es erneut.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Das Gerät konnte nicht gelöscht werden. Prüfe deine Verbindung und versuche es erneut.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Das Thermostat konnte nicht geschaltet werden. Versuche es erneut.',
  couldNotSetBoost: 'Der Boost konnte nicht gesetzt werden. Versuche es erneut.',
  couldNotSetTarget: 'Die Zieltemperatur konnte nicht gesetzt werden. Versuche es erneut.',
} satisfies LanguageTable<typeof en>;
