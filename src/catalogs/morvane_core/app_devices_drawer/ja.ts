/*
 * Supplies the Japanese install-permission step; tests require its corner brackets and spaced
 * dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'このアプリに「不明なアプリのインストール」を許可してから戻ってください — アップデートは自動的に再開されます。',
} satisfies LanguageTable<typeof en>;
