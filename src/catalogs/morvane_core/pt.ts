/*
 * Builds the Portuguese core table by combining four topic tables with the texts for failed
 * requests written here. Each topic is imported from its own Portuguese file, so the wording of a
 * topic is changed there and reaches this table through the spread. The satisfies clause then
 * compares the combined object with the English one.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/pt.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/pt.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/pt.ts';
import appDevicesDrawer from './app_devices_drawer/pt.ts';

/**
 * Adding a key below that a topic already has would hide the topic's text, since the later
 * property wins. "Não foi possível {action}." expects an infinitive phrase in {action}. The braces
 * and names inside placeholders are not translated; a status of 422 would read "(erro 422)".
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Essa solicitação foi recusada (erro {status}). Verifique-a e tente de novo.',
  serverHavingTrouble: 'O servidor está com problemas no momento. Tente de novo em um minuto.',
  serverBusyOrRestarting: 'O servidor está ocupado ou reiniciando. Tente de novo em um minuto.',
  tooManyRequests: 'Muitas solicitações. Aguarde um momento e tente de novo.',
  tooLargeToSend: 'É grande demais para enviar. Tente um arquivo menor.',
  noLongerAvailable: 'Isso não está mais disponível.',
  changedElsewhere: 'Isso foi alterado em outro lugar. Atualize e tente de novo.',
  couldNotBeFound: 'Não foi encontrado. Pode ter sido removido, ou o app pode precisar de uma atualização.',
  noPermission: 'Você não tem permissão para fazer isso.',
  sessionEnded: 'Sua sessão terminou. Faça login de novo.',
  pleaseTryAgain: 'Tente de novo.',
  fileReadOrSaveFailed: 'Não foi possível ler nem salvar o arquivo neste dispositivo.',
  thatDidNotWork: 'Isso não funcionou.',
  serverReplyUnreadable:
    'Não foi possível ler a resposta do servidor. Tente de novo. Se você estiver em uma rede Wi-Fi pública, faça login na rede primeiro.',
  serverTookTooLong: 'O servidor demorou demais para responder. Verifique sua conexão e tente de novo.',
  cannotReachServer: 'Não foi possível acessar o servidor. Verifique sua conexão com a internet e tente de novo.',
  checkInternetAndRetry: 'Verifique sua conexão com a internet e tente de novo.',
  couldNotDo: 'Não foi possível {action}.',
  somethingWentWrong: 'Algo deu errado. Tente de novo.',
} satisfies LanguageTable<typeof en>;
