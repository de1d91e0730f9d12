/*
 * Supplies the Spanish wording for the keys of the English table. Each entry is a bare string,
 * even where the English one is an object, because argument names, kinds and order are declared
 * once in en.ts and reach this table through typeof en. What ties a translation to its values is
 * therefore the name inside the braces, which stays in English and must be spelled exactly as
 * there. Both imports are type-only and vanish at run time, so loading Spanish through this module
 * does not pull in the English texts.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Placeholders may move to wherever Spanish grammar wants them, since they are matched by name:
 * waitingWakeMinutesLeft puts the number after 'quedan', while English starts that phrase with it.
 * Keep {percent}%{timeLeft} joined, because the time value carries its own leading blank; 40 and '
 * (~3m left)' give 'Subiendo: 40% (~3m left)'. The wording addresses the user informally, as in
 * 'Toca' and 'Completa', so new texts should do the same. 'Actualizar ahora' and 'Mi perfil' name
 * things the user is told to look for, and each occurs in two texts that have to stay in step.
 */
export default {
  thisIsBusinessAccount: 'Esta es una cuenta de empresa',
  vatRequiredForBusiness: 'Número de IVA obligatorio para cuentas de empresa',
  enableVatReverseCharge: 'Actívalo para acogerte a la inversión del sujeto pasivo del IVA',
  firstNameRequired: 'Nombre *',
  lastNameRequired: 'Apellidos *',
  companyNameRequired: 'Nombre de la empresa *',
  addressLine1Required: 'Dirección, línea 1 *',
  streetAddressHint: 'Calle y número',
  addressLine2Label: 'Dirección, línea 2',
  apartmentSuiteOptional: 'Piso, puerta, etc. (opcional)',
  cityTownRequired: 'Ciudad / Localidad *',
  stateProvinceLabel: 'Estado / Provincia',
  postalCodeZipRequired: 'Código postal *',
  businessNeedsVatNumber: 'Las cuentas de empresa requieren un número de IVA',

  billingTitle: 'Facturación',
  invoicesHeader: 'Facturas',
  tapToDownloadPdf: 'Toca para descargar el PDF',
  noInvoicesYet: 'Aún no hay facturas',
  invoicesEmptyHint: 'Tus facturas aparecerán aquí cuando te suscribas o realices una compra.',
  completeBillingAddress:
    'Completa tu dirección de facturación en Mi perfil para ver el historial de facturación y realizar compras.',
  businessNeedsValidVat: 'Las cuentas de empresa requieren un número de IVA válido para continuar.',
  goToMyProfile: 'Ir a Mi perfil',
  generatingInvoice: 'Generando factura...',
  invoicePdfFailed: 'No se pudo generar el PDF de la factura',
  invoiceStorageDenied: 'No se pudo guardar la factura - acceso al almacenamiento denegado',
  invoiceSavedTitle: 'Factura guardada',
  invoiceSavedSuccessfully: 'Factura {invoiceNumber} guardada correctamente.',
  openPdf: 'Abrir PDF',
  pdfSavedOpenFromFileManager: 'PDF guardado - ábrelo desde tu gestor de archivos',

  firmwareUpdateTitle: 'Actualización de firmware',
  currentFirmwareTitle: 'Firmware actual',
  serverUpdateTitle: 'Actualización del servidor',
  availableVersion: 'Disponible: {versionLabel}',
  beforeYouTapUpdate: 'Antes de tocar Actualizar ahora',
  wirelessUpdateSteps:
    'Las actualizaciones son inalámbricas — no hace falta desmontar el sensor.\n' +
    '• Toca Actualizar ahora: la app espera a que el sensor se active la próxima vez (cada ~1 h) y lo instala automáticamente.\n' +
    '• Para empezar antes, desconecta y vuelve a conectar la batería del sensor.\n' +
    '• Mantén el teléfono a menos de ~5 m durante la instalación.',
  installingPercent: 'Instalando… {percentText}%',
  firmwareDownloading: 'Descargando…',
  installedVerifying: 'Instalado — verificando…',
  localFileTitle: 'Archivo local',
  uploadBinFileHint: 'Sube un archivo de firmware .bin desde tu dispositivo',
  selectBinFile: 'Seleccionar archivo .bin',
  installSelectedFile: 'Instalar archivo seleccionado',
  doNotCloseApp: 'No cierres la app ni te alejes del dispositivo',
  firmwareIrreversibleWarning:
    'Las actualizaciones de firmware son irreversibles. Asegúrate de tener el archivo correcto antes de continuar.',

  checkingForUpdates: 'Buscando actualizaciones...',
  noFirmwarePublished: 'No hay firmware publicado para este tipo de dispositivo',
  newVersionAvailable: 'Nueva versión disponible: {versionLabel}',
  couldNotCheckServer: 'No se pudo consultar el servidor (HTTP {statusCode})',
  serverUnavailable: 'Servidor no disponible',
  noServerVersion: 'No hay versión del servidor — compruébalo primero',
  downloadedVersionSize: 'Descargado: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Error en la descarga',
  downloadFailedReason: 'Error en la descarga. {reason}',
  selectedFileSize: 'Seleccionado: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Error al seleccionar el archivo. {reason}',
  waitingSensorWake: 'Esperando a que el sensor se active (hasta 60 min)...',
  waitingWakeMinutesLeft:
    'Esperando a que el sensor se active — quedan {minutesLeft} min (desconecta y reconecta la batería del sensor para acelerar)',
  sensorSeenSleeping: 'Sensor detectado pero en reposo — esperando la próxima ventana de activación',
  discoveringServices: 'Detectando servicios...',
  startingUpdate: 'Iniciando actualización...',
  uploadingFastPath: 'Subiendo firmware (modo rápido)...',
  uploadingPercentEta: 'Subiendo: {percent}%{timeLeft}',
  uploadingPercent: 'Subiendo: {percent}%',
  esp32ErrorCode: 'Error de ESP32: 0x{hexCode}',
  updateCompleteRebooting: '¡Actualización completada! Reiniciando el dispositivo...',
  updateFailedReason: 'Error en la actualización. {reason}',
  firmwareAwaitingConfirm:
    'Firmware instalado — esperando a que el sensor confirme la nueva versión en su próxima emisión',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
