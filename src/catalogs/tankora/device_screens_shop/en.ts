/*
 * Defines the English texts of this message group and, with them, the shape that the other
 * languages are checked against through typeof en. A message without arguments is a plain string;
 * one with arguments is an object whose args list gives name and kind pairs and whose text holds
 * the wording. The translations repeat only the wording under the same key, so an argument's kind
 * is declared once, here. Renaming a key or an argument therefore reaches into each translation,
 * and the layout test also falls back to these texts when a language lacks one of the two
 * days-left messages.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The order in args is the order in which callers pass the values, so swapping two pairs would put
 * them under the wrong names. An argument may be declared without appearing in the text:
 * orderTotalAmount takes '€' and '42.50', uses only the second, and reads 'Order Total: €42.50'.
 * The closing as const keeps the literal names, kinds and texts in the type instead of widening
 * them to string, while satisfies checks the table without replacing that type. Delivery charges,
 * delivery times and the 23% Irish rate are written into the wording, so changing one means
 * editing it in each language.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 days',
  onTime: 'On time',
  avgPower: 'Avg power',
  powerUsage: 'Power Usage',
  kwhToday: 'kWh Today',
  kwhTotal: 'kWh Total',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Could not set the timer. Try again.',
  couldNotSaveSchedule: 'Could not save the schedule. Try again.',

  // Thermostat detail tabs.
  control: 'Control',
  graph: 'Graph',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Max Today',
  minToday: 'Min Today',
  humidityPercent: { args: [['humidity', 'text']], text: '{humidity}% humidity' },
  approxDaysRemaining: { args: [['days', 'int']], text: '~{days} days remaining' },
  pressureHistory: 'Pressure History',
  humidityHistory: 'Humidity History',

  // Temperature sensor settings.
  sensorSettings: 'Sensor Settings',
  fahrenheit: 'Fahrenheit',
  highTempLabel: 'High temp:',
  lowTempLabel: 'Low temp:',
  highHumidityLabel: 'High humidity:',
  removeSensorFromAccount: 'This will remove the sensor from your account.',

  // Shop: product sheet and cart.
  cart: 'Cart',
  // The shop passes the tax name; the text holds "VAT" itself in every language.
  priceExVat: { args: [['taxName', 'text']], text: 'Price (ex. VAT)' },
  professionalInstallRequired: 'Professional Installation Required',
  installerRequiredNotice: 'Must be installed by a qualified tradesperson. Self-installation voids warranty.',
  addToCart: 'Add to Cart',
  addedToCart: 'Added to cart',
  viewCart: 'View Cart',
  shoppingCart: 'Shopping Cart',
  clearAll: 'Clear All',
  cartEmpty: 'Your cart is empty',
  continueShopping: 'Continue Shopping',
  removeOne: 'Remove one',
  addOne: 'Add one',
  subtotal: 'Subtotal',
  proceedToCheckout: 'Proceed to Checkout',

  // Checkout steps and the order-placed dialog.
  checkout: 'Checkout',
  orderReview: 'Order Review',
  shippingMethod: 'Shipping Method',
  standardDelivery: 'Standard Delivery',
  standardDeliveryFree: 'FREE (5-7 business days)',
  // The checkout passes the currency sign first; the texts hold "€" themselves.
  standardDeliveryPrice: { args: [['currencySymbol', 'text']], text: '€5.99 (5-7 business days)' },
  expressDelivery: 'Express Delivery',
  expressDeliveryPrice: { args: [['currencySymbol', 'text']], text: '€12.99 (1-2 business days)' },
  useSavedAddress: 'Use saved address',
  fromYourProfile: 'From your profile',
  usingProfileAddress: 'Using address from your profile',
  payment: 'Payment',
  payWithCard: 'Pay with Card',
  paymentRedirectNotice: 'You will be redirected to our secure payment processor to complete your order.',
  orderSummary: 'Order Summary',
  agreeToTerms: 'I agree to the Terms and Conditions',
  placeOrderLabel: 'Place Order',
  orderPlaced: 'Order Placed!',
  orderThankYou: 'Thank you for your order. You will receive a confirmation email shortly.',
  orderTotalAmount: { args: [['currencySymbol', 'text'], ['amount', 'text']], text: 'Order Total: €{amount}' },
  done: 'Done',

  // Account screen.
  user: 'User',
  phoneNumber: 'Phone Number',
  useSeparateDeliveryAddress: 'Use Separate Delivery Address',
  shipToDifferentAddress: 'Ship to a different address',
  deliveryAddressSummary: {
    args: [['addressLine1', 'text'], ['city', 'text']],
    text: 'Delivery: {addressLine1}, {city}',
  },
  notSetTapToAdd: 'Not set - tap to add',
  activityLog: 'Activity Log',
  noActivityLogged: 'No activity logged yet',
  activityCreated: { args: [['field', 'text']], text: 'Created {field}' },
  activityUpdated: { args: [['field', 'text']], text: 'Updated {field}' },
  activityDeleted: { args: [['field', 'text']], text: 'Deleted {field}' },

  // Phone number screen.
  phoneRequiredToUse: { args: [['appName', 'text']], text: 'You must provide a phone number to use {appName}.' },
  whyWeNeedPhone: 'Why we need your phone number:',
  criticalAlerts: 'Critical Alerts',
  smsAlertsDescription: 'SMS alerts for low levels, leaks, and emergencies',
  accountSecurity: 'Account Security',
  twoFactorAndRecovery: 'Two-factor authentication and recovery',
  customerSupport: 'Customer Support',
  fasterSupportResponse: 'Faster support response when needed',
  deliveryUpdates: 'Delivery Updates',
  orderDeliveryNotifications: 'Order and delivery notifications',
  phoneNumberFieldLabel: 'Phone Number *',
  phoneSmsConsent:
    'By providing your phone number, you agree to receive SMS notifications related to your account and service alerts.',
  phoneNumberRequired: 'Phone number is required',
  invalidPhoneNumber: 'Invalid phone number',
  phoneNumberSaved: 'Phone number saved',
  savedLocallyServerUnreachable:
    'Saved on this device, but couldn\'t reach the server — check your connection and try again.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Country *',
  vatNumberFieldLabel: 'VAT Number *',
  vatNumberExample: 'e.g., IE1234567WA',
  validateVatNumberButton: 'Validate VAT Number',
  vatNumberNotValidated: 'VAT number could not be validated. Please check and try again.',
  vatReverseChargeHint: 'EU business customers with valid VAT numbers may be eligible for VAT reverse charge.',
  saveBillingAddress: 'Save Billing Address',
  vatLabelIreland: 'Irish VAT (23%)',
  vatNoteIreland: 'Irish VAT at 23% will be added to all purchases.',
  vatLabelUk: 'UK - No VAT charged',
  vatNoteUk: 'Post-Brexit: No VAT charged on sales to UK customers from Ireland.',
  vatLabelUsa: 'USA - No VAT/Tax',
  vatNoteUs: 'No VAT or sales tax applies to digital services sold to US customers.',
  vatLabelEuB2b: 'EU B2B - Reverse Charge',
  vatNoteReverseCharge: 'VAT reverse charge applies. You account for VAT in your country. 0% VAT charged.',
  vatLabelEuConsumer: 'EU Consumer',
  vatNoteEuOss: { args: [['rate', 'text']], text: 'Under EU OSS rules, VAT at your country\'s rate ({rate}) applies.' },
  vatLabelInternational: 'International - No VAT',
  vatNoteOutsideEuUk: 'No VAT charged for customers outside the EU/UK.',
} as const satisfies EnglishTable;
