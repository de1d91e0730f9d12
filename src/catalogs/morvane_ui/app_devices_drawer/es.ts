/*
 * Spanish texts for the app drawer, account screen and sign-in messages, typed against the English
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * updateNoDownloadUrl joins its parts with a colon, not the em dash used elsewhere, so the dash
 * test leaves Spanish out and a fixed row pins this sentence.
 */
export default {
  aboutApp: 'Acerca de Tankora',
  rateAppLabel: 'Valorar Tankora',
  contactSupport: 'Contactar con soporte',
  suggestAFeature: 'Sugerir una función',
  termsOfService: 'Términos del servicio',
  privacyPolicy: 'Política de privacidad',
  reportAnAd: 'Denunciar un anuncio',
  signOutLabel: 'Cerrar sesión',
  account: 'Cuenta',
  emailLabel: 'Correo',
  requestAccountDeletion: 'Solicitar la eliminación de la cuenta',
  noAccessUseWebForm: '¿No tienes acceso a la app? Usa el formulario web:',
  send: 'Enviar',
  signInDidNotComplete: 'No se completó el inicio de sesión. Inténtalo de nuevo.',
  updateNoDownloadUrl: 'No se pudo iniciar la actualización: el servidor no proporcionó una URL de descarga. Inténtalo de nuevo en un momento.',
} satisfies LanguageTable<typeof en>;
