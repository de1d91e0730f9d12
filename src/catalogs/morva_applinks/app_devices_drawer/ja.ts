/*
 * Japanese text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'このデバイスで共有を開けませんでした',
} satisfies LanguageTable<typeof en>;
