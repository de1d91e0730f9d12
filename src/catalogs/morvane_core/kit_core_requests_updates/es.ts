/*
 * Holds the Spanish wording for e-mail sign-in, retry waits, account deletion requests and the
 * app's self-update. Entries with a count offer two forms, one and other, and the remaining ones
 * are single strings. Which argument is the count, and what kind of value each mark takes, is
 * declared in the English table, reached here through its type alone. The exported object is thus
 * pure text with unfilled marks, and a mark has to keep its English name to be matched with its
 * value.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * With seconds = 1 the form one reads "en 1 segundo"; with seconds = 30 the form other reads "en
 * 30 segundos". The number is written out in one, so that form can't serve another count.
 * puzzleExpired says "uno nuevo" for the puzzle, puzzleAnswerWrong "la nueva" for the picture, so
 * changing either noun changes the ending too. updateFailedMessage is a full sentence with a stop,
 * updateFailedTitle a heading without one. «Instalar aplicaciones desconocidas» stands in two
 * texts as the name of an Android setting and should stay the same in both. "Actualizar" is
 * likewise a button name used twice.
 */
export default {
  emailLooksInvalid: 'Eso no parece una dirección de correo electrónico.',
  serviceUnreachable: 'No se pudo conectar con {serviceName}. Revisa tu conexión e inténtalo de nuevo.',
  emailSignInUnavailable: 'El inicio de sesión por correo no está disponible ahora mismo. Inténtalo más tarde.',

  tryAgainInMinutes: { one: 'Inténtalo de nuevo en 1 minuto.', other: 'Inténtalo de nuevo en {minutes} minutos.' },
  tryAgainInSeconds: { one: 'Inténtalo de nuevo en 1 segundo.', other: 'Inténtalo de nuevo en {seconds} segundos.' },
  waitAMinuteAndTryAgain: 'Espera un minuto e inténtalo de nuevo.',

  somethingWentWrongNothingSent: 'Algo salió mal. No se envió nada. Inténtalo de nuevo o usa el formulario web.',
  requestNotAccepted: 'La solicitud no fue aceptada ({reason}). Inténtalo de nuevo o usa el formulario web.',
  puzzleExpired: 'Ese rompecabezas caducó. Aquí tienes uno nuevo.',
  puzzleAnswerWrong: 'Eso no coincide con la imagen. Prueba con la nueva.',
  describeOrPickAnotherReason: 'Cuéntanoslo en pocas palabras o elige otro motivo.',
  pickReasonFirst: 'Primero elige un motivo. «Prefiero no decirlo» también vale.',
  tickConfirmationFirst: 'Primero marca la casilla de confirmación.',
  tooManyAttempts: 'Demasiados intentos. Inténtalo más tarde.',
  noConnectionNothingSent: 'Sin conexión. No se envió nada. Revisa tu conexión a internet e inténtalo de nuevo.',
  signInFirstForDeletion:
    'Primero inicia sesión. La solicitud de eliminación se presenta para la cuenta con la que has iniciado sesión.',
  signInAgainForSafety: 'Por tu seguridad, vuelve a iniciar sesión y luego envía la solicitud.',
  deletionRequestAlreadyOpen: {
    one: 'Solicitud enviada: ya tienes una abierta. Revisa tu correo; la tramitaremos en 1 día.',
    other: 'Solicitud enviada: ya tienes una abierta. Revisa tu correo; la tramitaremos en {days} días.',
  },
  deletionRequestSent: {
    one: 'Solicitud enviada: revisa tu correo. La tramitaremos en 1 día.',
    other: 'Solicitud enviada: revisa tu correo. La tramitaremos en {days} días.',
  },
  deletionRequestConfirmByLink: {
    one: 'Solicitud enviada: revisa tu correo y abre el enlace que te hemos enviado para completarla. La tramitaremos en 1 día.',
    other: 'Solicitud enviada: revisa tu correo y abre el enlace que te hemos enviado para completarla. La tramitaremos en {days} días.',
  },
  tellUsInAFewWords: 'Cuéntanoslo en pocas palabras.',

  downloadEta: 'Tiempo restante: {eta}',
  connecting: 'Conectando…',
  connectingWithSize: 'Conectando… ({size} por descargar)',
  downloadInterruptedResuming: 'Descarga interrumpida; reanudando…',
  networkTimedOutResuming: 'Se agotó el tiempo de la red; reanudando desde {offset}…',
  connectionDroppedResuming: 'La conexión se cortó en {received} / {total}; reanudando…',
  networkStalledResuming: 'La red se detuvo; reanudando desde {offset}…',
  keepAppOpenDuringDownload: 'Mantén la app abierta hasta que termine la descarga',
  versionLabel: 'v{version}',
  downloadingName: 'Descargando {name}',

  downloadKeepsCorrupt: 'La descarga sigue llegando dañada; revisa tu conexión e inténtalo más tarde.',
  downloadCorruptRedownloading: 'La descarga estaba dañada; volviendo a descargar…',
  apkKeepsFailingIntegrity:
    'El APK sigue sin superar la comprobación de integridad; revisa tu conexión e inténtalo más tarde.',
  integrityFailedRedownloading: 'La descarga no superó la comprobación de integridad; volviendo a descargar…',
  downloadManifestMismatch:
    'La descarga del servidor no coincide con su manifiesto; inténtalo de nuevo en unos minutos.',
  serverMidUpdateRedownloading: 'El servidor se estaba actualizando; volviendo a descargar…',
  savedFileShortRedownloading: 'El archivo guardado está incompleto; volviendo a descargar…',
  installRejectedRedownloading: 'Android rechazó la instalación; volviendo a descargar una vez más…',
  updateGaveUpAfterTries: {
    one: 'No se pudo completar la actualización tras 1 intento; revisa tu conexión y toca Actualizar para reintentarlo.',
    other: 'No se pudo completar la actualización tras {tries} intentos; revisa tu conexión y toca Actualizar para reintentarlo.',
  },

  tapInstallThenReopen:
    'Toca Instalar en el cuadro de diálogo del sistema y vuelve a abrir la app; el bloqueo desaparece solo en cuanto se carga la nueva versión.',
  updateFailedMessage: 'La actualización falló.',
  handOffToInstaller: 'Pasando al instalador de Android; acepta el aviso para terminar.',
  enableInstallUnknownApps:
    'Abre Ajustes → Aplicaciones → esta app → «Instalar aplicaciones desconocidas» y actívalo; luego vuelve a tocar Actualizar.',
  autoInstallBlocked:
    'No se pudo instalar automáticamente. Permite «Instalar aplicaciones desconocidas» para esta app en los ajustes de Android y vuelve a intentarlo.',
  installInBrowserFallback:
    'No se pudo instalar desde la app; prueba la descarga que abrimos en tu navegador. Si Android también indica allí «problema al analizar el paquete», puede que la versión del servidor esté dañada; inténtalo más tarde.',
  updateFailedTitle: 'Error de actualización',
  openingInstaller: 'Abriendo el instalador…',

  updateReady: 'Actualización lista',
  restart: 'Reiniciar',
  continueWithApple: 'Continuar con Apple',
  adBadge: 'Anuncio',
  getLabel: 'Obtener',
} satisfies LanguageTable<typeof en>;
