/*
 * Supplies an English text group with no entries.
 */
import type { EnglishTable } from '../../message_format.ts';

export default {} as const satisfies EnglishTable;
