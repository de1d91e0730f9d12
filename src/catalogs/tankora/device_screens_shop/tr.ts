/*
 * Contains the Turkish texts for device, shop, checkout, account, phone number and billing screens
 * as a single constant object. Control never passes through this module beyond creating that
 * object; a caller selects a key, and the named placeholders are replaced with its values. The
 * English table acts as the reference for the keys by way of a type-only import, which costs
 * nothing at run time. Because the strings are whole sentences instead of fragments to be joined,
 * suffixes and word order can follow Turkish grammar without any change to the calling code.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Turkish writes the percent sign before the number, so it stands in front of the placeholder:
 * humidity 45 gives '%45 nem', and the Irish rate is '%23'. Moving it behind the brace would break
 * that convention. In phoneRequiredToUse the case ending sits on 'uygulamasını', which lets
 * {appName} be inserted unchanged. Strings are single-quoted, so an apostrophe before a suffix, as
 * in KDV\'si, needs its backslash; without it the literal ends early and the file no longer
 * parses. Different keys may share one text: checkout and payment are both 'Ödeme', and
 * orderReview and orderSummary are both 'Sipariş özeti'.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 gün',
  onTime: 'Açık kalma süresi',
  avgPower: 'Ort. güç',
  powerUsage: 'Güç tüketimi',
  kwhToday: 'Bugün kWh',
  kwhTotal: 'Toplam kWh',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Zamanlayıcı ayarlanamadı. Tekrar deneyin.',
  couldNotSaveSchedule: 'Program kaydedilemedi. Tekrar deneyin.',

  // Thermostat detail tabs.
  control: 'Kontrol',
  graph: 'Grafik',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Bugün en yüksek',
  minToday: 'Bugün en düşük',
  humidityPercent: '%{humidity} nem',
  approxDaysRemaining: '~{days} gün kaldı',
  pressureHistory: 'Basınç geçmişi',
  humidityHistory: 'Nem geçmişi',

  // Temperature sensor settings.
  sensorSettings: 'Sensör ayarları',
  fahrenheit: 'Fahrenhayt',
  highTempLabel: 'Yüksek sıcaklık:',
  lowTempLabel: 'Düşük sıcaklık:',
  highHumidityLabel: 'Yüksek nem:',
  removeSensorFromAccount: 'Bu işlem sensörü hesabınızdan kaldıracak.',

  // Shop: product sheet and cart.
  cart: 'Sepet',
  priceExVat: 'Fiyat (VAT hariç)',
  professionalInstallRequired: 'Profesyonel kurulum gerekli',
  installerRequiredNotice: 'Yetkili bir usta tarafından kurulmalıdır. Kendi başınıza kurulum garantiyi geçersiz kılar.',
  addToCart: 'Sepete ekle',
  addedToCart: 'Sepete eklendi',
  viewCart: 'Sepeti görüntüle',
  shoppingCart: 'Alışveriş sepeti',
  clearAll: 'Tümünü temizle',
  cartEmpty: 'Sepetiniz boş',
  continueShopping: 'Alışverişe devam et',
  removeOne: 'Bir adet çıkar',
  addOne: 'Bir adet ekle',
  subtotal: 'Ara toplam',
  proceedToCheckout: 'Ödemeye geç',

  // Checkout steps and the order-placed dialog.
  checkout: 'Ödeme',
  orderReview: 'Sipariş özeti',
  shippingMethod: 'Gönderim yöntemi',
  standardDelivery: 'Standart teslimat',
  standardDeliveryFree: 'ÜCRETSİZ (5-7 iş günü)',
  standardDeliveryPrice: '€5.99 (5-7 iş günü)',
  expressDelivery: 'Hızlı teslimat',
  expressDeliveryPrice: '€12.99 (1-2 iş günü)',
  useSavedAddress: 'Kayıtlı adresi kullan',
  fromYourProfile: 'Profilinizden',
  usingProfileAddress: 'Profilinizdeki adres kullanılıyor',
  payment: 'Ödeme',
  payWithCard: 'Kartla öde',
  paymentRedirectNotice: 'Siparişinizi tamamlamak için güvenli ödeme hizmeti sağlayıcımıza yönlendirileceksiniz.',
  orderSummary: 'Sipariş özeti',
  agreeToTerms: 'Şartlar ve Koşulları kabul ediyorum',
  placeOrderLabel: 'Siparişi ver',
  orderPlaced: 'Sipariş verildi!',
  orderThankYou: 'Siparişiniz için teşekkür ederiz. Kısa süre içinde bir onay e-postası alacaksınız.',
  orderTotalAmount: 'Sipariş toplamı: €{amount}',
  done: 'Tamam',

  // Account screen.
  user: 'Kullanıcı',
  phoneNumber: 'Telefon numarası',
  useSeparateDeliveryAddress: 'Ayrı teslimat adresi kullan',
  shipToDifferentAddress: 'Farklı bir adrese gönder',
  deliveryAddressSummary: 'Teslimat: {addressLine1}, {city}',
  notSetTapToAdd: 'Ayarlanmadı - eklemek için dokunun',
  activityLog: 'Etkinlik günlüğü',
  noActivityLogged: 'Henüz kaydedilmiş etkinlik yok',
  activityCreated: '{field} oluşturuldu',
  activityUpdated: '{field} güncellendi',
  activityDeleted: '{field} silindi',

  // Phone number screen.
  phoneRequiredToUse: '{appName} uygulamasını kullanmak için bir telefon numarası girmelisiniz.',
  whyWeNeedPhone: 'Telefon numaranıza neden ihtiyacımız var:',
  criticalAlerts: 'Kritik uyarılar',
  smsAlertsDescription: 'Düşük seviye, sızıntı ve acil durumlar için SMS uyarıları',
  accountSecurity: 'Hesap güvenliği',
  twoFactorAndRecovery: 'İki adımlı doğrulama ve hesap kurtarma',
  customerSupport: 'Müşteri desteği',
  fasterSupportResponse: 'Gerektiğinde daha hızlı destek yanıtı',
  deliveryUpdates: 'Teslimat bilgileri',
  orderDeliveryNotifications: 'Sipariş ve teslimat bildirimleri',
  phoneNumberFieldLabel: 'Telefon numarası *',
  phoneSmsConsent:
    'Telefon numaranızı vererek hesabınızla ilgili SMS bildirimleri ve hizmet uyarıları almayı kabul etmiş olursunuz.',
  phoneNumberRequired: 'Telefon numarası zorunludur',
  invalidPhoneNumber: 'Geçersiz telefon numarası',
  phoneNumberSaved: 'Telefon numarası kaydedildi',
  savedLocallyServerUnreachable:
    'Bu cihaza kaydedildi ancak sunucuya ulaşılamadı — bağlantınızı kontrol edip tekrar deneyin.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Ülke *',
  vatNumberFieldLabel: 'KDV numarası *',
  vatNumberExample: 'örn. IE1234567WA',
  validateVatNumberButton: 'KDV numarasını doğrula',
  vatNumberNotValidated: 'KDV numarası doğrulanamadı. Lütfen kontrol edip tekrar deneyin.',
  vatReverseChargeHint:
    'Geçerli KDV numarasına sahip AB kurumsal müşterileri, KDV sorumlu sıfatıyla beyan (reverse charge) kapsamında olabilir.',
  saveBillingAddress: 'Fatura adresini kaydet',
  vatLabelIreland: 'İrlanda KDV\'si (%23)',
  vatNoteIreland: 'Tüm satın almalara %23 oranında İrlanda KDV\'si eklenir.',
  vatLabelUk: 'Birleşik Krallık - KDV alınmaz',
  vatNoteUk: 'Brexit sonrası: İrlanda\'dan Birleşik Krallık\'taki müşterilere yapılan satışlarda KDV alınmaz.',
  vatLabelUsa: 'ABD - KDV/vergi yok',
  vatNoteUs: 'ABD\'deki müşterilere satılan dijital hizmetlere KDV veya satış vergisi uygulanmaz.',
  vatLabelEuB2b: 'AB B2B - Reverse Charge',
  vatNoteReverseCharge: 'KDV reverse charge uygulanır. KDV\'yi kendi ülkenizde beyan edersiniz. %0 KDV alınır.',
  vatLabelEuConsumer: 'AB tüketicisi',
  vatNoteEuOss: 'AB OSS kurallarına göre ülkenizin oranında ({rate}) KDV uygulanır.',
  vatLabelInternational: 'Uluslararası - KDV yok',
  vatNoteOutsideEuUk: 'AB/Birleşik Krallık dışındaki müşterilerden KDV alınmaz.',
} satisfies LanguageTable<typeof en>;
