/*
 * Holds the Polish wording for device details, sensor settings, shopping, checkout, account, phone
 * number and VAT texts. It is pure data: one object literal is built when the module loads, and
 * callers look texts up by key. The satisfies clause at the end compares the object with a type
 * derived from the English table, yet leaves the export with its own inferred type instead of
 * widening it to LanguageTable. A mismatch therefore shows up when the project is type-checked,
 * not while the app runs. The order of the entries has no effect on lookup; the groups just follow
 * the screens.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Word order may differ from other languages because placeholders are found by name, not by
 * position: humidity 45 gives 'Wilgotność 45%', with the noun first. The activity texts use
 * impersonal verbs, as in 'Utworzono {field}', so the verb form does not depend on the gender of
 * the inserted field name. Day ranges are written out with their grammar: '5-7 dni roboczych' but
 * '1-2 dni robocze', so changing a number can also require another ending. The 5-7 range occurs in
 * both the free and the priced standard delivery text, and those two should be kept in step.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 dni',
  onTime: 'Czas pracy',
  avgPower: 'Śr. moc',
  powerUsage: 'Zużycie energii',
  kwhToday: 'kWh dziś',
  kwhTotal: 'kWh łącznie',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Nie udało się ustawić minutnika. Spróbuj ponownie.',
  couldNotSaveSchedule: 'Nie udało się zapisać harmonogramu. Spróbuj ponownie.',

  // Thermostat detail tabs.
  control: 'Sterowanie',
  graph: 'Wykres',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Maks. dziś',
  minToday: 'Min. dziś',
  humidityPercent: 'Wilgotność {humidity}%',
  approxDaysRemaining: 'Pozostało ~{days} dni',
  pressureHistory: 'Historia ciśnienia',
  humidityHistory: 'Historia wilgotności',

  // Temperature sensor settings.
  sensorSettings: 'Ustawienia czujnika',
  fahrenheit: 'Stopnie Fahrenheita',
  highTempLabel: 'Wysoka temp.:',
  lowTempLabel: 'Niska temp.:',
  highHumidityLabel: 'Wysoka wilgotność:',
  removeSensorFromAccount: 'Czujnik zostanie usunięty z Twojego konta.',

  // Shop: product sheet and cart.
  cart: 'Koszyk',
  priceExVat: 'Cena (bez VAT)',
  professionalInstallRequired: 'Wymagany profesjonalny montaż',
  installerRequiredNotice:
    'Montaż musi wykonać wykwalifikowany instalator. Samodzielny montaż powoduje utratę gwarancji.',
  addToCart: 'Dodaj do koszyka',
  addedToCart: 'Dodano do koszyka',
  viewCart: 'Zobacz koszyk',
  shoppingCart: 'Koszyk',
  clearAll: 'Wyczyść wszystko',
  cartEmpty: 'Twój koszyk jest pusty',
  continueShopping: 'Kontynuuj zakupy',
  removeOne: 'Usuń jedną sztukę',
  addOne: 'Dodaj jedną sztukę',
  subtotal: 'Suma częściowa',
  proceedToCheckout: 'Przejdź do kasy',

  // Checkout steps and the order-placed dialog.
  checkout: 'Kasa',
  orderReview: 'Przegląd zamówienia',
  shippingMethod: 'Sposób dostawy',
  standardDelivery: 'Dostawa standardowa',
  standardDeliveryFree: 'BEZPŁATNIE (5-7 dni roboczych)',
  standardDeliveryPrice: '€5.99 (5-7 dni roboczych)',
  expressDelivery: 'Dostawa ekspresowa',
  expressDeliveryPrice: '€12.99 (1-2 dni robocze)',
  useSavedAddress: 'Użyj zapisanego adresu',
  fromYourProfile: 'Z Twojego profilu',
  usingProfileAddress: 'Używany jest adres z Twojego profilu',
  payment: 'Płatność',
  payWithCard: 'Zapłać kartą',
  paymentRedirectNotice:
    'Aby dokończyć zamówienie, zostaniesz przekierowany do naszego bezpiecznego operatora płatności.',
  orderSummary: 'Podsumowanie zamówienia',
  agreeToTerms: 'Akceptuję Regulamin',
  placeOrderLabel: 'Złóż zamówienie',
  orderPlaced: 'Zamówienie złożone!',
  orderThankYou: 'Dziękujemy za zamówienie. Wkrótce otrzymasz e-mail z potwierdzeniem.',
  orderTotalAmount: 'Suma zamówienia: €{amount}',
  done: 'Gotowe',

  // Account screen.
  user: 'Użytkownik',
  phoneNumber: 'Numer telefonu',
  useSeparateDeliveryAddress: 'Użyj osobnego adresu dostawy',
  shipToDifferentAddress: 'Wyślij na inny adres',
  deliveryAddressSummary: 'Dostawa: {addressLine1}, {city}',
  notSetTapToAdd: 'Nie ustawiono - dotknij, aby dodać',
  activityLog: 'Dziennik aktywności',
  noActivityLogged: 'Brak zarejestrowanej aktywności',
  activityCreated: 'Utworzono {field}',
  activityUpdated: 'Zaktualizowano {field}',
  activityDeleted: 'Usunięto {field}',

  // Phone number screen.
  phoneRequiredToUse: 'Aby korzystać z {appName}, musisz podać numer telefonu.',
  whyWeNeedPhone: 'Dlaczego potrzebujemy Twojego numeru telefonu:',
  criticalAlerts: 'Alerty krytyczne',
  smsAlertsDescription: 'Alerty SMS o niskim poziomie, wyciekach i sytuacjach awaryjnych',
  accountSecurity: 'Bezpieczeństwo konta',
  twoFactorAndRecovery: 'Uwierzytelnianie dwuskładnikowe i odzyskiwanie konta',
  customerSupport: 'Obsługa klienta',
  fasterSupportResponse: 'Szybsza pomoc, gdy jej potrzebujesz',
  deliveryUpdates: 'Informacje o dostawie',
  orderDeliveryNotifications: 'Powiadomienia o zamówieniach i dostawach',
  phoneNumberFieldLabel: 'Numer telefonu *',
  phoneSmsConsent:
    'Podając numer telefonu, zgadzasz się na otrzymywanie powiadomień SMS dotyczących Twojego konta oraz alertów serwisowych.',
  phoneNumberRequired: 'Numer telefonu jest wymagany',
  invalidPhoneNumber: 'Nieprawidłowy numer telefonu',
  phoneNumberSaved: 'Numer telefonu zapisany',
  savedLocallyServerUnreachable:
    'Zapisano na tym urządzeniu, ale nie udało się połączyć z serwerem — sprawdź połączenie i spróbuj ponownie.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Kraj *',
  vatNumberFieldLabel: 'Numer VAT *',
  vatNumberExample: 'np. IE1234567WA',
  validateVatNumberButton: 'Sprawdź numer VAT',
  vatNumberNotValidated: 'Nie udało się zweryfikować numeru VAT. Sprawdź go i spróbuj ponownie.',
  vatReverseChargeHint: 'Firmy z UE z prawidłowym numerem VAT mogą kwalifikować się do odwrotnego obciążenia VAT.',
  saveBillingAddress: 'Zapisz adres rozliczeniowy',
  vatLabelIreland: 'Irlandzki VAT (23%)',
  vatNoteIreland: 'Do wszystkich zakupów zostanie doliczony irlandzki VAT w wysokości 23%.',
  vatLabelUk: 'Wielka Brytania - bez VAT',
  vatNoteUk: 'Po brexicie: sprzedaż z Irlandii klientom z Wielkiej Brytanii nie jest obciążona VAT.',
  vatLabelUsa: 'USA - bez VAT/podatku',
  vatNoteUs: 'Usługi cyfrowe sprzedawane klientom z USA nie podlegają VAT ani podatkowi od sprzedaży.',
  vatLabelEuB2b: 'UE B2B - Odwrotne obciążenie',
  vatNoteReverseCharge: 'Obowiązuje odwrotne obciążenie VAT. Rozliczasz VAT w swoim kraju. Naliczono 0% VAT.',
  vatLabelEuConsumer: 'Konsument z UE',
  vatNoteEuOss: 'Zgodnie z zasadami unijnego OSS obowiązuje VAT według stawki Twojego kraju ({rate}).',
  vatLabelInternational: 'Międzynarodowe - bez VAT',
  vatNoteOutsideEuUk: 'Klientom spoza UE/Wielkiej Brytanii nie naliczamy VAT.',
} satisfies LanguageTable<typeof en>;
