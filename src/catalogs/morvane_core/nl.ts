/*
 * Builds the Dutch core table by merging four topic tables with the texts for failed requests
 * written here. The topic tables come from the Dutch file in each topic folder, so a new topic
 * needs both an import and a spread. The English table is imported only as a type and adds nothing
 * at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/nl.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/nl.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/nl.ts';
import appDevicesDrawer from './app_devices_drawer/nl.ts';

/**
 * With duplicate keys the last one wins: a later spread replaces an earlier one, and the texts
 * below replace both. {status} and {action} are placeholders and must keep their spelling; status
 * 400 would read "(fout 400)". "Het is niet gelukt om {action}" needs an infinitive phrase with
 * "te" to form a sentence.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Dat verzoek is geweigerd (fout {status}). Controleer het en probeer het opnieuw.',
  serverHavingTrouble: 'De server heeft nu problemen. Probeer het over een minuut opnieuw.',
  serverBusyOrRestarting: 'De server is bezet of wordt opnieuw opgestart. Probeer het over een minuut opnieuw.',
  tooManyRequests: 'Te veel verzoeken. Wacht even en probeer het opnieuw.',
  tooLargeToSend: 'Dat is te groot om te versturen. Probeer een kleiner bestand.',
  noLongerAvailable: 'Dat is niet meer beschikbaar.',
  changedElsewhere: 'Dat is ergens anders gewijzigd. Vernieuw en probeer het opnieuw.',
  couldNotBeFound: 'Dat is niet gevonden. Misschien is het verwijderd, of moet de app worden bijgewerkt.',
  noPermission: 'Je hebt geen toestemming om dat te doen.',
  sessionEnded: 'Je sessie is verlopen. Log opnieuw in.',
  pleaseTryAgain: 'Probeer het opnieuw.',
  fileReadOrSaveFailed: 'Het bestand kon op dit apparaat niet worden gelezen of opgeslagen.',
  thatDidNotWork: 'Dat is niet gelukt.',
  serverReplyUnreadable:
    'Het antwoord van de server kon niet worden gelezen. Probeer het opnieuw. Gebruik je openbare Wi-Fi, log dan eerst in op het netwerk.',
  serverTookTooLong:
    'De server deed er te lang over om te antwoorden. Controleer je verbinding en probeer het opnieuw.',
  cannotReachServer: 'De server is niet bereikbaar. Controleer je internetverbinding en probeer het opnieuw.',
  checkInternetAndRetry: 'Controleer je internetverbinding en probeer het opnieuw.',
  couldNotDo: 'Het is niet gelukt om {action}.',
  somethingWentWrong: 'Er ging iets mis. Probeer het opnieuw.',
} satisfies LanguageTable<typeof en>;
