/*
 * Gives the Spanish wording for the device, shop, account, phone number and billing address
 * screens, keyed exactly as in English. Control flow is nil: the default export is one constant
 * object, ready to be merged into a larger catalog table. What ties it to the rest is the set of
 * keys and the names in braces, both taken from en.ts, so a translator may reword a value freely
 * but must leave those two alone. The satisfies clause has the compiler compare the object with
 * the English type and adds nothing at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The billing notes at the end work in pairs of a short label and a longer explanation, and the
 * key names do not always match: vatLabelUsa goes with vatNoteUs, vatLabelEuB2b with
 * vatNoteReverseCharge, vatLabelEuConsumer with vatNoteEuOss, and vatLabelInternational with
 * vatNoteOutsideEuUk. Edit both halves together so they tell the customer the same thing. A rate
 * of '21%' makes the consumer note end in 'tu país (21%).', with the sign coming from the value.
 * The price line says VAT while the billing form says IVA. approxDaysRemaining must equal the
 * Spanish batteryDaysRemaining, which the layout test compares as whole strings.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 días',
  onTime: 'Tiempo encendido',
  avgPower: 'Potencia media',
  powerUsage: 'Consumo eléctrico',
  kwhToday: 'kWh hoy',
  kwhTotal: 'kWh totales',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'No se pudo programar el temporizador. Inténtalo de nuevo.',
  couldNotSaveSchedule: 'No se pudo guardar la programación. Inténtalo de nuevo.',

  // Thermostat detail tabs.
  control: 'Control',
  graph: 'Gráfico',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Máx. hoy',
  minToday: 'Mín. hoy',
  humidityPercent: '{humidity}% de humedad',
  approxDaysRemaining: '~{days} días restantes',
  pressureHistory: 'Historial de presión',
  humidityHistory: 'Historial de humedad',

  // Temperature sensor settings.
  sensorSettings: 'Ajustes del sensor',
  fahrenheit: 'Grados Fahrenheit',
  highTempLabel: 'Temp. alta:',
  lowTempLabel: 'Temp. baja:',
  highHumidityLabel: 'Humedad alta:',
  removeSensorFromAccount: 'Esto eliminará el sensor de tu cuenta.',

  // Shop: product sheet and cart.
  cart: 'Carrito',
  priceExVat: 'Precio (sin VAT)',
  professionalInstallRequired: 'Se requiere instalación profesional',
  installerRequiredNotice:
    'Debe instalarlo un profesional cualificado. La instalación por cuenta propia anula la garantía.',
  addToCart: 'Añadir al carrito',
  addedToCart: 'Añadido al carrito',
  viewCart: 'Ver carrito',
  shoppingCart: 'Carrito de compra',
  clearAll: 'Vaciar todo',
  cartEmpty: 'Tu carrito está vacío',
  continueShopping: 'Seguir comprando',
  removeOne: 'Quitar uno',
  addOne: 'Añadir uno',
  subtotal: 'Subtotal',
  proceedToCheckout: 'Ir al pago',

  // Checkout steps and the order-placed dialog.
  checkout: 'Pago',
  orderReview: 'Revisión del pedido',
  shippingMethod: 'Método de envío',
  standardDelivery: 'Envío estándar',
  standardDeliveryFree: 'GRATIS (5-7 días laborables)',
  standardDeliveryPrice: '€5.99 (5-7 días laborables)',
  expressDelivery: 'Envío exprés',
  expressDeliveryPrice: '€12.99 (1-2 días laborables)',
  useSavedAddress: 'Usar la dirección guardada',
  fromYourProfile: 'De tu perfil',
  usingProfileAddress: 'Se está usando la dirección de tu perfil',
  payment: 'Pago',
  payWithCard: 'Pagar con tarjeta',
  paymentRedirectNotice: 'Se te redirigirá a nuestro procesador de pagos seguro para completar tu pedido.',
  orderSummary: 'Resumen del pedido',
  agreeToTerms: 'Acepto los términos y condiciones',
  placeOrderLabel: 'Realizar pedido',
  orderPlaced: '¡Pedido realizado!',
  orderThankYou: 'Gracias por tu pedido. En breve recibirás un correo electrónico de confirmación.',
  orderTotalAmount: 'Total del pedido: €{amount}',
  done: 'Listo',

  // Account screen.
  user: 'Usuario',
  phoneNumber: 'Número de teléfono',
  useSeparateDeliveryAddress: 'Usar otra dirección de entrega',
  shipToDifferentAddress: 'Enviar a otra dirección',
  deliveryAddressSummary: 'Entrega: {addressLine1}, {city}',
  notSetTapToAdd: 'Sin configurar - toca para añadir',
  activityLog: 'Registro de actividad',
  noActivityLogged: 'Todavía no hay actividad registrada',
  activityCreated: '{field} creado',
  activityUpdated: '{field} actualizado',
  activityDeleted: '{field} eliminado',

  // Phone number screen.
  phoneRequiredToUse: 'Debes indicar un número de teléfono para usar {appName}.',
  whyWeNeedPhone: 'Por qué necesitamos tu número de teléfono:',
  criticalAlerts: 'Alertas críticas',
  smsAlertsDescription: 'Alertas por SMS en caso de nivel bajo, fugas y emergencias',
  accountSecurity: 'Seguridad de la cuenta',
  twoFactorAndRecovery: 'Autenticación en dos pasos y recuperación de la cuenta',
  customerSupport: 'Atención al cliente',
  fasterSupportResponse: 'Respuesta más rápida del soporte cuando lo necesites',
  deliveryUpdates: 'Estado de la entrega',
  orderDeliveryNotifications: 'Notificaciones de pedidos y entregas',
  phoneNumberFieldLabel: 'Número de teléfono *',
  phoneSmsConsent:
    'Al proporcionar tu número de teléfono, aceptas recibir notificaciones por SMS relacionadas con tu cuenta y alertas del servicio.',
  phoneNumberRequired: 'El número de teléfono es obligatorio',
  invalidPhoneNumber: 'Número de teléfono no válido',
  phoneNumberSaved: 'Número de teléfono guardado',
  savedLocallyServerUnreachable:
    'Guardado en este dispositivo, pero no se pudo conectar con el servidor — comprueba tu conexión e inténtalo de nuevo.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'País *',
  vatNumberFieldLabel: 'Número de IVA *',
  vatNumberExample: 'p. ej., IE1234567WA',
  validateVatNumberButton: 'Validar número de IVA',
  vatNumberNotValidated: 'No se pudo validar el número de IVA. Compruébalo e inténtalo de nuevo.',
  vatReverseChargeHint:
    'Las empresas de la UE con un número de IVA válido pueden acogerse a la inversión del sujeto pasivo del IVA.',
  saveBillingAddress: 'Guardar dirección de facturación',
  vatLabelIreland: 'IVA irlandés (23%)',
  vatNoteIreland: 'Se aplicará el IVA irlandés del 23% a todas las compras.',
  vatLabelUk: 'Reino Unido - Sin IVA',
  vatNoteUk: 'Tras el Brexit: no se cobra IVA en las ventas desde Irlanda a clientes del Reino Unido.',
  vatLabelUsa: 'EE. UU. - Sin IVA ni impuestos',
  vatNoteUs: 'No se aplica IVA ni impuesto sobre las ventas a los servicios digitales vendidos a clientes de EE. UU.',
  vatLabelEuB2b: 'UE B2B - Inversión del sujeto pasivo',
  vatNoteReverseCharge:
    'Se aplica la inversión del sujeto pasivo del IVA. Declaras el IVA en tu país. Se cobra un 0% de IVA.',
  vatLabelEuConsumer: 'Consumidor de la UE',
  vatNoteEuOss: 'Según las normas OSS de la UE, se aplica el IVA al tipo de tu país ({rate}).',
  vatLabelInternational: 'Internacional - Sin IVA',
  vatNoteOutsideEuUk: 'No se cobra IVA a clientes fuera de la UE y el Reino Unido.',
} satisfies LanguageTable<typeof en>;
