/*
 * Supplies the Ukrainian install-permission step; tests require its guillemets, without inner
 * spaces, and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Дозвольте «Встановлення невідомих додатків» для цього застосунку, а потім поверніться — оновлення продовжиться автоматично.',
} satisfies LanguageTable<typeof en>;
