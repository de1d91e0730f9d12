/*
 * Supplies the Japanese marketing consent line; {company} joins the next word without a space.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: '{company}アプリに関するニュースやお得な情報をメールでお届けします。受け取らない場合はチェックを外してください。配信はいつでも停止できます。',
} satisfies LanguageTable<typeof en>;
