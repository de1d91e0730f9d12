/*
 * Supplies the Ukrainian marketing consent line; {company} stands undeclined after the noun, so
 * names fit unchanged.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Ми надсилатимемо вам електронною поштою новини та пропозиції щодо застосунків {company}. Зніміть позначку, щоб відмовитися. Відписатися можна будь-коли.',
} satisfies LanguageTable<typeof en>;
