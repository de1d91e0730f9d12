/*
 * Stores the Italian wording shown around deletion requests and app updates, keyed by message name
 * and exported as a single object. The install texts cover a chain of fallbacks: the system
 * installer is opened, the user may have to allow unknown apps in the Android settings, and
 * failing that a download opened in the browser is offered. Several of these texts state that
 * something has already happened, such as the browser download being open, so the caller has to do
 * that step before or together with showing the message. The table itself triggers none of it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Italian changes the noun with the count, so the two forms of a pair are not interchangeable:
 * {minutes} filled as 5 gives «Riprova tra 5 minuti.», while the one form has the singular «1
 * minuto». The updateGaveUpAfterTries strings use double quotes because they contain a straight
 * apostrophe in «l'aggiornamento», which would close a single-quoted literal; the other entries
 * use the typographic ’ and can stay in single quotes. «Preferisco non dirlo» in pickReasonFirst
 * quotes an answer the user can choose, so it should read the same as that option does on the
 * form.
 */
export default {
  emailLooksInvalid: 'Non sembra un indirizzo email.',
  serviceUnreachable: 'Impossibile raggiungere {serviceName}. Controlla la connessione e riprova.',
  emailSignInUnavailable: 'L’accesso tramite email non è disponibile al momento. Riprova più tardi.',

  tryAgainInMinutes: { one: 'Riprova tra 1 minuto.', other: 'Riprova tra {minutes} minuti.' },
  tryAgainInSeconds: { one: 'Riprova tra 1 secondo.', other: 'Riprova tra {seconds} secondi.' },
  waitAMinuteAndTryAgain: 'Attendi un minuto e riprova.',

  somethingWentWrongNothingSent: 'Qualcosa è andato storto. Non è stato inviato nulla. Riprova o usa il modulo web.',
  requestNotAccepted: 'La richiesta non è stata accettata ({reason}). Riprova o usa il modulo web.',
  puzzleExpired: 'Il puzzle è scaduto. Eccone uno nuovo.',
  puzzleAnswerWrong: 'Non corrisponde all’immagine. Prova con quella nuova.',
  describeOrPickAnotherReason: 'Spiegacelo in poche parole o scegli un altro motivo.',
  pickReasonFirst: 'Scegli prima un motivo. Va bene anche «Preferisco non dirlo».',
  tickConfirmationFirst: 'Spunta prima la casella di conferma.',
  tooManyAttempts: 'Troppi tentativi. Riprova più tardi.',
  noConnectionNothingSent:
    'Nessuna connessione. Non è stato inviato nulla. Controlla la connessione a Internet e riprova.',
  signInFirstForDeletion:
    'Accedi prima. La richiesta di eliminazione riguarda l’account con cui hai effettuato l’accesso.',
  signInAgainForSafety: 'Per la tua sicurezza, accedi di nuovo e poi invia la richiesta.',
  deletionRequestAlreadyOpen: {
    one: 'Richiesta inviata — ne hai già una aperta. Controlla la tua email; la elaboreremo entro 1 giorno.',
    other: 'Richiesta inviata — ne hai già una aperta. Controlla la tua email; la elaboreremo entro {days} giorni.',
  },
  deletionRequestSent: {
    one: 'Richiesta inviata — controlla la tua email. La elaboreremo entro 1 giorno.',
    other: 'Richiesta inviata — controlla la tua email. La elaboreremo entro {days} giorni.',
  },
  deletionRequestConfirmByLink: {
    one: 'Richiesta inviata — controlla la tua email e apri il link che ti abbiamo inviato per completarla. La elaboreremo entro 1 giorno.',
    other: 'Richiesta inviata — controlla la tua email e apri il link che ti abbiamo inviato per completarla. La elaboreremo entro {days} giorni.',
  },
  tellUsInAFewWords: 'Spiegacelo in poche parole.',

  downloadEta: 'Tempo rimanente: {eta}',
  connecting: 'Connessione…',
  connectingWithSize: 'Connessione… ({size} da scaricare)',
  downloadInterruptedResuming: 'Download interrotto — ripresa in corso…',
  networkTimedOutResuming: 'Timeout di rete — ripresa da {offset}…',
  connectionDroppedResuming: 'Connessione persa a {received} / {total} — ripresa in corso…',
  networkStalledResuming: 'Rete bloccata — ripresa da {offset}…',
  keepAppOpenDuringDownload: 'Tieni l’app aperta finché il download non è completato',
  versionLabel: 'v{version}',
  downloadingName: 'Download di {name} in corso',

  downloadKeepsCorrupt: 'Il download continua ad arrivare danneggiato — controlla la connessione e riprova più tardi.',
  downloadCorruptRedownloading: 'Il download era danneggiato — nuovo download in corso…',
  apkKeepsFailingIntegrity:
    'L’APK continua a non superare il controllo di integrità — controlla la connessione e riprova più tardi.',
  integrityFailedRedownloading: 'Il download non ha superato il controllo di integrità — nuovo download in corso…',
  downloadManifestMismatch: 'Il download dal server non corrisponde al suo manifest — riprova tra qualche minuto.',
  serverMidUpdateRedownloading: 'Il server era in fase di aggiornamento — nuovo download in corso…',
  savedFileShortRedownloading: 'Il file salvato è incompleto — nuovo download in corso…',
  installRejectedRedownloading: 'Android ha rifiutato l’installazione — nuovo download in corso…',
  updateGaveUpAfterTries: {
    one: "Impossibile completare l'aggiornamento dopo 1 tentativo — controlla la connessione e tocca Aggiorna per riprovare.",
    other: "Impossibile completare l'aggiornamento dopo {tries} tentativi — controlla la connessione e tocca Aggiorna per riprovare.",
  },

  tapInstallThenReopen:
    'Tocca Installa nella finestra di sistema, poi riapri l’app — il blocco scompare automaticamente appena si carica la nuova versione.',
  updateFailedMessage: 'Aggiornamento non riuscito.',
  handOffToInstaller: 'Passaggio al programma di installazione di Android — accetta la richiesta per terminare.',
  enableInstallUnknownApps:
    'Apri Impostazioni → App → questa app → «Installa app sconosciute» e attivalo, poi tocca di nuovo Aggiorna.',
  autoInstallBlocked:
    'Impossibile installare automaticamente. Consenti «Installa app sconosciute» per questa app nelle impostazioni di Android, poi riprova.',
  installInBrowserFallback:
    'Impossibile installare nell’app — prova il download che abbiamo aperto nel browser. Se anche lì Android segnala «problema durante l’analisi del pacchetto», la build del server potrebbe essere difettosa — riprova più tardi.',
  updateFailedTitle: 'Aggiornamento non riuscito',
  openingInstaller: 'Apertura del programma di installazione…',

  updateReady: 'Aggiornamento pronto',
  restart: 'Riavvia',
  continueWithApple: 'Continua con Apple',
  adBadge: 'Annuncio',
  getLabel: 'Ottieni',
} satisfies LanguageTable<typeof en>;
