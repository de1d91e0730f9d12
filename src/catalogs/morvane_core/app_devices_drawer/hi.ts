/*
 * Supplies the Hindi install-permission step; tests require its straight quotes and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'इस ऐप के लिए "अज्ञात ऐप्स इंस्टॉल करें" की अनुमति दें, फिर वापस आएँ — अपडेट अपने-आप फिर से शुरू हो जाएगा।',
} satisfies LanguageTable<typeof en>;
