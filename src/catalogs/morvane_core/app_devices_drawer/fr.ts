/*
 * Supplies the French install-permission step; tests require guillemets with inner spaces and a
 * spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Autorisez « Installer des applis inconnues » pour cette application, puis revenez — la mise à jour reprendra automatiquement.',
} satisfies LanguageTable<typeof en>;
