/*
 * Supplies the Turkish install-permission step; tests require its straight quotes and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Bu uygulama için "Bilinmeyen uygulamaları yükle" iznini verin, sonra geri dönün — güncelleme otomatik olarak devam edecek.',
} satisfies LanguageTable<typeof en>;
