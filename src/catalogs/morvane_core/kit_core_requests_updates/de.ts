/*
 * Supplies the German texts for e-mail sign-in, retry waits, account deletion requests and the
 * app's self-update. An entry is either a plain string or a pair of forms named one and other.
 * Neither kind declares its arguments: their names, their types and the count that picks a form
 * are stated in the English table next to it. That table is imported as a type, so it shapes the
 * check at compile time without being loaded from here.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The one forms spell out the digit, so they fit a count of exactly 1: minutes = 1 reads "in 1
 * Minute", minutes = 5 takes other and reads "in 5 Minuten". Nouns after "von" and "nach" are in
 * the dative, hence "Tagen" and "Versuchen". "Aktualisieren" names a button in both
 * updateGaveUpAfterTries and enableInstallUnknownApps, so the wording has to change in both
 * together. „Keine Angabe“ likewise refers to a choice on the form and must match its label.
 * versionLabel adds the "v" itself; a version passed as "2.1" reads "v2.1".
 */
export default {
  emailLooksInvalid: 'Das sieht nicht nach einer E-Mail-Adresse aus.',
  serviceUnreachable: '{serviceName} ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
  emailSignInUnavailable: 'Die Anmeldung per E-Mail ist gerade nicht verfügbar. Versuche es später erneut.',

  tryAgainInMinutes: {
    one: 'Versuche es in 1 Minute noch einmal.',
    other: 'Versuche es in {minutes} Minuten noch einmal.',
  },
  tryAgainInSeconds: {
    one: 'Versuche es in 1 Sekunde noch einmal.',
    other: 'Versuche es in {seconds} Sekunden noch einmal.',
  },
  waitAMinuteAndTryAgain: 'Warte eine Minute und versuche es dann erneut.',

  somethingWentWrongNothingSent:
    'Etwas ist schiefgelaufen. Es wurde nichts gesendet. Bitte versuche es erneut oder nutze das Webformular.',
  requestNotAccepted:
    'Die Anfrage wurde nicht angenommen ({reason}). Bitte versuche es erneut oder nutze das Webformular.',
  puzzleExpired: 'Das Rätsel ist abgelaufen. Hier ist ein neues.',
  puzzleAnswerWrong: 'Das passt nicht zum Bild. Versuche es mit dem neuen.',
  describeOrPickAnotherReason: 'Beschreibe es in ein paar Worten oder wähle einen anderen Grund.',
  pickReasonFirst: 'Wähle zuerst einen Grund. „Keine Angabe“ ist auch in Ordnung.',
  tickConfirmationFirst: 'Setze zuerst das Häkchen zur Bestätigung.',
  tooManyAttempts: 'Zu viele Versuche. Bitte versuche es später erneut.',
  noConnectionNothingSent:
    'Keine Verbindung. Es wurde nichts gesendet. Prüfe deine Internetverbindung und versuche es erneut.',
  signInFirstForDeletion: 'Melde dich zuerst an. Die Löschanfrage gilt für das Konto, mit dem du angemeldet bist.',
  signInAgainForSafety: 'Melde dich zu deiner Sicherheit erneut an und sende dann die Anfrage.',
  deletionRequestAlreadyOpen: {
    one: 'Anfrage gesendet — du hast bereits eine offene. Sieh in deinen E-Mails nach; wir bearbeiten sie innerhalb von 1 Tag.',
    other: 'Anfrage gesendet — du hast bereits eine offene. Sieh in deinen E-Mails nach; wir bearbeiten sie innerhalb von {days} Tagen.',
  },
  deletionRequestSent: {
    one: 'Anfrage gesendet — sieh in deinen E-Mails nach. Wir bearbeiten sie innerhalb von 1 Tag.',
    other: 'Anfrage gesendet — sieh in deinen E-Mails nach. Wir bearbeiten sie innerhalb von {days} Tagen.',
  },
  deletionRequestConfirmByLink: {
    one: 'Anfrage gesendet — sieh in deinen E-Mails nach und öffne den Link, den wir dir geschickt haben, um sie abzuschließen. Wir bearbeiten sie innerhalb von 1 Tag.',
    other: 'Anfrage gesendet — sieh in deinen E-Mails nach und öffne den Link, den wir dir geschickt haben, um sie abzuschließen. Wir bearbeiten sie innerhalb von {days} Tagen.',
  },
  tellUsInAFewWords: 'Beschreibe es in ein paar Worten.',

  downloadEta: 'Noch {eta}',
  connecting: 'Verbinden…',
  connectingWithSize: 'Verbinden… ({size} zu laden)',
  downloadInterruptedResuming: 'Download unterbrochen — wird fortgesetzt…',
  networkTimedOutResuming: 'Zeitüberschreitung im Netzwerk — wird ab {offset} fortgesetzt…',
  connectionDroppedResuming: 'Verbindung bei {received} / {total} abgebrochen — wird fortgesetzt…',
  networkStalledResuming: 'Netzwerk hängt — wird ab {offset} fortgesetzt…',
  keepAppOpenDuringDownload: 'Lass die App geöffnet, bis der Download abgeschlossen ist',
  versionLabel: 'v{version}',
  downloadingName: '{name} wird heruntergeladen',

  downloadKeepsCorrupt:
    'Der Download kommt immer wieder beschädigt an — prüfe deine Verbindung und versuche es später erneut.',
  downloadCorruptRedownloading: 'Der Download war beschädigt — wird neu heruntergeladen…',
  apkKeepsFailingIntegrity:
    'Die APK besteht die Integritätsprüfung immer wieder nicht — prüfe deine Verbindung und versuche es später erneut.',
  integrityFailedRedownloading: 'Integritätsprüfung des Downloads fehlgeschlagen — wird neu heruntergeladen…',
  downloadManifestMismatch:
    'Der Download vom Server passt nicht zu seinem Manifest — versuche es in ein paar Minuten erneut.',
  serverMidUpdateRedownloading: 'Der Server wurde gerade aktualisiert — wird neu heruntergeladen…',
  savedFileShortRedownloading: 'Die gespeicherte Datei ist unvollständig — wird neu heruntergeladen…',
  installRejectedRedownloading: 'Android hat die Installation abgelehnt — wird noch einmal heruntergeladen…',
  updateGaveUpAfterTries: {
    one: 'Update nach 1 Versuch nicht abgeschlossen — prüfe deine Verbindung und tippe auf Aktualisieren, um es erneut zu versuchen.',
    other: 'Update nach {tries} Versuchen nicht abgeschlossen — prüfe deine Verbindung und tippe auf Aktualisieren, um es erneut zu versuchen.',
  },

  tapInstallThenReopen:
    'Tippe im Systemdialog auf Installieren und öffne die App dann erneut — die Sperre verschwindet automatisch, sobald die neue Version geladen ist.',
  updateFailedMessage: 'Update fehlgeschlagen.',
  handOffToInstaller: 'Übergabe an den Android-Installer — bestätige die Abfrage, um abzuschließen.',
  enableInstallUnknownApps:
    'Öffne Einstellungen → Apps → diese App → „Unbekannte Apps installieren“ und aktiviere es, tippe dann erneut auf Aktualisieren.',
  autoInstallBlocked:
    'Automatische Installation nicht möglich. Erlaube „Unbekannte Apps installieren“ für diese App in den Android-Einstellungen und versuche es dann erneut.',
  installInBrowserFallback:
    'Installation in der App nicht möglich — probiere den Download, den wir in deinem Browser geöffnet haben. Meldet Android auch dort „Fehler beim Parsen des Pakets“, ist der Server-Build vielleicht fehlerhaft — versuche es später erneut.',
  updateFailedTitle: 'Update fehlgeschlagen',
  openingInstaller: 'Installer wird geöffnet…',

  updateReady: 'Update bereit',
  restart: 'Neu starten',
  continueWithApple: 'Weiter mit Apple',
  adBadge: 'Anzeige',
  getLabel: 'Holen',
} satisfies LanguageTable<typeof en>;
