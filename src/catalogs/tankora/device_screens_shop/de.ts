/*
 * Supplies the German wording for device details, sensor settings, shopping, the account and
 * billing addresses. The German catalog imports this table and spreads it into its own flat one,
 * so every key here shares a single namespace with the other group tables and must not appear in
 * any of them. Values are bare strings even where English has an object with args, because the
 * German side gives only the wording. The type import of en.ts is used for compile-time checking
 * and loads nothing at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Named placeholders let German change the word order: English 'Created {field}' becomes '{field}
 * erstellt'. Two keys may share a text, as orderReview and orderSummary do with
 * 'Bestellübersicht', since only repeated keys break the layout. The texts address the user as du,
 * so new ones should too. The tax goes by three names: VAT in the shop price, USt-IdNr. for the
 * number and MwSt. in the billing notes. approxDaysRemaining, where 12 gives '~12 Tage übrig',
 * must match batteryDaysRemaining from calibration_controls word for word; editing just one of
 * them fails the layout test.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 Tage',
  onTime: 'Einschaltdauer',
  avgPower: 'Ø Leistung',
  powerUsage: 'Stromverbrauch',
  kwhToday: 'kWh heute',
  kwhTotal: 'kWh gesamt',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Der Timer konnte nicht gestellt werden. Versuche es erneut.',
  couldNotSaveSchedule: 'Der Zeitplan konnte nicht gespeichert werden. Versuche es erneut.',

  // Thermostat detail tabs.
  control: 'Steuerung',
  graph: 'Diagramm',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Max. heute',
  minToday: 'Min. heute',
  humidityPercent: '{humidity}% Luftfeuchtigkeit',
  approxDaysRemaining: '~{days} Tage übrig',
  pressureHistory: 'Luftdruckverlauf',
  humidityHistory: 'Luftfeuchtigkeitsverlauf',

  // Temperature sensor settings.
  sensorSettings: 'Sensoreinstellungen',
  fahrenheit: 'Grad Fahrenheit',
  highTempLabel: 'Hohe Temp.:',
  lowTempLabel: 'Niedrige Temp.:',
  highHumidityLabel: 'Hohe Luftfeuchtigkeit:',
  removeSensorFromAccount: 'Dadurch wird der Sensor aus deinem Konto entfernt.',

  // Shop: product sheet and cart.
  cart: 'Warenkorb',
  priceExVat: 'Preis (zzgl. VAT)',
  professionalInstallRequired: 'Fachgerechte Installation erforderlich',
  installerRequiredNotice:
    'Muss von einem qualifizierten Fachbetrieb installiert werden. Bei Selbstinstallation erlischt die Garantie.',
  addToCart: 'In den Warenkorb',
  addedToCart: 'Zum Warenkorb hinzugefügt',
  viewCart: 'Warenkorb ansehen',
  shoppingCart: 'Warenkorb',
  clearAll: 'Alle entfernen',
  cartEmpty: 'Dein Warenkorb ist leer',
  continueShopping: 'Weiter einkaufen',
  removeOne: 'Eins weniger',
  addOne: 'Eins mehr',
  subtotal: 'Zwischensumme',
  proceedToCheckout: 'Zur Kasse',

  // Checkout steps and the order-placed dialog.
  checkout: 'Kasse',
  orderReview: 'Bestellübersicht',
  shippingMethod: 'Versandart',
  standardDelivery: 'Standardversand',
  standardDeliveryFree: 'KOSTENLOS (5-7 Werktage)',
  standardDeliveryPrice: '€5.99 (5-7 Werktage)',
  expressDelivery: 'Expressversand',
  expressDeliveryPrice: '€12.99 (1-2 Werktage)',
  useSavedAddress: 'Gespeicherte Adresse verwenden',
  fromYourProfile: 'Aus deinem Profil',
  usingProfileAddress: 'Adresse aus deinem Profil wird verwendet',
  payment: 'Zahlung',
  payWithCard: 'Mit Karte bezahlen',
  paymentRedirectNotice:
    'Du wirst zu unserem sicheren Zahlungsdienstleister weitergeleitet, um deine Bestellung abzuschließen.',
  orderSummary: 'Bestellübersicht',
  agreeToTerms: 'Ich stimme den Allgemeinen Geschäftsbedingungen zu',
  placeOrderLabel: 'Bestellung aufgeben',
  orderPlaced: 'Bestellung aufgegeben!',
  orderThankYou: 'Vielen Dank für deine Bestellung. Du erhältst in Kürze eine Bestätigung per E-Mail.',
  orderTotalAmount: 'Bestellsumme: €{amount}',
  done: 'Fertig',

  // Account screen.
  user: 'Benutzer',
  phoneNumber: 'Telefonnummer',
  useSeparateDeliveryAddress: 'Abweichende Lieferadresse verwenden',
  shipToDifferentAddress: 'An eine andere Adresse liefern',
  deliveryAddressSummary: 'Lieferung: {addressLine1}, {city}',
  notSetTapToAdd: 'Nicht festgelegt - zum Hinzufügen tippen',
  activityLog: 'Aktivitätsprotokoll',
  noActivityLogged: 'Noch keine Aktivitäten protokolliert',
  activityCreated: '{field} erstellt',
  activityUpdated: '{field} aktualisiert',
  activityDeleted: '{field} gelöscht',

  // Phone number screen.
  phoneRequiredToUse: 'Um {appName} zu nutzen, musst du eine Telefonnummer angeben.',
  whyWeNeedPhone: 'Warum wir deine Telefonnummer brauchen:',
  criticalAlerts: 'Wichtige Warnungen',
  smsAlertsDescription: 'SMS-Warnungen bei niedrigem Füllstand, Lecks und Notfällen',
  accountSecurity: 'Kontosicherheit',
  twoFactorAndRecovery: 'Zwei-Faktor-Authentifizierung und Kontowiederherstellung',
  customerSupport: 'Kundensupport',
  fasterSupportResponse: 'Schnellere Hilfe vom Support, wenn nötig',
  deliveryUpdates: 'Lieferstatus',
  orderDeliveryNotifications: 'Benachrichtigungen zu Bestellung und Lieferung',
  phoneNumberFieldLabel: 'Telefonnummer *',
  phoneSmsConsent:
    'Mit der Angabe deiner Telefonnummer stimmst du zu, SMS-Benachrichtigungen zu deinem Konto und Servicewarnungen zu erhalten.',
  phoneNumberRequired: 'Telefonnummer ist erforderlich',
  invalidPhoneNumber: 'Ungültige Telefonnummer',
  phoneNumberSaved: 'Telefonnummer gespeichert',
  savedLocallyServerUnreachable:
    'Auf diesem Gerät gespeichert, aber der Server war nicht erreichbar — prüfe deine Verbindung und versuche es erneut.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Land *',
  vatNumberFieldLabel: 'USt-IdNr. *',
  vatNumberExample: 'z. B. IE1234567WA',
  validateVatNumberButton: 'USt-IdNr. prüfen',
  vatNumberNotValidated: 'Die USt-IdNr. konnte nicht bestätigt werden. Bitte prüfe sie und versuche es erneut.',
  vatReverseChargeHint:
    'Geschäftskunden in der EU mit gültiger USt-IdNr. können für das MwSt.-Reverse-Charge-Verfahren infrage kommen.',
  saveBillingAddress: 'Rechnungsadresse speichern',
  vatLabelIreland: 'Irische MwSt. (23%)',
  vatNoteIreland: 'Auf alle Käufe wird die irische MwSt. von 23% aufgeschlagen.',
  vatLabelUk: 'UK - keine MwSt. berechnet',
  vatNoteUk: 'Seit dem Brexit: keine MwSt. auf Verkäufe aus Irland an Kunden im Vereinigten Königreich.',
  vatLabelUsa: 'USA - keine MwSt./Steuer',
  vatNoteUs: 'Auf digitale Dienste für Kunden in den USA fällt weder MwSt. noch US-Verkaufssteuer an.',
  vatLabelEuB2b: 'EU B2B - Reverse Charge',
  vatNoteReverseCharge:
    'Es gilt das MwSt.-Reverse-Charge-Verfahren. Du führst die MwSt. in deinem Land ab. 0% MwSt. berechnet.',
  vatLabelEuConsumer: 'EU-Verbraucher',
  vatNoteEuOss: 'Nach den EU-OSS-Regeln gilt die MwSt. zum Satz deines Landes ({rate}).',
  vatLabelInternational: 'International - keine MwSt.',
  vatNoteOutsideEuUk: 'Für Kunden außerhalb der EU und des Vereinigten Königreichs wird keine MwSt. berechnet.',
} satisfies LanguageTable<typeof en>;
