/*
 * Supplies the Indonesian install-permission step; tests require its straight quotes and spaced
 * dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Izinkan "Instal aplikasi yang tidak dikenal" untuk aplikasi ini, lalu kembali — pembaruan akan dilanjutkan secara otomatis.',
} satisfies LanguageTable<typeof en>;
