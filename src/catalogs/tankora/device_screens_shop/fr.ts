/*
 * Supplies the French wording for the device, shop, checkout, account, phone number and billing
 * screens as one table from message key to text. Both imports are types only and vanish at run
 * time, so loading this table does not load the English one through them. English still sets the
 * shape: the closing satisfies has the compiler check the object against LanguageTable<typeof en>,
 * while the object keeps its own exact type. Names in braces mark where values are put in; the
 * rest of each string is shown as it stands, prices included.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The tax is TVA in the labels, notes and number fields, and the tests refuse a free-standing VAT
 * there; priceExVat alone must keep VAT. French sets a space before the percent sign, so '48'
 * gives '48 % d'humidité'. {rate} brings its own sign, '19%' giving '(19%)', so none may follow
 * it. The tests also fix 'Paiement' for both checkout and payment, and one shared text for
 * orderReview and orderSummary, so neither half of a pair can be reworded alone. Delivery prices
 * are part of the text: a new price means editing the string.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 jours',
  onTime: 'Durée d\'allumage',
  avgPower: 'Puissance moy.',
  powerUsage: 'Consommation électrique',
  kwhToday: 'kWh aujourd\'hui',
  kwhTotal: 'kWh au total',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Impossible de régler la minuterie. Réessayez.',
  couldNotSaveSchedule: "Impossible d'enregistrer le programme. Réessayez.",

  // Thermostat detail tabs.
  control: 'Commande',
  graph: 'Graphique',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Max. aujourd\'hui',
  minToday: 'Min. aujourd\'hui',
  humidityPercent: '{humidity} % d\'humidité',
  approxDaysRemaining: '~{days} jours restants',
  pressureHistory: 'Historique de la pression',
  humidityHistory: 'Historique de l\'humidité',

  // Temperature sensor settings.
  sensorSettings: 'Paramètres du capteur',
  fahrenheit: 'Degrés Fahrenheit',
  highTempLabel: 'Temp. haute :',
  lowTempLabel: 'Temp. basse :',
  highHumidityLabel: 'Humidité élevée :',
  removeSensorFromAccount: 'Le capteur sera retiré de votre compte.',

  // Shop: product sheet and cart.
  cart: 'Panier',
  priceExVat: 'Prix (hors VAT)',
  professionalInstallRequired: 'Installation par un professionnel obligatoire',
  installerRequiredNotice:
    'Doit être installé par un artisan qualifié. Toute installation par vos soins annule la garantie.',
  addToCart: 'Ajouter au panier',
  addedToCart: 'Ajouté au panier',
  viewCart: 'Voir le panier',
  shoppingCart: 'Panier',
  clearAll: 'Tout supprimer',
  cartEmpty: 'Votre panier est vide',
  continueShopping: 'Continuer mes achats',
  removeOne: 'Retirer un article',
  addOne: 'Ajouter un article',
  subtotal: 'Sous-total',
  proceedToCheckout: 'Passer au paiement',

  // Checkout steps and the order-placed dialog.
  checkout: 'Paiement',
  orderReview: 'Récapitulatif de la commande',
  shippingMethod: 'Mode de livraison',
  standardDelivery: 'Livraison standard',
  standardDeliveryFree: 'GRATUIT (5-7 jours ouvrés)',
  standardDeliveryPrice: '€5.99 (5-7 jours ouvrés)',
  expressDelivery: 'Livraison express',
  expressDeliveryPrice: '€12.99 (1-2 jours ouvrés)',
  useSavedAddress: 'Utiliser l\'adresse enregistrée',
  fromYourProfile: 'Depuis votre profil',
  usingProfileAddress: 'Adresse de votre profil utilisée',
  payment: 'Paiement',
  payWithCard: 'Payer par carte',
  paymentRedirectNotice:
    'Vous allez être redirigé vers notre prestataire de paiement sécurisé pour finaliser votre commande.',
  orderSummary: 'Récapitulatif de la commande',
  agreeToTerms: 'J\'accepte les conditions générales de vente',
  placeOrderLabel: 'Passer la commande',
  orderPlaced: 'Commande passée !',
  orderThankYou: 'Merci pour votre commande. Vous allez bientôt recevoir un e-mail de confirmation.',
  orderTotalAmount: 'Total de la commande : €{amount}',
  done: 'Terminé',

  // Account screen.
  user: 'Utilisateur',
  phoneNumber: 'Numéro de téléphone',
  useSeparateDeliveryAddress: 'Utiliser une adresse de livraison différente',
  shipToDifferentAddress: 'Livrer à une autre adresse',
  deliveryAddressSummary: 'Livraison : {addressLine1}, {city}',
  notSetTapToAdd: 'Non renseignée - touchez pour l\'ajouter',
  activityLog: 'Journal d\'activité',
  noActivityLogged: 'Aucune activité enregistrée pour l\'instant',
  activityCreated: '{field} créé',
  activityUpdated: '{field} mis à jour',
  activityDeleted: '{field} supprimé',

  // Phone number screen.
  phoneRequiredToUse: 'Vous devez indiquer un numéro de téléphone pour utiliser {appName}.',
  whyWeNeedPhone: 'Pourquoi nous avons besoin de votre numéro de téléphone :',
  criticalAlerts: 'Alertes critiques',
  smsAlertsDescription: 'Alertes par SMS en cas de niveau bas, de fuite ou d\'urgence',
  accountSecurity: 'Sécurité du compte',
  twoFactorAndRecovery: 'Authentification à deux facteurs et récupération du compte',
  customerSupport: 'Service client',
  fasterSupportResponse: 'Une aide plus rapide du service client en cas de besoin',
  deliveryUpdates: 'Suivi de livraison',
  orderDeliveryNotifications: 'Notifications de commande et de livraison',
  phoneNumberFieldLabel: 'Numéro de téléphone *',
  phoneSmsConsent:
    'En indiquant votre numéro de téléphone, vous acceptez de recevoir des notifications par SMS concernant votre compte et des alertes de service.',
  phoneNumberRequired: 'Le numéro de téléphone est obligatoire',
  invalidPhoneNumber: 'Numéro de téléphone non valide',
  phoneNumberSaved: 'Numéro de téléphone enregistré',
  savedLocallyServerUnreachable:
    'Enregistré sur cet appareil, mais le serveur est injoignable — vérifiez votre connexion et réessayez.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Pays *',
  vatNumberFieldLabel: 'Numéro de TVA *',
  vatNumberExample: 'ex. : IE1234567WA',
  validateVatNumberButton: 'Vérifier le numéro de TVA',
  vatNumberNotValidated: 'Le numéro de TVA n\'a pas pu être validé. Vérifiez-le et réessayez.',
  vatReverseChargeHint:
    'Les entreprises de l\'UE disposant d\'un numéro de TVA valide peuvent bénéficier de l\'autoliquidation de la TVA.',
  saveBillingAddress: 'Enregistrer l\'adresse de facturation',
  vatLabelIreland: 'TVA irlandaise (23 %)',
  vatNoteIreland: 'La TVA irlandaise de 23 % s\'applique à tous les achats.',
  vatLabelUk: 'Royaume-Uni - Pas de TVA facturée',
  vatNoteUk:
    'Depuis le Brexit : aucune TVA n\'est facturée sur les ventes depuis l\'Irlande aux clients du Royaume-Uni.',
  vatLabelUsa: 'États-Unis - Ni TVA ni taxe',
  vatNoteUs: 'Aucune TVA ni taxe de vente ne s\'applique aux services numériques vendus aux clients américains.',
  vatLabelEuB2b: 'UE B2B - Autoliquidation',
  vatNoteReverseCharge:
    'L\'autoliquidation de la TVA s\'applique. Vous déclarez la TVA dans votre pays. 0 % de TVA facturée.',
  vatLabelEuConsumer: 'Particulier UE',
  vatNoteEuOss: 'Selon les règles OSS de l\'UE, la TVA au taux de votre pays ({rate}) s\'applique.',
  vatLabelInternational: 'International - Pas de TVA',
  vatNoteOutsideEuUk: 'Aucune TVA n\'est facturée aux clients situés hors de l\'UE et du Royaume-Uni.',
} satisfies LanguageTable<typeof en>;
