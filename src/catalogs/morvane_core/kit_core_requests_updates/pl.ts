/*
 * Supplies the Polish wording for requests, puzzles, sign-in, downloads and app updates. Plain
 * strings cover fixed messages, and objects cover those whose grammar depends on a number. The two
 * waiting-time entries have four forms, while the deletion and update-attempt entries need just
 * two. Values for the names in braces are put in later, so nothing is computed here. The object is
 * checked against the type of the English table at compile time, and that import leaves no trace
 * at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Polish integers split three ways under the standard plural rules: 1 is one, 3 and 22 are few
 * ("za 3 minuty", "za 22 minuty"), and 5 and 12 are many ("za 5 minut"). Fractions fall under
 * other, whose noun has the same ending as few. After "w ciągu" and "po" the noun is the same for
 * every whole number above 1, as in "2 dni" and "5 dni" or "2 próbach" and "5 próbach", so those
 * entries hold no few or many. They depend on other being used for such counts. Rewording one
 * around a different preposition may call for all four forms.
 */
export default {
  emailLooksInvalid: 'To nie wygląda na adres e-mail.',
  serviceUnreachable: 'Nie udało się połączyć z {serviceName}. Sprawdź połączenie i spróbuj ponownie.',
  emailSignInUnavailable: 'Logowanie przez e-mail jest teraz niedostępne. Spróbuj ponownie później.',

  tryAgainInMinutes: {
    one: 'Spróbuj ponownie za 1 minutę.',
    few: 'Spróbuj ponownie za {minutes} minuty.',
    many: 'Spróbuj ponownie za {minutes} minut.',
    other: 'Spróbuj ponownie za {minutes} minuty.',
  },
  tryAgainInSeconds: {
    one: 'Spróbuj ponownie za 1 sekundę.',
    few: 'Spróbuj ponownie za {seconds} sekundy.',
    many: 'Spróbuj ponownie za {seconds} sekund.',
    other: 'Spróbuj ponownie za {seconds} sekundy.',
  },
  waitAMinuteAndTryAgain: 'Odczekaj minutę i spróbuj ponownie.',

  somethingWentWrongNothingSent:
    'Coś poszło nie tak. Nic nie zostało wysłane. Spróbuj ponownie lub skorzystaj z formularza internetowego.',
  requestNotAccepted:
    'Prośba nie została przyjęta ({reason}). Spróbuj ponownie lub skorzystaj z formularza internetowego.',
  puzzleExpired: 'Czas na tę zagadkę minął. Oto nowa.',
  puzzleAnswerWrong: 'To nie pasuje do obrazka. Spróbuj z nowym.',
  describeOrPickAnotherReason: 'Opisz to w kilku słowach lub wybierz inny powód.',
  pickReasonFirst: 'Najpierw wybierz powód. „Wolę nie mówić” też jest w porządku.',
  tickConfirmationFirst: 'Najpierw zaznacz pole potwierdzenia.',
  tooManyAttempts: 'Zbyt wiele prób. Spróbuj ponownie później.',
  noConnectionNothingSent:
    'Brak połączenia. Nic nie zostało wysłane. Sprawdź połączenie z internetem i spróbuj ponownie.',
  signInFirstForDeletion: 'Najpierw się zaloguj. Prośba o usunięcie dotyczy konta, na które jesteś zalogowany.',
  signInAgainForSafety: 'Dla bezpieczeństwa zaloguj się ponownie, a potem wyślij prośbę.',
  deletionRequestAlreadyOpen: {
    one: 'Prośba wysłana — masz już jedną otwartą. Sprawdź e-mail; rozpatrzymy ją w ciągu 1 dnia.',
    other: 'Prośba wysłana — masz już jedną otwartą. Sprawdź e-mail; rozpatrzymy ją w ciągu {days} dni.',
  },
  deletionRequestSent: {
    one: 'Prośba wysłana — sprawdź e-mail. Rozpatrzymy ją w ciągu 1 dnia.',
    other: 'Prośba wysłana — sprawdź e-mail. Rozpatrzymy ją w ciągu {days} dni.',
  },
  deletionRequestConfirmByLink: {
    one: 'Prośba wysłana — sprawdź e-mail i otwórz wysłany link, aby ją dokończyć. Rozpatrzymy ją w ciągu 1 dnia.',
    other: 'Prośba wysłana — sprawdź e-mail i otwórz wysłany link, aby ją dokończyć. Rozpatrzymy ją w ciągu {days} dni.',
  },
  tellUsInAFewWords: 'Opisz to w kilku słowach.',

  downloadEta: 'Pozostało {eta}',
  connecting: 'Łączenie…',
  connectingWithSize: 'Łączenie… ({size} do pobrania)',
  downloadInterruptedResuming: 'Pobieranie przerwane — wznawianie…',
  networkTimedOutResuming: 'Przekroczono limit czasu sieci — wznawianie od {offset}…',
  connectionDroppedResuming: 'Połączenie zerwane przy {received} / {total} — wznawianie…',
  networkStalledResuming: 'Sieć się zatrzymała — wznawianie od {offset}…',
  keepAppOpenDuringDownload: 'Nie zamykaj aplikacji, dopóki pobieranie się nie zakończy',
  versionLabel: 'v{version}',
  downloadingName: 'Pobieranie: {name}',

  downloadKeepsCorrupt: 'Pobrany plik wciąż jest uszkodzony — sprawdź połączenie i spróbuj ponownie później.',
  downloadCorruptRedownloading: 'Pobrany plik był uszkodzony — pobieranie od nowa…',
  apkKeepsFailingIntegrity:
    'Plik APK wciąż nie przechodzi kontroli integralności — sprawdź połączenie i spróbuj ponownie później.',
  integrityFailedRedownloading: 'Pobrany plik nie przeszedł kontroli integralności — pobieranie od nowa…',
  downloadManifestMismatch: 'Plik z serwera nie zgadza się z manifestem — spróbuj ponownie za kilka minut.',
  serverMidUpdateRedownloading: 'Serwer był w trakcie aktualizacji — pobieranie od nowa…',
  savedFileShortRedownloading: 'Zapisany plik jest niekompletny — pobieranie od nowa…',
  installRejectedRedownloading: 'Android odrzucił instalację — pobieranie jeszcze raz…',
  updateGaveUpAfterTries: {
    one: 'Nie udało się dokończyć aktualizacji po 1 próbie — sprawdź połączenie i kliknij Aktualizuj, aby ponowić.',
    other: 'Nie udało się dokończyć aktualizacji po {tries} próbach — sprawdź połączenie i kliknij Aktualizuj, aby ponowić.',
  },

  tapInstallThenReopen:
    'Kliknij Zainstaluj w oknie systemowym, a potem otwórz aplikację ponownie — blokada zniknie sama, gdy nowa wersja się załaduje.',
  updateFailedMessage: 'Aktualizacja nie powiodła się.',
  handOffToInstaller: 'Przekazano do instalatora Androida — zaakceptuj monit, aby dokończyć.',
  enableInstallUnknownApps:
    'Otwórz Ustawienia → Aplikacje → ta aplikacja → „Instalowanie nieznanych aplikacji” i włącz, a potem ponownie kliknij Aktualizuj.',
  autoInstallBlocked:
    'Nie udało się zainstalować automatycznie. Zezwól tej aplikacji na „Instalowanie nieznanych aplikacji” w ustawieniach Androida i spróbuj ponownie.',
  installInBrowserFallback:
    'Nie udało się zainstalować w aplikacji — spróbuj pliku, który otworzyliśmy w przeglądarce. Jeśli Android także tam zgłosi „problem z analizą pakietu”, wersja na serwerze może być wadliwa — spróbuj ponownie później.',
  updateFailedTitle: 'Aktualizacja nie powiodła się',
  openingInstaller: 'Otwieranie instalatora…',

  updateReady: 'Aktualizacja gotowa',
  restart: 'Uruchom ponownie',
  continueWithApple: 'Kontynuuj z Apple',
  adBadge: 'Reklama',
  getLabel: 'Pobierz',
} satisfies LanguageTable<typeof en>;
