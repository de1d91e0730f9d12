/*
 * Supplies the Chinese marketing consent line; {company} must stay untranslated to be replaced.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: '我们会通过电子邮件向您发送有关 {company} 应用的新闻和优惠。取消勾选即可退订。可随时取消订阅。',
} satisfies LanguageTable<typeof en>;
