/*
 * Holds the Arabic texts for the switch, thermostat and temperature screens, the shop and
 * checkout, the account and phone number screens, and the billing address form. Entries are plain
 * strings under the English keys: argument names and kinds are declared in en.ts, and a text here
 * just names in braces the ones it uses. The check at the end compares the table with the English
 * one while compiling and leaves the object itself unchanged. There is no logic here; the layout
 * test recognises the language by the file name and counts these keys together with those of the
 * other Arabic tables.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Placeholder names stay in Latin letters exactly as English spells them, and only their place in
 * the sentence moves: 12 for days gives 'متبقٍ ~12 يوم'. That text must equal batteryDaysRemaining
 * in the Arabic catalog or the layout test fails, so change both together. VAT, SMS, OSS, B2B and
 * kWh keep their Latin letters inside the right-to-left text, while deliveryAddressSummary joins
 * street and city with the Arabic comma. humidityPercent writes its own percent sign, so it takes
 * a bare 45; vatNoteEuOss has none after {rate}, so the sign has to come with the value, as in
 * '21%'.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 يومًا',
  onTime: 'مدة التشغيل',
  avgPower: 'متوسط القدرة',
  powerUsage: 'استهلاك الطاقة',
  kwhToday: 'kWh اليوم',
  kwhTotal: 'إجمالي kWh',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'تعذّر ضبط المؤقت. حاول مرة أخرى.',
  couldNotSaveSchedule: 'تعذّر حفظ الجدول. حاول مرة أخرى.',

  // Thermostat detail tabs.
  control: 'التحكم',
  graph: 'الرسم البياني',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'الأعلى اليوم',
  minToday: 'الأدنى اليوم',
  humidityPercent: 'رطوبة {humidity}%',
  approxDaysRemaining: 'متبقٍ ~{days} يوم',
  pressureHistory: 'سجل الضغط',
  humidityHistory: 'سجل الرطوبة',

  // Temperature sensor settings.
  sensorSettings: 'إعدادات المستشعر',
  fahrenheit: 'فهرنهايت',
  highTempLabel: 'درجة الحرارة العالية:',
  lowTempLabel: 'درجة الحرارة المنخفضة:',
  highHumidityLabel: 'الرطوبة العالية:',
  removeSensorFromAccount: 'سيؤدي هذا إلى إزالة المستشعر من حسابك.',

  // Shop: product sheet and cart.
  cart: 'السلة',
  priceExVat: 'السعر (دون VAT)',
  professionalInstallRequired: 'يلزم التركيب على يد محترف',
  installerRequiredNotice: 'يجب أن يركّبه فني مؤهل. التركيب الذاتي يُبطل الضمان.',
  addToCart: 'أضف إلى السلة',
  addedToCart: 'تمت الإضافة إلى السلة',
  viewCart: 'عرض السلة',
  shoppingCart: 'سلة التسوق',
  clearAll: 'مسح الكل',
  cartEmpty: 'سلتك فارغة',
  continueShopping: 'متابعة التسوق',
  removeOne: 'إزالة واحدة',
  addOne: 'إضافة واحدة',
  subtotal: 'المجموع الفرعي',
  proceedToCheckout: 'المتابعة إلى الدفع',

  // Checkout steps and the order-placed dialog.
  checkout: 'الدفع',
  orderReview: 'مراجعة الطلب',
  shippingMethod: 'طريقة الشحن',
  standardDelivery: 'التوصيل العادي',
  standardDeliveryFree: 'مجانًا (5-7 أيام عمل)',
  standardDeliveryPrice: '€5.99 (5-7 أيام عمل)',
  expressDelivery: 'التوصيل السريع',
  expressDeliveryPrice: '€12.99 (1-2 يوم عمل)',
  useSavedAddress: 'استخدام العنوان المحفوظ',
  fromYourProfile: 'من ملفك الشخصي',
  usingProfileAddress: 'يتم استخدام العنوان من ملفك الشخصي',
  payment: 'الدفع',
  payWithCard: 'الدفع بالبطاقة',
  paymentRedirectNotice: 'ستتم إعادة توجيهك إلى معالج الدفع الآمن لدينا لإتمام طلبك.',
  orderSummary: 'ملخص الطلب',
  agreeToTerms: 'أوافق على الشروط والأحكام',
  placeOrderLabel: 'تأكيد الطلب',
  orderPlaced: 'تم تقديم الطلب!',
  orderThankYou: 'شكرًا لطلبك. ستتلقى رسالة تأكيد عبر البريد الإلكتروني قريبًا.',
  orderTotalAmount: 'إجمالي الطلب: €{amount}',
  done: 'تم',

  // Account screen.
  user: 'المستخدم',
  phoneNumber: 'رقم الهاتف',
  useSeparateDeliveryAddress: 'استخدام عنوان توصيل منفصل',
  shipToDifferentAddress: 'الشحن إلى عنوان آخر',
  deliveryAddressSummary: 'التوصيل: {addressLine1}، {city}',
  notSetTapToAdd: 'غير محدد - انقر للإضافة',
  activityLog: 'سجل النشاط',
  noActivityLogged: 'لم يُسجَّل أي نشاط بعد',
  activityCreated: 'تم إنشاء {field}',
  activityUpdated: 'تم تحديث {field}',
  activityDeleted: 'تم حذف {field}',

  // Phone number screen.
  phoneRequiredToUse: 'يجب تقديم رقم هاتف لاستخدام {appName}.',
  whyWeNeedPhone: 'لماذا نحتاج إلى رقم هاتفك:',
  criticalAlerts: 'تنبيهات مهمة',
  smsAlertsDescription: 'تنبيهات SMS عند انخفاض المستوى والتسربات وحالات الطوارئ',
  accountSecurity: 'أمان الحساب',
  twoFactorAndRecovery: 'المصادقة الثنائية واستعادة الحساب',
  customerSupport: 'دعم العملاء',
  fasterSupportResponse: 'استجابة أسرع من الدعم عند الحاجة',
  deliveryUpdates: 'تحديثات التوصيل',
  orderDeliveryNotifications: 'إشعارات الطلبات والتوصيل',
  phoneNumberFieldLabel: 'رقم الهاتف *',
  phoneSmsConsent: 'بتقديم رقم هاتفك، فإنك توافق على تلقي إشعارات SMS المتعلقة بحسابك وتنبيهات الخدمة.',
  phoneNumberRequired: 'رقم الهاتف مطلوب',
  invalidPhoneNumber: 'رقم الهاتف غير صالح',
  phoneNumberSaved: 'تم حفظ رقم الهاتف',
  savedLocallyServerUnreachable:
    'تم الحفظ على هذا الجهاز، لكن تعذّر الوصول إلى الخادم — تحقق من اتصالك وحاول مرة أخرى.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'الدولة *',
  vatNumberFieldLabel: 'رقم VAT *',
  vatNumberExample: 'مثال: IE1234567WA',
  validateVatNumberButton: 'التحقق من رقم VAT',
  vatNumberNotValidated: 'تعذّر التحقق من رقم VAT. يُرجى المراجعة والمحاولة مرة أخرى.',
  vatReverseChargeHint:
    'قد يكون عملاء الأعمال في الاتحاد الأوروبي ممن لديهم أرقام VAT صالحة مؤهلين للاحتساب العكسي لـ VAT.',
  saveBillingAddress: 'حفظ عنوان الفوترة',
  vatLabelIreland: 'VAT الأيرلندية (23%)',
  vatNoteIreland: 'ستُضاف VAT الأيرلندية بنسبة 23% إلى جميع المشتريات.',
  vatLabelUk: 'المملكة المتحدة - دون VAT',
  vatNoteUk: 'بعد بريكست: لا تُفرض VAT على المبيعات من أيرلندا إلى العملاء في المملكة المتحدة.',
  vatLabelUsa: 'الولايات المتحدة - دون VAT/ضرائب',
  vatNoteUs: 'لا تُطبَّق VAT ولا ضريبة مبيعات على الخدمات الرقمية المبيعة للعملاء في الولايات المتحدة.',
  vatLabelEuB2b: 'الاتحاد الأوروبي B2B - الاحتساب العكسي',
  vatNoteReverseCharge: 'يُطبَّق الاحتساب العكسي لـ VAT. أنت تحتسب VAT في بلدك. تُفرض VAT بنسبة 0%.',
  vatLabelEuConsumer: 'مستهلك في الاتحاد الأوروبي',
  vatNoteEuOss: 'وفق قواعد OSS في الاتحاد الأوروبي، تُطبَّق VAT بنسبة بلدك ({rate}).',
  vatLabelInternational: 'دولي - دون VAT',
  vatNoteOutsideEuUk: 'لا تُفرض VAT على العملاء خارج الاتحاد الأوروبي/المملكة المتحدة.',
} satisfies LanguageTable<typeof en>;
