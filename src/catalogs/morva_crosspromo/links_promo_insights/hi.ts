/*
 * Supplies the Hindi notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'इस स्टोर पर अभी कोई और ऐप नहीं है।',
  getAppButton: 'पाएं',
} satisfies LanguageTable<typeof en>;
