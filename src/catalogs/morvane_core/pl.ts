/*
 * Builds the Polish core table from four topic tables plus the texts for failed requests written
 * here. Spreading copies the entries into one flat object, so a reader looks up a key without
 * knowing which topic it came from. The type check covers the merged result as well as the strings
 * below.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/pl.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/pl.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/pl.ts';
import appDevicesDrawer from './app_devices_drawer/pl.ts';

/**
 * Because the result is flat, a key reused in two topics does not give two entries; the later
 * spread silently replaces the earlier one. "Nie udało się {action}." reads correctly only with an
 * infinitive phrase in {action}. In requestTurnedDown, a status of 413 would give "(błąd 413)".
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'To żądanie zostało odrzucone (błąd {status}). Sprawdź je i spróbuj ponownie.',
  serverHavingTrouble: 'Serwer ma teraz problemy. Spróbuj ponownie za minutę.',
  serverBusyOrRestarting: 'Serwer jest zajęty lub uruchamia się ponownie. Spróbuj ponownie za minutę.',
  tooManyRequests: 'Zbyt wiele żądań. Odczekaj chwilę i spróbuj ponownie.',
  tooLargeToSend: 'To jest zbyt duże do wysłania. Wybierz mniejszy plik.',
  noLongerAvailable: 'To nie jest już dostępne.',
  changedElsewhere: 'To zostało zmienione w innym miejscu. Odśwież i spróbuj ponownie.',
  couldNotBeFound: 'Nie znaleziono. Mogło zostać usunięte albo aplikacja wymaga aktualizacji.',
  noPermission: 'Nie masz uprawnień, aby to zrobić.',
  sessionEnded: 'Twoja sesja wygasła. Zaloguj się ponownie.',
  pleaseTryAgain: 'Spróbuj ponownie.',
  fileReadOrSaveFailed: 'Nie udało się odczytać ani zapisać pliku na tym urządzeniu.',
  thatDidNotWork: 'Nie udało się.',
  serverReplyUnreadable:
    'Nie udało się odczytać odpowiedzi serwera. Spróbuj ponownie. Jeśli korzystasz z publicznej sieci Wi-Fi, najpierw zaloguj się do sieci.',
  serverTookTooLong: 'Serwer zbyt długo nie odpowiadał. Sprawdź połączenie i spróbuj ponownie.',
  cannotReachServer: 'Nie można połączyć się z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.',
  checkInternetAndRetry: 'Sprawdź połączenie z internetem i spróbuj ponownie.',
  couldNotDo: 'Nie udało się {action}.',
  somethingWentWrong: 'Coś poszło nie tak. Spróbuj ponownie.',
} satisfies LanguageTable<typeof en>;
