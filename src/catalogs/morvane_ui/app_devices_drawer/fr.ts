/*
 * French texts for the app drawer, account screen and sign-in messages, typed against the English
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * noAccessUseWebForm keeps an ordinary space before both "?" and ":"; the fixed row compares it
 * exactly, so a no-break space would fail.
 */
export default {
  aboutApp: 'À propos de Tankora',
  rateAppLabel: 'Noter Tankora',
  contactSupport: "Contacter l'assistance",
  suggestAFeature: 'Suggérer une fonctionnalité',
  termsOfService: "Conditions d'utilisation",
  privacyPolicy: 'Politique de confidentialité',
  reportAnAd: 'Signaler une annonce',
  signOutLabel: 'Se déconnecter',
  account: 'Compte',
  emailLabel: 'E-mail',
  requestAccountDeletion: 'Demander la suppression du compte',
  noAccessUseWebForm: "Pas d'accès à l'application ? Utilisez le formulaire web :",
  send: 'Envoyer',
  signInDidNotComplete: "La connexion n'a pas abouti. Réessayez.",
  updateNoDownloadUrl: "Impossible de lancer la mise à jour — le serveur n'a pas fourni d'URL de téléchargement. Réessayez dans un instant.",
} satisfies LanguageTable<typeof en>;
