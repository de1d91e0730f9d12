/*
 * Supplies the Dutch wording for the tank screens, the home screen and the device pages as one
 * constant object that maps a message key to its text. Nothing runs here and no state is kept: a
 * screen's text is found by its key, and the names in braces mark where run-time values go. Both
 * imports are type-only, so they vanish when the code is compiled and the English table is not
 * loaded through this module. English still sets the shape, because the closing `satisfies` clause
 * checks this object against a type built from `typeof en`. Adding, renaming or dropping a key
 * therefore has to be done in step with the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Names in braces are part of the contract and stay untranslated; only the words around them may
 * move. With emptyMm 300 and fullMm 400, emptyMustExceedFull reads "(300mm) moet groter zijn dan …
 * (400mm)": the sensor looks down from the lid, so an empty tank gives the larger distance, and
 * equal values do not meet the wording either. Units are fixed in the text, so values must arrive
 * already converted: laserNoValidRange takes its lower bound in millimetres but its upper bound in
 * metres. The liquid follows a colon, as in "Laag niveau: {liquid}", so its name needs no article
 * or inflection. The curly quotes in deleteSensorExplanation don't end the single-quoted string.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Gebruik dit alleen als je tank leeg is!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'De afstand bij een lege tank wordt ingesteld op:',
  setsEmptyToCurrentReading: 'Hiermee wordt de afstand bij een LEGE tank ingesteld op de huidige meting van de sensor.',
  readingMustBeDeeperThanFull:
    'De huidige meting ({readingMm}mm) moet dieper liggen dan de afstand bij een VOLLE tank ({fullMm}mm) — de tank is niet leeg, of de afstand bij een volle tank moet worden aangepast',
  readingOutsideSensorRange:
    'De huidige meting ({readingMm}mm) valt buiten het bereik van {minMm}-{maxMm} mm van de sensor — vernieuw eerst de meting',
  keepOn: 'Aan laten',
  turnOffAnyway: 'Toch uitzetten',
  emptyMustExceedFull:
    'De afstand bij een lege tank ({emptyMm}mm) moet groter zijn dan de afstand bij een volle tank ({fullMm}mm) — instellingen niet opgeslagen',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Laatste update',
  sensorTypeRow: 'Sensortype',
  fullAddress: 'Volledig adres',
  deviceInfoTitle: 'Apparaatinfo',

  // Tank detail: alert banners.
  checkSensor: 'Controleer de sensor',
  sensorError: 'Sensorfout',
  levelDroppedSinceLastReading: 'Controleer de tank - niveau is sinds de laatste meting {dropPercent}%+ gedaald',
  significantDrop: 'Sterke daling!',
  buyBattery: 'Batterij kopen',
  replaceBatterySoonTapCells: 'Vervang de batterij binnenkort — tik voor geschikte cellen',
  lowBatteryTitle: 'Batterij bijna leeg',
  refillLiquidSoon: 'Binnenkort bijvullen: {liquid}',
  lowLiquidLevel: 'Laag niveau: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Sensorinfo',
  deleteSensor: 'Sensor verwijderen',
  deleteSensorExplanation:
    'Verwijdert {deviceName} uit je account, vergeet de encryptiesleutel en stopt de bewaking. De sensor zelf blijft via broadcast gekoppeld totdat je hem opnieuw claimt via ‘Sensor toevoegen’.',
  deleteSensorQuestion: 'Sensor verwijderen?',
  sensorSilenceExplanation:
    '{lastHeardText}. De sensor wordt elke {minutes} min vanzelf wakker en zendt bij elke keer wakker worden — langdurige stilte betekent geen stabiele voeding (controleer bedrading / batterij) of dat hij buiten Bluetooth-bereik is.',
  sensorOffline: 'Sensor is offline',
  capacityWithLitres: 'Inhoud: {litres} L',
  lastUpdate: 'Laatste update',
  readingHistory: 'Meetgeschiedenis',
  levelGraph: 'Niveaugrafiek',
  lessThanOneDayRemaining: '< 1 dag resterend!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} min geleden',
  noIssuesLogged: 'Geen problemen vastgelegd voor deze sensor.',
  sensorLogTitle: '{deviceName} — sensorlogboek',
  sensorErrors: 'Sensorfouten',
  sensorLogNoIssues: 'Sensorlogboek (geen problemen)',
  noDataMinutes: 'al {minutes} min geen gegevens',
  noDataHours: 'al {hours} u geen gegevens',
  noDataDays: 'al {days} d geen gegevens',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Lamp schakelen mislukt',
  batteryAndMoreDetails: 'Batterij & meer details',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Thermostaat staat UIT',
  boostLabel: 'Snel verwarmen',
  boostMinutes: 'Snel verwarmen {minutes} min',
  boostEndsAt: 'tot {clock}',
  nowValue: 'Nu: {temperature}',
  failedToToggleSwitch: 'Schakelaar schakelen mislukt',
  kwhTodayValue: '{kwh} kWh vandaag',
  lowBatteryReplaceSoon: 'Batterij bijna leeg - vervang binnenkort',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Tik om opnieuw te proberen',
  noNetworkConnection: 'Geen netwerkverbinding',
  batteryLowReplaceSoon: 'Batterij bijna leeg - Vervang binnenkort',
  spaceLabel: 'Vrij',
  remainingLabel: 'Resterend',
  tapTileToScanRealtime: 'Tik op de tegel om bij het volgende ontwaken realtime te scannen.',
  sensorWakesEveryMinutes: 'De sensor wordt elke ~{minutes} minuten wakker — de eerste meting kan zo lang duren.',
  waitingForFirstReading: 'Wachten op eerste meting',
  laserNoValidRange:
    'De VL53L1X-laser krijgt geen geldige afstand. Monteer de sensor op het tankdeksel met de laser recht naar beneden op het vloeistofoppervlak gericht — en zorg dat er {minMm} mm tot {maxMetres} m vrije ruimte voor zit.',
  mountSensorFirst: 'Monteer eerst de sensor',
  pairedChip: 'Gekoppeld',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Filter wissen',
  showingDevicesOfTotal: '{shown} van {total} apparaten weergegeven',
  makeSureDevicePoweredOn: 'Zorg dat je apparaat is ingeschakeld',
  searchingForDevices: 'Zoeken naar {appName}-apparaten...',
  turnOnBluetoothButton: 'Bluetooth inschakelen',
  turnOnBluetoothForLive: 'Schakel Bluetooth in om live metingen te zien',
  bluetoothIsOff: 'Bluetooth staat uit',
  leakDetectors: 'Lekdetectoren',
  smartLights: 'Slimme lampen',
  rgbLights: 'RGB-lampen',
  otherTanks: 'Overige tanks',
  rainwaterTanks: 'Regenwatertanks',
  keroseneTanks: 'Kerosinetanks',
  dieselTanks: 'Dieseltanks',
  waterTanks: 'Watertanks',
  oilTanks: 'Olietanks',
  allDevices: 'Alle apparaten',
  pairFirstDeviceWithApp:
    'Koppel je eerste apparaat met de mobiele app van {appName}.\nNa het koppelen verschijnt het hier automatisch.',
  noDevicesYet: 'Nog geen apparaten',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Gegevens van server vernieuwen',
  openMenu: 'Menu openen',
  phoneNumberRequiredTitle: 'Telefoonnummer vereist',
  addPhoneNumber: 'Telefoonnummer toevoegen',
  phoneNumberNeeded:
    'We hebben je telefoonnummer nodig om je belangrijke meldingen te sturen en je account te beveiligen.',
  loadingDevices: 'Apparaten laden...',
  smartMonitoring: 'Slimme bewaking',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Kan de kleurtemperatuur niet instellen. Probeer het opnieuw.',
  couldNotSetBrightness: 'Kan de helderheid niet instellen. Probeer het opnieuw.',
  couldNotSetColour: 'Kan de kleur niet instellen. Probeer het opnieuw.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Kan het apparaat niet verwijderen. Controleer je verbinding en probeer het opnieuw.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'De thermostaat kon niet worden geschakeld. Probeer het opnieuw.',
  couldNotSetBoost: 'De boost kon niet worden ingesteld. Probeer het opnieuw.',
  couldNotSetTarget: 'De doeltemperatuur kon niet worden ingesteld. Probeer het opnieuw.',
} satisfies LanguageTable<typeof en>;
