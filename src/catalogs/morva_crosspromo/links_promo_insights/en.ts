/*
 * Supplies the English pair whose keys and wording the translations are tested against.
 */
import type { EnglishTable } from '../../message_format.ts';

export default {
  noOtherAppsOnStore: 'No other apps on this store yet.',
  getAppButton: 'Get',
} as const satisfies EnglishTable;
