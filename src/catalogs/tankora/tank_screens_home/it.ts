/*
 * Holds the Italian wording for the tank, home and device detail screens as plain data, one text
 * per message key. Values known at run time, such as distances, device names or minutes, enter
 * through the names in braces; the remaining texts are used as they stand. The object is checked
 * against a type derived from the English table when the project is type-checked, and that table
 * is not loaded from here at run time. Single quotes delimit the strings, so an Italian apostrophe
 * inside one has to be escaped.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Distances run from the sensor on the lid down to the liquid, so they grow as the tank empties;
 * that is why the empty distance must exceed the full one. With 200 and 250 the refusal reads
 * "(200mm) deve essere maggiore della distanza a pieno (250mm)". In laserNoValidRange the lower
 * limit is in millimetres and the upper one in metres, so the values passed in must already be in
 * those units. showingDevicesOfTotal turns 3 and 7 into "Visualizzati 3 dispositivi su 7". The \n
 * in pairFirstDeviceWithApp is a real line break between its two sentences.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Usalo solo quando il serbatoio è vuoto!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'La distanza a vuoto sarà impostata su:',
  setsEmptyToCurrentReading: 'La distanza A VUOTO del serbatoio verrà impostata sulla lettura attuale del sensore.',
  readingMustBeDeeperThanFull:
    'La lettura attuale ({readingMm}mm) deve essere più profonda della distanza A PIENO ({fullMm}mm) — il serbatoio non è vuoto, oppure la distanza a pieno va corretta',
  readingOutsideSensorRange:
    'La lettura attuale ({readingMm}mm) è fuori dall\'intervallo di {minMm}-{maxMm} mm del sensore — aggiorna prima la lettura',
  keepOn: 'Lascia attivo',
  turnOffAnyway: 'Disattiva comunque',
  emptyMustExceedFull:
    'La distanza a vuoto ({emptyMm}mm) deve essere maggiore della distanza a pieno ({fullMm}mm) — impostazioni non salvate',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Ultimo aggiornamento',
  sensorTypeRow: 'Tipo di sensore',
  fullAddress: 'Indirizzo completo',
  deviceInfoTitle: 'Info dispositivo',

  // Tank detail: alert banners.
  checkSensor: 'Controlla il sensore',
  sensorError: 'Errore del sensore',
  levelDroppedSinceLastReading: 'Controlla il serbatoio - il livello è sceso del {dropPercent}%+ dall\'ultima lettura',
  significantDrop: 'Calo significativo!',
  buyBattery: 'Acquista batteria',
  replaceBatterySoonTapCells: 'Sostituisci presto la batteria — tocca per le pile compatibili',
  lowBatteryTitle: 'Batteria scarica',
  refillLiquidSoon: 'Rifornimento a breve: {liquid}',
  lowLiquidLevel: 'Livello basso: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Info sensore',
  deleteSensor: 'Elimina sensore',
  deleteSensorExplanation:
    'Rimuove {deviceName} dal tuo account, dimentica la chiave di crittografia e interrompe il monitoraggio. Il sensore fisico resta abbinato tramite trasmissione finché non lo associ di nuovo dal percorso «Aggiungi sensore».',
  deleteSensorQuestion: 'Eliminare il sensore?',
  sensorSilenceExplanation:
    '{lastHeardText}. Il sensore si riattiva da solo ogni {minutes} min e trasmette a ogni risveglio — un silenzio prolungato indica un\'alimentazione instabile (controlla cablaggio / batteria) o che è fuori dalla portata Bluetooth.',
  sensorOffline: 'Sensore offline',
  capacityWithLitres: 'Capacità: {litres} L',
  lastUpdate: 'Ultimo aggiornamento',
  readingHistory: 'Cronologia letture',
  levelGraph: 'Grafico del livello',
  lessThanOneDayRemaining: '< 1 giorno rimasto!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} min fa',
  noIssuesLogged: 'Nessun problema registrato per questo sensore.',
  sensorLogTitle: '{deviceName} — registro del sensore',
  sensorErrors: 'Errori del sensore',
  sensorLogNoIssues: 'Registro del sensore (nessun problema)',
  noDataMinutes: 'nessun dato da {minutes} min',
  noDataHours: 'nessun dato da {hours} h',
  noDataDays: 'nessun dato da {days} g',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Impossibile commutare la luce',
  batteryAndMoreDetails: 'Batteria e altri dettagli',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Il termostato è SPENTO',
  boostLabel: 'Turbo',
  boostMinutes: 'Turbo {minutes} min',
  boostEndsAt: 'fino alle {clock}',
  nowValue: 'Ora: {temperature}',
  failedToToggleSwitch: 'Impossibile commutare l\'interruttore',
  kwhTodayValue: '{kwh} kWh oggi',
  lowBatteryReplaceSoon: 'Batteria scarica - sostituiscila presto',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Tocca per riprovare',
  noNetworkConnection: 'Nessuna connessione di rete',
  batteryLowReplaceSoon: 'Batteria scarica - Sostituiscila presto',
  spaceLabel: 'Spazio libero',
  remainingLabel: 'Rimanente',
  tapTileToScanRealtime: 'Tocca il riquadro per cercare in tempo reale al prossimo risveglio.',
  sensorWakesEveryMinutes:
    'Il sensore si riattiva ogni ~{minutes} minuti — la prima lettura può richiedere fino a questo tempo.',
  waitingForFirstReading: 'In attesa della prima lettura',
  laserNoValidRange:
    'Il laser VL53L1X non ottiene una misura valida. Monta il sensore sul coperchio del serbatoio con il laser rivolto verso il basso, dritto sulla superficie del liquido — e assicurati che davanti ci siano da {minMm} mm a {maxMetres} m di spazio libero.',
  mountSensorFirst: 'Monta prima il sensore',
  pairedChip: 'Abbinato',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Rimuovi filtro',
  showingDevicesOfTotal: 'Visualizzati {shown} dispositivi su {total}',
  makeSureDevicePoweredOn: 'Assicurati che il dispositivo sia acceso',
  searchingForDevices: 'Ricerca di dispositivi {appName}...',
  turnOnBluetoothButton: 'Attiva Bluetooth',
  turnOnBluetoothForLive: 'Attiva il Bluetooth per vedere le letture in tempo reale',
  bluetoothIsOff: 'Il Bluetooth è disattivato',
  leakDetectors: 'Rilevatori di perdite',
  smartLights: 'Luci smart',
  rgbLights: 'Luci RGB',
  otherTanks: 'Altri serbatoi',
  rainwaterTanks: 'Serbatoi di acqua piovana',
  keroseneTanks: 'Serbatoi di cherosene',
  dieselTanks: 'Serbatoi di gasolio',
  waterTanks: 'Serbatoi d\'acqua',
  oilTanks: 'Serbatoi di gasolio da riscaldamento',
  allDevices: 'Tutti i dispositivi',
  pairFirstDeviceWithApp:
    'Abbina il tuo primo dispositivo con l\'app mobile {appName}.\nUna volta abbinato, comparirà qui automaticamente.',
  noDevicesYet: 'Ancora nessun dispositivo',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Aggiorna i dati dal server',
  openMenu: 'Apri menu',
  phoneNumberRequiredTitle: 'Numero di telefono obbligatorio',
  addPhoneNumber: 'Aggiungi numero di telefono',
  phoneNumberNeeded: 'Ci serve il tuo numero di telefono per inviarti avvisi importanti e proteggere il tuo account.',
  loadingDevices: 'Caricamento dispositivi...',
  smartMonitoring: 'Monitoraggio intelligente',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Impossibile impostare la temperatura colore. Riprova.',
  couldNotSetBrightness: 'Impossibile impostare la luminosità. Riprova.',
  couldNotSetColour: 'Impossibile impostare il colore. Riprova.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Impossibile eliminare il dispositivo. Controlla la connessione e riprova.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Impossibile commutare il termostato. Riprova.',
  couldNotSetBoost: 'Impossibile impostare il boost. Riprova.',
  couldNotSetTarget: 'Impossibile impostare la temperatura obiettivo. Riprova.',
} satisfies LanguageTable<typeof en>;
