/*
 * Puts together the French core texts from four part tables and a list of failure messages, all on
 * one level of keys. The English table serves here as a compile-time model only; its import
 * vanishes from the emitted code. What leaves the module is plain data, with the marks in braces
 * still unfilled.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/fr.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/fr.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/fr.ts';
import appDevicesDrawer from './app_devices_drawer/fr.ts';

/**
 * Spreads are applied from top to bottom and the entries below them come last, so a shared key
 * ends up with the text written here. The typographic apostrophe ’ doesn't close a single-quoted
 * string, while a straight one would have to be escaped. "Impossible de {action}" calls for an
 * infinitive, so an action worded for another language's sentence won't fit. The reader is
 * addressed as "vous" in these texts.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Cette demande a été refusée (erreur {status}). Vérifiez-la et réessayez.',
  serverHavingTrouble: 'Le serveur rencontre des problèmes en ce moment. Réessayez dans une minute.',
  serverBusyOrRestarting: 'Le serveur est occupé ou en cours de redémarrage. Réessayez dans une minute.',
  tooManyRequests: 'Trop de requêtes. Patientez un instant, puis réessayez.',
  tooLargeToSend: 'C’est trop volumineux pour être envoyé. Essayez avec un fichier plus petit.',
  noLongerAvailable: 'Ce contenu n’est plus disponible.',
  changedElsewhere: 'Ce contenu a été modifié ailleurs. Actualisez, puis réessayez.',
  couldNotBeFound: 'Introuvable. Le contenu a peut-être été supprimé, ou l’application doit être mise à jour.',
  noPermission: 'Vous n’avez pas l’autorisation de faire cela.',
  sessionEnded: 'Votre session a expiré. Reconnectez-vous.',
  pleaseTryAgain: 'Veuillez réessayer.',
  fileReadOrSaveFailed: 'Impossible de lire ou d’enregistrer le fichier sur cet appareil.',
  thatDidNotWork: 'Cela n’a pas fonctionné.',
  serverReplyUnreadable:
    'La réponse du serveur n’a pas pu être lue. Veuillez réessayer. Si vous êtes sur un Wi-Fi public, connectez-vous d’abord au réseau.',
  serverTookTooLong: 'Le serveur a mis trop de temps à répondre. Vérifiez votre connexion et réessayez.',
  cannotReachServer: 'Impossible de joindre le serveur. Vérifiez votre connexion Internet et réessayez.',
  checkInternetAndRetry: 'Vérifiez votre connexion Internet et réessayez.',
  couldNotDo: 'Impossible de {action}.',
  somethingWentWrong: 'Une erreur s’est produite. Veuillez réessayer.',
} satisfies LanguageTable<typeof en>;
