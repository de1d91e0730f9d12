/*
 * Combines four Italian part tables with the Italian failure messages and exports them as one
 * object. Keys from the parts and from this list share one namespace, with no prefix to show their
 * origin. The compiler checks the result against the type of the English table, and that import
 * leaves no trace at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/it.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/it.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/it.ts';
import appDevicesDrawer from './app_devices_drawer/it.ts';

/**
 * The order matters: parts first, then these entries, so a key found in both takes the text from
 * this list. The apostrophe in words such as "l’app" is the typographic one, which needs no escape
 * inside single quotes. "Impossibile {action}" expects an infinitive. serverTookTooLong speaks of
 * a server that answers too slowly, cannotReachServer of one that wasn't reached, so the two
 * aren't interchangeable.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'La richiesta è stata rifiutata (errore {status}). Controllala e riprova.',
  serverHavingTrouble: 'Il server ha dei problemi al momento. Riprova tra un minuto.',
  serverBusyOrRestarting: 'Il server è occupato o si sta riavviando. Riprova tra un minuto.',
  tooManyRequests: 'Troppe richieste. Attendi un momento e riprova.',
  tooLargeToSend: 'È troppo grande per essere inviato. Prova con un file più piccolo.',
  noLongerAvailable: 'Non è più disponibile.',
  changedElsewhere: 'È stato modificato altrove. Aggiorna e riprova.',
  couldNotBeFound:
    'Non è stato trovato. Potrebbe essere stato rimosso, oppure l’app potrebbe richiedere un aggiornamento.',
  noPermission: 'Non hai l’autorizzazione per farlo.',
  sessionEnded: 'La sessione è scaduta. Accedi di nuovo.',
  pleaseTryAgain: 'Riprova.',
  fileReadOrSaveFailed: 'Impossibile leggere o salvare il file su questo dispositivo.',
  thatDidNotWork: 'Non ha funzionato.',
  serverReplyUnreadable:
    'Impossibile leggere la risposta del server. Riprova. Se sei connesso a una rete Wi-Fi pubblica, accedi prima alla rete.',
  serverTookTooLong: 'Il server ha impiegato troppo tempo a rispondere. Controlla la connessione e riprova.',
  cannotReachServer: 'Impossibile raggiungere il server. Controlla la connessione a Internet e riprova.',
  checkInternetAndRetry: 'Controlla la connessione a Internet e riprova.',
  couldNotDo: 'Impossibile {action}.',
  somethingWentWrong: 'Qualcosa è andato storto. Riprova.',
} satisfies LanguageTable<typeof en>;
