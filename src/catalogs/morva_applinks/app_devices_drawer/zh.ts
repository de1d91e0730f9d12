/*
 * Chinese text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: '无法在此设备上打开分享',
} satisfies LanguageTable<typeof en>;
