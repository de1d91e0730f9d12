/*
 * Supplies the Italian install-permission step; tests require its guillemets, without inner
 * spaces, and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: "Consenti «Installa app sconosciute» per questa app, poi torna indietro — l'aggiornamento riprenderà automaticamente.",
} satisfies LanguageTable<typeof en>;
