/*
 * Assembles the Spanish core texts: four part tables are spread into one object, then the wording
 * for failed requests is added. The result is flat, so a key has to be unique across the parts and
 * this list. Through satisfies, the object is checked against the English table's type while
 * keeping its own inferred type.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/es.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/es.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/es.ts';
import appDevicesDrawer from './app_devices_drawer/es.ts';

/**
 * A key repeated here would hide the text from a part, since these entries come after the spreads.
 * In requestTurnedDown the number goes where {status} stands: 422 gives "(error 422)". couldNotDo
 * needs an infinitive as its action, as "No se pudo" can't be followed by a conjugated verb or a
 * bare noun label. The user is addressed as "tú" throughout this list, which new texts have to
 * match.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Esa solicitud fue rechazada (error {status}). Revísala e inténtalo de nuevo.',
  serverHavingTrouble: 'El servidor tiene problemas en este momento. Inténtalo de nuevo en un minuto.',
  serverBusyOrRestarting: 'El servidor está ocupado o reiniciándose. Inténtalo de nuevo en un minuto.',
  tooManyRequests: 'Demasiadas solicitudes. Espera un momento e inténtalo de nuevo.',
  tooLargeToSend: 'Es demasiado grande para enviarlo. Prueba con un archivo más pequeño.',
  noLongerAvailable: 'Eso ya no está disponible.',
  changedElsewhere: 'Eso se cambió en otro lugar. Actualiza e inténtalo de nuevo.',
  couldNotBeFound: 'No se encontró. Puede que se haya eliminado o que la app necesite una actualización.',
  noPermission: 'No tienes permiso para hacer eso.',
  sessionEnded: 'Tu sesión ha finalizado. Vuelve a iniciar sesión.',
  pleaseTryAgain: 'Inténtalo de nuevo.',
  fileReadOrSaveFailed: 'No se pudo leer ni guardar el archivo en este dispositivo.',
  thatDidNotWork: 'Eso no funcionó.',
  serverReplyUnreadable:
    'No se pudo leer la respuesta del servidor. Inténtalo de nuevo. Si estás en una red Wi-Fi pública, inicia sesión primero en la red.',
  serverTookTooLong: 'El servidor tardó demasiado en responder. Revisa tu conexión e inténtalo de nuevo.',
  cannotReachServer: 'No se puede conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.',
  checkInternetAndRetry: 'Revisa tu conexión a internet e inténtalo de nuevo.',
  couldNotDo: 'No se pudo {action}.',
  somethingWentWrong: 'Algo salió mal. Inténtalo de nuevo.',
} satisfies LanguageTable<typeof en>;
