/*
 * Supplies the Dutch wording for requests sent from the app, sign-in, resumable downloads and app
 * updates, plus a few short labels. An entry is either a finished string or an object with plural
 * forms, and words in braces mark where a value is put in when the text is shown. The imports are
 * types only, so they vanish from the running code and loading this table does not pull in the
 * English one. The English table still sets the shape, because the check at the end of the object
 * compares this table with its type.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The one forms write the digit 1 out and carry no placeholder, so they read correctly only for a
 * count of exactly 1. The other forms take the number: 5 in minutes gives "Probeer het over 5
 * minuten opnieuw." A placeholder may move within a sentence, but its name must keep its spelling,
 * since the value is matched to it by name. Two update texts call the button Bijwerken and two
 * quote ‘Onbekende apps installeren’, so each of those wordings has to change in both places
 * together. Texts about work still going on end in an ellipsis, while those that ask the user to
 * act do not.
 */
export default {
  emailLooksInvalid: 'Dat lijkt geen e-mailadres.',
  serviceUnreachable: '{serviceName} is niet bereikbaar. Controleer je verbinding en probeer het opnieuw.',
  emailSignInUnavailable: 'Inloggen met e-mail is nu niet beschikbaar. Probeer het later opnieuw.',

  tryAgainInMinutes: {
    one: 'Probeer het over 1 minuut opnieuw.',
    other: 'Probeer het over {minutes} minuten opnieuw.',
  },
  tryAgainInSeconds: {
    one: 'Probeer het over 1 seconde opnieuw.',
    other: 'Probeer het over {seconds} seconden opnieuw.',
  },
  waitAMinuteAndTryAgain: 'Wacht een minuut en probeer het opnieuw.',

  somethingWentWrongNothingSent:
    'Er ging iets mis. Er is niets verstuurd. Probeer het opnieuw of gebruik het webformulier.',
  requestNotAccepted: 'Het verzoek is niet geaccepteerd ({reason}). Probeer het opnieuw of gebruik het webformulier.',
  puzzleExpired: 'Die puzzel is verlopen. Hier is een nieuwe.',
  puzzleAnswerWrong: 'Dat past niet bij de afbeelding. Probeer de nieuwe.',
  describeOrPickAnotherReason: 'Vertel het ons in een paar woorden, of kies een andere reden.',
  pickReasonFirst: 'Kies eerst een reden. ‘Zeg ik liever niet’ is ook goed.',
  tickConfirmationFirst: 'Vink eerst het bevestigingsvakje aan.',
  tooManyAttempts: 'Te veel pogingen. Probeer het later opnieuw.',
  noConnectionNothingSent:
    'Geen verbinding. Er is niets verstuurd. Controleer je internetverbinding en probeer het opnieuw.',
  signInFirstForDeletion: 'Log eerst in. Een verwijderverzoek geldt voor het account waarmee je bent ingelogd.',
  signInAgainForSafety: 'Log voor je veiligheid opnieuw in en verstuur daarna het verzoek.',
  deletionRequestAlreadyOpen: {
    one: 'Verzoek verstuurd — je hebt er al een openstaan. Check je e-mail; we verwerken het binnen 1 dag.',
    other: 'Verzoek verstuurd — je hebt er al een openstaan. Check je e-mail; we verwerken het binnen {days} dagen.',
  },
  deletionRequestSent: {
    one: 'Verzoek verstuurd — check je e-mail. We verwerken het binnen 1 dag.',
    other: 'Verzoek verstuurd — check je e-mail. We verwerken het binnen {days} dagen.',
  },
  deletionRequestConfirmByLink: {
    one: 'Verzoek verstuurd — check je e-mail en open de link die we je hebben gestuurd om het af te ronden. We verwerken het binnen 1 dag.',
    other: 'Verzoek verstuurd — check je e-mail en open de link die we je hebben gestuurd om het af te ronden. We verwerken het binnen {days} dagen.',
  },
  tellUsInAFewWords: 'Vertel het ons in een paar woorden.',

  downloadEta: 'Nog {eta}',
  connecting: 'Verbinden…',
  connectingWithSize: 'Verbinden… ({size} op te halen)',
  downloadInterruptedResuming: 'Download onderbroken — wordt hervat…',
  networkTimedOutResuming: 'Netwerktime-out — hervatten vanaf {offset}…',
  connectionDroppedResuming: 'Verbinding verbroken bij {received} / {total} — wordt hervat…',
  networkStalledResuming: 'Netwerk hapert — hervatten vanaf {offset}…',
  keepAppOpenDuringDownload: 'Houd de app open tot de download klaar is',
  versionLabel: 'v{version}',
  downloadingName: '{name} wordt gedownload',

  downloadKeepsCorrupt:
    'De download komt steeds beschadigd binnen — controleer je verbinding en probeer het later opnieuw.',
  downloadCorruptRedownloading: 'De download was beschadigd — opnieuw downloaden…',
  apkKeepsFailingIntegrity:
    'De APK komt steeds niet door de integriteitscontrole — controleer je verbinding en probeer het later opnieuw.',
  integrityFailedRedownloading: 'Download niet door de integriteitscontrole — opnieuw downloaden…',
  downloadManifestMismatch:
    'De download van de server klopt niet met het manifest — probeer het over een paar minuten opnieuw.',
  serverMidUpdateRedownloading: 'De server werd net bijgewerkt — opnieuw downloaden…',
  savedFileShortRedownloading: 'Het opgeslagen bestand is onvolledig — opnieuw downloaden…',
  installRejectedRedownloading: 'Android heeft de installatie geweigerd — nog één keer downloaden…',
  updateGaveUpAfterTries: {
    one: 'Update kon niet worden voltooid na 1 poging — controleer je verbinding en tik op Bijwerken om het opnieuw te proberen.',
    other: 'Update kon niet worden voltooid na {tries} pogingen — controleer je verbinding en tik op Bijwerken om het opnieuw te proberen.',
  },

  tapInstallThenReopen:
    'Tik op Installeren in het systeemvenster en open de app daarna opnieuw — de blokkade verdwijnt vanzelf zodra de nieuwe versie is geladen.',
  updateFailedMessage: 'Update mislukt.',
  handOffToInstaller: 'Doorgegeven aan het Android-installatieprogramma — accepteer de melding om af te ronden.',
  enableInstallUnknownApps:
    'Open Instellingen → Apps → deze app → ‘Onbekende apps installeren’ en zet het aan, tik daarna opnieuw op Bijwerken.',
  autoInstallBlocked:
    'Automatisch installeren is niet gelukt. Sta ‘Onbekende apps installeren’ toe voor deze app in de Android-instellingen en probeer het opnieuw.',
  installInBrowserFallback:
    'Installeren in de app is niet gelukt — probeer de download die we in je browser hebben geopend. Meldt Android ook daar ‘probleem bij parseren van het pakket’, dan is de serverversie misschien defect — probeer het later opnieuw.',
  updateFailedTitle: 'Update mislukt',
  openingInstaller: 'Installatieprogramma openen…',

  updateReady: 'Update klaar',
  restart: 'Opnieuw starten',
  continueWithApple: 'Doorgaan met Apple',
  adBadge: 'Advertentie',
  getLabel: 'Downloaden',
} satisfies LanguageTable<typeof en>;
