/*
 * Supplies the Japanese notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'このストアには他のアプリはまだありません。',
  getAppButton: '入手',
} satisfies LanguageTable<typeof en>;
