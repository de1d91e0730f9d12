/*
 * Joins four German part tables and the German failure texts into one flat object, the default
 * export. Callers therefore see a single level of keys and can't tell which part a text came from.
 * The check against the English table happens in the type system alone, through a type import that
 * is erased from the running code.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/de.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/de.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/de.ts';
import appDevicesDrawer from './app_devices_drawer/de.ts';

/**
 * With equal keys the later spread wins, and the entries written here win over all four parts,
 * without an error. The position of an entry among its neighbours has no effect on lookup by key,
 * so somethingWentWrong may stand higher up than in the English table. couldNotDo puts the action
 * in quotation marks, which lets it stand as a label without having to fit the German sentence
 * around it. The texts address the user as "du"; new ones need the same form.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Diese Anfrage wurde abgelehnt (Fehler {status}). Bitte prüfe sie und versuche es erneut.',
  serverHavingTrouble: 'Der Server hat gerade Probleme. Bitte versuche es in einer Minute erneut.',
  serverBusyOrRestarting: 'Der Server ist ausgelastet oder startet neu. Bitte versuche es in einer Minute erneut.',
  tooManyRequests: 'Zu viele Anfragen. Bitte warte kurz und versuche es dann erneut.',
  tooLargeToSend: 'Das ist zu groß zum Senden. Versuche es mit einer kleineren Datei.',
  noLongerAvailable: 'Das ist nicht mehr verfügbar.',
  changedElsewhere: 'Das wurde inzwischen an anderer Stelle geändert. Aktualisiere und versuche es erneut.',
  couldNotBeFound: 'Das wurde nicht gefunden. Vielleicht wurde es entfernt, oder die App braucht ein Update.',
  noPermission: 'Dazu bist du nicht berechtigt.',
  sessionEnded: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
  pleaseTryAgain: 'Bitte versuche es erneut.',
  somethingWentWrong: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
  fileReadOrSaveFailed: 'Die Datei konnte auf diesem Gerät nicht gelesen oder gespeichert werden.',
  thatDidNotWork: 'Das hat nicht geklappt.',
  serverReplyUnreadable:
    'Die Antwort des Servers konnte nicht gelesen werden. Bitte versuche es erneut. Wenn du in einem öffentlichen WLAN bist, melde dich zuerst dort an.',
  serverTookTooLong: 'Der Server hat zu lange nicht geantwortet. Prüfe deine Verbindung und versuche es erneut.',
  cannotReachServer: 'Der Server ist nicht erreichbar. Prüfe deine Internetverbindung und versuche es erneut.',
  checkInternetAndRetry: 'Prüfe deine Internetverbindung und versuche es erneut.',
  couldNotDo: '„{action}“ hat nicht geklappt.',
} satisfies LanguageTable<typeof en>;
