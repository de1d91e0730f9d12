/*
 * Supplies the French wording for account-deletion requests, email sign-in, and the download and
 * install of an app update. It holds data only: the default export is one object whose values are
 * plain strings or one/other pairs, and nothing here formats text or picks a form. Both imports
 * are type-only, so they vanish at runtime and the English table serves solely as the shape to
 * check against. Code that shows a message has to look it up by key, choose a form where there is
 * a pair, and fill in the names in braces.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Names in braces such as {minutes} sit in ordinary quoted strings, not template literals, so they
 * stay literal text until the caller replaces them and must not be translated. Each one form
 * writes the digit out and has no placeholder, so it reads correctly only for a count of exactly
 * 1; other carries the number, and 5 days gives « sous 5 jours ». Apostrophes are the typographic
 * ’ because a straight one would end the single-quoted string. « Mettre à jour » in the update
 * messages names something to tap whose label is not a key here, so a change to that label must be
 * repeated in these sentences.
 */
export default {
  emailLooksInvalid: 'Cela ne ressemble pas à une adresse e-mail.',
  serviceUnreachable: 'Impossible de joindre {serviceName}. Vérifiez votre connexion et réessayez.',
  emailSignInUnavailable: 'La connexion par e-mail n’est pas disponible pour le moment. Réessayez plus tard.',

  tryAgainInMinutes: { one: 'Réessayez dans 1 minute.', other: 'Réessayez dans {minutes} minutes.' },
  tryAgainInSeconds: { one: 'Réessayez dans 1 seconde.', other: 'Réessayez dans {seconds} secondes.' },
  waitAMinuteAndTryAgain: 'Patientez une minute, puis réessayez.',

  somethingWentWrongNothingSent:
    'Une erreur s’est produite. Rien n’a été envoyé. Réessayez ou utilisez le formulaire web.',
  requestNotAccepted: 'La demande n’a pas été acceptée ({reason}). Réessayez ou utilisez le formulaire web.',
  puzzleExpired: 'Ce puzzle a expiré. En voici un nouveau.',
  puzzleAnswerWrong: 'Cela ne correspond pas à l’image. Essayez le nouveau.',
  describeOrPickAnotherReason: 'Dites-le-nous en quelques mots, ou choisissez une autre raison.',
  pickReasonFirst: 'Choisissez d’abord une raison. « Je préfère ne pas répondre » convient aussi.',
  tickConfirmationFirst: 'Cochez d’abord la case de confirmation.',
  tooManyAttempts: 'Trop de tentatives. Réessayez plus tard.',
  noConnectionNothingSent: 'Pas de connexion. Rien n’a été envoyé. Vérifiez votre connexion Internet et réessayez.',
  signInFirstForDeletion:
    'Connectez-vous d’abord. La demande de suppression concerne le compte avec lequel vous êtes connecté.',
  signInAgainForSafety: 'Pour votre sécurité, reconnectez-vous, puis envoyez la demande.',
  deletionRequestAlreadyOpen: {
    one: 'Demande envoyée — vous en avez déjà une en cours. Consultez vos e-mails ; nous la traiterons sous 1 jour.',
    other: 'Demande envoyée — vous en avez déjà une en cours. Consultez vos e-mails ; nous la traiterons sous {days} jours.',
  },
  deletionRequestSent: {
    one: 'Demande envoyée — consultez vos e-mails. Nous la traiterons sous 1 jour.',
    other: 'Demande envoyée — consultez vos e-mails. Nous la traiterons sous {days} jours.',
  },
  deletionRequestConfirmByLink: {
    one: 'Demande envoyée — consultez vos e-mails et ouvrez le lien que nous vous avons envoyé pour la finaliser. Nous la traiterons sous 1 jour.',
    other: 'Demande envoyée — consultez vos e-mails et ouvrez le lien que nous vous avons envoyé pour la finaliser. Nous la traiterons sous {days} jours.',
  },
  tellUsInAFewWords: 'Dites-le-nous en quelques mots.',

  downloadEta: 'Temps restant : {eta}',
  connecting: 'Connexion…',
  connectingWithSize: 'Connexion… ({size} à télécharger)',
  downloadInterruptedResuming: 'Téléchargement interrompu — reprise…',
  networkTimedOutResuming: 'Délai réseau dépassé — reprise à partir de {offset}…',
  connectionDroppedResuming: 'Connexion perdue à {received} / {total} — reprise…',
  networkStalledResuming: 'Réseau bloqué — reprise à partir de {offset}…',
  keepAppOpenDuringDownload: 'Gardez l’application ouverte jusqu’à la fin du téléchargement',
  versionLabel: 'v{version}',
  downloadingName: 'Téléchargement de {name}',

  downloadKeepsCorrupt:
    'Le téléchargement arrive sans cesse corrompu — vérifiez votre connexion et réessayez plus tard.',
  downloadCorruptRedownloading: 'Le téléchargement était corrompu — nouveau téléchargement…',
  apkKeepsFailingIntegrity:
    'L’APK échoue sans cesse au contrôle d’intégrité — vérifiez votre connexion et réessayez plus tard.',
  integrityFailedRedownloading: 'Échec du contrôle d’intégrité du téléchargement — nouveau téléchargement…',
  downloadManifestMismatch:
    'Le téléchargement du serveur ne correspond pas à son manifeste — réessayez dans quelques minutes.',
  serverMidUpdateRedownloading: 'Le serveur était en cours de mise à jour — nouveau téléchargement…',
  savedFileShortRedownloading: 'Le fichier enregistré est incomplet — nouveau téléchargement…',
  installRejectedRedownloading: 'Android a refusé l’installation — nouveau téléchargement…',
  updateGaveUpAfterTries: {
    one: 'Impossible de terminer la mise à jour après 1 essai — vérifiez votre connexion et appuyez sur Mettre à jour pour réessayer.',
    other: 'Impossible de terminer la mise à jour après {tries} essais — vérifiez votre connexion et appuyez sur Mettre à jour pour réessayer.',
  },

  tapInstallThenReopen:
    'Appuyez sur Installer dans la boîte de dialogue du système, puis rouvrez l’application — le blocage disparaît automatiquement dès que la nouvelle version est chargée.',
  updateFailedMessage: 'La mise à jour a échoué.',
  handOffToInstaller: 'Transmission au programme d’installation d’Android — acceptez la demande pour terminer.',
  enableInstallUnknownApps:
    'Ouvrez Paramètres → Applications → cette application → « Installer des applis inconnues » et activez l’option, puis appuyez à nouveau sur Mettre à jour.',
  autoInstallBlocked:
    'Impossible d’installer automatiquement. Autorisez « Installer des applis inconnues » pour cette application dans les paramètres Android, puis réessayez.',
  installInBrowserFallback:
    'Impossible d’installer dans l’application — essayez le téléchargement que nous avons ouvert dans votre navigateur. Si Android indique là aussi « problème d’analyse du package », la version du serveur est peut-être défectueuse — réessayez plus tard.',
  updateFailedTitle: 'Échec de la mise à jour',
  openingInstaller: 'Ouverture du programme d’installation…',

  updateReady: 'Mise à jour prête',
  restart: 'Redémarrer',
  continueWithApple: 'Continuer avec Apple',
  adBadge: 'Annonce',
  getLabel: 'Obtenir',
} satisfies LanguageTable<typeof en>;
