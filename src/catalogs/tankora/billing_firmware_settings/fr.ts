/*
 * Supplies the French wording for the keys of the English table, as bare strings whose braces are
 * filled with the values passed to the text. The key set and the argument declarations come from
 * en.ts by way of typeof en, so nothing about order or kind of arguments is repeated here. Only
 * the text around the placeholders is free to change; the names in braces are shared identifiers,
 * not words to translate. Since both imports carry types alone, the module depends on no other
 * catalog when it runs.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * French typography sets a blank before ':', '%' and '!', and the templates have to hold it
 * themselves: uploadingPercent with 5 reads 'Envoi : 5 %'. In uploadingPercentEta that blank goes
 * before the percent sign only, because {timeLeft} brings its own; 40 and ' (~3m left)' give
 * 'Envoi : 40 % (~3m left)'. File sizes use 'Ko' instead of 'KB', while mm and dBm stay as in
 * English. Apostrophes are escaped because the strings are single-quoted. 'Mettre à jour
 * maintenant' and 'Mon profil' each occur in more than one text and should be changed together.
 */
export default {
  thisIsBusinessAccount: 'Ceci est un compte professionnel',
  vatRequiredForBusiness: 'Numéro de TVA obligatoire pour les comptes professionnels',
  enableVatReverseCharge: 'Activer pour bénéficier de l\'autoliquidation de la TVA',
  firstNameRequired: 'Prénom *',
  lastNameRequired: 'Nom *',
  companyNameRequired: 'Nom de l\'entreprise *',
  addressLine1Required: 'Adresse ligne 1 *',
  streetAddressHint: 'Numéro et nom de rue',
  addressLine2Label: 'Adresse ligne 2',
  apartmentSuiteOptional: 'Appartement, bâtiment, etc. (facultatif)',
  cityTownRequired: 'Ville / Commune *',
  stateProvinceLabel: 'État / Région',
  postalCodeZipRequired: 'Code postal *',
  businessNeedsVatNumber: 'Les comptes professionnels nécessitent un numéro de TVA',

  billingTitle: 'Facturation',
  invoicesHeader: 'Factures',
  tapToDownloadPdf: 'Touchez pour télécharger le PDF',
  noInvoicesYet: 'Aucune facture pour l\'instant',
  invoicesEmptyHint: 'Vos factures apparaîtront ici dès que vous aurez souscrit un abonnement ou effectué un achat.',
  completeBillingAddress:
    'Veuillez compléter votre adresse de facturation dans Mon profil pour consulter l\'historique de facturation et effectuer des achats.',
  businessNeedsValidVat: 'Les comptes professionnels nécessitent un numéro de TVA valide pour continuer.',
  goToMyProfile: 'Aller à Mon profil',
  generatingInvoice: 'Génération de la facture...',
  invoicePdfFailed: 'Impossible de générer le PDF de la facture',
  invoiceStorageDenied: 'Impossible d\'enregistrer la facture - accès au stockage refusé',
  invoiceSavedTitle: 'Facture enregistrée',
  invoiceSavedSuccessfully: 'Facture {invoiceNumber} enregistrée avec succès.',
  openPdf: 'Ouvrir le PDF',
  pdfSavedOpenFromFileManager: 'PDF enregistré - ouvrez-le depuis votre gestionnaire de fichiers',

  firmwareUpdateTitle: 'Mise à jour du micrologiciel',
  currentFirmwareTitle: 'Micrologiciel actuel',
  serverUpdateTitle: 'Mise à jour depuis le serveur',
  availableVersion: 'Disponible : {versionLabel}',
  beforeYouTapUpdate: 'Avant de toucher Mettre à jour maintenant',
  wirelessUpdateSteps:
    'Les mises à jour se font sans fil — inutile de démonter le capteur.\n' +
    '• Touchez Mettre à jour maintenant : l\'application attend le prochain réveil du capteur (environ toutes les heures) et installe automatiquement.\n' +
    '• Pour démarrer plus tôt, débranchez puis rebranchez la batterie du capteur.\n' +
    '• Gardez le téléphone à moins de ~5 m pendant l\'installation.',
  installingPercent: 'Installation… {percentText} %',
  firmwareDownloading: 'Téléchargement…',
  installedVerifying: 'Installé — vérification…',
  localFileTitle: 'Fichier local',
  uploadBinFileHint: 'Envoyer un fichier de micrologiciel .bin depuis votre appareil',
  selectBinFile: 'Choisir un fichier .bin',
  installSelectedFile: 'Installer le fichier choisi',
  doNotCloseApp: 'Ne fermez pas l\'application et ne vous éloignez pas de l\'appareil',
  firmwareIrreversibleWarning:
    'Les mises à jour du micrologiciel sont irréversibles. Vérifiez que vous avez le bon fichier avant de continuer.',

  checkingForUpdates: 'Recherche de mises à jour...',
  noFirmwarePublished: 'Aucun micrologiciel publié pour ce type d\'appareil',
  newVersionAvailable: 'Nouvelle version disponible : {versionLabel}',
  couldNotCheckServer: 'Impossible de vérifier le serveur (HTTP {statusCode})',
  serverUnavailable: 'Serveur indisponible',
  noServerVersion: 'Aucune version serveur — vérifiez d\'abord',
  downloadedVersionSize: 'Téléchargé : {versionLabel} ({sizeKb} Ko)',
  firmwareDownloadFailed: 'Échec du téléchargement',
  downloadFailedReason: 'Échec du téléchargement. {reason}',
  selectedFileSize: 'Sélectionné : {fileName} ({sizeKb} Ko)',
  fileSelectionFailed: 'Échec de la sélection du fichier. {reason}',
  waitingSensorWake: 'En attente du réveil du capteur (jusqu\'à 60 min)...',
  waitingWakeMinutesLeft:
    'En attente du réveil du capteur — encore {minutesLeft} min (débranchez puis rebranchez la batterie du capteur pour accélérer)',
  sensorSeenSleeping: 'Capteur détecté mais en veille — attente de la prochaine fenêtre de réveil',
  discoveringServices: 'Recherche des services...',
  startingUpdate: 'Démarrage de la mise à jour...',
  uploadingFastPath: 'Envoi du micrologiciel (mode rapide)...',
  uploadingPercentEta: 'Envoi : {percent} %{timeLeft}',
  uploadingPercent: 'Envoi : {percent} %',
  esp32ErrorCode: 'Erreur ESP32 : 0x{hexCode}',
  updateCompleteRebooting: 'Mise à jour terminée ! Redémarrage de l\'appareil...',
  updateFailedReason: 'Échec de la mise à jour. {reason}',
  firmwareAwaitingConfirm:
    'Micrologiciel installé — en attente de la confirmation de la nouvelle version par le capteur lors de sa prochaine émission',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
