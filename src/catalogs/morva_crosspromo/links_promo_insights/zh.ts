/*
 * Supplies the Chinese notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: '此商店中暂无其他应用。',
  getAppButton: '获取',
} satisfies LanguageTable<typeof en>;
