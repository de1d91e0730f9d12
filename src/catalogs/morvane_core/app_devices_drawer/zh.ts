/*
 * Supplies the Chinese install-permission step; tests require its curly quotes and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: '请为此应用允许“安装未知应用”，然后返回 — 更新将自动继续。',
} satisfies LanguageTable<typeof en>;
