/*
 * Supplies the Italian wording for the device, shop, checkout, account, phone number and billing
 * screens as one exported table. The keys are shared with the other languages, and the English
 * table, imported as a type only, is the model the compiler checks them against. Text and values
 * stay apart: strings hold names in braces, and the caller's values take their place when the
 * message is read. Wording that has to agree across keys, such as the name of the tax, is kept in
 * line by the tests, not by the types.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The tax is IVA in the labels, notes and number fields; 'Partita IVA' meets the check on number
 * fields because it contains the name. A free-standing VAT is refused in all these texts, yet
 * priceExVat must read 'Prezzo (VAT esclusa)'. orderReview and orderSummary are both fixed as
 * 'Riepilogo ordine', so they change together with their test rows. checkout and payment differ
 * here, unlike in French. With '19%' vatNoteEuOss ends in '(19%).', the sign coming from the
 * value, whereas humidityPercent writes its own. Delivery prices and the 23% rate are literal text
 * and have to be edited by hand.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 giorni',
  onTime: 'Tempo di accensione',
  avgPower: 'Potenza media',
  powerUsage: 'Consumo elettrico',
  kwhToday: 'kWh oggi',
  kwhTotal: 'kWh totali',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Impossibile impostare il timer. Riprova.',
  couldNotSaveSchedule: 'Impossibile salvare la programmazione. Riprova.',

  // Thermostat detail tabs.
  control: 'Controllo',
  graph: 'Grafico',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Max oggi',
  minToday: 'Min oggi',
  humidityPercent: '{humidity}% di umidità',
  approxDaysRemaining: '~{days} giorni rimanenti',
  pressureHistory: 'Cronologia pressione',
  humidityHistory: 'Cronologia umidità',

  // Temperature sensor settings.
  sensorSettings: 'Impostazioni sensore',
  fahrenheit: 'Gradi Fahrenheit',
  highTempLabel: 'Temp. alta:',
  lowTempLabel: 'Temp. bassa:',
  highHumidityLabel: 'Umidità alta:',
  removeSensorFromAccount: 'Il sensore verrà rimosso dal tuo account.',

  // Shop: product sheet and cart.
  cart: 'Carrello',
  priceExVat: 'Prezzo (VAT esclusa)',
  professionalInstallRequired: 'Installazione professionale obbligatoria',
  installerRequiredNotice:
    'Deve essere installato da un tecnico qualificato. L\'installazione fai da te invalida la garanzia.',
  addToCart: 'Aggiungi al carrello',
  addedToCart: 'Aggiunto al carrello',
  viewCart: 'Vedi carrello',
  shoppingCart: 'Carrello',
  clearAll: 'Svuota tutto',
  cartEmpty: 'Il tuo carrello è vuoto',
  continueShopping: 'Continua lo shopping',
  removeOne: 'Rimuovi uno',
  addOne: 'Aggiungi uno',
  subtotal: 'Subtotale',
  proceedToCheckout: 'Procedi al checkout',

  // Checkout steps and the order-placed dialog.
  checkout: 'Checkout',
  orderReview: 'Riepilogo ordine',
  shippingMethod: 'Metodo di spedizione',
  standardDelivery: 'Spedizione standard',
  standardDeliveryFree: 'GRATIS (5-7 giorni lavorativi)',
  standardDeliveryPrice: '€5.99 (5-7 giorni lavorativi)',
  expressDelivery: 'Spedizione express',
  expressDeliveryPrice: '€12.99 (1-2 giorni lavorativi)',
  useSavedAddress: 'Usa l\'indirizzo salvato',
  fromYourProfile: 'Dal tuo profilo',
  usingProfileAddress: 'Viene usato l\'indirizzo del tuo profilo',
  payment: 'Pagamento',
  payWithCard: 'Paga con carta',
  paymentRedirectNotice: 'Verrai reindirizzato al nostro sistema di pagamento sicuro per completare l\'ordine.',
  orderSummary: 'Riepilogo ordine',
  agreeToTerms: 'Accetto i Termini e condizioni',
  placeOrderLabel: 'Effettua ordine',
  orderPlaced: 'Ordine effettuato!',
  orderThankYou: 'Grazie per il tuo ordine. A breve riceverai un\'e-mail di conferma.',
  orderTotalAmount: 'Totale ordine: €{amount}',
  done: 'Fine',

  // Account screen.
  user: 'Utente',
  phoneNumber: 'Numero di telefono',
  useSeparateDeliveryAddress: 'Usa un indirizzo di consegna diverso',
  shipToDifferentAddress: 'Spedisci a un altro indirizzo',
  deliveryAddressSummary: 'Consegna: {addressLine1}, {city}',
  notSetTapToAdd: 'Non impostato - tocca per aggiungere',
  activityLog: 'Registro attività',
  noActivityLogged: 'Nessuna attività registrata finora',
  activityCreated: '{field} creato',
  activityUpdated: '{field} aggiornato',
  activityDeleted: '{field} eliminato',

  // Phone number screen.
  phoneRequiredToUse: 'Per usare {appName} devi fornire un numero di telefono.',
  whyWeNeedPhone: 'Perché ci serve il tuo numero di telefono:',
  criticalAlerts: 'Avvisi critici',
  smsAlertsDescription: 'Avvisi via SMS per livelli bassi, perdite ed emergenze',
  accountSecurity: 'Sicurezza dell\'account',
  twoFactorAndRecovery: 'Autenticazione a due fattori e recupero dell\'account',
  customerSupport: 'Assistenza clienti',
  fasterSupportResponse: 'Risposte più rapide dall\'assistenza quando serve',
  deliveryUpdates: 'Aggiornamenti sulla consegna',
  orderDeliveryNotifications: 'Notifiche su ordini e consegne',
  phoneNumberFieldLabel: 'Numero di telefono *',
  phoneSmsConsent:
    'Fornendo il tuo numero di telefono, accetti di ricevere notifiche via SMS relative al tuo account e avvisi di servizio.',
  phoneNumberRequired: 'Il numero di telefono è obbligatorio',
  invalidPhoneNumber: 'Numero di telefono non valido',
  phoneNumberSaved: 'Numero di telefono salvato',
  savedLocallyServerUnreachable:
    'Salvato su questo dispositivo, ma non è stato possibile raggiungere il server — controlla la connessione e riprova.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Paese *',
  vatNumberFieldLabel: 'Partita IVA *',
  vatNumberExample: 'es. IE1234567WA',
  validateVatNumberButton: 'Verifica partita IVA',
  vatNumberNotValidated: 'Non è stato possibile convalidare la partita IVA. Controllala e riprova.',
  vatReverseChargeHint:
    'Le aziende dell\'UE con una partita IVA valida possono avere diritto all\'inversione contabile IVA.',
  saveBillingAddress: 'Salva indirizzo di fatturazione',
  vatLabelIreland: 'IVA irlandese (23%)',
  vatNoteIreland: 'A tutti gli acquisti verrà applicata l\'IVA irlandese del 23%.',
  vatLabelUk: 'Regno Unito - Nessuna IVA applicata',
  vatNoteUk: 'Dopo la Brexit: nessuna IVA sulle vendite dall\'Irlanda ai clienti del Regno Unito.',
  vatLabelUsa: 'USA - Nessuna IVA/imposta',
  vatNoteUs: 'Ai servizi digitali venduti a clienti statunitensi non si applicano né IVA né imposte sulle vendite.',
  vatLabelEuB2b: 'UE B2B - Inversione contabile',
  vatNoteReverseCharge:
    'Si applica l\'inversione contabile IVA. L\'IVA viene assolta da te nel tuo paese. IVA applicata: 0%.',
  vatLabelEuConsumer: 'Consumatore UE',
  vatNoteEuOss: 'In base alle regole OSS dell\'UE, si applica l\'IVA con l\'aliquota del tuo paese ({rate}).',
  vatLabelInternational: 'Internazionale - Nessuna IVA',
  vatNoteOutsideEuUk: 'Nessuna IVA applicata ai clienti al di fuori di UE/Regno Unito.',
} satisfies LanguageTable<typeof en>;
