/*
 * Supplies the Korean notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: '이 스토어에는 아직 다른 앱이 없습니다.',
  getAppButton: '받기',
} satisfies LanguageTable<typeof en>;
