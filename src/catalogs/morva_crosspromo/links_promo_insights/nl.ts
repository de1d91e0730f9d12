/*
 * Supplies the Dutch pair; the tests pin the button label exactly, for nl_BE too.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'Nog geen andere apps in deze store.',
  getAppButton: 'Downloaden',
} satisfies LanguageTable<typeof en>;
