import type { EnglishTable } from '../message_format.ts';

/** The kit's cross-promotion texts in English: complete, and the fallback of every other language. */
export default {} as const satisfies EnglishTable;
