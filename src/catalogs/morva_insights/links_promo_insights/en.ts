/*
 * Supplies the English marketing e-mail card; title and note take the company as a text argument,
 * while the button is constant.
 */
import type { EnglishTable } from '../../message_format.ts';

export default {
  marketingEmailsTitle: { args: [['company', 'text']], text: 'Emails from {company}' },
  marketingScopeNote: { args: [['company', 'text']], text: 'Only about {company} apps, never other companies. You can change this at any time in About or Settings.' },
  marketingContinue: 'Continue',
} as const satisfies EnglishTable;
