/*
 * Korean text of the notice that sharing cannot be opened.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: '이 기기에서 공유를 열 수 없습니다',
} satisfies LanguageTable<typeof en>;
