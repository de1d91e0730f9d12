/*
 * Gives the Ukrainian version of the device detail, sensor settings, shop, checkout, account,
 * phone number and VAT texts. The module exports one object and has no functions or changing
 * state, so it can be imported in any order relative to other language tables. Its link to English
 * exists at type level: typeof en feeds LanguageTable, and satisfies checks this literal against
 * the result. A text added for a new screen therefore starts with a key in the English table, and
 * the translation is entered here under that same key.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The abbreviation 'дн.' in approxDaysRemaining avoids the plural forms that Ukrainian needs after
 * different numbers, so 1, 3 and 5 all fit: 'Залишилося ~3 дн.'. The delivery texts do spell the
 * word out, and there the ending follows the range: '5-7 робочих днів' but '1-2 робочі дні'. The
 * activity texts use the impersonal 'Створено', 'Оновлено' and 'Видалено', which need no agreement
 * with {field}. Apostrophes inside words are the typographic ’, so unlike a straight quote they
 * need no escaping in these single-quoted strings. A repeated key in this literal is a compile
 * error in TypeScript, though repeated texts such as 'Кошик' are fine.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 днів',
  onTime: 'Час роботи',
  avgPower: 'Сер. потужність',
  powerUsage: 'Споживання енергії',
  kwhToday: 'кВт·год сьогодні',
  kwhTotal: 'кВт·год загалом',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Не вдалося встановити таймер. Спробуйте ще раз.',
  couldNotSaveSchedule: 'Не вдалося зберегти розклад. Спробуйте ще раз.',

  // Thermostat detail tabs.
  control: 'Керування',
  graph: 'Графік',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Макс. сьогодні',
  minToday: 'Мін. сьогодні',
  humidityPercent: 'Вологість {humidity}%',
  approxDaysRemaining: 'Залишилося ~{days} дн.',
  pressureHistory: 'Історія тиску',
  humidityHistory: 'Історія вологості',

  // Temperature sensor settings.
  sensorSettings: 'Налаштування датчика',
  fahrenheit: 'Градуси Фаренгейта',
  highTempLabel: 'Висока темп.:',
  lowTempLabel: 'Низька темп.:',
  highHumidityLabel: 'Висока вологість:',
  removeSensorFromAccount: 'Датчик буде видалено з вашого облікового запису.',

  // Shop: product sheet and cart.
  cart: 'Кошик',
  priceExVat: 'Ціна (без VAT)',
  professionalInstallRequired: 'Потрібен професійний монтаж',
  installerRequiredNotice: 'Монтаж має виконувати кваліфікований фахівець. Самостійний монтаж позбавляє гарантії.',
  addToCart: 'Додати в кошик',
  addedToCart: 'Додано в кошик',
  viewCart: 'Переглянути кошик',
  shoppingCart: 'Кошик',
  clearAll: 'Очистити все',
  cartEmpty: 'Ваш кошик порожній',
  continueShopping: 'Продовжити покупки',
  removeOne: 'Прибрати одиницю',
  addOne: 'Додати одиницю',
  subtotal: 'Проміжний підсумок',
  proceedToCheckout: 'Перейти до оформлення',

  // Checkout steps and the order-placed dialog.
  checkout: 'Оформлення замовлення',
  orderReview: 'Перегляд замовлення',
  shippingMethod: 'Спосіб доставки',
  standardDelivery: 'Стандартна доставка',
  standardDeliveryFree: 'БЕЗКОШТОВНО (5-7 робочих днів)',
  standardDeliveryPrice: '€5.99 (5-7 робочих днів)',
  expressDelivery: 'Експрес-доставка',
  expressDeliveryPrice: '€12.99 (1-2 робочі дні)',
  useSavedAddress: 'Використати збережену адресу',
  fromYourProfile: 'З вашого профілю',
  usingProfileAddress: 'Використовується адреса з вашого профілю',
  payment: 'Оплата',
  payWithCard: 'Оплатити карткою',
  paymentRedirectNotice: 'Вас буде переспрямовано до нашого захищеного платіжного сервісу, щоб завершити замовлення.',
  orderSummary: 'Підсумок замовлення',
  agreeToTerms: 'Я приймаю Умови та положення',
  placeOrderLabel: 'Оформити замовлення',
  orderPlaced: 'Замовлення оформлено!',
  orderThankYou: 'Дякуємо за замовлення. Незабаром ви отримаєте лист із підтвердженням.',
  orderTotalAmount: 'Сума замовлення: €{amount}',
  done: 'Готово',

  // Account screen.
  user: 'Користувач',
  phoneNumber: 'Номер телефону',
  useSeparateDeliveryAddress: 'Окрема адреса доставки',
  shipToDifferentAddress: 'Доставити на іншу адресу',
  deliveryAddressSummary: 'Доставка: {addressLine1}, {city}',
  notSetTapToAdd: 'Не вказано - торкніться, щоб додати',
  activityLog: 'Журнал дій',
  noActivityLogged: 'Дій ще не зафіксовано',
  activityCreated: 'Створено {field}',
  activityUpdated: 'Оновлено {field}',
  activityDeleted: 'Видалено {field}',

  // Phone number screen.
  phoneRequiredToUse: 'Щоб користуватися {appName}, потрібно вказати номер телефону.',
  whyWeNeedPhone: 'Навіщо нам ваш номер телефону:',
  criticalAlerts: 'Критичні сповіщення',
  smsAlertsDescription: 'SMS-сповіщення про низький рівень, витоки та надзвичайні ситуації',
  accountSecurity: 'Безпека облікового запису',
  twoFactorAndRecovery: 'Двофакторна автентифікація та відновлення доступу',
  customerSupport: 'Підтримка клієнтів',
  fasterSupportResponse: 'Швидша відповідь служби підтримки, коли це потрібно',
  deliveryUpdates: 'Стан доставки',
  orderDeliveryNotifications: 'Сповіщення про замовлення та доставку',
  phoneNumberFieldLabel: 'Номер телефону *',
  phoneSmsConsent:
    'Надаючи номер телефону, ви погоджуєтеся отримувати SMS-сповіщення щодо вашого облікового запису та сервісні сповіщення.',
  phoneNumberRequired: 'Потрібно вказати номер телефону',
  invalidPhoneNumber: 'Недійсний номер телефону',
  phoneNumberSaved: 'Номер телефону збережено',
  savedLocallyServerUnreachable:
    'Збережено на цьому пристрої, але не вдалося зв’язатися із сервером — перевірте з’єднання та спробуйте ще раз.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Країна *',
  vatNumberFieldLabel: 'Номер платника ПДВ *',
  vatNumberExample: 'напр., IE1234567WA',
  validateVatNumberButton: 'Перевірити номер платника ПДВ',
  vatNumberNotValidated: 'Не вдалося перевірити номер платника ПДВ. Перевірте його та спробуйте ще раз.',
  vatReverseChargeHint:
    'Бізнес-клієнти з ЄС із дійсним номером платника ПДВ можуть мати право на зворотне нарахування ПДВ.',
  saveBillingAddress: 'Зберегти платіжну адресу',
  vatLabelIreland: 'Ірландський ПДВ (23%)',
  vatNoteIreland: 'До всіх покупок буде додано ірландський ПДВ за ставкою 23%.',
  vatLabelUk: 'Велика Британія - без ПДВ',
  vatNoteUk: 'Після брекзиту: ПДВ не стягується з продажів з Ірландії клієнтам у Великій Британії.',
  vatLabelUsa: 'США - без ПДВ/податку',
  vatNoteUs: 'ПДВ і податок з продажів не застосовуються до цифрових послуг, проданих клієнтам у США.',
  vatLabelEuB2b: 'ЄС B2B - зворотне нарахування',
  vatNoteReverseCharge: 'Застосовується зворотне нарахування ПДВ. Ви сплачуєте ПДВ у своїй країні. Стягнуто 0% ПДВ.',
  vatLabelEuConsumer: 'Споживач з ЄС',
  vatNoteEuOss: 'За правилами OSS ЄС застосовується ПДВ за ставкою вашої країни ({rate}).',
  vatLabelInternational: 'Міжнародні - без ПДВ',
  vatNoteOutsideEuUk: 'ПДВ не стягується з клієнтів за межами ЄС/Великої Британії.',
} satisfies LanguageTable<typeof en>;
