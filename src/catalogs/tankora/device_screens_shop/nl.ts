/*
 * Supplies the Dutch texts for the switch, thermostat and temperature detail screens, the shop and
 * checkout, the account and phone number screens, and the VAT form. The default export is one flat
 * object of plain strings with no logic of its own, so the code that shows a text picks the key
 * and provides the values for its placeholders. Both imports are type-only and vanish when
 * compiled: the English table shapes the type check here but is not loaded at run time through
 * this module. English is the fallback language, and its keys are what tie the two tables
 * together.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Keys must stay as they are in the English table, and so must the names in braces, because values
 * are matched to them by name; only the words around them are Dutch. With amount 25.00,
 * orderTotalAmount reads 'Totaalbedrag: €25.00', the euro sign coming from the text. vatNoteEuOss
 * has no percent sign next to {rate}, so one shows only if the value brings it: '21%' gives
 * '(21%)'. Delivery prices and the 23% Irish rate are typed into the strings, so a change of price
 * or rate means editing them here, and the rate appears in both vatLabelIreland and
 * vatNoteIreland.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 dagen',
  onTime: 'Aan-tijd',
  avgPower: 'Gem. vermogen',
  powerUsage: 'Stroomverbruik',
  kwhToday: 'kWh vandaag',
  kwhTotal: 'kWh totaal',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'De timer kon niet worden ingesteld. Probeer het opnieuw.',
  couldNotSaveSchedule: 'Het schema kon niet worden opgeslagen. Probeer het opnieuw.',

  // Thermostat detail tabs.
  control: 'Bediening',
  graph: 'Grafiek',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Max. vandaag',
  minToday: 'Min. vandaag',
  humidityPercent: '{humidity}% luchtvochtigheid',
  approxDaysRemaining: '~{days} dagen resterend',
  pressureHistory: 'Luchtdrukgeschiedenis',
  humidityHistory: 'Luchtvochtigheidsgeschiedenis',

  // Temperature sensor settings.
  sensorSettings: 'Sensorinstellingen',
  fahrenheit: 'Graden Fahrenheit',
  highTempLabel: 'Hoge temp.:',
  lowTempLabel: 'Lage temp.:',
  highHumidityLabel: 'Hoge luchtvochtigheid:',
  removeSensorFromAccount: 'Hiermee wordt de sensor uit je account verwijderd.',

  // Shop: product sheet and cart.
  cart: 'Winkelwagen',
  priceExVat: 'Prijs (excl. VAT)',
  professionalInstallRequired: 'Professionele installatie vereist',
  installerRequiredNotice:
    'Moet worden geïnstalleerd door een gekwalificeerde vakman. Bij zelfinstallatie vervalt de garantie.',
  addToCart: 'In winkelwagen',
  addedToCart: 'Toegevoegd aan winkelwagen',
  viewCart: 'Winkelwagen bekijken',
  shoppingCart: 'Winkelwagen',
  clearAll: 'Alles wissen',
  cartEmpty: 'Je winkelwagen is leeg',
  continueShopping: 'Verder winkelen',
  removeOne: 'Eén minder',
  addOne: 'Eén meer',
  subtotal: 'Subtotaal',
  proceedToCheckout: 'Naar afrekenen',

  // Checkout steps and the order-placed dialog.
  checkout: 'Afrekenen',
  orderReview: 'Bestelling controleren',
  shippingMethod: 'Verzendmethode',
  standardDelivery: 'Standaardverzending',
  standardDeliveryFree: 'GRATIS (5-7 werkdagen)',
  standardDeliveryPrice: '€5.99 (5-7 werkdagen)',
  expressDelivery: 'Expresverzending',
  expressDeliveryPrice: '€12.99 (1-2 werkdagen)',
  useSavedAddress: 'Opgeslagen adres gebruiken',
  fromYourProfile: 'Uit je profiel',
  usingProfileAddress: 'Adres uit je profiel wordt gebruikt',
  payment: 'Betaling',
  payWithCard: 'Betalen met kaart',
  paymentRedirectNotice: 'Je wordt doorgestuurd naar onze beveiligde betaalprovider om je bestelling af te ronden.',
  orderSummary: 'Besteloverzicht',
  agreeToTerms: 'Ik ga akkoord met de algemene voorwaarden',
  placeOrderLabel: 'Bestelling plaatsen',
  orderPlaced: 'Bestelling geplaatst!',
  orderThankYou: 'Bedankt voor je bestelling. Je ontvangt binnenkort een bevestiging per e-mail.',
  orderTotalAmount: 'Totaalbedrag: €{amount}',
  done: 'Klaar',

  // Account screen.
  user: 'Gebruiker',
  phoneNumber: 'Telefoonnummer',
  useSeparateDeliveryAddress: 'Apart bezorgadres gebruiken',
  shipToDifferentAddress: 'Naar een ander adres verzenden',
  deliveryAddressSummary: 'Bezorging: {addressLine1}, {city}',
  notSetTapToAdd: 'Niet ingesteld - tik om toe te voegen',
  activityLog: 'Activiteitenlogboek',
  noActivityLogged: 'Nog geen activiteit vastgelegd',
  activityCreated: '{field} aangemaakt',
  activityUpdated: '{field} bijgewerkt',
  activityDeleted: '{field} verwijderd',

  // Phone number screen.
  phoneRequiredToUse: 'Je moet een telefoonnummer opgeven om {appName} te gebruiken.',
  whyWeNeedPhone: 'Waarom we je telefoonnummer nodig hebben:',
  criticalAlerts: 'Kritieke meldingen',
  smsAlertsDescription: 'Sms-meldingen bij een laag niveau, lekkages en noodgevallen',
  accountSecurity: 'Accountbeveiliging',
  twoFactorAndRecovery: 'Tweestapsverificatie en accountherstel',
  customerSupport: 'Klantenservice',
  fasterSupportResponse: 'Snellere hulp van de klantenservice wanneer nodig',
  deliveryUpdates: 'Bezorgupdates',
  orderDeliveryNotifications: 'Meldingen over bestellingen en bezorging',
  phoneNumberFieldLabel: 'Telefoonnummer *',
  phoneSmsConsent:
    'Door je telefoonnummer op te geven, ga je ermee akkoord sms-meldingen te ontvangen over je account en servicemeldingen.',
  phoneNumberRequired: 'Telefoonnummer is verplicht',
  invalidPhoneNumber: 'Ongeldig telefoonnummer',
  phoneNumberSaved: 'Telefoonnummer opgeslagen',
  savedLocallyServerUnreachable:
    'Opgeslagen op dit apparaat, maar de server was niet bereikbaar — controleer je verbinding en probeer het opnieuw.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Land *',
  vatNumberFieldLabel: 'Btw-nummer *',
  vatNumberExample: 'bijv. IE1234567WA',
  validateVatNumberButton: 'Btw-nummer controleren',
  vatNumberNotValidated: 'Het btw-nummer kon niet worden gevalideerd. Controleer het en probeer het opnieuw.',
  vatReverseChargeHint:
    'Zakelijke klanten in de EU met een geldig btw-nummer komen mogelijk in aanmerking voor btw-verlegging.',
  saveBillingAddress: 'Factuuradres opslaan',
  vatLabelIreland: 'Ierse btw (23%)',
  vatNoteIreland: 'Op alle aankopen wordt 23% Ierse btw gerekend.',
  vatLabelUk: 'VK - Geen btw in rekening gebracht',
  vatNoteUk: 'Na de brexit: geen btw op verkopen vanuit Ierland aan klanten in het VK.',
  vatLabelUsa: 'VS - Geen btw/belasting',
  vatNoteUs: 'Op digitale diensten voor klanten in de VS is geen btw of verkoopbelasting van toepassing.',
  vatLabelEuB2b: 'EU B2B - Btw verlegd',
  vatNoteReverseCharge: 'De btw is verlegd. Je draagt de btw af in je eigen land. 0% btw in rekening gebracht.',
  vatLabelEuConsumer: 'EU-consument',
  vatNoteEuOss: 'Volgens de OSS-regels van de EU geldt de btw tegen het tarief van je land ({rate}).',
  vatLabelInternational: 'Internationaal - Geen btw',
  vatNoteOutsideEuUk: 'Geen btw voor klanten buiten de EU/het VK.',
} satisfies LanguageTable<typeof en>;
