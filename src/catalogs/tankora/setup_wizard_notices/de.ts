import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {} satisfies LanguageTable<typeof en>;
